import { CHARGING, DISCHARGING } from '@/utils/stateColumn';
import type { StatColumns } from '@/stores/statColumns';

import { MAX_GAP } from './gapFilling';

const W_MS_PER_KWH = 3_600_000 * 1000;

/** The figures of the period shown; null where the answer gives nothing to count. */
export type EnergySummary = {
  chargedKwh: number | null;
  usedKwh: number | null;
  peakLoadKw: number | null;
  /** The date of the peak load; null when nothing was drawn from the battery. */
  peakLoadAt: number | null;
  minChargePercent: number | null;
  maxChargePercent: number | null;
  /** The usual spacing of the load samples in ms, each an average over it; null with fewer than two. */
  sampleStepMs: number | null;
};

export const EMPTY_SUMMARY: EnergySummary = {
  chargedKwh: null,
  usedKwh: null,
  peakLoadKw: null,
  peakLoadAt: null,
  minChargePercent: null,
  maxChargePercent: null,
  sampleStepMs: null,
};

/** The usual spacing of the dated samples: the median of the positive steps between them. */
function typicalStep(dates: Float64Array): number {
  const steps = new Float64Array(dates.length);
  let count = 0;
  let previous = NaN;
  for (const date of dates) {
    if (Number.isNaN(date)) continue;
    if (date > previous) steps[count++] = date - previous;
    previous = date;
  }
  if (count === 0) return 0;
  const sorted = steps.subarray(0, count).sort();
  return sorted[count >> 1];
}

/**
 * Energy charged and used, peak load and the charge's extent over the samples of a statistics
 * answer. A load sample is the average power over the interval to the next sample (see the API
 * document), so each counts its power × that interval. A sample without a date or without a
 * finite power is missing: up to `MAX_GAP` missing samples in a row are bridged by the sample
 * before them, as gap filling does; a longer gap counts as no power after the sample's own step.
 * The last sample's interval is still running and adds no energy.
 */
export function summarizeStat(stat: StatColumns | null | undefined): EnergySummary {
  const summary: EnergySummary = { ...EMPTY_SUMMARY };
  const load = stat?.load;
  const capacity = stat?.capacity;

  if (load && load.length > 0) {
    const { dates, watts } = load;
    const codes = load.states.codes;
    const step = typicalStep(dates);
    let charged = 0;
    let used = 0;
    let peak = -Infinity;
    let peakAt: number | null = null;
    let readings = 0;
    let previous = -1;
    for (let i = 0; i < load.length; i++) {
      const watt = watts[i];
      if (Number.isNaN(dates[i]) || !Number.isFinite(watt)) continue;
      readings += 1;
      if (codes[i] === DISCHARGING && watt > peak) {
        peak = watt;
        peakAt = dates[i];
      }
      if (previous >= 0) {
        const interval = dates[i] - dates[previous];
        if (interval > 0) {
          const missing = Math.round(interval / step) - 1;
          const span = missing <= MAX_GAP ? interval : step;
          if (codes[previous] === CHARGING) charged += watts[previous] * span;
          else if (codes[previous] === DISCHARGING) used += watts[previous] * span;
        }
      }
      previous = i;
    }
    if (readings > 0) {
      summary.chargedKwh = charged / W_MS_PER_KWH;
      summary.usedKwh = used / W_MS_PER_KWH;
      summary.peakLoadKw = peakAt === null ? 0 : peak / 1000;
      summary.peakLoadAt = peakAt;
      summary.sampleStepMs = step > 0 ? step : null;
    }
  }

  let min = Infinity;
  let max = -Infinity;
  const { values, dates } = capacity ?? { values: new Float64Array(0), dates: new Float64Array(0) };
  for (let i = 0; i < values.length; i++) {
    const value = values[i];
    if (!Number.isFinite(value) || Number.isNaN(dates[i])) continue;
    const percent = Math.min(value, 100);
    if (percent < min) min = percent;
    if (percent > max) max = percent;
  }
  if (max >= min) {
    summary.minChargePercent = min;
    summary.maxChargePercent = max;
  }
  return summary;
}
