/*
 * Checks the three kinds of result: null for no text, an instant for ISO 8601, NaN for the rest.
 */
import { parseDate } from './parseDate';

describe('parseDate', () => {
  // The last row has no zone, so its expected value is built in local time and holds wherever the
  // tests run.
  it.each([
    [undefined, null],
    [null, null],
    ['', null],
    ['2024-03-05T10:20:00.000Z', Date.UTC(2024, 2, 5, 10, 20)],
    ['2024-03-05T10:20:00+02:00', Date.UTC(2024, 2, 5, 8, 20)],
    ['2024-03-05', Date.UTC(2024, 2, 5)],
    ['2024-03-05T10:20:00', new Date(2024, 2, 5, 10, 20).getTime()],
  ])('%p gives %p', (text, expected) => {
    expect(parseDate(text)).toBe(expected);
  });

  it.each([
    '2024-03-05T10:20:30.456Z',
    '2024-02-29T23:59:59.999Z',
    '2023-02-29T10:00:00.000Z',
    '2024-04-31T10:00:00.000Z',
    '2024-13-05T10:00:00.000Z',
    '2024-03-05T24:00:00.000Z',
    '2024-03-05T10:60:00.000Z',
    '0099-03-05T10:00:00.000Z',
    '2024-03-05T10:20:00.000+01:00',
    '2024-03-05T10:20:00Z',
    '2024-03-05 10:20:00.000Z',
    '2024-0a-05T10:20:00.000Z',
    '+02024-03-05T10:20:00Z',
  ])('reads %p as the general date parser does', (text) => {
    // `toBe` treats NaN as equal to NaN, so texts both parsers refuse pass too. Year 0099 must
    // match here: `Date.UTC` alone would read 99 as 1999.
    expect(parseDate(text)).toBe(new Date(text).getTime());
  });

  it.each([
    'yesterday',
    // the general parser reads these as days of its own choosing
    '=1/3/26(xxTxxxxxxxx.xx)Z',
    '1/3/26',
    'Jan 3 2026',
    'Sat, 03 Jan 2026 10:00:00 GMT',
    '2026-01-03T10:00:00.000Z trailing',
    ' 2026-01-03',
    '2026-1-3',
  ])('gives an invalid instant, not none, for %j, which is not ISO 8601', (text) => {
    // Null would fail this check, which keeps "unreadable" apart from "absent".
    expect(parseDate(text)).toBeNaN();
  });
});
