import { formatClockTime, isStale, msUntilStale } from './freshness';

describe('freshness rules', () => {
  it.each([
    ['no record yet', { lastRecordAt: null, lastPollFailed: false }, 99_000, false],
    ['a record 15 s old', { lastRecordAt: 0, lastPollFailed: false }, 15_000, false],
    ['a record just over 15 s old', { lastRecordAt: 0, lastPollFailed: false }, 15_001, true],
    ['a fresh record after a failed poll', { lastRecordAt: 0, lastPollFailed: true }, 1_000, true],
  ])('%s: stale is %p', (_name, freshness, now, expected) => {
    expect(isStale(freshness, now)).toBe(expected);
  });

  it('says when a record turns stale', () => {
    expect(msUntilStale({ lastRecordAt: 1_000, lastPollFailed: false }, 6_000)).toBe(10_001);
    expect(msUntilStale({ lastRecordAt: 1_000, lastPollFailed: false }, 20_000)).toBeNull();
    expect(msUntilStale({ lastRecordAt: null, lastPollFailed: false }, 0)).toBeNull();
  });

  it('writes the clock time in 24-hour form with leading zeros', () => {
    expect(formatClockTime(new Date(2026, 0, 5, 14, 5, 59).getTime())).toBe('14:05');
    expect(formatClockTime(new Date(2026, 0, 5, 7, 9).getTime())).toBe('07:09');
  });
});
