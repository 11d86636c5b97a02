import type { Timeframe } from '@/api/types';
import { DAY_MS, HOUR_MS, MINUTE_MS, pad2 } from '@/utils/time';
import { reportWarning } from '@/utils/errorReport';

import type { AxisLabels } from './chartTypes';
import {
  effectiveTimeframe,
  isTimeframe,
  longerTimeframe,
  spansDays,
  timeframeForSpan,
  wallClockHours,
} from './timeframeSpan';

export { effectiveTimeframe, timeframeForSpan };

const mod = (n: number, m: number) => ((n % m) + m) % m;

// Zones change their offset only at quarters of an hour of UTC, so one lookup serves every
// sample of a quarter: month-long series have tens of thousands of samples.
const QUARTER_MS = 15 * MINUTE_MS;
let offsetQuarter = Number.NaN;
let offsetMinutes = 0;

function zoneOffsetMinutes(instant: number): number {
  const quarter = Math.floor(instant / QUARTER_MS);
  if (quarter !== offsetQuarter) {
    offsetQuarter = quarter;
    offsetMinutes = new Date(instant).getTimezoneOffset();
  }
  return offsetMinutes;
}

/** The instant as milliseconds of the phone's wall clock since 1970-01-01 00:00 local time. */
const wallClock = (instant: number) => instant - zoneOffsetMinutes(instant) * MINUTE_MS;

const minutesOf = (local: number) => Math.floor(local / MINUTE_MS);
const hoursOf = (local: number) => Math.floor(local / HOUR_MS);
const daysOf = (local: number) => Math.floor(local / DAY_MS);
// 1 January 1970 was a Thursday (day 4); weeks start on Monday.
const isMonday = (local: number) => mod(daysOf(local) + 4, 7) === 1;
const weeksOf = (local: number) => Math.floor((daysOf(local) + 3) / 7);

/**
 * One way of labelling a time axis. `exact` is the rule a sample must meet to carry a label;
 * `bucket` numbers the stretch of wall-clock time each label stands for (a Monday's week, a day,
 * ten minutes); a series carries at most one label a stretch.
 */
type LabelLevel = {
  exact: (local: number) => boolean;
  bucket: (local: number) => number;
  text: (instant: number, local: number) => string;
};

function minuteLevel(minutes: number, text: LabelLevel['text'] = timeOfDayLabel): LabelLevel {
  return {
    exact: (local) => mod(minutesOf(local), minutes) === 0,
    bucket: (local) => Math.floor(minutesOf(local) / minutes),
    text,
  };
}

const LEVELS = {
  '1m': {
    exact: (local: number) => isMonday(local) && mod(hoursOf(local), 24) === 0,
    bucket: weeksOf,
    text: mondayLabel,
  },
  '1w': minuteLevel(24 * 60, dayMonthLabel),
  '3d': minuteLevel(12 * 60, halfDayLabel),
  '1d': minuteLevel(4 * 60),
  '12h': minuteLevel(2 * 60),
  '6h': minuteLevel(60),
  '3h': minuteLevel(30),
  '1h': minuteLevel(10),
  '5min': minuteLevel(5),
  '1min': minuteLevel(1),
} satisfies Record<string, LabelLevel>;

type LevelName = keyof typeof LEVELS;

/** From the coarsest to the finest: where a level gives too few labels, the next one is tried. */
const LADDER: readonly LevelName[] = [
  '1m',
  '1w',
  '3d',
  '1d',
  '12h',
  '6h',
  '3h',
  '1h',
  '5min',
  '1min',
];

/** Whether a point at `instant` (local time) carries a label under `timeframe`'s own rule. */
export function shouldAddLabel(instant: number, timeframe: string | null | undefined): boolean {
  // An invalid instant has NaN fields and falls through every rule.
  return isTimeframe(timeframe) && LEVELS[timeframe].exact(wallClock(instant));
}

let timeFormat: Intl.DateTimeFormat | undefined;
let monthFormat: Intl.DateTimeFormat | undefined;

/** Hour and minute in the phone's locale on the 1–24 hour cycle: midnight reads 24:00. */
function timeOfDayLabel(instant: number): string {
  const date = new Date(instant);
  const hour = pad2(date.getHours() === 0 ? 24 : date.getHours());
  const minute = pad2(date.getMinutes());
  timeFormat ??= new Intl.DateTimeFormat(undefined, {
    hour: '2-digit',
    minute: '2-digit',
    hourCycle: 'h24',
  });
  if (typeof timeFormat.formatToParts !== 'function') return `${hour}:${minute}`;
  // The locale gives order and separators; the digits are set here because some engines
  // ignore the h24 cycle and would print midnight as 00 or add a day period.
  return timeFormat
    .formatToParts(date)
    .filter((part) => part.type !== 'dayPeriod')
    .map((part) => (part.type === 'hour' ? hour : part.type === 'minute' ? minute : part.value))
    .join('')
    .trim();
}

/** Day of the month and month number, unpadded: 5.3 for the fifth of March. */
function dayMonthLabel(instant: number): string {
  const date = new Date(instant);
  return `${date.getDate()}.${date.getMonth() + 1}`;
}

/** Abbreviated month and full year in the phone's locale (Mar 2024 in English). */
export function monthYearLabel(instant: number): string {
  monthFormat ??= new Intl.DateTimeFormat(undefined, { month: 'short', year: 'numeric' });
  return monthFormat.format(new Date(instant));
}

