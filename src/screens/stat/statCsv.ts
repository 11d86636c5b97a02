import type { StatColumns } from '@/stores/statColumns';
import { fileNamePart } from '@/utils/fileName';
import { CHARGING, DISCHARGING, stateAt } from '@/utils/stateColumn';
import { DAY_MS, HOUR_MS, MINUTE_MS } from '@/utils/time';

import { dayText } from './chart/dayText';

/** The column names of the export, fixed so the file reads the same in every language. */
export const CSV_HEADER = [
  'date_utc',
  'local_time',
  'load_w',
  'charge_w',
  'charge_percent',
  'state',
] as const;

const pad = (n: number, width = 2) => String(Math.abs(n)).padStart(width, '0');

/** A year as ISO 8601 writes it: four digits, or six with a sign outside 0 to 9999. */
const yearText = (year: number) =>
  year >= 0 && year <= 9999 ? pad(year, 4) : `${year < 0 ? '-' : '+'}${pad(year, 6)}`;

/**
 * An instant in UTC as ISO 8601 with milliseconds, the form `Date.prototype.toISOString` gives:
 * 2026-03-10T10:00:00.000Z. Worked out by day arithmetic (the civil calendar from a day count),
 * which is several times quicker than the date object for the tens of thousands of rows of a
 * month's export.
 */
export function utcIsoText(date: number): string {
  const days = Math.floor(date / DAY_MS);
  const inDay = date - days * DAY_MS;
  // Days since 0000-03-01, in eras of 400 years, each 146097 days long.
  const shifted = days + 719_468;
  const era = Math.floor(shifted / 146_097);
  const dayOfEra = shifted - era * 146_097;
  const yearOfEra = Math.floor(
    (dayOfEra -
      Math.floor(dayOfEra / 1460) +
      Math.floor(dayOfEra / 36_524) -
      Math.floor(dayOfEra / 146_096)) /
      365,
  );
  const dayOfYear =
    dayOfEra - (365 * yearOfEra + Math.floor(yearOfEra / 4) - Math.floor(yearOfEra / 100));
  const monthFromMarch = Math.floor((5 * dayOfYear + 2) / 153);
  const day = dayOfYear - Math.floor((153 * monthFromMarch + 2) / 5) + 1;
  const month = monthFromMarch < 10 ? monthFromMarch + 3 : monthFromMarch - 9;
  const year = yearOfEra + era * 400 + (month <= 2 ? 1 : 0);
  return (
    `${yearText(year)}-${pad(month)}-${pad(day)}` +
    `T${pad(Math.floor(inDay / HOUR_MS))}:${pad(Math.floor(inDay / MINUTE_MS) % 60)}` +
    `:${pad(Math.floor(inDay / 1000) % 60)}.${pad(inDay % 1000, 3)}Z`
  );
}

/** An instant in the phone's time zone as ISO 8601 with its offset: 2026-03-10T12:00:00+02:00. */
export function localIsoText(date: number): string {
  const local = new Date(date);
  const offset = -local.getTimezoneOffset();
  const sign = offset < 0 ? '-' : '+';
  return (
    `${yearText(local.getFullYear())}-${pad(local.getMonth() + 1)}-${pad(local.getDate())}` +
    `T${pad(local.getHours())}:${pad(local.getMinutes())}:${pad(local.getSeconds())}` +
    `${sign}${pad(Math.floor(Math.abs(offset) / 60))}:${pad(Math.abs(offset) % 60)}`
  );
}

const numberCell = (value: unknown) =>
  typeof value === 'number' && Number.isFinite(value) ? String(value) : '';

/**
 * What a spreadsheet may skip before it reads a cell's first character: spaces (the byte order
 * mark among them) and the invisible zero-width characters.
 */
const INVISIBLE_LEAD = /^[\s\u00ad\u180e\u200b-\u200f\u2060-\u2064\ufeff]+/;
/** The first characters that start a formula: ASCII and their full-width forms, tab and breaks. */
const FORMULA_START = /^[=+\-@\uff1d\uff0b\uff0d\uff20\t\r\n]/;

/**
 * A text cell of the export, whatever its column: quoted when it holds a separator (the comma,
 * or the semicolon that spreadsheets in Ukrainian and Russian split on), a quote or a line
 * break, and kept from being read as a formula by a leading apostrophe when it starts like one
 * ("=", "+", "-", "@" or their full-width forms, a tab or a line break), after any spaces or
 * invisible characters too.
 */
