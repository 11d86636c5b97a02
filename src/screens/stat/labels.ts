import type { Timeframe } from '../../api/types';
import { colors } from '../../theme/palette';
import { DAY_MS, HOUR_MS, MINUTE_MS, pad2 } from '../../utils/time';
import type {
  ChartLabelStyle,
  ChartPoint,
  LabelledChartPoint,
} from '../../components/stat/chartTypes';
import {
  effectiveTimeframe,
  isTimeframe,
  longerTimeframe,
  spansDays,
  timeframeForSpan,
} from '../../components/stat/timeframeSpan';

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

export { effectiveTimeframe, timeframeForSpan };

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

/** The instant as milliseconds of the phone's wall clock since 1970-01-01 00:00 local time. */
const wallClock = (instant: number) => instant - zoneOffsetMinutes(instant) * MINUTE_MS;

const minutesOf = (local: number) => Math.floor(local / MINUTE_MS);
const hoursOf = (local: number) => Math.floor(local / HOUR_MS);
const daysOf = (local: number) => Math.floor(local / DAY_MS);
// 1 January 1970 was a Thursday (day 4); weeks start on Monday.
const isMonday = (local: number) => mod(daysOf(local) + 4, 7) === 1;
const weeksOf = (local: number) => Math.floor((daysOf(local) + 3) / 7);

/**
 * One way of labelling a time axis. `exact` is the rule a sample must meet to carry a label;
 * `bucket` numbers the stretch of wall-clock time each label stands for (a Monday's week, a day,
 * ten minutes); a series carries at most one label a stretch.
 */
type LabelLevel = {
  exact: (local: number) => boolean;
  bucket: (local: number) => number;
  text: (instant: number, local: number) => string;
};

function minuteLevel(minutes: number, text: LabelLevel['text'] = timeOfDayLabel): LabelLevel {
  return {
    exact: (local) => mod(minutesOf(local), minutes) === 0,
    bucket: (local) => Math.floor(minutesOf(local) / minutes),
    text,
  };
}

const LEVELS = {
  '1m': {
    exact: (local: number) => isMonday(local) && mod(hoursOf(local), 24) === 0,
    bucket: weeksOf,
    text: mondayLabel,
  },
  '1w': minuteLevel(24 * 60, dayMonthLabel),
  '3d': minuteLevel(12 * 60, halfDayLabel),
  '1d': minuteLevel(4 * 60),
  '12h': minuteLevel(2 * 60),
  '6h': minuteLevel(60),
  '3h': minuteLevel(30),
  '1h': minuteLevel(10),
  '5min': minuteLevel(5),
  '1min': minuteLevel(1),
} satisfies Record<string, LabelLevel>;

type LevelName = keyof typeof LEVELS;

/** From the coarsest to the finest: where a level gives too few labels, the next one is tried. */
const LADDER: readonly LevelName[] = [
  '1m',
  '1w',
  '3d',
  '1d',
  '12h',
  '6h',
  '3h',
  '1h',
  '5min',
  '1min',
];

