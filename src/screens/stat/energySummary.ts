import { MAX_GAP } from './gapFilling';
import type { StatSeriesSource } from './seriesPreparation';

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
};

export const EMPTY_SUMMARY: EnergySummary = {
  chargedKwh: null,
  usedKwh: null,
  peakLoadKw: null,
  peakLoadAt: null,
  minChargePercent: null,
  maxChargePercent: null,
};

const finite = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value);

function dateOf(text: string | null | undefined): number {
  return typeof text === 'string' && text !== '' ? Date.parse(text) : NaN;
}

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
export function summarizeStat(stat: StatSeriesSource | null | undefined): EnergySummary {
  const summary: EnergySummary = { ...EMPTY_SUMMARY };
  const load = stat?.load ?? [];
  const capacity = stat?.capacity ?? [];

  const dates = new Float64Array(load.length);
  for (let i = 0; i < load.length; i++) dates[i] = dateOf(load[i]?.date);

  if (load.length > 0) {
    const step = typicalStep(dates);
    let charged = 0;
    let used = 0;
    let peak = -Infinity;
    let peakAt: number | null = null;
    let readings = 0;
    let previous = -1;
    for (let i = 0; i < load.length; i++) {
      const watt = load[i]?.batWatt;
      if (Number.isNaN(dates[i]) || !finite(watt)) continue;
      readings += 1;
      const state = load[i]?.state;
      if (state === 'discharging' && watt > peak) {
        peak = watt;
        peakAt = dates[i];
      }
      if (previous >= 0) {
        const interval = dates[i] - dates[previous];
        if (interval > 0) {
          const missing = Math.round(interval / step) - 1;
          const span = missing <= MAX_GAP ? interval : step;
          const before = load[previous]!;
          if (before.state === 'charging') charged += before.batWatt! * span;
          else if (before.state === 'discharging') used += before.batWatt! * span;
        }
      }
      previous = i;
    }
    if (readings > 0) {
      summary.chargedKwh = charged / W_MS_PER_KWH;
      summary.usedKwh = used / W_MS_PER_KWH;
      summary.peakLoadKw = peakAt === null ? 0 : peak / 1000;
      summary.peakLoadAt = peakAt;
    }
  }

  let min = Infinity;
  let max = -Infinity;
  for (let i = 0; i < capacity.length; i++) {
    const entry = capacity[i];
    const value = entry?.value;
    if (!finite(value)) continue;
    // The charge and load lists share their dates; parse only when they differ.
    const date = i < load.length && entry?.date === load[i]?.date ? dates[i] : dateOf(entry?.date);
    if (Number.isNaN(date)) continue;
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
