/*
 * Checks the once-a-day record of learned capacity: which unknown values pass as one, how a
 * learning result becomes one, and how its day text is made.
 */
import { isStoredCapacity, localDayText, storedCapacity } from './learnedCapacity';

describe('the stored capacity', () => {
  // Rate and run count must agree: a null rate goes with 0 runs, a positive rate with at least
  // one.
  it.each<[string, unknown, boolean]>([
    ['a learned value', { whPerPercent: 20.5, runs: 3, day: '2026-03-10' }, true],
    ['a week with nothing to learn', { whPerPercent: null, runs: 0, day: '2026-03-10' }, true],
    ['no day', { whPerPercent: 20, runs: 3 }, false],
    ['a day that is no day text', { whPerPercent: 20, runs: 3, day: 'today' }, false],
    ['a rate of 0', { whPerPercent: 0, runs: 3, day: '2026-03-10' }, false],
    ['a rate that is text', { whPerPercent: '20', runs: 3, day: '2026-03-10' }, false],
    ['a rate from no runs', { whPerPercent: 20, runs: 0, day: '2026-03-10' }, false],
    ['runs that are no count', { whPerPercent: 20, runs: 1.5, day: '2026-03-10' }, false],
    ['a list', [20, 3], false],
  ])('reads %s: %p', (_, value, valid) => {
    expect(isStoredCapacity(value)).toBe(valid);
  });

  it('keeps what was learned, or none, with the day', () => {
    expect(storedCapacity({ whPerPercent: 30, runs: 2 }, '2026-03-10')).toEqual({
      whPerPercent: 30,
      runs: 2,
      day: '2026-03-10',
    });
    // Learning nothing still yields a record with its day, in the null and 0 form that
    // `isStoredCapacity` accepts.
    expect(storedCapacity(null, '2026-03-10')).toEqual({
      whPerPercent: null,
      runs: 0,
      day: '2026-03-10',
    });
  });

  it('names the local day', () => {
    // Months count from 0, so 2 is March. The date is built and read in local time; half past
    // midnight would show a UTC-based day as the 28th in zones ahead of UTC by an hour or more.
    expect(localDayText(new Date(2026, 2, 29, 0, 30).getTime())).toBe('2026-03-29');
    expect(localDayText(new Date(2026, 11, 31, 23, 59).getTime())).toBe('2026-12-31');
  });
});
