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

const digit = (text: string, at: number) => text.charCodeAt(at) - 48;
const digits = (text: string, at: number, count: number) => {
  let value = 0;
  for (let i = at; i < at + count; i++) {
    const d = digit(text, i);
    if (d < 0 || d > 9) return NaN;
    value = value * 10 + d;
  }
  return value;
};

/**
 * The instant of a sample's date text. The API's own form, 2026-03-10T10:00:00.000Z, is read
 * field by field, several times faster than `Date.parse` on long answers; any other text, and
 * days past the 28th, go to `Date.parse`.
 */
function dateOf(text: string | null | undefined): number {
  if (typeof text !== 'string' || text === '') return NaN;
  if (
    text.length === 24 &&
    text[4] === '-' &&
    text[7] === '-' &&
    text[10] === 'T' &&
    text[13] === ':' &&
    text[16] === ':' &&
    text[19] === '.' &&
    text[23] === 'Z'
  ) {
    const month = digits(text, 5, 2);
    const day = digits(text, 8, 2);
    const hour = digits(text, 11, 2);
    const minute = digits(text, 14, 2);
    const second = digits(text, 17, 2);
    if (
      month >= 1 &&
      month <= 12 &&
      day >= 1 &&
      day <= 28 &&
      hour < 24 &&
      minute < 60 &&
      second < 60
    ) {
      const instant = Date.UTC(
        digits(text, 0, 4),
        month - 1,
        day,
        hour,
        minute,
        second,
        digits(text, 20, 3),
      );
      if (!Number.isNaN(instant)) return instant;
    }
  }
  return Date.parse(text);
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
