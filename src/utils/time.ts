/** Lengths of time in milliseconds, and the two-digit fields of clock and date texts. */
export const MINUTE_MS = 60_000;
export const HOUR_MS = 3_600_000;
export const DAY_MS = 86_400_000;

/** A clock or date field in two digits: 5 → "05". */
export function pad2(value: number): string {
  return String(value).padStart(2, '0');
}

/** "14:05": the time of an instant in the phone's time zone, 24-hour form. */
export function formatClockTime(instant: number): string {
  const date = new Date(instant);
  return `${pad2(date.getHours())}:${pad2(date.getMinutes())}`;
}

/**
 * When old values are from: the clock time on the day of `now` ("14:05"), with the day and month
 * in front on any other day ("11.05 14:05"), so values from yesterday cannot pass for today's.
 */
export function formatDataTime(instant: number, now: number): string {
  const date = new Date(instant);
  const today = new Date(now);
  const sameDay =
    date.getFullYear() === today.getFullYear() &&
    date.getMonth() === today.getMonth() &&
    date.getDate() === today.getDate();
  const clock = formatClockTime(instant);
  return sameDay ? clock : `${pad2(date.getDate())}.${pad2(date.getMonth() + 1)} ${clock}`;
}
