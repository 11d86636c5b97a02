import { pointerDateText } from '../../components/stat/pointerLabel';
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
};

export type EnergySummaryTexts = {
  charged: string;
  used: string;
  peak: string;
  charge: string;
  spoken: string;
};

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
): EnergySummaryTexts {
  const peakValue = withUnit(summary.peakLoadKw, 'kW');
  // A calendar range names the day like the longest timeframes.
  const time = pointerDateText(summary.peakLoadAt, timeframe ?? '1m');
  const peak = time ? fill(templates.peakAt, { value: peakValue, time }) : peakValue;
  const charge =
    summary.minChargePercent === null
      ? NO_VALUE
      : `${percent(summary.minChargePercent)} – ${percent(summary.maxChargePercent)}`;
  const texts = {
    charged: withUnit(summary.chargedKwh, 'kWh'),
    used: withUnit(summary.usedKwh, 'kWh'),
    peak,
    charge,
  };
  const known = Object.values(summary).some((value) => value !== null);
  const spoken = known
    ? fill(templates.spoken, {
        charged: texts.charged,
        used: texts.used,
        peak,
        min: percent(summary.minChargePercent),
        max: percent(summary.maxChargePercent),
      })
    : templates.spokenEmpty;
  return { ...texts, spoken };
}
