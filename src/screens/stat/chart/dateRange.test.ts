/*
 * Checks how presses in the calendar become a range of whole local days. resolveDayPress opens a
 * range, closes it, refuses it or asks for a start, and returns the marks with the range;
 * calendarBounds sets which days can be pressed, and rangeText writes the ends. Expected instants
 * are built from local dates, never from fixed UTC offsets, so they hold in any zone.
 */
import {
  calendarBounds,
  rangeMarks,
  rangeText,
  resolveDayPress,
  singleDayMarks,
  type DayPressOutcome,
} from './dateRange';
import { addDays, endOfDay, startOfDay } from './dayText';

// Days of the phone's calendar: the zone suites run these in Tokyo and Kyiv too.
const day = (text: string) => startOfDay(text);
/**
 * endOfDay takes an instant, not a day text, so the text goes through startOfDay first. The result
 * is the form in which a closed range carries its `to`.
 */
const lastMs = (text: string) => endOfDay(startOfDay(text));
/**
 * Written out rather than read from the palette, so a change of the mark colours shows up as a
 * failure here.
 */
const accent = { color: '#70d7c7', textColor: 'white' };

/**
 * Narrows the outcome by throwing, so callers can read `from`, `to` and `marks`; a failure names
 * the kind that came instead.
 */
function expectRange(outcome: DayPressOutcome) {
  if (outcome.kind !== 'range') throw new Error(`expected a range, got ${outcome.kind}`);
  return outcome;
}

describe('resolveDayPress', () => {
  it('opens a range on the first press with a one-day mark and no end', () => {
    expect(resolveDayPress('2024-03-05', 'start', null)).toEqual({
      kind: 'start',
      from: new Date(2024, 2, 5).getTime(),
      marks: { '2024-03-05': { startingDay: true, endingDay: true, ...accent } },
    });
  });

  it('starts afresh in mode "start" even while a start is set', () => {
    // Mode "start" is decided before the old start is looked at, so the earlier day does not close
    // a range back to it.
    const outcome = resolveDayPress('2024-01-10', 'start', day('2024-03-05'));
    expect(outcome).toMatchObject({ kind: 'start', from: day('2024-01-10') });
  });

  it('closes a one-day range when the start day is pressed again', () => {
    const outcome = expectRange(resolveDayPress('2024-03-05', 'end', day('2024-03-05')));
    expect(outcome.from).toBe(new Date(2024, 2, 5, 0, 0, 0, 0).getTime());
    expect(outcome.to).toBe(new Date(2024, 2, 5, 23, 59, 59, 999).getTime());
    // rangeMarks tests for the first day before the last, so a single day gets `startingDay`
    // alone, unlike the mark of a first press, which has both flags.
    expect(outcome.marks).toEqual({ '2024-03-05': { startingDay: true, ...accent } });
  });

  it('marks the first, the middle and the last days of a range', () => {
    const outcome = expectRange(resolveDayPress('2024-03-07', 'end', day('2024-03-05')));
    expect(outcome.marks).toEqual({
      '2024-03-05': { startingDay: true, ...accent },
      '2024-03-06': { ...accent },
      '2024-03-07': { endingDay: true, ...accent },
    });
  });

  it('makes an earlier day the start and the old start day the last day', () => {
    const outcome = expectRange(resolveDayPress('2024-02-28', 'end', day('2024-03-02')));
    expect(outcome.from).toBe(day('2024-02-28'));
    expect(outcome.to).toBe(lastMs('2024-03-02'));
    // Object keys of this form keep their insertion order, so this also checks that the days are
    // marked in ascending order.
    expect(Object.keys(outcome.marks)).toEqual([
      '2024-02-28',
      '2024-02-29',
      '2024-03-01',
      '2024-03-02',
    ]);
  });

  // Both ends count: in the leap year 2024, 1 January to 30 March is 31 + 29 + 30 = 90 days, the
  // longest range accepted. The limit is the same whichever end is pressed last.
  it.each([
    ['90 days forward', '2024-03-30', '2024-01-01', 'range'],
    ['91 days forward', '2024-03-31', '2024-01-01', 'tooLong'],
    ['90 days backward (89 days before the start)', '2024-01-01', '2024-03-30', 'range'],
    [
      '91 days backward (the earliest day the calendar allows)',
      '2023-12-31',
      '2024-03-30',
      'tooLong',
    ],
  ])('%s', (_name, pressed, from, kind) => {
    const outcome = resolveDayPress(pressed, 'end', day(from));
    expect(outcome.kind).toBe(kind);
    if (outcome.kind === 'range') expect(Object.keys(outcome.marks)).toHaveLength(90);
  });

  it.each([
    // Kyiv's clocks go back on 27 October 2024 and forward on 30 March 2025.
    ['a day of 25 hours', '2024-08-01', '2024-10-29'],
    ['a day of 23 hours', '2025-01-01', '2025-03-31'],
  ])('counts calendar days, not hours, over %s', (_name, from, to) => {
    // Both ranges are exactly 90 days. In Kyiv the first lasts 90 × 24 + 1 = 2,161 hours, which a
    // count by hours, rounded up, would make 91 days.
    expect(resolveDayPress(to, 'end', day(from)).kind).toBe('range');
    expect(resolveDayPress(addDays(to, 1), 'end', day(from)).kind).toBe('tooLong');
  });

  it('bounds a day of 25 hours by its own midnights', () => {
    const outcome = expectRange(resolveDayPress('2024-10-27', 'end', day('2024-10-27')));
    expect(new Date(outcome.from).getHours()).toBe(0);
    expect(new Date(outcome.to).getDate()).toBe(27);
    // The next local midnight must follow at once. In Kyiv, an end set 24 hours after the start
    // would fall an hour short and still pass the date check above.
    expect(outcome.to + 1).toBe(new Date(2024, 9, 28).getTime());
    expect(Object.keys(outcome.marks)).toEqual(['2024-10-27']);
  });

  it('asks for a start first when none is set in mode "end"', () => {
    expect(resolveDayPress('2024-03-05', 'end', null)).toEqual({ kind: 'missingStart' });
  });
});

