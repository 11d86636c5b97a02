import { ApiError, ErrorCode } from './errors';
import type { Station } from './physics';
import { runInSlices, type Sliced } from './slices';
import type { StatRequest, StatResult, Timeframe } from './types';

const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/**
 * The longest range: 90 days of the owner's calendar, whose midnights a change of clocks moves,
 * so 90 local days over the autumn change last an hour more (two in a few zones).
 */
export const MAX_RANGE_MS = 90 * DAY + 2 * HOUR;

export const TIMEFRAME_MS: Record<Timeframe, number> = {
  '1h': HOUR,
  '3h': 3 * HOUR,
  '6h': 6 * HOUR,
  '12h': 12 * HOUR,
  '1d': DAY,
  '3d': 3 * DAY,
  '1w': 7 * DAY,
  '1m': 30 * DAY,
};

const STEPS = [
  1, 2, 5, 10, 15, 30, 60, 120, 300, 600, 900, 1200, 1800, 3600, 5400, 7200, 10800, 21600, 43200,
  86400,
].map((s) => s * SECOND);

const MAX_POINTS = 1500;
const MIN_POINTS = 60;

/**
 * Sample spacing for a span: the finest step of at least a minute that keeps the series within
 * 1,500 points; spans under an hour get a finer step so they still have about 60 points.
 * `density` multiplies the number of points.
 */
export function sampleStep(spanMs: number, density = 1): number {
  let step = STEPS.find((s) => s >= MINUTE && spanMs / s <= MAX_POINTS) ?? STEPS[STEPS.length - 1];
  if (spanMs / step < MIN_POINTS) {
    step = [...STEPS].reverse().find((s) => spanMs / s >= MIN_POINTS) ?? STEPS[0];
  }
  return Math.max(1, Math.floor(step / density));
}

/** The period a request asks for, checked; error 400003 for a refused range. */
export function requestedPeriod(
  filters: StatRequest['filters'],
  now: number,
): { from: number; to: number } {
  if ('from' in filters) {
    const from = Date.parse(filters.from);
    const to = Date.parse(filters.to);
    if (Number.isNaN(from) || Number.isNaN(to)) {
      throw new ApiError(
        400,
        ErrorCode.INVALID_RANGE,
        'The range ends must be ISO 8601 date-times',
      );
    }
    if (to <= from)
      throw new ApiError(400, ErrorCode.INVALID_RANGE, 'The range ends before it starts');
    if (to - from > MAX_RANGE_MS) {
      throw new ApiError(400, ErrorCode.INVALID_RANGE, 'The range is longer than 90 days');
    }
    return { from, to };
  }
  // No timeframe (a range being picked): answer with the last hour.
  const span = TIMEFRAME_MS[filters.timeframe ?? '1h'];
  return { from: now - span, to: now };
}

/**
 * Statistics of a station over a period, up to `now`, oldest first. Each sample's charge is the
 * one at its date; its power and state are the average over the interval to the next sample.
 * Computed in slices (slices.ts): a 90-day answer integrates 130,000 minutes, and other owners'
 * requests are answered between its slices.
 */
export function stationStat(
  station: Station,
  period: { from: number; to: number },
  now: number,
  density: number,
): Promise<StatResult> {
  return runInSlices(stationStatWork(station, period, now, density));
}

function* stationStatWork(
  station: Station,
  period: { from: number; to: number },
  now: number,
  density: number,
): Sliced<StatResult> {
  const step = sampleStep(period.to - period.from, density);
  const first = Math.ceil(Math.max(period.from, station.historyStart) / step) * step;
  const last = Math.min(period.to, now);
  const times: number[] = [];
  for (let t = first; t <= last; t += step) times.push(t);
  // The last sample's interval is the one still running: up to the next step, or now.
  const lastEnd = times.length > 0 ? Math.min(times[times.length - 1] + step, now) : now;
  const samples = yield* station.intervalSampleWork(times, lastEnd);
  return {
    capacity: samples.map((s) => ({
      value: Math.round(s.capacityPercent * 10) / 10,
      date: new Date(s.at).toISOString(),
    })),
    load: samples.map((s) => ({
      batWatt: Math.round(s.batWatt * 10) / 10,
      date: new Date(s.at).toISOString(),
      state: s.powerState,
    })),
    maxPower: station.model.max_constant_load,
    maxChargePower: station.model.max_charge_power,
  };
}
