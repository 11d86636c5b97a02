import { colors } from '../../theme/palette';
import { DAY_MS } from '../../utils/time';
import { dayText, daysBetween, endOfDay, startOfDay } from './dayText';

/** The longest range the owner may pick, both ends counted. */
const MAX_RANGE_DAYS = 90;
/** How far before a picked first day the calendar still lets a day be pressed (90 days). */
const RANGE_LOOKBACK_MS = MAX_RANGE_DAYS * DAY_MS;

/** The mark of one day of a range, in the form the calendar's period marking takes. */
export type DayMark = {
  startingDay?: boolean;
  endingDay?: boolean;
  color: string;
  textColor: string;
};

/** Marks keyed by day text (YYYY-MM-DD). */
export type MarkedDates = Record<string, DayMark>;

/** "start": the next pressed day opens a new range; "end": it closes the open one. */
export type SelectionMode = 'start' | 'end';

function mark(extra: Pick<DayMark, 'startingDay' | 'endingDay'>): DayMark {
  return { ...extra, color: colors.rangeMark, textColor: colors.rangeMarkText };
}

/** Marks every UTC day from the day of `start` through the day of `end`. */
export function rangeMarks(start: number, end: number): MarkedDates {
  const days = daysBetween(start, end);
  const marks: MarkedDates = {};
  days.forEach((day, index) => {
    if (index === 0) marks[day] = mark({ startingDay: true });
    else if (index === days.length - 1) marks[day] = mark({ endingDay: true });
    else marks[day] = mark({});
  });
  return marks;
}

/** The marks of a range of which only the first day is chosen. */
export function singleDayMarks(day: string): MarkedDates {
  return { [day]: mark({ startingDay: true, endingDay: true }) };
}

/** What pressing a day in the calendar leads to. */
export type DayPressOutcome =
  | { kind: 'start'; from: number; marks: MarkedDates }
  | { kind: 'range'; from: number; to: number; marks: MarkedDates }
  | { kind: 'missingStart' }
  | { kind: 'tooLong' };

/** Number of days of a range starting at 00:00 UTC, both ends counted. */
function rangeDayCount(start: number, end: number): number {
  return Math.ceil((end - start) / DAY_MS);
}

/** Decides what a press on `day` does in the given selection mode with the current range start. */
export function resolveDayPress(
  day: string,
  mode: SelectionMode,
  fromDate: number | null,
): DayPressOutcome {
  const picked = startOfDay(day);
  if (mode === 'start') return { kind: 'start', from: picked, marks: singleDayMarks(day) };
  if (fromDate === null) return { kind: 'missingStart' };
  const start = picked < fromDate ? picked : fromDate;
  const end = picked < fromDate ? endOfDay(fromDate) : endOfDay(picked);
  if (rangeDayCount(start, end) > MAX_RANGE_DAYS) return { kind: 'tooLong' };
  return { kind: 'range', from: start, to: end, marks: rangeMarks(start, end) };
}

/** The first and last day that can be pressed: up to today (UTC), and 90 days back from a start. */
export function calendarBounds(
  fromDate: number | null,
  now: number,
): { minDate: string | undefined; maxDate: string } {
  return {
    minDate: fromDate === null ? undefined : dayText(fromDate - RANGE_LOOKBACK_MS),
    maxDate: dayText(now),
  };
}

/** The chosen range as text, each end in the locale's default date form. */
export function rangeText(fromDate: number | null, toDate: number | null, locale?: string): string {
  // The ends are whole UTC days, so their dates are read in UTC: the text names the days picked.
  const format = (instant: number) =>
    new Date(instant).toLocaleDateString(locale, { timeZone: 'UTC' });
  if (fromDate !== null && toDate !== null) return `${format(fromDate)} - ${format(toDate)}`;
  if (fromDate !== null) return format(fromDate);
  if (toDate !== null) return format(toDate);
  return '';
}
