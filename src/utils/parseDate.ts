/**
 * The shapes of ISO 8601 the service may write: a date (a year of four digits, or six with a
 * sign), then perhaps a time to the minute, second or fraction, then perhaps a zone.
 */
const ISO_8601 =
  /^(?:\d{4}|[+-]\d{6})-\d\d-\d\d(?:[T ]\d\d:\d\d(?::\d\d(?:\.\d+)?)?(?:Z|[+-]\d\d:\d\d)?)?$/;

/**
 * The date text of a statistics sample as an instant: null when there is none (absent or
 * empty), NaN when it is not ISO 8601 or names no day. ISO texts with a zone are that instant,
 * without one local time, a date alone UTC midnight. Other texts are not guessed at: the
 * general date parser reads such as "=1/3/26(…)Z" as a day of its own choosing.
 */
export function parseDate(text: string | null | undefined): number | null {
  if (text === null || text === undefined || text === '') return null;
  const instant = parseUtcMilliseconds(text);
  if (instant !== undefined) return instant;
  return ISO_8601.test(text) ? new Date(text).getTime() : Number.NaN;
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
