import type { Timeframe } from '@/api/types';
import { HOUR_MS, MINUTE_MS } from '@/utils/time';

import { TIMEFRAMES } from './chartTypes';

// Span upper bounds in hours, inclusive, checked in order.
const SPAN_TIMEFRAMES: readonly [number, Timeframe][] = [
  [1, '1h'],
  [3, '3h'],
  [6, '6h'],
  [12, '12h'],
  [24, '1d'],
  [72, '3d'],
  [168, '1w'],
];

/** The timeframe whose labels suit a span of `hours`. */
export function timeframeForSpan(hours: number): Timeframe {
  for (const [bound, timeframe] of SPAN_TIMEFRAMES) if (hours <= bound) return timeframe;
  return '1m';
}

/** Whether `text` is one of the timeframe codes. */
export function isTimeframe(text: unknown): text is Timeframe {
  return typeof text === 'string' && (TIMEFRAMES as readonly string[]).includes(text);
}

/** The longer of two timeframes. */
export function longerTimeframe(a: Timeframe, b: Timeframe): Timeframe {
  return TIMEFRAMES.indexOf(b) > TIMEFRAMES.indexOf(a) ? b : a;
}

/**
 * Hours from `start` to `end` on the phone's wall clock: a day a summer-time change makes 23 or
 * 25 hours long still spans just under 24.
 */
export function wallClockHours(start: number, end: number): number {
  const offset = (instant: number) => new Date(instant).getTimezoneOffset() * MINUTE_MS;
  const hours = (end - offset(end) - (start - offset(start))) / HOUR_MS;
  // An instant the runtime cannot place has no offset: its plain span stands.
  return Number.isFinite(hours) ? hours : (end - start) / HOUR_MS;
}

/**
 * The timeframe whose span the charts show: a complete calendar range's by its length,
 * otherwise the timeframe in force (any other text is passed on as it is).
 */
export function effectiveTimeframe(
  timeframe: string | null | undefined,
  rangeStart: number | null | undefined,
  rangeEnd: number | null | undefined,
): string | null | undefined {
  if (
    rangeStart !== null &&
    rangeStart !== undefined &&
    rangeEnd !== null &&
    rangeEnd !== undefined
  ) {
    return timeframeForSpan(wallClockHours(rangeStart, rangeEnd));
  }
  return timeframe;
}

/** Whether a period of `timeframe` spans more than one day, so that a time alone is not enough. */
export function spansDays(timeframe: string | null | undefined): boolean {
  return timeframe === '3d' || timeframe === '1w' || timeframe === '1m';
}
