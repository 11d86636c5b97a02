import { DAY_MS } from '../../utils/time';

/** The day text (YYYY-MM-DD) of an instant: its date in UTC, the same in every time zone. */
export function dayText(instant: number): string {
  return new Date(instant).toISOString().slice(0, 10);
}

/** 00:00:00.000 UTC of a day text. */
export function startOfDay(day: string): number {
  return Date.parse(`${day}T00:00:00.000Z`);
}

/** 23:59:59.999 UTC of the UTC day of an instant. */
export function endOfDay(instant: number): number {
  return startOfDay(dayText(instant)) + DAY_MS - 1;
}

/** The day texts from the UTC day of `start` through the UTC day of `end`, oldest first. */
export function daysBetween(start: number, end: number): string[] {
  const days: string[] = [];
  // Whole UTC days: free of the phone's time zone and of its daylight-saving shifts.
  for (let day = startOfDay(dayText(start)); day <= end; day += DAY_MS) days.push(dayText(day));
  return days;
}
