import type { Timeframe } from '../../api/types';
import { colors } from '../../theme/palette';
import { DAY_MS, HOUR_MS, MINUTE_MS, pad2 } from '../../utils/time';
import type {
  ChartLabelStyle,
  ChartPoint,
  LabelledChartPoint,
} from '../../components/stat/chartTypes';

export const LABEL_STYLE: ChartLabelStyle = {
  color: colors.chartAxisLabel,
  width: 30,
  fontSize: 10,
};
export const NO_LABEL_STYLE: ChartLabelStyle = {};

/** The date text of a statistics entry as an instant; null when there is none, NaN when it does not parse. */
export function parseDate(text: string | null | undefined): number | null {
  if (text === null || text === undefined || text === '') return null;
  const utc = typeof text === 'string' ? parseUtcMilliseconds(text) : undefined;
  // ISO texts: with a zone they are that instant, without one local time, a date alone UTC midnight.
  return utc ?? new Date(text).getTime();
}

const digit = (text: string, at: number) => text.charCodeAt(at) - 48;
const isDigit = (text: string, at: number) => {
  const code = text.charCodeAt(at);
  return code >= 48 && code <= 57;
};
const DIGIT_PLACES = [0, 1, 2, 3, 5, 6, 8, 9, 11, 12, 14, 15, 17, 18, 20, 21, 22];

function daysInMonth(year: number, month: number): number {
  if (month === 2) return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0 ? 29 : 28;
  return month === 4 || month === 6 || month === 9 || month === 11 ? 30 : 31;
}

/**
 * The instant of the form the server writes, "2024-03-05T14:05:00.000Z", read without the
 * general date parser (tens of thousands of them arrive in a month's answer); undefined for any
 * other text.
 */
function parseUtcMilliseconds(text: string): number | undefined {
  if (
    text.length !== 24 ||
    text[4] !== '-' ||
    text[7] !== '-' ||
    text[10] !== 'T' ||
    text[13] !== ':' ||
    text[16] !== ':' ||
    text[19] !== '.' ||
    text[23] !== 'Z'
  ) {
    return undefined;
  }
  for (const at of DIGIT_PLACES) if (!isDigit(text, at)) return undefined;
  const month = digit(text, 5) * 10 + digit(text, 6);
  const day = digit(text, 8) * 10 + digit(text, 9);
  const hour = digit(text, 11) * 10 + digit(text, 12);
  const minute = digit(text, 14) * 10 + digit(text, 15);
  const second = digit(text, 17) * 10 + digit(text, 18);
  const year = digit(text, 0) * 1000 + digit(text, 1) * 100 + digit(text, 2) * 10 + digit(text, 3);
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return undefined;
  if (hour > 23 || minute > 59 || second > 59) return undefined;
  const millisecond = digit(text, 20) * 100 + digit(text, 21) * 10 + digit(text, 22);
  // Date.UTC reads years 0–99 as 1900–1999; the general parser does not.
  if (year < 100) return undefined;
  return Date.UTC(year, month - 1, day, hour, minute, second, millisecond);
}

// Span upper bounds in hours, inclusive, checked in order.
const SPAN_TIMEFRAMES: readonly [number, Timeframe][] = [
  [1, '1h'],
  [3, '3h'],
  [6, '6h'],
  [12, '12h'],
  [24, '1d'],
  [72, '3d'],
  [168, '1w'],
];

/** The timeframe whose labels suit a span of `hours`. */
export function timeframeForSpan(hours: number): Timeframe {
  for (const [bound, timeframe] of SPAN_TIMEFRAMES) if (hours <= bound) return timeframe;
  return '1m';
}

/** A complete calendar range decides the labels by its length; otherwise the timeframe does. */
export function effectiveTimeframe(
  timeframe: string | null | undefined,
  rangeStart: number | null | undefined,
  rangeEnd: number | null | undefined,
): string | null | undefined {
  if (
    rangeStart !== null &&
    rangeStart !== undefined &&
    rangeEnd !== null &&
    rangeEnd !== undefined
  ) {
    return timeframeForSpan((rangeEnd - rangeStart) / HOUR_MS);
  }
  return timeframe;
}

const mod = (n: number, m: number) => ((n % m) + m) % m;

// Zones change their offset only at quarters of an hour of UTC, so one lookup serves every
// sample of a quarter: month-long series have tens of thousands of samples.
const QUARTER_MS = 15 * MINUTE_MS;
let offsetQuarter = Number.NaN;
let offsetMinutes = 0;

function zoneOffsetMinutes(instant: number): number {
  const quarter = Math.floor(instant / QUARTER_MS);
  if (quarter !== offsetQuarter) {
    offsetQuarter = quarter;
    offsetMinutes = new Date(instant).getTimezoneOffset();
  }
  return offsetMinutes;
}