/** Whether a point at `instant` (local time) carries a label under `timeframe`'s own rule. */
export function shouldAddLabel(instant: number, timeframe: string | null | undefined): boolean {
  // An invalid instant has NaN fields and falls through every rule.
  return isTimeframe(timeframe) && LEVELS[timeframe].exact(wallClock(instant));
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
export function monthYearLabel(instant: number): string {
  monthFormat ??= new Intl.DateTimeFormat(undefined, { month: 'short', year: 'numeric' });
  return monthFormat.format(new Date(instant));
}

/** A morning label reads its day; an afternoon one its day and time (5.3 12:00). */
function halfDayLabel(instant: number, local: number): string {
  const day = dayMonthLabel(instant);
  return mod(hoursOf(local), 24) < 12 ? day : `${day} ${timeOfDayLabel(instant)}`;
}

/**
 * A week's label reads the day it stands on; its month and year follow on a second line, which
 * the chart shows only where the month changes along the axis.
 */
function mondayLabel(instant: number): string {
  return `${dayMonthLabel(instant)}\n${monthYearLabel(instant)}`;
}

const isDated = (date: number | null | undefined): date is number =>
  date !== null && date !== undefined && Number.isFinite(date);

/** Hours from the first to the last dated sample; null with fewer than two. */
function datedSpanHours(points: readonly ChartPoint[]): number | null {
  let first = 0;
  while (first < points.length && !isDated(points[first].date)) first += 1;
  let last = points.length - 1;
  while (last > first && !isDated(points[last].date)) last -= 1;
  if (last <= first) return null;
  return Math.abs((points[last].date as number) - (points[first].date as number)) / HOUR_MS;
}

/**
 * The timeframe the labels of a series follow: the effective one (a complete range's by its
 * length); with none, the samples' own span. Times of day alone cannot tell the days of a
 * series longer than a day apart (an answer to an earlier choice drawn under a short
 * timeframe): such a series is labelled by its span.
 */
export function axisTimeframe(
  points: readonly ChartPoint[],
  timeframe: string | null | undefined,
  rangeStart: number | null | undefined,
  rangeEnd: number | null | undefined,
): Timeframe | null {
  const effective = effectiveTimeframe(timeframe, rangeStart, rangeEnd);
  const span = datedSpanHours(points);
  const bySpan = span === null ? null : timeframeForSpan(span);
  if (!isTimeframe(effective)) return bySpan;
  if (bySpan === null || spansDays(effective) || !spansDays(bySpan)) return effective;
  return longerTimeframe(effective, bySpan);
}

/**
 * The stretch the sample before the first one would have stood in, one step (the gap to the
 * next sample) earlier: the first sample opens a stretch where that one lies in the one before.
 */
function bucketBefore(points: readonly ChartPoint[], first: number, level: LabelLevel): number {
  const date = points[first].date as number;
  for (let i = first + 1; i < points.length; i += 1) {
    const next = points[i].date;
    if (isDated(next) && next !== date) {
      return level.bucket(wallClock(date - Math.abs(next - date)));
    }
  }
  return level.exact(wallClock(date)) ? Number.NaN : level.bucket(wallClock(date));
}

/**
 * Writes the labels of one level into `texts`; returns how many there are. `exact` keeps to the
 * level's rule; otherwise the first sample of each new stretch is labelled, which suits samples
 * that do not fall on the rule's minutes (a zone 45 minutes off the hour, a gap at midnight).
 */
function writeLabels(
  points: readonly ChartPoint[],
  level: LabelLevel,
  exact: boolean,
  texts: string[],
  warn: boolean,
): number {
  let count = 0;
  let previous = Number.NaN;
  let labelled = Number.NaN;
  for (let i = 0; i < points.length; i += 1) {
    const date = points[i].date;
    texts[i] = '';
    if (date === null || date === undefined) {
      if (warn) console.warn('Skipping invalid date:', date);
      continue;
    }
    const local = wallClock(date);
    if (!Number.isFinite(local)) continue;
    const bucket = level.bucket(local);
    if (!exact && Number.isNaN(previous)) previous = bucketBefore(points, i, level);
    const starts = exact ? level.exact(local) : bucket !== previous;
    previous = bucket;
    if (!starts || bucket === labelled) continue;
    texts[i] = level.text(date, local);
    labelled = bucket;
    count += 1;
  }
  return count;
}

/**
 * The x-axis label text of each sample of a series, in order ("" for none). The timeframe's own
 * rule labels the samples where it gives two labels or more; where it gives fewer (the first
 * minutes of a day, an offset zone), finer levels are tried in turn, so that a series of two
 * dated samples or more always carries at least two labels that read differently.
 */
export function labelSeries(
  points: readonly ChartPoint[],
  timeframe: string | null | undefined,
  rangeStart: number | null | undefined,
  rangeEnd: number | null | undefined,
): string[] {
  const texts = new Array<string>(points.length);
  const axis = axisTimeframe(points, timeframe, rangeStart, rangeEnd);
  if (axis === null) {
    for (let i = 0; i < points.length; i += 1) {
      const date = points[i].date;
      if (date === null || date === undefined) console.warn('Skipping invalid date:', date);
      texts[i] = '';
    }
    return texts;
  }
  let count = writeLabels(points, LEVELS[axis], true, texts, true);
  const wanted = Math.min(2, datedSpanHours(points) === null ? 1 : 2);
  for (let level = LADDER.indexOf(axis); count < wanted && level < LADDER.length; level += 1) {
    count = writeLabels(points, LEVELS[LADDER[level]], false, texts, false);
  }
  return texts;
}

/**
 * A copy of `points` with x-axis labels for the timeframe in force, or for the span of a
 * complete calendar range (see `labelSeries`). The input list and its points are left untouched.
 */
export function addLabelsToCapacityData(
  points: readonly ChartPoint[],
  timeframe: string | null | undefined,
  rangeStart?: number | null,
  rangeEnd?: number | null,
): LabelledChartPoint[] {
  const texts = labelSeries(points, timeframe, rangeStart, rangeEnd);
  const labelled = new Array<LabelledChartPoint>(points.length);
  for (let i = 0; i < points.length; i += 1) {
    // Object.assign rather than a spread: several times faster on month-long series.
    const copy = Object.assign({}, points[i]) as LabelledChartPoint;
    copy.label = texts[i];
    copy.labelTextStyle = texts[i] ? LABEL_STYLE : NO_LABEL_STYLE;
    labelled[i] = copy;
  }
  return labelled;
}
