/*
 * Exercises the battery store against a fake service, a fake app activity and cleared storage,
 * with the clock starting at noon on 10 March 2026. A record handed to the store leads to a week
 * request at the next idle moment, and the answer yields the watt-hours of one percent, which the
 * time-left estimate then uses. Tests move time in two ways: `idle` runs the timers, while
 * `jest.setSystemTime` only changes the date and fires none. The last group loads the week
 * directly, without waiting for an idle moment.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { DeviceRecord, ResponseEnvelope } from '@/api/types';
import { IDLE_TIMEOUT_MS } from '@/utils/lateModule';
import { DAY_MS, HOUR_MS, MINUTE_MS } from '@/utils/time';

import { stretch, weekData, type WeekSample } from '../../test/batteryWeek';
import { FakeAppActivity } from '../../test/fakeAppActivity';
import { FakeDeviceService, success } from '../../test/fakeServices';
import { recordedErrorTexts } from '../../test/recordedErrors';
import { Battery, LEARNING_RETRY_MS } from './Battery';

/**
 * Months count from 0, so 2 is March. Noon leaves room for the retry test to add about an hour and
 * still be on the same day.
 */
const NOW = new Date(2026, 2, 10, 12, 0).getTime();
/**
 * Ends in the id that `record` gives by default; the two must stay in step.
 */
const KEY = 'batteryCapacity:st-1';

/** A week with two runs of 1000 Wh over 10 points: 100 Wh per percent. */
const WEEK: WeekSample[] = [
  ...stretch('discharging', 1000, 6, 90, 10 / 6),
  ['charging', 500, 80],
  ...stretch('discharging', 1000, 6, 80, 10 / 6),
  ['idle', 0, 70],
];
const weekAnswer = () => success(weekData(WEEK, NOW - DAY_MS));

/**
 * The changes replace whole top-level fields: `record({ metrics: { capacity: 50 } })` has no
 * `bat_watt` at all, not the default 1000.
 */
const record = (changes: Partial<DeviceRecord> = {}): DeviceRecord => ({
  _id: 'st-1',
  name: 'Home',
  status: { power_state: 'discharging' },
  metrics: { capacity: 50, bat_watt: 1000 },
  ...changes,
});

let service: FakeDeviceService;
let activity: FakeAppActivity;
let battery: Battery;

beforeEach(async () => {
  // The clock is set before the store is built, so that nothing in it sees the real date.
  jest.useFakeTimers({ now: NOW });
  // A value left by an earlier test would carry the same day and keep the store from asking.
  await AsyncStorage.clear();
  service = new FakeDeviceService().on('getDeviceWeek', weekAnswer());
  activity = new FakeAppActivity(true);
  battery = new Battery(service, activity);
});

afterEach(() => {
  // Disposed while the fake clock is still in place, before real timers return.
  battery.dispose();
  jest.useRealTimers();
});

/** Lets the idle moment come and the learning finish. */
async function idle() {
  // The first step reaches the idle moment; the second, of 0 ms, gives work started there another
  // turn to finish.
  await jest.advanceTimersByTimeAsync(IDLE_TIMEOUT_MS);
  await jest.advanceTimersByTimeAsync(0);
}

const statCalls = () => service.calls.filter((call) => call.operation === 'getDeviceWeek');

