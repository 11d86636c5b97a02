/*
 * Checks how presses on calendar days become a date range, and how that range is marked, bounded
 * and written as text. A closed range runs from 00:00:00.000 UTC of its first day to 23:59:59.999
 * UTC of its last, and the cases on length, marks and text rest on that. Selection mode and
 * current start go in as arguments, so no case depends on an earlier one.
 */
import {
  calendarBounds,
  rangeMarks,
  rangeText,
  resolveDayPress,
  singleDayMarks,
  type DayPressOutcome,
} from './dateRange';
import { DAY_MS } from '../../utils/time';
import { startOfDay } from './dayText';

const day = (text: string) => startOfDay(text);
const lastMs = (text: string) => startOfDay(text) + DAY_MS - 1;
const accent = { color: '#70d7c7', textColor: 'white' };

/**
 * Narrows the outcome to a range so that `from`, `to` and `marks` can be read; another kind fails
 * with its name.
 */
function expectRange(outcome: DayPressOutcome) {
  if (outcome.kind !== 'range') throw new Error(`expected a range, got ${outcome.kind}`);
  return outcome;
}

describe('resolveDayPress', () => {
  it('opens a range on the first press with a one-day mark and no end', () => {
    expect(resolveDayPress('2024-03-05', 'start', null)).toEqual({
      kind: 'start',
      from: Date.UTC(2024, 2, 5),
      marks: { '2024-03-05': { startingDay: true, endingDay: true, ...accent } },
    });
  });

  it('starts afresh in mode "start" even while a start is set', () => {
    const outcome = resolveDayPress('2024-01-10', 'start', day('2024-03-05'));
    expect(outcome).toMatchObject({ kind: 'start', from: day('2024-01-10') });
  });

  it('closes a one-day range when the start day is pressed again', () => {
    const outcome = expectRange(resolveDayPress('2024-03-05', 'end', day('2024-03-05')));
    expect(outcome.from).toBe(Date.parse('2024-03-05T00:00:00.000Z'));
    expect(outcome.to).toBe(Date.parse('2024-03-05T23:59:59.999Z'));
    // `rangeMarks` tests for the first index before the last, so a closed one-day range carries
    // `startingDay` alone, unlike the mark of a first press.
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
    // Day texts are not integer keys, so the object keeps insertion order and this also checks
    // oldest first.
    expect(Object.keys(outcome.marks)).toEqual([
      '2024-02-28',
      '2024-02-29',
      '2024-03-01',
      '2024-03-02',
    ]);
  });

  // 1 January through 30 March 2024 is 31 + 29 + 30 = 90 days. The end is 1 ms short of midnight,
  // so the quotient falls just below 90 and rounds up to 90, which passes; one more day gives 91.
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

  it('asks for a start first when none is set in mode "end"', () => {
    expect(resolveDayPress('2024-03-05', 'end', null)).toEqual({ kind: 'missingStart' });
  });
});

describe('calendarBounds', () => {
  it('ends at the UTC day of now and opens 90 days before a start', () => {
    // Already 6 March in zones an hour or more ahead of UTC, yet the last day stays the 5th.
    const now = Date.parse('2024-03-05T23:30:00.000Z');
    expect(calendarBounds(null, now)).toEqual({ minDate: undefined, maxDate: '2024-03-05' });
    expect(calendarBounds(day('2024-03-30'), now).minDate).toBe('2023-12-31');
  });

  it('lets the earliest pressable day be refused and the day after it be accepted', () => {
    const from = day('2024-03-30');
    const { minDate } = calendarBounds(from, Date.now());
    // The bound lies 90 days before the start; counting both ends makes 91, one over the limit.
    expect(resolveDayPress(minDate!, 'end', from).kind).toBe('tooLong');
    const nextDay = new Date(day(minDate!) + DAY_MS).toISOString().slice(0, 10);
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
  it.each([
    [day('2024-03-05'), lastMs('2024-03-07'), '3/5/2024 - 3/7/2024'],
    [day('2024-03-05'), null, '3/5/2024'],
    [null, null, ''],
  ])('writes %p to %p as "%s"', (from, to, text) => {
    // Each end is formatted in UTC; read in a zone ahead of it, 23:59:59.999 would show the
    // following day.
    expect(rangeText(from, to, 'en-US')).toBe(text);
  });
});
