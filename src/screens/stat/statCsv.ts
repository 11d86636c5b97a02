import type { StatSeriesSource } from './seriesPreparation';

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

/** An instant in the phone's time zone as ISO 8601 with its offset: 2026-03-10T12:00:00+02:00. */
export function localIsoText(date: number): string {
  const local = new Date(date);
  const offset = -local.getTimezoneOffset();
  const sign = offset < 0 ? '-' : '+';
  return (
    `${local.getFullYear()}-${pad(local.getMonth() + 1)}-${pad(local.getDate())}` +
    `T${pad(local.getHours())}:${pad(local.getMinutes())}:${pad(local.getSeconds())}` +
    `${sign}${pad(Math.floor(Math.abs(offset) / 60))}:${pad(Math.abs(offset) % 60)}`
  );
}

const numberCell = (value: unknown) =>
  typeof value === 'number' && Number.isFinite(value) ? String(value) : '';

/**
 * A text cell: quoted when it holds a separator, a quote or a line break, and kept from being
 * read as a formula by spreadsheets when it starts like one.
 */
function textCell(value: unknown): string {
  if (typeof value !== 'string' || value === '') return '';
  const safe = /^[=+\-@\t\r]/.test(value) ? `'${value}` : value;
  return /[",\r\n]/.test(safe) ? `"${safe.replace(/"/g, '""')}"` : safe;
}

/** The API's own form of a date, which is already the text the export writes. */
const isCanonicalUtc = (text: string) =>
  text.length === 24 && text[10] === 'T' && text[19] === '.' && text[23] === 'Z';

/** The row of sample `i`. */
function sampleRow(stat: StatSeriesSource, i: number): string {
  const power = stat.load?.[i];
  const charge = stat.capacity?.[i];
  const text = power?.date || charge?.date;
  const date = typeof text === 'string' ? Date.parse(text) : NaN;
  const dated = Number.isFinite(date);
  const watt = power?.batWatt;
  const finiteWatt = typeof watt === 'number' && Number.isFinite(watt);
  const state = power?.state;
  return [
    dated ? (isCanonicalUtc(text!) ? text : new Date(date).toISOString()) : '',
    dated ? localIsoText(date) : '',
    finiteWatt ? (state === 'discharging' ? numberCell(watt) : '0') : '',
    finiteWatt ? (state === 'charging' ? numberCell(watt) : '0') : '',
    numberCell(charge?.value),
    textCell(state),
  ].join(',');
}

/**
 * The CSV of an answer in pieces of at most `rows` rows, so that a long answer can be written
 * between other work; joined they make `statToCsv`.
 */
export function* statCsvChunks(
  stat: StatSeriesSource | null | undefined,
  rows = 5_000,
): Generator<string> {
  const source = stat ?? {};
  const count = Math.max(source.load?.length ?? 0, source.capacity?.length ?? 0);
  yield `${CSV_HEADER.join(',')}\r\n`;
  for (let from = 0; from < count; from += rows) {
    const lines: string[] = [];
    for (let i = from; i < Math.min(count, from + rows); i++) lines.push(sampleRow(source, i));
    yield `${lines.join('\r\n')}\r\n`;
  }
}

/**
 * The statistics of an answer as CSV: a header row and one row per sample with its date in UTC
 * and in local time, the load and the charge power in watts (each 0 while the battery does the
 * other), the charge in percent and the state, all as sent. Values that are not finite and
 * dates that do not parse are left empty. Rows end in CRLF.
 */
export function statToCsv(stat: StatSeriesSource | null | undefined): string {
  return [...statCsvChunks(stat)].join('');
}

/** A device name fit for a file name on every system: no separators, reserved or control characters. */
export function safeFileNamePart(name: string | null | undefined, fallback = 'station'): string {
  const cleaned = (name ?? '')
    .normalize('NFC')
    .replace(/[\u0000-\u001f\u007f<>:"/\\|?*]+/g, ' ')
    .trim()
    .replace(/\s+/g, '-')
    .replace(/^[.-]+|[.-]+$/g, '')
    .slice(0, 60)
    .replace(/[.-]+$/, '');
  return cleaned === '' ? fallback : cleaned;
}

const dayText = (date: number) => new Date(date).toISOString().slice(0, 10);

/** The export time in UTC, compact and free of colons: 20261224T101500Z. */
const stampText = (date: number) =>
  new Date(date)
    .toISOString()
    .replace(/[-:]/g, '')
    .replace(/\.\d+Z$/, 'Z');

/** "Orvalis-Home-3000_1d_20261224T101500Z.csv"; a range reads as its first and last day. */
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