describe('calendarBounds', () => {
  it('ends at the local day of now and opens 90 days before a start', () => {
    const now = new Date(2024, 2, 5, 23, 30).getTime();
    expect(calendarBounds(null, now)).toEqual({ minDate: undefined, maxDate: '2024-03-05' });
    // 30 March is day 90 of 2024, so 90 days earlier is the last day of 2023.
    expect(calendarBounds(day('2024-03-30'), now).minDate).toBe('2023-12-31');
  });

  it('ends at the local today also between local midnight and midnight UTC', () => {
    // East of UTC 00:30 is still yesterday in UTC, west of it 23:30 is already tomorrow.
    expect(calendarBounds(null, new Date(2024, 2, 6, 0, 30).getTime()).maxDate).toBe('2024-03-06');
    expect(calendarBounds(null, new Date(2024, 2, 6, 23, 30).getTime()).maxDate).toBe('2024-03-06');
  });

  it('lets the earliest pressable day be refused and the day after it be accepted', () => {
    const from = day('2024-03-30');
    // The current time only sets maxDate, so the real clock does not affect this test.
    const { minDate } = calendarBounds(from, Date.now());
    expect(resolveDayPress(minDate!, 'end', from).kind).toBe('tooLong');
    const nextDay = addDays(minDate!, 1);
    expect(resolveDayPress(nextDay, 'end', from).kind).toBe('range');
  });
});

describe('rangeMarks', () => {
  it('gives a range across a month end one mark a day', () => {
    const marks = rangeMarks(day('2024-01-30'), lastMs('2024-02-02'));
    expect(Object.keys(marks)).toEqual(['2024-01-30', '2024-01-31', '2024-02-01', '2024-02-02']);
  });

  it('keeps the single-day form for the first pick', () => {
    expect(singleDayMarks('2024-03-05')['2024-03-05']).toMatchObject({
      startingDay: true,
      endingDay: true,
    });
  });
});

describe('rangeText', () => {
  // A missing end leaves a single date without a dash, and no ends at all give an empty text. Of
  // the languages here, only 'en' puts the month first.
  it.each([
    [day('2024-03-05'), lastMs('2024-03-07'), 'en', '03/05/2024 - 03/07/2024'],
    [day('2024-03-05'), lastMs('2024-03-07'), 'uk', '05.03.2024 - 07.03.2024'],
    [day('2024-03-05'), null, 'ru', '05.03.2024'],
    [null, null, 'en', ''],
  ])('writes %p to %p in %p as "%s"', (from, to, language, text) => {
    expect(rangeText(from, to, language)).toBe(text);
  });
});
