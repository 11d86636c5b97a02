import { currentLanguage, translate } from '@/localization/Localization';
import type { TranslationKey } from '@/localization/uk';
import type { LastsUntil } from '@/stores/battery/lastsUntil';
import { fillTemplate } from '@/utils/template';
import { formatDataTime, HOUR_MS, MINUTE_MS } from '@/utils/time';

type Plural = 'one' | 'few' | 'many' | 'other';

/** The plural form the language gives `count` (Intl's rules; "other" where it has none). */
export function pluralOf(count: number, language: string = currentLanguage()): Plural {
  let category: string = 'other';
  try {
    category = new Intl.PluralRules(language).select(count);
  } catch {
    category = count === 1 ? 'one' : 'other';
  }
  return category === 'one' || category === 'few' || category === 'many' ? category : 'other';
}

const TIMES: Record<Plural, TranslationKey> = {
  one: 'battery_times_one',
  few: 'battery_times_few',
  many: 'battery_times_many',
  other: 'battery_times_other',
};

const MEASURED: Record<Plural, TranslationKey> = {
  one: 'battery_measured_one',
  few: 'battery_measured_few',
  many: 'battery_measured_many',
  other: 'battery_measured_other',
};

/** "3 times", "3 рази", "5 разів". */
export function timesText(count: number): string {
  return fillTemplate(translate(TIMES[pluralOf(count)]), { count });
}

/** "from 3 discharges in the last 7 days". */
export function measuredText(count: number): string {
  return fillTemplate(translate(MEASURED[pluralOf(count)]), { count });
}

/** A length of time to the minute: "3 h 10 min", "9 h", "25 min" ("0 min" for none). */
export function durationText(ms: number): string {
  const minutes = Math.max(0, Math.round(ms / MINUTE_MS));
  const hours = Math.floor(minutes / 60);
  const rest = minutes % 60;
  if (hours === 0) return fillTemplate(translate('battery_minutes'), { minutes: rest });
  if (rest === 0) return fillTemplate(translate('battery_hours'), { hours });
  return fillTemplate(translate('battery_hours_minutes'), { hours, minutes: rest });
}

/**
 * Parts of a line joined by " · ", each kept whole: a narrow screen wraps the line between the
 * parts, never inside one ("3 год 10 хв", "найнижчий заряд 64%").
 */
export function partsLine(parts: readonly string[]): string {
  return parts.map((part) => part.replace(/ /g, '\u00a0')).join(' · ');
}

/** Energy in kWh with one decimal, as the battery screen writes it. */
export const kwhText = (kwh: number) => kwh.toFixed(1);

/** The lasts-until line and how long that is: "Lasts until 19:50", "about 3 h 10 min". */
export type LastsTexts = { line: string; about: string | null };

export function lastsTexts(lasts: LastsUntil, now: number): LastsTexts {
  if (lasts.long) return { line: translate('home_lasts_long'), about: null };
  return {
    line: fillTemplate(translate('home_lasts_until'), { time: formatDataTime(lasts.until, now) }),
    about: fillTemplate(translate('battery_about'), { duration: durationText(lasts.durationMs) }),
  };
}

/** The week's total: "3 times, 9 h, 3.6 kWh" (whole hours past ten hours, else to the minute). */
export function outageTotalText(count: number, durationMs: number, energyWh: number): string {
  const duration = durationMs >= 10 * HOUR_MS ? roundedHours(durationMs) : durationText(durationMs);
  return fillTemplate(translate('battery_outages_total'), {
    times: timesText(count),
    duration,
    kwh: kwhText(energyWh / 1000),
  });
}

function roundedHours(ms: number): string {
  return fillTemplate(translate('battery_hours'), { hours: Math.round(ms / HOUR_MS) });
}
