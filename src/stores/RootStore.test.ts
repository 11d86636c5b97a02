/*
 * Runs the joined stores against a recording server and checks which requests leave the app, in
 * what order and how often. Each start-up case fills storage first, then creates the store and
 * lets it settle, because the store reads the session and the active device as it starts. The
 * later cases change the answers or the session in mid-run and follow the effect through the
 * account, the device, the connection and the messages shown. Many checks also let time pass
 * afterwards, since a poll that should have stopped shows itself only later.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { whenConnectionReturns } from '@/utils/connectionReturn';
import { IDLE_TIMEOUT_MS } from '@/utils/lateModule';

import { apiRoutes } from '../../test/apiRoutes';
import { recordedErrors } from '../../test/recordedErrors';
import { recordedMessages } from '../../test/recordedMessages';
import { installRecordingFetch, jsonAnswer, ok } from '../../test/recordingFetch';
import { settle } from '../../test/settle';
import { account, go, home, storeSession, setUpRootStores } from '../../test/storeHarness';
import { POLL_PERIOD_MS } from './pollPeriod';

const createRootStore = setUpRootStores();

describe('start-up', () => {
  // The stored device is deliberately the second of the account. Were the root store to pick the
  // account's first device here, a request for st-1001 would show up in the routes.
  test('with a stored active device: that device is fetched once, nothing is picked from the account', async () => {
    await storeSession();
    await AsyncStorage.setItem('activeDevice', JSON.stringify(go));
    const server = installRecordingFetch().answer(
      apiRoutes({
        'GET /users/me': ok(account),
        'GET /devices': ok({ devices: [home, go] }),
        'GET /devices/st-1002/': ok({ ...go, metrics: { capacity: 80 } }),
      }),
    );
    const store = createRootStore();
    await settle();

    // The stored device is fetched at once; the list comes beside it.
    expect(server.routes()).toEqual(['GET /users/me', 'GET /devices/st-1002/', 'GET /devices']);
    expect(store.device.activeDevice).toEqual(go);
    expect(store.device.record?.metrics?.capacity).toBe(80);
    expect(store.device.isInitialized).toBe(true);
    expect(store.user.loading).toBe(false);
    // The battery's learning waits for an idle moment after the first record, and says nothing.
    expect(await server.routesWithin(IDLE_TIMEOUT_MS)).toEqual(['POST /devices/stat']);
    expect(recordedMessages).toEqual([]);
    // The poll runs: one period after the first record, the active device alone is asked again.
    expect(await server.routesWithin(POLL_PERIOD_MS - IDLE_TIMEOUT_MS)).toEqual([
      'GET /devices/st-1002/',
    ]);
  });

  test('with nothing stored for the device: the account’s first device becomes active with one fetch', async () => {
    await storeSession();
    const server = installRecordingFetch().answer(apiRoutes({ 'GET /users/me': ok(account) }));
    const store = createRootStore();
    await settle();

    // The order shows the path: the account comes first, then the list, and once the device store
    // is initialised without an active device the root store's reaction activates the first one of
    // the account.
    expect(server.routes()).toEqual(['GET /users/me', 'GET /devices', 'GET /devices/st-1001/']);
    expect(store.device.activeDevice).toEqual(home);
    // The choice is written to storage as well, so the next start finds a stored device.
    expect(JSON.parse((await AsyncStorage.getItem('activeDevice'))!)).toEqual(home);
  });

  test('an account that may not use the app asks nothing of the device store', async () => {
    // Both the stored session and the service's answer carry the blocked status, so neither of
    // them can start the device store. The root store starts it only for an account whose status
    // is active.
    const blocked = { ...account, status: 'blocked' };
    await storeSession(blocked);
    const server = installRecordingFetch().answer(apiRoutes({ 'GET /users/me': ok(blocked) }));
    const store = createRootStore();
    await settle();

    expect(server.routes()).toEqual(['GET /users/me']);
    expect(store.user.account).toEqual(blocked);
    expect(store.user.isInitialized).toBe(true);
    // Uninitialised here means that it was never started, unlike the account without devices
    // below, which ends initialised and empty.
    expect(store.device.isInitialized).toBe(false);
    // Nor later: no poll runs, nothing is tried again.
    expect(await server.routesWithin(60_000)).toEqual([]);
  });

  test('an account without devices leaves the device store initialised with no active device', async () => {
    await storeSession({ ...account, devices: [] });
    const server = installRecordingFetch().answer(
      apiRoutes({ 'GET /users/me': ok({ ...account, devices: [] }) }),
    );
    const store = createRootStore();
    await settle();

    expect(server.routes()).toEqual(['GET /users/me', 'GET /devices']);
    expect(store.device.isInitialized).toBe(true);
    // The reaction that picks the first device needs a non-empty list, so with an empty one
    // nothing is activated.
    expect(store.device.activeDevice).toBeNull();
    // No device to poll: nothing is asked later.
    expect(await server.routesWithin(60_000)).toEqual([]);
  });
});

describe('session expiry during the run', () => {
  test('a poll answered with 404001 signs the owner out and stops the device store', async () => {
    await storeSession();
    const server = installRecordingFetch().answer(apiRoutes({ 'GET /users/me': ok(account) }));
    const store = createRootStore();
    await settle();
    expect(store.device.activeDevice).toEqual(home);

    // Replaces the answer for every route, so whichever request goes out next brings the expiry
    // code.
    server.answer(() =>
      jsonAnswer({ status: false, errors: [{ code: 404001, message: 'Session expired' }] }),
    );
    // Long enough for the next poll, which receives the code; the handler the root store
    // registered then ends the session.
    await jest.advanceTimersByTimeAsync(5000);
    await settle();

    expect(recordedMessages).toEqual(['The session has expired. Log in again']);
    expect(store.user.account).toBeNull();
    expect(store.device.activeDevice).toBeNull();
    expect(store.device.isInitialized).toBe(false);
    expect(await AsyncStorage.getItem('user')).toBe('""');
    // The poll has stopped: nothing more goes out.
    expect(await server.routesWithin(POLL_PERIOD_MS * 4)).toEqual([]);
  });
});

describe('a stored session whose token cannot be sent', () => {
  // "є" is outside Latin-1: a browser's fetch refuses the header before anything leaves.
  const unsendable = 'tok-зламаний';

  test('is the app’s failure: no outage, the account kept, one message a minute, mended by a new sign-in', async () => {
    await storeSession(account, unsendable);
    await AsyncStorage.setItem('activeDevice', JSON.stringify(home));
    const server = installRecordingFetch().answer(
      apiRoutes({
        'POST /auth/login/123456': ok({ user: account, session: { token: 'tok-new' } }),
        'GET /users/me': ok(account),
      }),
    );
    const store = createRootStore();
    await settle();

    // The refusal comes before the request is recorded, so a count of zero proves that nothing
    // left the app.
    expect(server.requests).toHaveLength(0);
    // A request that could not be sent says nothing about the service, so the connection must not
    // be counted as lost.
    expect(store.connection.state).toBe('online');
    expect(store.user.account).toEqual(account);
    expect(store.device.activeDevice).toEqual(home);
    // One message stands for the failures of the whole start, not one for each request that
    // failed.
    expect(recordedMessages).toEqual(['Internal server error']);

    // The polls fail the same way: said again only once a minute has passed.
    await jest.advanceTimersByTimeAsync(55_000);
    expect(recordedMessages).toEqual(['Internal server error']);
    // 55 and 10 seconds make 65, just past the minute in which the message is not repeated. The
    // polls go on failing all that time, yet the second message comes only now.
    await jest.advanceTimersByTimeAsync(10_000);
    expect(recordedMessages).toEqual(['Internal server error', 'Internal server error']);
    // The app's own failure, reported as often as said.
    expect(recordedErrors.map(({ what }) => what)).toEqual([
      'Initialization error:',
      'Device getting error:',
    ]);
    expect(store.connection.state).toBe('online');
    expect(server.requests).toHaveLength(0);

    await store.user.doLogout();
    expect(store.user.account).toBeNull();
    expect(await AsyncStorage.getItem('user')).toBe('""');

    await store.user.confirmCode({ code: '123456', phone: '+380501234567', sending: false });
    await settle();
    expect(store.user.account).toEqual(account);
    expect(server.requests.length).toBeGreaterThan(1);
    // The first request is the sign-in itself, made before the new token exists, so it is left
    // out. Each later one must carry the new token, and the count checked above keeps this
    // comparison from passing on an empty list.
    expect(server.requests.slice(1).map((request) => request.headers.authorization)).toEqual(
      server.requests.slice(1).map(() => 'tok-new'),
    );
  });
});

test('the connection’s return is told to what waits outside the stores, once for each return', () => {
  const store = createRootStore();
  const returns: number[] = [];
  const stop = whenConnectionReturns(() => returns.push(Date.now()));
  try {
    store.connection.report({ isConnected: false });
    expect(returns).toHaveLength(0);
    store.connection.report({ isConnected: true, isInternetReachable: true });
    expect(returns).toHaveLength(1);
    // The same report again leaves the state as it was, so the reaction to a change of state does
    // not run and the listener is not called twice.
    store.connection.report({ isConnected: true, isInternetReachable: true });
    expect(returns).toHaveLength(1);
  } finally {
    // The listener is registered outside the store, so disposing of the store would not remove it;
    // the finally block does so even when an expectation fails.
    stop();
  }
});
