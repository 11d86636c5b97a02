/*
 * Pins the 15-second limit and the flags that override it, passing the time in as a plain number
 * so that no timers are needed. Both functions must agree on the boundary: a record exactly 15 s
 * old is still fresh, and one millisecond more makes it stale.
 */
import { isStale, msUntilStale } from './freshness';

describe('freshness rules', () => {
  it.each([
    ['no record yet', { lastRecordAt: null, lastPollFailed: false }, 99_000, false],
    ['a record 15 s old', { lastRecordAt: 0, lastPollFailed: false }, 15_000, false],
    ['a record just over 15 s old', { lastRecordAt: 0, lastPollFailed: false }, 15_001, true],
    ['a fresh record after a failed poll', { lastRecordAt: 0, lastPollFailed: true }, 1_000, true],
    [
      'a fresh record while the service cannot be reached',
      { lastRecordAt: 0, lastPollFailed: false, serviceAnswers: false },
      1_000,
      true,
    ],
    [
      'the stored record of the last run, however new',
      { lastRecordAt: 0, lastPollFailed: false, recordIsStored: true },
      0,
      true,
    ],
    [
      'no record, the service unreachable',
      { lastRecordAt: null, lastPollFailed: true, serviceAnswers: false },
      0,
      false,
    ],
  ])('%s: stale is %p', (_name, freshness, now, expected) => {
    expect(isStale(freshness, now)).toBe(expected);
  });

  it('says when a record turns stale', () => {
    // The limit falls at 1,000 + 15,000 = 16,000, which is 10,000 ms away, plus one to get
    // strictly past it.
    expect(msUntilStale({ lastRecordAt: 1_000, lastPollFailed: false }, 6_000)).toBe(10_001);
    // At 20,000 the limit of 16,000 has passed, so there is nothing to wait for.
    expect(msUntilStale({ lastRecordAt: 1_000, lastPollFailed: false }, 20_000)).toBeNull();
    expect(msUntilStale({ lastRecordAt: null, lastPollFailed: false }, 0)).toBeNull();
  });
});
