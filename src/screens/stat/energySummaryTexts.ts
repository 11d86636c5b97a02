import { MINUTE_MS } from '@/utils/time';

import { pointerDateText } from './chart/pointerLabel';
import type { SummaryFigures } from './chart/StatSummary';
import type { EnergySummary } from './energySummary';

/** What the summary shows where the answer gives nothing to count. */
export const NO_VALUE = '—';

/** The translated templates the summary's texts are built from; `{name}` marks a value. */
export type EnergySummaryTemplates = {
  /** "{value} at {time}": the peak load with its time. */
  peakAt: string;
  /** The one sentence a screen reader reads. */
  spoken: string;
  /** The sentence while there is nothing to count. */
  spokenEmpty: string;
  /** "Peak load": the peak's title where each sample is a minute's reading or finer. */
  peakTitle: string;
  /** "({step} average)": follows the peak where each sample averages more than a minute. */
  average: string;
  /** The short units of a spacing; short forms read the same for every number. */
  units: DurationUnits;
  /** The app's language, which the dates follow. */
  language: string;
};

export type DurationUnits = { seconds: string; minutes: string; hours: string };

/** A sample spacing in whole hours, else whole minutes, else seconds: "2 h", "10 min", "90 s". */
export function spacingText(ms: number, units: DurationUnits): string {
  const seconds = Math.round(ms / 1000);
  if (seconds >= 3600 && seconds % 3600 === 0) return `${seconds / 3600} ${units.hours}`;
  if (seconds >= 60 && seconds % 60 === 0) return `${seconds / 60} ${units.minutes}`;
  return `${seconds} ${units.seconds}`;
}

/** "(10 min average)" where each sample is the average over more than a minute, else "". */
function averageNote(step: number | null, templates: EnergySummaryTemplates): string {
  if (step === null || step <= MINUTE_MS) return '';
  return fill(templates.average, { step: spacingText(step, templates.units) });
}

const joined = (text: string, note: string) => (note ? `${text} ${note}` : text);

function fill(template: string, values: Record<string, string>): string {
  return template.replace(/\{(\w+)\}/g, (whole, name: string) => values[name] ?? whole);
}

const withUnit = (value: number | null, unit: string) =>
  value === null ? NO_VALUE : `${value.toFixed(2)} ${unit}`;

const percent = (value: number | null) => (value === null ? NO_VALUE : `${value.toFixed(2)}%`);

/**
 * The summary as the owner reads it: two decimals with "kWh", "kW" and "%", dashes for what is
 * not known, and one sentence for screen readers. The peak's time reads like the pointer's.
 */
export function energySummaryTexts(
  summary: EnergySummary,
  timeframe: string | null,
  templates: EnergySummaryTemplates,
): SummaryFigures {
  const peakValue = withUnit(summary.peakLoadKw, 'kW');
  // A calendar range names the day like the longest timeframes.
  const time = pointerDateText(summary.peakLoadAt, timeframe ?? '1m', templates.language);
  const peak = time ? fill(templates.peakAt, { value: peakValue, time }) : peakValue;
  // A long span's samples are averages, whose peak is lower than the readings' own.
  const average = summary.peakLoadKw === null ? '' : averageNote(summary.sampleStepMs, templates);
  const charge =
    summary.minChargePercent === null
      ? NO_VALUE
      : `${percent(summary.minChargePercent)} – ${percent(summary.maxChargePercent)}`;
  const texts = {
    charged: withUnit(summary.chargedKwh, 'kWh'),
    used: withUnit(summary.usedKwh, 'kWh'),
    peakTitle: joined(templates.peakTitle, average),
    peak,
    charge,
  };
  const { sampleStepMs: _step, ...figures } = summary;
  const known = Object.values(figures).some((value) => value !== null);
  const spoken = known
    ? fill(templates.spoken, {
        charged: texts.charged,
        used: texts.used,
        peak: joined(peak, average),
        min: percent(summary.minChargePercent),
        max: percent(summary.maxChargePercent),
      })
    : templates.spokenEmpty;
  return { ...texts, spoken };
}