/** A morning label reads its day; an afternoon one its day and time (5.3 12:00). */
function halfDayLabel(instant: number, local: number): string {
  const day = dayMonthLabel(instant);
  return mod(hoursOf(local), 24) < 12 ? day : `${day} ${timeOfDayLabel(instant)}`;
}

/**
 * A week's label reads the day it stands on; its month and year follow on a second line, which
 * the chart shows only where the month changes along the axis.
 */
function mondayLabel(instant: number): string {
  return `${dayMonthLabel(instant)}\n${monthYearLabel(instant)}`;
}

/** What labelling reads of a series: when its samples were taken. */
export type LabelledDates = {
  /** Milliseconds since the epoch; NaN where a sample has no instant. */
  readonly dates: Float64Array;
  /** The places of the samples that came without a date at all (each is warned about). */
  readonly undated?: readonly number[];
};

/** Hours from the first to the last dated sample; null with fewer than two. */
function datedSpanHours(dates: Float64Array): number | null {
  let first = 0;
  while (first < dates.length && !Number.isFinite(dates[first])) first += 1;
  let last = dates.length - 1;
  while (last > first && !Number.isFinite(dates[last])) last -= 1;
  if (last <= first) return null;
  return Math.abs(wallClockHours(dates[first], dates[last]));
}

/**
 * The timeframe the labels of a series follow: the effective one (a complete range's by its
 * length); with none, the samples' own span. Times of day alone cannot tell the days of a
 * series longer than a day apart (an answer to an earlier choice drawn under a short
 * timeframe): such a series is labelled by its span.
 */
export function axisTimeframe(
  dates: Float64Array,
  timeframe: string | null | undefined,
  rangeStart: number | null | undefined,
  rangeEnd: number | null | undefined,
): Timeframe | null {
  const effective = effectiveTimeframe(timeframe, rangeStart, rangeEnd);
  const span = datedSpanHours(dates);
  const bySpan = span === null ? null : timeframeForSpan(span);
  if (!isTimeframe(effective)) return bySpan;
  if (bySpan === null || spansDays(effective) || !spansDays(bySpan)) return effective;
  return longerTimeframe(effective, bySpan);
}

/**
 * The stretch the sample before the first one would have stood in, one step (the gap to the
 * next sample) earlier: the first sample opens a stretch where that one lies in the one before.
 */
function bucketBefore(dates: Float64Array, first: number, level: LabelLevel): number {
  const date = dates[first];
  for (let i = first + 1; i < dates.length; i += 1) {
    const next = dates[i];
    if (Number.isFinite(next) && next !== date) {
      return level.bucket(wallClock(date - Math.abs(next - date)));
    }
  }
  return level.exact(wallClock(date)) ? Number.NaN : level.bucket(wallClock(date));
}

/**
 * The labels of one level. `exact` keeps to the level's rule; otherwise the first sample of
 * each new stretch is labelled, which suits samples that do not fall on the rule's minutes (a
 * zone 45 minutes off the hour, a gap at midnight).
 */
function levelLabels(dates: Float64Array, level: LabelLevel, exact: boolean): AxisLabels {
  const indices: number[] = [];
  const texts: string[] = [];
  let previous = Number.NaN;
  let labelled = Number.NaN;
  for (let i = 0; i < dates.length; i += 1) {
    const date = dates[i];
    if (!Number.isFinite(date)) continue;
    const local = wallClock(date);
    if (!Number.isFinite(local)) continue;
    const bucket = level.bucket(local);
    if (!exact && Number.isNaN(previous)) previous = bucketBefore(dates, i, level);
    const starts = exact ? level.exact(local) : bucket !== previous;
    previous = bucket;
    if (!starts || bucket === labelled) continue;
    indices.push(i);
    texts.push(level.text(date, local));
    labelled = bucket;
  }
  return { indices, texts };
}

const NO_LABELS: AxisLabels = { indices: [], texts: [] };

/**
 * The x-axis labels of a series: the labelled samples' places and texts, in order. The
 * timeframe's own rule labels the samples where it gives two labels or more; where it gives
 * fewer (the first minutes of a day, an offset zone), finer levels are tried in turn, so that a
 * series of two dated samples or more always carries at least two labels that read differently.
 * A complete calendar range labels by its span, whatever the timeframe. Each sample without a
 * date is warned about once; the series is left untouched.
 */
export function axisLabels(
  series: LabelledDates,
  timeframe: string | null | undefined,
  rangeStart?: number | null,
  rangeEnd?: number | null,
): AxisLabels {
  const { dates, undated = [] } = series;
  for (let k = 0; k < undated.length; k += 1) reportWarning('Skipping invalid date:', null);
  const axis = axisTimeframe(dates, timeframe, rangeStart, rangeEnd);
  if (axis === null) return NO_LABELS;
  let labels = levelLabels(dates, LEVELS[axis], true);
  const wanted = Math.min(2, datedSpanHours(dates) === null ? 1 : 2);
  for (
    let level = LADDER.indexOf(axis);
    labels.texts.length < wanted && level < LADDER.length;
    level += 1
  ) {
    labels = levelLabels(dates, LEVELS[LADDER[level]], false);
  }
  return labels;
}