/** Whether a point at `instant` (local time) carries a label under `timeframe`. */
export function shouldAddLabel(instant: number, timeframe: string | null | undefined): boolean {
  const local = instant - zoneOffsetMinutes(instant) * MINUTE_MS;
  const minute = mod(Math.floor(local / MINUTE_MS), 60);
  const hour = mod(Math.floor(local / HOUR_MS), 24);
  switch (timeframe) {
    case '1h':
      return minute % 10 === 0;
    case '3h':
      return minute === 0 || minute === 30;
    case '6h':
      return minute === 0;
    case '12h':
      return minute === 0 && hour % 2 === 0;
    case '1d':
      return minute === 0 && hour % 4 === 0;
    case '3d':
      return minute === 0 && (hour === 0 || hour === 12);
    case '1w':
      return minute === 0 && hour === 0;
    case '1m':
      // 1 January 1970 was a Thursday (day 4).
      return mod(Math.floor(local / DAY_MS) + 4, 7) === 1 && hour === 0;
    default:
      // An invalid instant has NaN fields and falls through every rule above.
      return false;
  }
}

let timeFormat: Intl.DateTimeFormat | undefined;
let monthFormat: Intl.DateTimeFormat | undefined;

/** Hour and minute in the phone's locale on the 1–24 hour cycle: midnight reads 24:00. */
function timeOfDayLabel(instant: number): string {
  const date = new Date(instant);
  const hour = pad2(date.getHours() === 0 ? 24 : date.getHours());
  const minute = pad2(date.getMinutes());
  timeFormat ??= new Intl.DateTimeFormat(undefined, {
    hour: '2-digit',
    minute: '2-digit',
    hourCycle: 'h24',
  });
  if (typeof timeFormat.formatToParts !== 'function') return `${hour}:${minute}`;
  // The locale gives order and separators; the digits are set here because some engines
  // ignore the h24 cycle and would print midnight as 00 or add a day period.
  return timeFormat
    .formatToParts(date)
    .filter((part) => part.type !== 'dayPeriod')
    .map((part) => (part.type === 'hour' ? hour : part.type === 'minute' ? minute : part.value))
    .join('')
    .trim();
}

/** Day of the month and month number, unpadded: 5.3 for the fifth of March. */
function dayMonthLabel(instant: number): string {
  const date = new Date(instant);
  return `${date.getDate()}.${date.getMonth() + 1}`;
}

/** Abbreviated month and full year in the phone's locale (Mar 2024 in English). */
function monthYearLabel(instant: number): string {
  monthFormat ??= new Intl.DateTimeFormat(undefined, { month: 'short', year: 'numeric' });
  return monthFormat.format(new Date(instant));
}

function labelText(instant: number, timeframe: string | null | undefined): string {
  switch (timeframe) {
    case '3d':
    case '1w':
      return dayMonthLabel(instant);
    case '1m':
      return monthYearLabel(instant);
    default:
      return timeOfDayLabel(instant);
  }
}

/**
 * A copy of `points` with x-axis labels for the timeframe in force, or for the span of a
 * complete calendar range. The input list and its points are left untouched. Where the
 * three-day rule would give the same day and month twice in a row (hours 0 and 12 of one
 * day), the second label reads the time of day instead.
 */
export function addLabelsToCapacityData(
  points: readonly ChartPoint[],
  timeframe: string | null | undefined,
  rangeStart?: number | null,
  rangeEnd?: number | null,
): LabelledChartPoint[] {
  const effective = effectiveTimeframe(timeframe, rangeStart, rangeEnd);
  const labeller = labelWriter(effective);
  const labelled = new Array<LabelledChartPoint>(points.length);
  for (let i = 0; i < points.length; i += 1) {
    const point = points[i];
    // Object.assign rather than a spread: several times faster on month-long series.
    const copy = Object.assign({}, point) as LabelledChartPoint;
    const text = labeller(point.date);
    copy.label = text;
    copy.labelTextStyle = text ? LABEL_STYLE : NO_LABEL_STYLE;
    labelled[i] = copy;
  }
  return labelled;
}

/**
 * The label of each sample of a series in turn, for one effective timeframe: "" for none.
 * Samples must come in series order (the three-day rule looks at the label before).
 */
export function labelWriter(
  effective: string | null | undefined,
): (date: number | null | undefined) => string {
  let previous = '';
  return (date) => {
    if (date === null || date === undefined) {
      console.warn('Skipping invalid date:', date);
      return '';
    }
    if (!shouldAddLabel(date, effective)) return '';
    let text = labelText(date, effective);
    if (effective === '3d') {
      const dayMonth = text;
      if (dayMonth === previous) text = timeOfDayLabel(date);
      previous = dayMonth;
    }
    return text;
  };
}
