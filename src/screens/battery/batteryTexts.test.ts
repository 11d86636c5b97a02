/*
 * Checks the wording of the battery texts: counts, durations, the lasts-until line, the week's
 * total and the joining of parts. The language is a setting of the whole module, so a test sets it
 * before asking for a text. Times are built from local date parts, which keeps the expected hours
 * the same in any time zone.
 */
import { changeLanguage, type LanguageCode } from '@/localization/Localization';
import { HOUR_MS, MINUTE_MS } from '@/utils/time';

import {
  durationText,
  lastsTexts,
  measuredText,
  outageTotalText,
  partsLine,
  pluralOf,
  timesText,
} from './batteryTexts';

// The Ukrainian rows cover the turns of the rule: 21 goes with 1 but 11 does not, and 22 goes with
// 3 while 5 and 11 share a third form.
describe('counts in the language’s own forms', () => {
  it.each<[LanguageCode, number, string]>([
    ['uk', 1, '1 раз'],
    ['uk', 3, '3 рази'],
    ['uk', 5, '5 разів'],
    ['uk', 11, '11 разів'],
    ['uk', 21, '21 раз'],
    ['uk', 22, '22 рази'],
    ['ru', 3, '3 раза'],
    ['ru', 5, '5 раз'],
    ['en', 1, '1 time'],
    ['en', 3, '3 times'],
  ])('%s %d: %s', async (language, count, text) => {
    await changeLanguage(language);
    expect(timesText(count)).toBe(text);
  });

  it.each<[LanguageCode, number, string]>([
    ['en', 1, 'from 1 discharge in the last 7 days'],
    ['en', 3, 'from 3 discharges in the last 7 days'],
    ['uk', 1, 'за 1 розрядом за останні 7 днів'],
    ['uk', 5, 'за 5 розрядами за останні 7 днів'],
  ])('%s %d discharges: %s', async (language, count, text) => {
    await changeLanguage(language);
    expect(measuredText(count)).toBe(text);
  });

  it('falls back to "other" for a language the platform does not know', () => {
    // The tag is malformed, not just unknown; a plural form must come back even so, not an
    // exception.
    expect(pluralOf(2, 'xx-not-a-language-tag-!!')).toBe('other');
  });
});

describe('durations', () => {
  beforeAll(() => changeLanguage('en'));

  // 59.6 minutes round to 60, which has to carry into "1 h" and not read "60 min".
  it.each<[number, string]>([
    [0, '0 min'],
    [25 * MINUTE_MS, '25 min'],
    [9 * HOUR_MS, '9 h'],
    [3 * HOUR_MS + 10 * MINUTE_MS, '3 h 10 min'],
    [59.6 * MINUTE_MS, '1 h'],
  ])('%d ms reads %s', (ms, text) => {
    expect(durationText(ms)).toBe(text);
  });

  it('give the lasts-until line with the time and how long, or "more than 2 days"', () => {
    // 16:40 to 19:50 is the 190 minutes passed in as durationMs. The month index 2 is March, seen
    // as 11.03 below.
    const now = new Date(2026, 2, 10, 16, 40).getTime();
    const until = new Date(2026, 2, 10, 19, 50).getTime();
    expect(
      lastsTexts({ long: false, until, durationMs: 190 * MINUTE_MS, exactMs: 0 }, now),
    ).toEqual({ line: 'Lasts until 19:50', about: 'about 3 h 10 min' });
    // An end on the next day gets its date, since the hour alone would be read as today's.
    const tomorrow = new Date(2026, 2, 11, 7, 0).getTime();
    expect(lastsTexts({ long: false, until: tomorrow, durationMs: 0, exactMs: 0 }, now).line).toBe(
      'Lasts until 11.03 07:00',
    );
    expect(lastsTexts({ long: true, exactMs: 50 * HOUR_MS }, now)).toEqual({
      line: 'Lasts more than 2 days',
      about: null,
    });
  });

  it('give the week’s total as "3 times, 9 h, 3.6 kWh"', () => {
    expect(outageTotalText(3, 9 * HOUR_MS, 3600)).toBe('3 times, 9 h, 3.6 kWh');
    // 250 Wh is 0.25 kWh and is shown as 0.3, and the count of 1 takes the singular.
    expect(outageTotalText(1, 40 * MINUTE_MS, 250)).toBe('1 time, 40 min, 0.3 kWh');
  });
});

// A narrow screen may break a line of parts only between them.
test.each([
  [
    ['3 год 10 хв', '1.1 кВт·год', 'найнижчий заряд 64%'],
    ['3 год 10 хв', '1.1 кВт·год', 'найнижчий заряд 64%'],
  ],
  [['Lasts until 19:50'], ['Lasts until 19:50']],
  [[], ['']],
])('partsLine(%j) breaks only between %j', (parts, pieces) => {
  const line = partsLine(parts);
  // Spaces inside a part must have become no-break spaces, leaving the ordinary ones around the
  // dots as the only places to break. An empty list gives one empty piece.
  expect(line.split(' · ')).toEqual(pieces.map((piece) => piece.replace(/ /g, '\u00a0')));
  // With the separators taken out, no ordinary space, tab or line break may be left.
  expect(line.replace(/ · /g, '')).not.toMatch(/[ \t\n]/);
});
