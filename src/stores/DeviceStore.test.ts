/*
 * Drives a DeviceStore through selection, polling, retries, statistics, renaming and clearing,
 * then checks its fields, what it wrote to AsyncStorage and how many requests it sent. Answers
 * come from a fake service or, in two poll tests, from the real DeviceService over a recorded
 * fetch. Time is a fake clock that tests advance by exact milliseconds, with `settle` letting
 * pending promises finish before the state is read. Where arrival order matters, answers are held
 * back and released by hand. The `stores` list is shared by all tests: a store must be in it to be
 * disposed after its test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { DeviceService } from '@/api/DeviceService';
import { holdBackgroundMessages } from '@/api/message';
import type { DeviceRecord, ResponseEnvelope, StatRequest, StatResult } from '@/api/types';

import { FakeAppActivity } from '../../test/fakeAppActivity';
import {
  FakeDeviceService,
  success,
  unanswered,
  unreadable,
  type FakeAnswer,
} from '../../test/fakeServices';
import { recordedErrors, recordedReports } from '../../test/recordedErrors';
import { clearRecordedMessages, recordedMessages } from '../../test/recordedMessages';
import { installRecordingFetch, jsonAnswer } from '../../test/recordingFetch';
import { settle } from '../../test/settle';
import { ConnectionStatus } from './ConnectionStatus';
import { DeviceStore } from './DeviceStore';
import { readStatColumns } from './statColumns';

/**
 * The two selectable devices carry no metrics, and their names differ from those `full` builds. A
 * test can therefore tell the record that was selected from the one that was fetched for the same
 * id.
 */
const home: DeviceRecord = { _id: 'st-1001', name: 'Orvalis Home 3000' };
const go: DeviceRecord = { _id: 'st-1002', name: 'Orvalis Go 1200' };
/**
 * A fetched record. The capacity defaults to 50; tests pass another number when they must know
 * which of several answers for one id ended up in the store.
 */
const full = (id: string, capacity = 50): DeviceRecord => ({
  _id: id,
  name: `full ${id}`,
  metrics: { capacity },
});

/** Answers of `getDeviceById` that wait until the test releases them, oldest first. */
function heldAnswers() {
  // Released entries stay in the list, so its length counts the requests made so far. A test that
  // wants to count from zero empties it with `splice(0)` while releasing.
  const held: { id: string; release: (envelope?: FakeAnswer<DeviceRecord>) => void }[] = [];
  const answer = (id: string) =>
    new Promise<FakeAnswer<DeviceRecord>>((resolve) => {
      // Without an argument the request is answered with a good record for its own id; an envelope
      // passed in replaces that. A second release of the same entry has no effect, as a promise
      // resolves once.
      held.push({ id, release: (envelope) => resolve(envelope ?? success(full(id))) });
    });
  return { held, answer };
}

/**
 * Collects the stores of the running test for `afterEach`. Tests that need their own connection
 * build the store directly and have to push it here themselves.
 */
let stores: DeviceStore[] = [];
function createStore(service: DeviceService, activity = new FakeAppActivity()) {
  const store = new DeviceStore(service, activity);
  stores.push(store);
  return store;
}

