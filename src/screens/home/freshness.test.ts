import { observable, runInAction } from 'mobx';

import type { DeviceRecord } from '../../api/types';
import { formatClockTime, isStale, msUntilStale } from './freshness';
import { FreshnessTracker } from './freshnessTracker';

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

describe('FreshnessTracker', () => {
  function setUp(initial: DeviceRecord | null) {
    const store = observable({ device: initial, errors: [] as { code: number }[] });
    let time = 1_000;
    const tracker = new FreshnessTracker(store, () => time);
    const tick = (ms: number) => (time += ms);
    return { store, tracker, tick };
  }
  const record = (name: string) => ({ _id: 'st-1', name }) as DeviceRecord;

  it('notes the arrival of each new record', () => {
    const { store, tracker, tick } = setUp(record('a'));
    expect(tracker.lastRecordAt).toBe(1_000);
    tick(5_000);
    runInAction(() => (store.device = record('b')));
    expect(tracker).toMatchObject({ lastRecordAt: 6_000, lastPollFailed: false });
  });

  it('marks a failed poll and clears it with the next good record', () => {
    const { store, tracker, tick } = setUp(record('a'));
    tick(5_000);
    runInAction(() => (store.errors = [{ code: 409172 }]));
    expect(tracker).toMatchObject({ lastRecordAt: 1_000, lastPollFailed: true });
    tick(5_000);
    runInAction(() => {
      store.device = record('b');
      store.errors = [];
    });
    expect(tracker).toMatchObject({ lastRecordAt: 11_000, lastPollFailed: false });
  });

  it('counts an answer with a record and errors as a good record', () => {
    const { store, tracker } = setUp(record('a'));
    runInAction(() => {
      store.device = record('b');
      store.errors = [{ code: 1 }];
    });
    expect(tracker.lastPollFailed).toBe(false);
  });

  it('ignores an empty error list', () => {
    const { store, tracker } = setUp(record('a'));
    runInAction(() => (store.errors = []));
    expect(tracker.lastPollFailed).toBe(false);
  });

  it('has no time before the first record', () => {
    const { store, tracker } = setUp(null);
    expect(tracker.lastRecordAt).toBeNull();
    runInAction(() => (store.device = record('a')));
    expect(tracker.lastRecordAt).toBe(1_000);
  });
});
