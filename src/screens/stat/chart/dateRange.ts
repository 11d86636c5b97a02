import { colors } from '@/theme/palette';

import { formatDate } from './dateForm';
import { addDays, dayCount, dayText, daysBetween, endOfDay, startOfDay } from './dayText';

/** The longest range the owner may pick, both ends counted. */
const MAX_RANGE_DAYS = 90;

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

/** Marks every day from the day of `start` through the day of `end`. */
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
  if (dayCount(start, end) > MAX_RANGE_DAYS) return { kind: 'tooLong' };
  return { kind: 'range', from: start, to: end, marks: rangeMarks(start, end) };
}

/**
 * The first and last day that can be pressed: up to the phone's today, and back to 90 days
 * before a start's day (which makes 91 days and is refused: the calendar shows the limit).
 */
export function calendarBounds(
  fromDate: number | null,
  now: number,
): { minDate: string | undefined; maxDate: string } {
  return {
    minDate: fromDate === null ? undefined : addDays(dayText(fromDate), -MAX_RANGE_DAYS),
    maxDate: dayText(now),
  };
}

/** The chosen range as text, each end a date in the app's language. */
export function rangeText(
  fromDate: number | null,
  toDate: number | null,
  language: string,
): string {
  const format = (instant: number) => formatDate(instant, language);
  if (fromDate !== null && toDate !== null) return `${format(fromDate)} - ${format(toDate)}`;
  if (fromDate !== null) return format(fromDate);
  if (toDate !== null) return format(toDate);
  return '';
}