beforeEach(async () => {
  // Must come before a store is created, so that its timers and its reading of the time both
  // belong to the fake clock.
  jest.useFakeTimers();
  // The retries' jitter at its middle: every wait is one poll period.
  jest.spyOn(Math, 'random').mockReturnValue(0.5);
  // A device left in storage by one test would otherwise be taken up by `initDevices` in the next.
  await AsyncStorage.clear();
  clearRecordedMessages();
});
afterEach(() => {
  // Disposed while the fake clock is still installed, so any timer a store stops is one that this
  // clock made. Restoring real timers first would break that pairing.
  for (const store of stores) store.dispose();
  stores = [];
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const UNREACHED = "Не вдалося зв'язатися із сервісом";

/**
 * The `!` only satisfies the type: with nothing stored, `JSON.parse(null)` gives null, so a
 * comparison with a device fails plainly instead of throwing.
 */
const storedActiveDevice = async () => JSON.parse((await AsyncStorage.getItem('activeDevice'))!);

describe('selecting a device', () => {
  // Walks one selection through its stages: active at once, initialized only when the record came,
  // then a poll whose period is counted from that moment.
  test('a new record is fetched once, stored once it came, and then polled', async () => {
    const { held, answer } = heldAnswers();
    const service = new FakeDeviceService().on('getDeviceById', answer);
    const store = createStore(service);

    // Not awaited here, because the promise waits for the fetch and that answer is still held.
    // Awaiting it before the release would never finish.
    const selection = store.setActiveDevice(home);
    await settle();
    // `toBe` asks for the same object, so the selection itself is what the store exposes while the
    // fetch is under way.
    expect(store.activeDevice).toBe(home);
    expect(store.isInitialized).toBe(false);
    expect(held.map((entry) => entry.id)).toEqual(['st-1001']);

    held[0].release(success(full('st-1001', 40)));
    await selection;
    expect(store.isInitialized).toBe(true);
    expect(store.record).toEqual(full('st-1001', 40));
    // Storage holds the device as it was selected, not the fetched record with its metrics.
    expect(await storedActiveDevice()).toEqual(home);

    // One poll, 5 s after the record came.
    await jest.advanceTimersByTimeAsync(4999);
    expect(held).toHaveLength(1);
    // The single millisecond that completes the period: nothing at 4999 ms, the second request at
    // 5000 ms.
    await jest.advanceTimersByTimeAsync(1);
    expect(held.map((entry) => entry.id)).toEqual(['st-1001', 'st-1001']);
    held[1].release(success(full('st-1001', 41)));
    await settle();
    expect(store.record).toEqual(full('st-1001', 41));
    await jest.advanceTimersByTimeAsync(5000);
    // The selecting fetch and two polls make three. A second timer running beside the first would
    // give more.
    expect(held).toHaveLength(3);
  });

  test('the very record already active is fetched once again, and polled by one poll', async () => {
    const service = new FakeDeviceService().on('getDeviceById', async (id: string) =>
      success(full(id)),
    );
    const store = createStore(service);
    await store.setActiveDevice(home);
    await settle();
    expect(service.count('getDeviceById')).toBe(1);

    // Passes the store its own active object. The count going from 1 to 2 shows that an unchanged
    // reference still causes a fetch, and the later step from 2 to 3 that the earlier poll did not
    // stay on beside the new one.
    await store.setActiveDevice(store.activeDevice!);
    await settle();
    expect(service.count('getDeviceById')).toBe(2);
    await jest.advanceTimersByTimeAsync(5000);
    expect(service.count('getDeviceById')).toBe(3);
  });
});

describe('the poll', () => {
  test('asks for the active device every 5000 ms; an error answer keeps the record and shows its message each tick', async () => {
    const server = installRecordingFetch().answer(() =>
      jsonAnswer({ status: true, code: 200, data: full('st-1001') }),
    );
    // The real endpoint class, so the request and the messages are the app's own.
    const store = createStore(new DeviceService());
    await store.setActiveDevice(home);
    await settle();
    // Emptied in place, so the selecting fetch is left out and the counts below are of polls
    // alone.
    server.requests.length = 0;

    await jest.advanceTimersByTimeAsync(4999);
    expect(server.requests).toHaveLength(0);
    await jest.advanceTimersByTimeAsync(1);
    expect(server.requests.map((r) => `${r.method} ${r.url}`)).toEqual([
      'GET http://127.0.0.1:8080/v1/devices/st-1001/',
    ]);

    // Replaces the answer for the requests that follow. The next 10 s hold two ticks, so with the
    // good poll before them there are three requests and two messages: an identical message is
    // shown again at each tick, not merged.
    server.answer(() =>
      jsonAnswer({ status: false, errors: [{ code: 500100, message: 'Device offline' }] }),
    );
    await jest.advanceTimersByTimeAsync(10000);
    expect(server.requests).toHaveLength(3);
    expect(store.record).toEqual(full('st-1001'));
    expect(store.errors).toEqual([{ code: 500100, message: 'Device offline' }]);
    expect(recordedMessages).toEqual(['Device offline', 'Device offline']);
  });

  // Separates two reasons for silence: background work is silent because messages are held, while
  // a request started by a screen is silent because its caller gets the result and tells the user.
  test('while background messages are held, failed polls add none; an owner’s request adds none either', async () => {
    const server = installRecordingFetch().answer(() =>
      jsonAnswer({ status: true, code: 200, data: full('st-1001') }),
    );
    const store = createStore(new DeviceService());
    await store.setActiveDevice(home);
    await settle();
    // A fetch that throws stands for a network that cannot be reached, unlike the previous test,
    // where the service does answer but with an error.
    server.answer(() => {
      throw new TypeError('Failed to fetch');
    });
    holdBackgroundMessages(true);
    // Holding messages is module-wide state, so it has to be undone even when an expectation
    // inside fails; otherwise later tests would see no poll messages.
    try {
      await jest.advanceTimersByTimeAsync(60_000);
      // 60 s contain twelve periods of 5 s. The selecting fetch is in the list too, so the check
      // is a lower bound and not an exact number.
      expect(server.requests.length).toBeGreaterThanOrEqual(12);
      expect(recordedMessages).toEqual([]);
      expect(store.lastPollFailed).toBe(true);
      // An outage is the ordinary course of things: information, not one error a poll.
      expect(recordedErrors).toEqual([]);
      expect(recordedReports.length).toBeGreaterThanOrEqual(12);
      // The set collapses the repeats, so this states that the whole outage was reported with one
      // level and one text.
      expect(new Set(recordedReports.map(({ what, level }) => `${level} ${what}`))).toEqual(
        new Set(['info Device getting error:']),
      );

      // A request the owner starts is told by the owner's screen, not here.
      await store.getDevices();
      expect(recordedMessages).toEqual([]);
    } finally {
      holdBackgroundMessages(false);
    }
    // The first failed poll after the network is back shows as before.
    await jest.advanceTimersByTimeAsync(5000);
    // Exactly one message: those suppressed during the hold are dropped, not shown together once
    // it ends.
    expect(recordedMessages).toEqual([UNREACHED]);
  });

  // At most one poll request is out while the service counts as reachable. Ticks that find one
  // pending pass without asking and are not made up for later.
  test('a tick is skipped while the previous poll request is unanswered', async () => {
    const { held, answer } = heldAnswers();
    const service = new FakeDeviceService().on('getDeviceById', answer);
    const store = createStore(service);
    const selection = store.setActiveDevice(home);
    await settle();
    // Releases the selecting fetch and empties the list in one step, so from here `held` contains
    // polls only.
    held.splice(0).forEach((entry) => entry.release());
    await selection;
    await settle();

    await jest.advanceTimersByTimeAsync(5000);
    expect(held).toHaveLength(1);
    // Three more ticks, at 10, 15 and 20 s, all find the first poll pending, so the list stays at
    // one.
    await jest.advanceTimersByTimeAsync(15000);
    expect(held).toHaveLength(1);

    held[0].release();
    await settle();
    await jest.advanceTimersByTimeAsync(5000);
    expect(held).toHaveLength(2);
    // The selecting fetch, the poll that was stuck and the one after its answer. The service's own
    // count is unaffected by the `splice` above.
    expect(service.count('getDeviceById')).toBe(3);
  });

  // Twelve periods pass in the background without a request. The return then costs one fetch at
  // once and starts a new period from there.
  test('pauses in the background and resumes at once with a fresh fetch', async () => {
    const activity = new FakeAppActivity();
    const service = new FakeDeviceService().on('getDeviceById', async (id: string) =>
      success(full(id)),
    );
    const store = createStore(service, activity);
    await store.setActiveDevice(home);
    await settle();
    const before = service.count('getDeviceById');

    activity.set(false);
    await jest.advanceTimersByTimeAsync(60000);
    expect(service.count('getDeviceById')).toBe(before);

    activity.set(true);
    // Checked without settling, so the fetch has to start within the activity call itself and not
    // at some later tick.
    expect(service.count('getDeviceById')).toBe(before + 1);
    await settle();
    await jest.advanceTimersByTimeAsync(5000);
    expect(service.count('getDeviceById')).toBe(before + 2);
    await jest.advanceTimersByTimeAsync(5000);
    // One more request for each further 5 s: the timer from before the pause has not come back
    // alongside the new one.
    expect(service.count('getDeviceById')).toBe(before + 3);
  });

  // Covers the gap between leaving the app and an answer still on its way. Completing the first
  // fetch normally starts the poll, so the store has to look at the app's state at that moment
  // too.
  test('a fetch that completes in the background starts no timer', async () => {
    const activity = new FakeAppActivity();
    const { held, answer } = heldAnswers();
    const store = createStore(new FakeDeviceService().on('getDeviceById', answer), activity);
    const selection = store.setActiveDevice(home);
    await settle();
    activity.set(false);
    held.splice(0).forEach((entry) => entry.release());
    await selection;
    await settle();
    expect(store.isInitialized).toBe(true);
    await jest.advanceTimersByTimeAsync(60_000);
    // The list was emptied at the release, so zero means that not one of the twelve periods sent a
    // request.
    expect(held).toHaveLength(0);

    activity.set(true);
    expect(held).toHaveLength(1);
  });
});

describe('freshness of the record', () => {
  const failure = { status: false, errors: [{ code: 500100, message: 'Device offline' }] };

  // `lastRecordAt` moves only with a good record, while `lastPollFailed` describes the latest
  // attempt. Together they let a reader see an old record whose refresh is failing.
  test('the poll notes when each record arrived, and whether it last brought none', async () => {
    jest.setSystemTime(10_000);
    let answer: ResponseEnvelope<DeviceRecord> = success(full('st-1001'));
    // The closure reads `answer` at each call, so assigning the variable below changes what the
    // next poll receives.
    const service = new FakeDeviceService().on('getDeviceById', async () => answer);
    const store = createStore(service);
    expect(store).toMatchObject({ lastRecordAt: null, lastPollFailed: false });
    await store.setActiveDevice(home);
    await settle();
    expect(store).toMatchObject({ lastRecordAt: 10_000, lastPollFailed: false });

    answer = failure;
    // This poll fails at 15 000. The time stays at 10 000, since the record held is still the one
    // that came then.
    await jest.advanceTimersByTimeAsync(5000);
    expect(store).toMatchObject({ lastRecordAt: 10_000, lastPollFailed: true });

    // a record that comes with errors is still a good record
    answer = { ...success(full('st-1001', 60)), errors: [{ code: 1, message: 'note' }] };
    await jest.advanceTimersByTimeAsync(5000);
    // 20 000 is the start at 10 000 plus two periods of 5000. The note in `errors` does not count
    // as a failure because the envelope itself succeeds.
    expect(store).toMatchObject({ lastRecordAt: 20_000, lastPollFailed: false });

    store.clearAll();
    expect(store).toMatchObject({ lastRecordAt: null, lastPollFailed: false });
  });

  // Only fetching the device record may touch the two freshness fields. The other operations fail
  // here, and their errors do reach `errors`, but they say nothing about the age of the record.
  test('refused commands, renames, lists and statistics leave it alone', async () => {
    jest.setSystemTime(10_000);
    const service = new FakeDeviceService()
      .on('getDeviceById', async (id: string) => success(full(id)))
      .on('sendDeviceCommand', failure)
      .on('updateDeviceById', failure)
      .on('getDevices', failure)
      .on('getDeviceStat', failure);
    const store = createStore(service);
    await store.setActiveDevice(home);
    await settle();
    // Moves the time without firing timers, so no poll interferes. An operation that wrongly
    // stamped the record would leave 12 000 instead of 10 000.
    jest.setSystemTime(12_000);

    await store.sendDeviceCommand({
      deviceId: home._id,
      commands: [{ command: 'charge', value: false }],
    });
    await store.updateDeviceById(home._id, { name: 'Garage' });
    await store.getDevices();
    await store.stats.getDeviceStat({ deviceId: home._id, filters: { timeframe: '1d' } });
    expect(store.errors).toEqual(failure.errors);
    expect(store).toMatchObject({ lastRecordAt: 10_000, lastPollFailed: false });
  });

  test('a late answer for the previous device changes nothing', async () => {
    jest.setSystemTime(10_000);
    const { held, answer } = heldAnswers();
    const store = createStore(new FakeDeviceService().on('getDeviceById', answer));
    const first = store.setActiveDevice(home);
    await settle();
    const second = store.setActiveDevice(go);
    await settle();
    // The newer device is answered first, at 10 000. The older request is then answered at 11 000
    // with a failure, which would turn `lastPollFailed` to true if it were still listened to.
    held.filter((e) => e.id === go._id).forEach((entry) => entry.release());
    await second;
    await settle();
    jest.setSystemTime(11_000);
    held.filter((e) => e.id === home._id).forEach((entry) => entry.release(failure));
    await first;
    await settle();
    expect(store).toMatchObject({ lastRecordAt: 10_000, lastPollFailed: false });
  });
});

describe('renaming', () => {
  // A rename brings its own record, yet the store also reloads the list and fetches the device
  // afresh. Storage is not rewritten, so a later start begins with the old name until an answer
  // replaces it.
  test('the answer becomes the active device, the list is reloaded, the stored record keeps the old name', async () => {
    const renamed = { ...home, name: 'Garage' };
    const service = new FakeDeviceService()
      .on('getDeviceById', async (id: string) => success(full(id)))
      .on('updateDeviceById', success(renamed))
      .on('getDevices', success({ devices: [renamed, go] }));
    const store = createStore(service);
    await store.setActiveDevice(home);
    await settle();
    const fetches = service.count('getDeviceById');

    const result = await store.updateDeviceById(home._id, { name: 'Garage' });
    await settle();
    expect(result).toEqual({ ok: true, envelope: success(renamed) });
    // The object from the answer itself becomes active, in place of the one that was selected.
    expect(store.activeDevice).toBe(renamed);
    expect(store.devices).toEqual([renamed, go]);
    expect(service.count('getDeviceById')).toBe(fetches + 1);
    expect(await storedActiveDevice()).toEqual(home);
    // The poll goes on from the renamed record's answer, once a period.
    await jest.advanceTimersByTimeAsync(5000);
    // One fetch from the rename and one poll a period later. Had the poll of the earlier selection
    // survived, this would be higher.
    expect(service.count('getDeviceById')).toBe(fetches + 2);
  });
});

describe('answers and errors', () => {
  // The errors are taken from an answer with `status: false`, so a refusal without data still
  // reaches the screen.
  test.each([
    ['getDevices', (store: DeviceStore) => store.getDevices()],
    [
      'sendDeviceCommand',
      (store: DeviceStore) => store.sendDeviceCommand({ deviceId: 'x', commands: [] }),
    ],
  ] as const)('%s replaces the errors with those of its answer', async (operation, call) => {
    const errors = [{ code: 1, message: 'm' }];
    const store = createStore(new FakeDeviceService().on(operation, { status: false, errors }));
    await call(store);
    expect(store.errors).toEqual(errors);
  });

  // The success rule, one row a case: `status` has to be true, and `code`, if present, has to be
  // 200. So `{ status: true }` succeeds, while `{ code: 200 }` fails for want of a status and `{
  // status: true, code: 500 }` fails on its code. Taking the data and reporting `ok` must follow
  // the same rule, or a caller would be told of success while the store kept its old state.
  test.each([
    ['status true without a code', { status: true }, true],
    ['status true and code 200', { status: true, code: 200 }, true],
    ['code 200 without status', { code: 200 }, false],
    ['status true and another code', { status: true, code: 500 }, false],
    ['status false', { status: false, code: 400 }, false],
  ])(
    'an answer with %s: its records are taken and its result succeeds together',
    async (_, body, succeeds) => {
      const renamed = { ...home, name: 'Garage' };
      const stat = { capacity: [], load: [], maxPower: 3000, maxChargePower: 1200 };
      const service = new FakeDeviceService()
        .on('getDeviceById', async (id: string) => ({ ...body, data: full(id) }))
        .on('getDevices', { ...body, data: { devices: [renamed, go] } })
        .on('updateDeviceById', { ...body, data: renamed })
        .on('getDeviceStat', { ...body, data: stat })
        .on('sendDeviceCommand', body);
      const store = createStore(service);
      await store.setActiveDevice(home);

      expect(store.record).toEqual(succeeds ? full(home._id) : null);
      expect(store.lastPollFailed).toBe(!succeeds);
      // The elements are awaited in order, with the rename last, because it is the one that
      // changes the active device and reloads the list.
      const results = [
        await store.getDevices(),
        await store.stats.getDeviceStat({ deviceId: home._id, filters: { timeframe: '1d' } }),
        await store.sendDeviceCommand({ deviceId: home._id, commands: [] }),
        await store.updateDeviceById(home._id, { name: 'Garage' }),
      ];
      expect(results.map((result) => result.ok)).toEqual([succeeds, succeeds, succeeds, succeeds]);
      expect(store.devices).toEqual(succeeds ? [renamed, go] : null);
      // A failed statistics request still leaves an answer with `failed` set. If there were none,
      // `?.` would give undefined and both kinds of row would fail here.
      expect(store.stats.statAnswer?.failed).toBe(!succeeds);
      expect(store.activeDevice).toEqual(succeeds ? renamed : home);
    },
  );

  // The store compares the device id of the request with the active one. A reply for another
  // device leaves no trace, while a good reply for the active device may still carry errors, which
  // are kept with it.
  test('statistics of the active device are kept with their request; those of another device are dropped', async () => {
    const stat = { capacity: [], load: [], maxPower: 3000, maxChargePower: 1200 };
    const errors = [{ code: 1, message: 'partial' }];
    const service = new FakeDeviceService()
      .on('getDeviceById', async (id: string) => success(full(id)))
      .on('getDeviceStat', { status: true, code: 200, data: stat, errors });
    const store = createStore(service);
    await store.setActiveDevice(home);
    await settle();

    // Sent for the other device while `home` is active, so its good answer has nowhere to go.
    await store.stats.getDeviceStat({ deviceId: go._id, filters: { timeframe: '1h' } });
    expect(store.stats.statAnswer).toBeNull();
    expect(store.stats.deviceStat).toBeNull();
    const request: StatRequest = { deviceId: home._id, filters: { timeframe: '1h' } };
    jest.setSystemTime(50_000);
    await store.stats.getDeviceStat(request);
    expect(store.stats.statAnswer).toEqual({
      request,
      result: readStatColumns(stat),
      failed: false,
      resultAt: 50_000,
    });
    // The equality above would accept a copy; this demands the very request object that was passed
    // in.
    expect(store.stats.statAnswer?.request).toBe(request);
    expect(store.stats.deviceStat).toEqual(readStatColumns(stat));
    expect(store.stats.errors).toEqual(errors);
  });

  describe('statistics answers', () => {
    // The number of points marks an answer: with 3 in one and 5 in the other, the result shows
    // which of the two was kept.
    const stat = (points: number): StatResult => ({
      capacity: Array.from({ length: points }, (_, index) => ({ value: index, date: 'd' })),
      load: [],
      maxPower: 3000,
    });
    // These objects also serve as keys of the map of held answers, which compares by identity. An
    // equal request written out again would not be found there.
    const hour: StatRequest = { deviceId: home._id, filters: { timeframe: '1h' } };
    const day: StatRequest = { deviceId: home._id, filters: { timeframe: '1d' } };

    /** A store whose statistics answers wait until the test releases them, in any order. */
    async function heldStatStore() {
      // One resolver for each request object. Sending the same request again overwrites the
      // earlier resolver, so only the latest sending can be answered.
      const held = new Map<StatRequest, (envelope: FakeAnswer<unknown>) => void>();
      const service = new FakeDeviceService()
        .on('getDeviceById', async (id: string) => success(full(id)))
        .on(
          'getDeviceStat',
          (request: StatRequest) =>
            new Promise<FakeAnswer<unknown>>((resolve) => held.set(request, resolve)),
        );
      const store = createStore(service);
      await store.setActiveDevice(home);
      await settle();
      // Throws if the request was never sent. Tests may call it directly after `getDeviceStat`
      // without settling, which relies on the store reaching the service before its first wait.
      const answer = async (request: StatRequest, envelope: FakeAnswer<unknown>) => {
        held.get(request)!(envelope);
        await settle();
      };
      return { store, answer };
    }

    // Both requests are for the active device, so the id alone cannot tell them apart; the store
    // has to know which one was asked last.
    test('an answer to a request that a later one replaced is dropped, errors and all', async () => {
      const { store, answer } = await heldStatStore();
      void store.stats.getDeviceStat(hour);
      void store.stats.getDeviceStat(day);
      await settle();
      // A successful envelope with three points and an error: neither the data nor the error may
      // show, as the day request has already replaced this one.
      await answer(hour, { status: true, data: stat(3), errors: [{ message: 'late' }] });
      expect(store.stats.statAnswer).toBeNull();
      expect(store.stats.errors).toEqual([]);
      jest.setSystemTime(50_000);
      await answer(day, success(stat(5)));
      expect(store.stats.statAnswer).toEqual({
        request: day,
        result: readStatColumns(stat(5)),
        failed: false,
        resultAt: 50_000,
      });
    });

    // What is kept depends on the request: a repeat that fails may go on showing its old numbers,
    // whereas a different timeframe must not show the numbers of the previous one.
    test('a failed repeat keeps the statistics of its request with their time; a failed new request has none', async () => {
      const { store, answer } = await heldStatStore();
      jest.setSystemTime(50_000);
      void store.stats.getDeviceStat(hour);
      await answer(hour, success(stat(3)));
      jest.setSystemTime(60_000);
      void store.stats.getDeviceStat(hour);
      await answer(hour, unreadable());
      // The repeat failed at 60 000, but `resultAt` stays 50 000, the time at which the three
      // points shown really came.
      expect(store.stats.statAnswer).toEqual({
        request: hour,
        result: readStatColumns(stat(3)),
        failed: true,
        resultAt: 50_000,
      });
      expect(store.stats.errors).toEqual([{ message: 'Internal server error' }]);

      void store.stats.getDeviceStat(day);
      await answer(day, unreadable());
      // `hour` had a result a moment ago; none of it is carried over to `day`, neither the columns
      // nor their time.
      expect(store.stats.statAnswer).toEqual({
        request: day,
        result: null,
        failed: true,
        resultAt: null,
      });
      expect(store.stats.deviceStat).toBeNull();
    });

    // A rejection from the service is turned into the same state as a failed answer. The await
    // returning at all shows that it does not travel on to the caller.
    test('a request that throws counts as failed', async () => {
      const store = createStore(
        new FakeDeviceService()
          .on('getDeviceById', async (id: string) => success(full(id)))
          .on('getDeviceStat', () => Promise.reject(new Error('token unreadable'))),
      );
      await store.setActiveDevice(home);
      await store.stats.getDeviceStat(hour);
      expect(store.stats.statAnswer).toEqual({
        request: hour,
        result: null,
        failed: true,
        resultAt: null,
      });
    });

    // Two degrees of bad data. Something that is not an object gives no result and counts as
    // failed, even inside a successful envelope. In an object only the broken column becomes empty
    // and the rest is kept: with `load: { a: 1 }` the load has length 0 and `maxPower` stays 3000.
    test.each([
      ['a text', 'oops', null],
      ['a number', 12, null],
      [
        'capacity as a text',
        { ...stat(0), capacity: 'oops', load: [] },
        { capacity: { length: 0 }, load: { length: 0 } },
      ],
      [
        'load as an object',
        { capacity: [], load: { a: 1 }, maxPower: 3000 },
        { load: { length: 0 }, maxPower: 3000 },
      ],
    ])('data that is %s is checked as it enters the store', async (_, data, expected) => {
      const { store, answer } = await heldStatStore();
      void store.stats.getDeviceStat(hour);
      await answer(hour, success(data));
      if (expected === null) {
        expect(store.stats.statAnswer).toEqual({
          request: hour,
          result: null,
          failed: true,
          resultAt: null,
        });
      } else {
        // A partial match: the columns need only the expected length, whatever else the checked
        // result contains.
        expect(store.stats.statAnswer).toMatchObject({
          request: hour,
          result: expected,
          failed: false,
        });
      }
    });
  });

  // Each row gives the operation, the text of its background report and a call. The last two rows
  // ignore the `background` argument, since commands and renames are called without such an
  // option.
  test.each([
    [
      'getDeviceStat',
      'Device getting error:',
      (store: DeviceStore, background: boolean) =>
        store.stats.getDeviceStat(
          { deviceId: 'st-1001', filters: { timeframe: '1d' } },
          { background },
        ),
    ],
    [
      'getDeviceById',
      'Device getting error:',
      (store: DeviceStore, background: boolean) =>
        store.poll.getDeviceById('st-1001', { background }),
    ],
    [
      'getDevices',
      'Devices getting error:',
      (store: DeviceStore, background: boolean) => store.getDevices({ background }),
    ],
    [
      'updateDeviceById',
      'Device updating error:',
      (store: DeviceStore) => store.updateDeviceById('st-1001', { name: 'Garage' }),
    ],
    [
      'sendDeviceCommand',
      'Device command error:',
      (store: DeviceStore) => store.sendDeviceCommand({ deviceId: 'st-1001', commands: [] }),
    ],
  ] as const)(
    'a failing %s is caught and gives a failed result, reported as "%s" only as background work',
    async (operation, what, call) => {
      // One error object for both calls, so the result's `cause` and the recorded report can be
      // traced to the same rejection.
      const boom = new Error('storage broke');
      const store = createStore(new FakeDeviceService().on(operation, () => Promise.reject(boom)));
      // The owner's screen reports it.
      await expect(call(store, false)).resolves.toEqual({
        ok: false,
        failure: 'error',
        cause: boom,
      });
      expect(recordedErrors).toEqual([]);
      // For the other operations the same failure is repeated as background work, where no screen
      // receives the result and a report is the only trace.
      if (operation === 'updateDeviceById' || operation === 'sendDeviceCommand') return;
      await expect(call(store, true)).resolves.toEqual({
        ok: false,
        failure: 'error',
        cause: boom,
      });
      // Two failing calls, one entry: the foreground call before it added nothing.
      expect(recordedErrors).toEqual([{ what, error: boom }]);
    },
  );
});

describe('clearing and stale answers', () => {
  test('clearAll empties the store, stores the cleared marker and stops the poll', async () => {
    const service = new FakeDeviceService().on('getDeviceById', async (id: string) =>
      success(full(id)),
    );
    const store = createStore(service);
    await store.setActiveDevice(home);
    await store.stats.getDeviceStat({ deviceId: home._id, filters: { timeframe: '1d' } });
    await settle();
    // Taken after everything has settled, so a later request of any kind, not just a device fetch,
    // would raise the total.
    const requests = service.calls.length;

    store.clearAll();
    await settle();
    expect(store).toMatchObject({
      activeDevice: null,
      devices: null,
      record: null,
      errors: [],
      isInitialized: false,
    });
    expect(store.stats).toMatchObject({ statAnswer: null, deviceStat: null, errors: [] });
    // The key is overwritten with a marker and not removed, so `getItem` gives this text and not
    // null.
    expect(await AsyncStorage.getItem('activeDevice')).toBe('""');
    await jest.advanceTimersByTimeAsync(30000);
    // Six poll periods have passed and the total is as it was before the clear.
    expect(service.calls).toHaveLength(requests);
  });

  // The reverse arrival order is the hard case: the last answer to come belongs to the device
  // chosen first. It may change neither the record on show nor what storage will offer at the next
  // start.
  test("an answer for the previous device neither replaces the new one's record nor stores it", async () => {
    const { held, answer } = heldAnswers();
    const store = createStore(new FakeDeviceService().on('getDeviceById', answer));
    const first = store.setActiveDevice(home);
    await settle();
    const second = store.setActiveDevice(go);
    await settle();

    held.filter((e) => e.id === go._id).forEach((entry) => entry.release());
    await second;
    await settle();
    held.filter((e) => e.id === home._id).forEach((entry) => entry.release());
    await first;
    await settle();

    expect(store.activeDevice).toBe(go);
    expect(store.record).toEqual(full(go._id));
    expect(await storedActiveDevice()).toEqual(go);
    // One poll, of the new device.
    await jest.advanceTimersByTimeAsync(5000);
    // The first two entries are the selecting fetches. One entry after them, for the new device,
    // shows that the late answer did not start a poll of its own.
    expect(held.slice(2).map((entry) => entry.id)).toEqual([go._id]);
  });

  // Clearing cannot recall requests already sent, so their answers must be recognised as belonging
  // to the earlier state. This has a device fetch and a list request on their way together.
  test('answers that arrive after clearAll are dropped', async () => {
    const { held, answer } = heldAnswers();
    // Assigned only when the store asks for the list, which is why the test settles before it
    // clears and releases.
    let releaseList!: () => void;
    const service = new FakeDeviceService().on('getDeviceById', answer).on(
      'getDevices',
      () =>
        new Promise((resolve) => {
          releaseList = () => resolve(success({ devices: [home] }));
        }),
    );
    const store = createStore(service);
    const selection = store.setActiveDevice(home);
    const init = store.initDevices();
    await settle();

    store.clearAll();
    held.forEach((entry) => entry.release());
    releaseList();
    await Promise.all([selection, init]);
    await settle();

    expect(store.record).toBeNull();
    expect(store.devices).toBeNull();
    expect(store.isInitialized).toBe(false);
    const sent = service.calls.length;
    await jest.advanceTimersByTimeAsync(60_000);
    expect(service.calls).toHaveLength(sent);
    // The marker is still there: the late selection did not write its device over it.
    expect(await AsyncStorage.getItem('activeDevice')).toBe('""');
  });
});

describe('a start without the service', () => {
  const unreached = unanswered();
  const list = success({ devices: [home, go] });

  /** A store whose list request goes unanswered until `back()`; it counts its tries. */
  function unreachableList(connection = new ConnectionStatus()) {
    // Read at each call, so requests sent before `back()` stay unanswered in their result and
    // later ones succeed.
    let answering = false;
    const service = new FakeDeviceService()
      .on('getDevices', async () => (answering ? list : unreached))
      .on('getDeviceById', async (id: string) => (answering ? success(full(id)) : unreached));
    const store = new DeviceStore(service, new FakeAppActivity(), connection);
    stores.push(store);
    return {
      store,
      service,
      tries: () => service.count('getDevices'),
      back: () => {
        answering = true;
      },
    };
  }

  // Without a stored device the list is all a start can go by. `initDevices` returns after the
  // first failed try with the store not initialized, and the tries go on in the background.
  test('with nothing stored, tries again after 5 s, 10 s, 20 s, 40 s, then every 60 s', async () => {
    const { store, tries } = unreachableList();
    await store.initDevices();
    expect(tries()).toBe(1);
    expect(store.isInitialized).toBe(false);

    const waits: number[] = [];
    let since = 0;
    // Steps the clock by 1 s and notes the time since the last try whenever the count rises. The
    // expected waits are whole seconds, so the steps measure them exactly; they double from 5 s up
    // to 40 s and then stay at 60 s.
    for (let step = 0; waits.length < 6; step += 1) {
      const before = tries();
      await jest.advanceTimersByTimeAsync(1000);
      since += 1000;
      if (tries() > before) {
        waits.push(since);
        since = 0;
      }
    }
    expect(waits).toEqual([5000, 10_000, 20_000, 40_000, 60_000, 60_000]);
    expect(store.isInitialized).toBe(false);
  });

  test('once the service answers the start completes, and no try is left waiting', async () => {
    const { store, tries, back } = unreachableList();
    await store.initDevices();
    back();
    await jest.advanceTimersByTimeAsync(5000);
    expect(tries()).toBe(2);
    expect(store.isInitialized).toBe(true);
    expect(store.devices).toEqual([home, go]);
    // Twice the longest wait, so a try still scheduled after the success would have fired.
    await jest.advanceTimersByTimeAsync(120_000);
    expect(tries()).toBe(2);
  });

  test('tries at once on any sign that the service is back, however long the wait', async () => {
    const connection = new ConnectionStatus();
    const { store, tries, back } = unreachableList(connection);
    await store.initDevices();
    await jest.advanceTimersByTimeAsync(5000 + 10_000 + 20_000);
    // Tries at 0, 5, 15 and 35 s. The next is due only at 75 s, so whatever follows without
    // advancing the clock comes from the connection reports.
    expect(tries()).toBe(4);
    connection.report({ isConnected: false });
    connection.report({ isConnected: true, isInternetReachable: false });
    // The network is back: one try at once, before the 40 s wait is out.
    await settle();
    expect(tries()).toBe(5);
    // The service answers the reachability check: another, and this one completes the start.
    back();
    connection.report({ isConnected: true, isInternetReachable: true });
    await settle();
    expect(tries()).toBe(6);
    expect(store.isInitialized).toBe(true);
  });

  // A stored device lets the start complete without the list. The old record fills the screen
  // meanwhile, and `recordIsStored` tells it apart from one received in this run.
  test('a stored device is taken at once, with its last known record shown as old, and polled until the service answers', async () => {
    jest.setSystemTime(100_000);
    // Name and capacity differ from what `full` gives by default, so replacing this record by a
    // fetched one is visible.
    const record = { ...full(home._id, 64), name: 'Home' };
    await AsyncStorage.setItem('activeDevice', JSON.stringify(home));
    await AsyncStorage.setItem('lastKnownDevice', JSON.stringify({ record, receivedAt: 40_000 }));
    const { store, service, back } = unreachableList();
    await store.initDevices();
    await settle();
    // The time shown is 40 000, when the record was received, not 100 000, when it was read back;
    // otherwise an old record would look fresh.
    expect(store).toMatchObject({
      activeDevice: home,
      isInitialized: true,
      record: record,
      lastRecordAt: 40_000,
      recordIsStored: true,
    });

    // The poll goes on through the outage, and the first answer replaces the old record.
    await jest.advanceTimersByTimeAsync(15_000);
    // One fetch at the start and three ticks in 15 s. Failed answers do not stop the poll and do
    // not remove the old record.
    expect(service.count('getDeviceById')).toBe(4);
    expect(store.recordIsStored).toBe(true);
    back();
    await jest.advanceTimersByTimeAsync(5000);
    expect(store).toMatchObject({ record: full(home._id), recordIsStored: false });
  });

  // The two storage keys are written separately and may disagree, so the record's id has to match
  // the stored device before it is shown.
  test('a last known record of another device is not shown', async () => {
    await AsyncStorage.setItem('activeDevice', JSON.stringify(go));
    await AsyncStorage.setItem(
      'lastKnownDevice',
      JSON.stringify({ record: full(home._id), receivedAt: 1 }),
    );
    const { store } = unreachableList();
    await store.initDevices();
    expect(store.activeDevice).toEqual(go);
    expect(store.record).toBeNull();
  });
});

describe('a stored device the account does not hold', () => {
  const list = success({ devices: [home, go] });
  // A new service for each test, so its call counts start at zero. It refuses ids other than the
  // two in the list.
  const service = () =>
    new FakeDeviceService()
      .on('getDevices', list)
      .on('getDeviceById', async (id: string) =>
        id === home._id || id === go._id
          ? success(full(id))
          : { status: false, errors: [{ code: 404100, message: 'Device not found' }] },
      );

  // The stored id is asked for at once, before the list can say whether it exists. The list then
  // decides: `st-9999` is not in it, so its first entry is selected, fetched and stored in the
  // usual way.
  test.each(['st-9999', '../../users/me'])(
    '%j gives way to the list’s first station once the list is known, which is stored',
    async (id) => {
      await AsyncStorage.setItem('activeDevice', JSON.stringify({ _id: id, name: 'Gone' }));
      const devices = service();
      const store = createStore(devices);
      await store.initDevices();
      await settle();
      expect(store.activeDevice).toEqual(home);
      expect(store.record).toEqual(full(home._id));
      expect(store.isInitialized).toBe(true);
      expect(await storedActiveDevice()).toEqual(home);
      // Asked for once, as a stored device is, and never again.
      const asked = () => devices.calls.filter((call) => call.args[0] === id).length;
      expect(asked()).toBe(1);
      // Three further periods: the poll is for the replacement, and the refused id is not among
      // its requests.
      await jest.advanceTimersByTimeAsync(15_000);
      expect(asked()).toBe(1);
    },
  );

  // In a URL path `.` and `..` are dot segments that resolve to a different path, so such an id
  // cannot name a device. No request is made, and unlike an unknown id it is not replaced by the
  // first of the list: the start completes with nothing active.
  test.each(['', '.', '..'])(
    'an id the app refuses to send (%j) counts as none at once',
    async (id) => {
      await AsyncStorage.setItem('activeDevice', JSON.stringify({ _id: id, name: 'Bad' }));
      const devices = service();
      const store = createStore(devices);
      await store.initDevices();
      await settle();
      expect(store.activeDevice).toBeNull();
      expect(store.isInitialized).toBe(true);
      expect(devices.count('getDeviceById')).toBe(0);
    },
  );

  // The second `on` replaces the list answer set by the factory. With no first entry to fall back
  // on, the stored device is overwritten with the marker, so the next start does not take it up
  // again.
  test('with an empty list the stored device is dropped and nothing is active', async () => {
    await AsyncStorage.setItem('activeDevice', JSON.stringify({ _id: 'st-9999', name: 'Gone' }));
    const store = createStore(service().on('getDevices', success({ devices: [] })));
    await store.initDevices();
    await settle();
    expect(store).toMatchObject({ activeDevice: null, record: null, isInitialized: true });
    expect(await AsyncStorage.getItem('activeDevice')).toBe('""');
  });
});

describe('the last known record', () => {
  const lastKnown = async () => JSON.parse((await AsyncStorage.getItem('lastKnownDevice'))!);

  // Records come every 5 s but are written far less often. Going to the background is the
  // exception, since the app may not run again to write the latest one.
  test('is written with its arrival time at most once a minute, and when the app goes to the background', async () => {
    // With the clock starting at 0, each `receivedAt` reads as the time elapsed in the test.
    jest.setSystemTime(0);
    let capacity = 10;
    const activity = new FakeAppActivity();
    // The capacity grows with each answer, so no two records are equal and a comparison shows
    // exactly which one was written.
    const service = new FakeDeviceService().on('getDeviceById', async (id: string) =>
      success(full(id, capacity++)),
    );
    const store = createStore(service, activity);
    await store.setActiveDevice(home);
    await settle();
    const first = await lastKnown();
    expect(first.record._id).toBe(home._id);

    await jest.advanceTimersByTimeAsync(55_000);
    // Eleven polls have brought new records by now, yet storage still has the first. The one at 60
    // 000 is the first to be a full minute after it.
    expect(await lastKnown()).toEqual(first);
    await jest.advanceTimersByTimeAsync(5000);
    const minuteLater = await lastKnown();
    expect(minuteLater.receivedAt).toBe(60_000);
    expect(minuteLater.record).toEqual(store.record);

    await jest.advanceTimersByTimeAsync(10_000);
    expect(await lastKnown()).toEqual(minuteLater);
    activity.set(false);
    await settle();
    // Polls at 65 000 and 70 000 went unwritten. Leaving the app stores the second of them with
    // its own arrival time, though only 10 s have passed since the last write.
    expect(await lastKnown()).toEqual({ record: store.record, receivedAt: 70_000 });
  });

  test('is cleared with the store', async () => {
    const store = createStore(
      new FakeDeviceService().on('getDeviceById', async (id: string) => success(full(id))),
    );
    await store.setActiveDevice(home);
    await settle();
    store.clearAll();
    await settle();
    // Both storage keys are cleared together; a record left here could otherwise outlive the
    // device it belongs to.
    expect(await AsyncStorage.getItem('lastKnownDevice')).toBe('""');
  });
});

describe('while the service cannot be reached', () => {
  /** A store on a connection the test drives, its device polled and fetched. */
  async function reachableStore() {
    // Hands over a store whose first fetch is done and whose poll is running, with `held` emptied,
    // so its length counts polls from the start of the period.
    const connection = new ConnectionStatus();
    const { held, answer } = heldAnswers();
    const service = new FakeDeviceService().on('getDeviceById', answer);
    const store = new DeviceStore(service, new FakeAppActivity(), connection);
    stores.push(store);
    const selection = store.setActiveDevice(home);
    await settle();
    held.splice(0).forEach((entry) => entry.release());
    await selection;
    await settle();
    return { store, service, connection, held };
  }

  // A charge command carried out minutes after it was given could surprise the owner, so these
  // requests are refused at once instead of queued. The result names the connection state, which
  // tells the caller why.
  test.each([
    ['no network', { isConnected: false }, 'offline'],
    ['no answer', { isConnected: true, isInternetReachable: false }, 'unreachable'],
  ] as const)(
    'with %s commands and renames are not sent, and never later',
    async (_, report, state) => {
      const { store, service, connection } = await reachableStore();
      connection.report(report);
      const command = await store.sendDeviceCommand({
        deviceId: home._id,
        commands: [{ command: 'charge', value: false }],
      });
      const rename = await store.updateDeviceById(home._id, { name: 'Garage' });
      expect(command).toEqual({ ok: false, failure: 'notSent', connection: state });
      expect(rename).toEqual({ ok: false, failure: 'notSent', connection: state });
      // Bringing the service back and waiting a minute would flush any queue; both counts staying
      // at zero show there is none.
      connection.report({ isConnected: true, isInternetReachable: true });
      await jest.advanceTimersByTimeAsync(60_000);
      expect(service.count('sendDeviceCommand')).toBe(0);
      expect(service.count('updateDeviceById')).toBe(0);
    },
  );

  // Contrasts with the rule that a pending poll makes ticks pass: once the service counts as
  // unreachable, the pending request is no longer waited for.
  test('every tick asks, even past a stuck poll, and the service’s return is asked at once', async () => {
    const { connection, held } = await reachableStore();
    await jest.advanceTimersByTimeAsync(5000);
    expect(held).toHaveLength(1);
    // Unanswered: counted as no answer by the connection status, then the ticks go on.
    connection.report({ isConnected: true, isInternetReachable: false });
    await jest.advanceTimersByTimeAsync(10_000);
    // The stuck poll from 5 s, then ticks at 10 s and 15 s. While reachable, the same wait would
    // have left a single entry.
    expect(held).toHaveLength(3);
    // They fail; back, as the reachability check says, between two ticks: one poll at once.
    held.forEach((entry) => entry.release(unanswered()));
    await jest.advanceTimersByTimeAsync(2000);
    connection.report({ isConnected: true, isInternetReachable: true });
    // Read without settling, so the poll starts within the report and 3 s before its tick.
    expect(held).toHaveLength(4);
    // A poll on its way and not yet overdue is waited for instead.
    connection.report({ isConnected: false });
    connection.report({ isConnected: true, isInternetReachable: true });
    // The poll sent a moment ago is still pending and recent, so a second return in quick
    // succession does not send another beside it.
    expect(held).toHaveLength(4);
  });

  // The ticking poll begins only after a first fetch completes, so here no tick can get past the
  // stuck one. The return of the service has to start a new fetch by itself.
  test('a first fetch stuck without an answer does not hold back the one asked when the service is back', async () => {
    const connection = new ConnectionStatus();
    const { held, answer } = heldAnswers();
    const store = new DeviceStore(
      new FakeDeviceService().on('getDeviceById', answer),
      new FakeAppActivity(),
      connection,
    );
    stores.push(store);
    await AsyncStorage.setItem('activeDevice', JSON.stringify(home));
    await store.initDevices();
    await settle();
    expect(held).toHaveLength(1);
    // No poll yet: it starts once a fetch is done. The service counts as silent, then is back.
    connection.report({ isConnected: true, isInternetReachable: false });
    await jest.advanceTimersByTimeAsync(5000);
    connection.report({ isConnected: true, isInternetReachable: true });
    expect(held).toHaveLength(2);
    // Only the second fetch is answered; the first stays pending to the end and must not keep the
    // record or the poll from going on.
    held[1].release();
    await settle();
    expect(store.record).toEqual(full(home._id));
    // Then one poll a period, not one per fetch.
    await jest.advanceTimersByTimeAsync(5000);
    expect(held).toHaveLength(3);
  });

  // Ticks that go past a pending poll put several requests for one device on their way, so the
  // device id no longer tells a stale answer. The order of asking decides, not that of arrival.
  test('an older answer that comes after a newer one is dropped', async () => {
    const { store, connection, held } = await reachableStore();
    connection.report({ isConnected: true, isInternetReachable: false });
    await jest.advanceTimersByTimeAsync(10_000);
    expect(held).toHaveLength(2);
    // The request from 10 s is answered first with 70, then the one from 5 s with 60. Taking the
    // last to arrive would show the older 60.
    held[1].release(success(full(home._id, 70)));
    await settle();
    held[0].release(success(full(home._id, 60)));
    await settle();
    expect(store.record?.metrics?.capacity).toBe(70);
  });
});