describe('learning what one percent holds', () => {
  it('asks for one week at the first idle moment after the first record, silently', async () => {
    battery.takeRecord(record(), Date.now());
    // Taking a record must not send the request itself.
    expect(statCalls()).toHaveLength(0);
    await idle();
    expect(statCalls()).toEqual([{ operation: 'getDeviceWeek', args: ['st-1'] }]);
    // Each run spends 1000 Wh over 10 points, which gives 100; the day is what later limits the
    // asking.
    expect(battery.learnedOf('st-1')).toEqual({ whPerPercent: 100, runs: 2, day: '2026-03-10' });
    expect(JSON.parse((await AsyncStorage.getItem(KEY))!)).toEqual({
      whPerPercent: 100,
      runs: 2,
      day: '2026-03-10',
    });

    // More records the same day ask nothing.
    for (let i = 0; i < 5; i++) battery.takeRecord(record(), Date.now());
    await idle();
    expect(statCalls()).toHaveLength(1);
  });

  it('asks at most once a day: a start on the same day takes the stored value', async () => {
    // 50 differs from the 100 that the service's week would give, so the value read back tells
    // which source was used.
    await AsyncStorage.setItem(
      KEY,
      JSON.stringify({ whPerPercent: 50, runs: 4, day: '2026-03-10' }),
    );
    battery.takeRecord(record(), Date.now());
    await idle();
    expect(statCalls()).toHaveLength(0);
    expect(battery.whPerPercent('st-1')).toBe(50);

    // The next day it is learned again.
    jest.setSystemTime(NOW + DAY_MS);
    battery.takeRecord(record(), Date.now());
    await idle();
    expect(statCalls()).toHaveLength(1);
    expect(battery.whPerPercent('st-1')).toBe(100);
  });

  // The first text does not parse; the second parses but holds a negative amount. Both must be
  // reported and then replaced by a fresh learning.
  it.each([
    ['not JSON', '{whPerPercent'],
    ['of another shape', JSON.stringify({ whPerPercent: -3, runs: 2, day: '2026-03-10' })],
  ])('takes a stored value %s as none and asks', async (_, text) => {
    await AsyncStorage.setItem(KEY, text);
    battery.takeRecord(record(), Date.now());
    await idle();
    expect(statCalls()).toHaveLength(1);
    expect(battery.whPerPercent('st-1')).toBe(100);
    expect(recordedErrorTexts()).toContain('Unreadable stored value:');
  });

  it('asks nothing while the app is in the background', async () => {
    activity.set(false);
    battery.takeRecord(record(), Date.now());
    await idle();
    expect(statCalls()).toHaveLength(0);
  });

  it('stores no estimate from a week without a deep enough run', async () => {
    // Sixty idle samples at a steady 20 percent: with no discharge there is nothing to divide by.
    service.on('getDeviceWeek', success(weekData(stretch('idle', 0, 20, 60), NOW - DAY_MS)));
    battery.takeRecord(record(), Date.now());
    await idle();
    // A week without a usable run still leaves an entry with its day, unlike a failed request,
    // after which `learnedOf` gives null.
    expect(battery.learnedOf('st-1')).toEqual({ whPerPercent: null, runs: 0, day: '2026-03-10' });
    expect(battery.lastsUntil(record(), Date.now())).toBeNull();
  });

  it('tries a failed learning again after an hour, not sooner', async () => {
    const failure: ResponseEnvelope = { status: false, code: 409172, errors: [] };
    service.on('getDeviceWeek', failure);
    battery.takeRecord(record(), Date.now());
    await idle();
    expect(battery.learnedOf('st-1')).toBeNull();
    service.on('getDeviceWeek', weekAnswer());
    // One minute short of the delay, counted from `NOW`. The service would answer by now, so the
    // unchanged count of calls shows that the store held back.
    jest.setSystemTime(NOW + LEARNING_RETRY_MS - MINUTE_MS);
    battery.takeRecord(record(), Date.now());
    await idle();
    expect(statCalls()).toHaveLength(1);
    // One minute past the delay, the next record brings the second request.
    jest.setSystemTime(NOW + LEARNING_RETRY_MS + MINUTE_MS);
    battery.takeRecord(record(), Date.now());
    await idle();
    expect(statCalls()).toHaveLength(2);
    expect(battery.whPerPercent('st-1')).toBe(100);
  });

  // The second station takes the place of the first before any request is sent. The order st-2,
  // st-1 shows that the first one's turn was given up, yet it was not marked as done and gets a
  // new turn when shown again.
  it('learns the station shown first once it is shown again', async () => {
    battery.takeRecord(record(), Date.now());
    // Another station before the idle moment came.
    battery.takeRecord(record({ _id: 'st-2' }), Date.now());
    await idle();
    battery.takeRecord(record(), Date.now());
    await idle();
    expect(statCalls().map((call) => call.args[0])).toEqual(['st-2', 'st-1']);
  });
});

describe('lasts until', () => {
  // Runs after the outer setup and leaves st-1 with 100 Wh per percent and one reading of 1000 W.
  beforeEach(async () => {
    battery.takeRecord(record(), Date.now());
    await idle();
  });

  it('comes from the learned value and the last 5 minutes of records', () => {
    const start = Date.now();
    // 50 % × 100 Wh = 5000 Wh; 1000 W then 1500 W: 1250 W on average → 4 h.
    battery.takeRecord(record({ metrics: { capacity: 50, bat_watt: 1500 } }), start + 5000);
    // This record carries no watts, so the 1250 W can only come from the readings taken in before.
    const lasts = battery.lastsUntil(record({ metrics: { capacity: 50 } }), start + 5000);
    expect(lasts).toMatchObject({ long: false, durationMs: 4 * HOUR_MS });
  });

  it.each<[string, Partial<DeviceRecord>]>([
    ['charging', { status: { power_state: 'charging' } }],
    ['another station', { _id: 'st-2' }],
  ])('is none for a record %s', (_, changes) => {
    // The learned value exists for st-1 in both rows; the changed state or id alone must rule the
    // estimate out.
    expect(battery.lastsUntil(record(changes), Date.now())).toBeNull();
  });

  it('forgets the readings of the station shown before', () => {
    battery.takeRecord(record({ _id: 'st-2', metrics: { bat_watt: 100 } }), Date.now());
    // The 1000 W reading of st-1 from the setup is gone; otherwise it would be averaged with the
    // 100 W of st-2.
    expect(battery.readings).toHaveLength(1);
  });
});

describe('the battery screen’s week', () => {
  it('keeps the last answer with its time when a later one fails', async () => {
    await battery.loadWeek('st-1');
    const first = battery.week!;
    expect(first).toMatchObject({ deviceId: 'st-1', failed: false, loading: false, resultAt: NOW });
    // The week loaded for the screen also serves the learning, with no record taken and no idle
    // moment.
    expect(battery.whPerPercent('st-1')).toBe(100);

    service.on('getDeviceWeek', { status: false, code: 409172, errors: [] });
    // Moves the clock so that a `resultAt` still equal to `NOW` proves the time belongs to the
    // kept answer, not to the failed attempt.
    jest.setSystemTime(NOW + MINUTE_MS);
    // Not awaited yet, so that the state during the request can be checked: loading, with the
    // earlier result still there.
    const pending = battery.loadWeek('st-1');
    expect(battery.week).toMatchObject({ loading: true, result: first.result });
    const outcome = await pending;
    expect(outcome.ok).toBe(false);
    expect(battery.week).toMatchObject({ failed: true, loading: false, resultAt: NOW });
    // `toBe` asks for the very same object, not an equal copy.
    expect(battery.week!.result).toBe(first.result);
    // The owner's request: its failure may be said.
    expect(statCalls().at(-1)!.args[1]).toBeUndefined();
  });

  it('drops what it knew when the account signs out', async () => {
    await battery.loadWeek('st-1');
    // Both the week and the value learned from it have to go, as the next account must not see
    // them.
    battery.clear();
    expect(battery.week).toBeNull();
    expect(battery.learnedOf('st-1')).toBeNull();
  });
});
