/** Lengths of time in milliseconds, and the two-digit fields of clock and date texts. */
export const MINUTE_MS = 60_000;
export const HOUR_MS = 3_600_000;
export const DAY_MS = 86_400_000;

/** A clock or date field in two digits: 5 → "05". */
export function pad2(value: number): string {
  return String(value).padStart(2, '0');
}
