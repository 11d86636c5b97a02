import { HOUR_MS, MINUTE_MS } from '@/utils/time';

/** The battery power of the live records is averaged over this much time before now. */
export const AVERAGE_WINDOW_MS = 5 * MINUTE_MS;
/** Estimates are told to this much. */
export const ESTIMATE_STEP_MS = 10 * MINUTE_MS;
/** Past this the owner is told "more than 2 days". */
export const LONG_ESTIMATE_MS = 48 * HOUR_MS;

/** One live record's battery power as the estimate keeps it. */
export type PowerReading = {
  /** When the record came (ms since the epoch). */
  at: number;
  /** Battery power in watts. */
  watts: number;
  /** The record said `discharging`. */
  discharging: boolean;
};

/**
 * The mean battery power of the discharging readings of the last `AVERAGE_WINDOW_MS` up to
 * `now`, so that one kettle moves the estimate a little, not by half; null with none.
 */
export function averageDischargePower(
  readings: readonly PowerReading[],
  now: number,
  windowMs = AVERAGE_WINDOW_MS,
): number | null {
  let sum = 0;
  let count = 0;
  for (const reading of readings) {
    if (!reading.discharging || reading.at > now || now - reading.at > windowMs) continue;
    if (!Number.isFinite(reading.watts)) continue;
    sum += reading.watts;
    count++;
  }
  return count === 0 ? null : sum / count;
}

/** How long the battery lasts, as the owner is told it. */
export type LastsUntil =
  | {
      long: false;
      /** The instant it runs empty, to the nearest 10 minutes of the clock. */
      until: number;
      /** How long that is from now, to the nearest 10 minutes (at least 10). */
      durationMs: number;
      /** Unrounded, for the alert's threshold. */
      exactMs: number;
    }
  | { long: true; exactMs: number };

/** `ms` to the nearest `ESTIMATE_STEP_MS`, halves up. */
export function roundToStep(ms: number, stepMs = ESTIMATE_STEP_MS): number {
  return Math.round(ms / stepMs) * stepMs;
}

/**
 * When the battery runs empty at the present load: the charge left (percent × watt-hours per
 * percent) over the mean power. Null when any number is missing or the load is none.
 */
export function lastsUntil(
  chargePercent: number | null | undefined,
  whPerPercent: number | null | undefined,
  averageWatts: number | null | undefined,
  now: number,
): LastsUntil | null {
  if (typeof chargePercent !== 'number' || !Number.isFinite(chargePercent)) return null;
  if (typeof whPerPercent !== 'number' || !(whPerPercent > 0)) return null;
  if (typeof averageWatts !== 'number' || !(averageWatts > 0)) return null;
  const leftWh = Math.max(0, Math.min(100, chargePercent)) * whPerPercent;
  const exactMs = (leftWh / averageWatts) * HOUR_MS;
  if (exactMs > LONG_ESTIMATE_MS) return { long: true, exactMs };
  return {
    long: false,
    until: roundToStep(now + exactMs),
    durationMs: Math.max(ESTIMATE_STEP_MS, roundToStep(exactMs)),
    exactMs,
  };
}
