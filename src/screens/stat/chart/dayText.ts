import { pad2 } from '@/utils/time';

// The owner picks days of their own calendar: a day text names a day of the phone's time zone,
// and its ends are that zone's midnights (a summer-time change makes a day 23 or 25 hours long).

/** The day text (YYYY-MM-DD) of an instant: its date on the phone's calendar. */
export function dayText(instant: number): string {
  const date = new Date(instant);
  return `${String(date.getFullYear()).padStart(4, '0')}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())}`;
}

/** The phone's first instant of a day: its 00:00, or the hour a clock change skips to. */
function localMidnight(year: number, monthIndex: number, day: number): number {
  const date = new Date(2000, 0, 1);
  // setFullYear keeps years below 100 as they are.
  date.setFullYear(year, monthIndex, day);
  date.setHours(0, 0, 0, 0);
  return date.getTime();
}

function dayParts(day: string): [number, number, number] {
  const [year, month, date] = day.split('-').map(Number);
  return [year, month - 1, date];
}

/** 00:00:00.000 local time of a day text. */
export function startOfDay(day: string): number {
  return localMidnight(...dayParts(day));
}

/** The day text `count` days after `day` (before it when negative). */
export function addDays(day: string, count: number): string {
  const [year, month, date] = dayParts(day);
  return dayText(localMidnight(year, month, date + count));
}

/** 23:59:59.999 local time of the local day of an instant. */
export function endOfDay(instant: number): number {
  return startOfDay(addDays(dayText(instant), 1)) - 1;
}

/** The number of days from the local day of `start` through that of `end`, both counted. */
export function dayCount(start: number, end: number): number {
  const serial = (instant: number) => {
    const [year, month, date] = dayParts(dayText(instant));
    return Date.UTC(year, month, date) / 86_400_000;
  };
  return serial(end) - serial(start) + 1;
}

/** The day texts from the local day of `start` through the local day of `end`, oldest first. */
export function daysBetween(start: number, end: number): string[] {
  const days: string[] = [];
  for (let day = dayText(start); startOfDay(day) <= end; day = addDays(day, 1)) days.push(day);
  return days;
}