export function csvTextCell(value: unknown): string {
  if (typeof value !== 'string' || value === '') return '';
  const formula =
    FORMULA_START.test(value) ||
    (INVISIBLE_LEAD.test(value) && FORMULA_START.test(value.replace(INVISIBLE_LEAD, '')));
  const safe = formula ? `'${value}` : value;
  return /[",;\r\n]/.test(safe) ? `"${safe.replace(/"/g, '""')}"` : safe;
}

/**
 * The row of sample `i`. Its dates are written from the instant the app read, never as sent: the
 * power sample's, or where that came without a date, the charge sample's.
 */
function sampleRow(stat: StatColumns, i: number, powerUndated: boolean): string {
  const { load, capacity } = stat;
  const power = i < load.length;
  const date =
    power && !powerUndated ? load.dates[i] : i < capacity.length ? capacity.dates[i] : NaN;
  const dated = Number.isFinite(date);
  const watt = power ? load.watts[i] : NaN;
  const finiteWatt = Number.isFinite(watt);
  const code = power ? load.states.codes[i] : -1;
  return [
    dated ? csvTextCell(utcIsoText(date)) : '',
    dated ? csvTextCell(localIsoText(date)) : '',
    finiteWatt ? (code === DISCHARGING ? numberCell(watt) : '0') : '',
    finiteWatt ? (code === CHARGING ? numberCell(watt) : '0') : '',
    i < capacity.length ? numberCell(capacity.values[i]) : '',
    power ? csvTextCell(stateAt(load.states, i)) : '',
  ].join(',');
}

/**
 * The CSV of an answer in pieces of at most `rows` rows, so that a long answer can be written
 * between other work; joined they make `statToCsv`.
 */
export function* statCsvChunks(
  stat: StatColumns | null | undefined,
  rows = 5_000,
): Generator<string> {
  yield `${CSV_HEADER.join(',')}\r\n`;
  if (!stat) return;
  const count = Math.max(stat.load.length, stat.capacity.length);
  const { undated } = stat.load;
  let nextUndated = 0;
  for (let from = 0; from < count; from += rows) {
    const lines: string[] = [];
    for (let i = from; i < Math.min(count, from + rows); i++) {
      // The undated places come in order, as the rows do.
      const powerUndated = undated[nextUndated] === i;
      if (powerUndated) nextUndated += 1;
      lines.push(sampleRow(stat, i, powerUndated));
    }
    yield `${lines.join('\r\n')}\r\n`;
  }
}

/**
 * The statistics of an answer as CSV: a header row and one row per sample with its date in UTC
 * and in local time (as the charts read it), the load and the charge power in watts (each 0
 * while the battery does the other), the charge in percent and the state as sent. Values that
 * are not finite and dates that do not parse are left empty. Rows end in CRLF.
 */
export function statToCsv(stat: StatColumns | null | undefined): string {
  return [...statCsvChunks(stat)].join('');
}

/**
 * A device name fit for a file name on every system: no separators, reserved, control, format
 * or bidirectional control characters; at most 120 bytes in UTF-8, so that the whole name stays
 * well within the 255 bytes file systems take, whatever its letters.
 */
export function safeFileNamePart(name: string | null | undefined, fallback = 'station'): string {
  return fileNamePart(name, fallback, 120);
}

/** The export time in UTC, compact and free of colons: 20261224T101500Z. */
const stampText = (date: number) =>
  new Date(date)
    .toISOString()
    .replace(/[-:]/g, '')
    .replace(/\.\d+Z$/, 'Z');

/**
 * "Orvalis-Home-3000_1d_20261224T101500Z.csv"; a range reads as its first and last day, the
 * phone's days the owner picked.
 */
export function csvFileName(
  deviceName: string | null | undefined,
  period: { timeframe: string | null; fromDate: number | null; toDate: number | null },
  exportedAt: number,
): string {
  const { timeframe, fromDate, toDate } = period;
  const span =
    fromDate !== null && toDate !== null
      ? `${dayText(fromDate)}_${dayText(toDate)}`
      : (timeframe ?? '1h');
  return `${safeFileNamePart(deviceName)}_${span}_${stampText(exportedAt)}.csv`;
}
