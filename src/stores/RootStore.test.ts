import AsyncStorage from '@react-native-async-storage/async-storage';

import { apiRoutes } from '../../test/apiRoutes';
import { recordedMessages } from '../../test/recordedMessages';
import { installRecordingFetch, jsonAnswer, ok } from '../../test/recordingFetch';
import { settle } from '../../test/settle';
import { account, go, home, storeSession, setUpRootStores } from '../../test/storeHarness';
import { POLL_PERIOD_MS } from './pollPeriod';

const createRootStore = setUpRootStores();

describe('start-up', () => {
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
    expect(store.device.device?.metrics?.capacity).toBe(80);
    expect(store.device.isInitialized).toBe(true);
    expect(store.user.loading).toBe(false);
    // The poll runs: one period on, the active device is asked for again, and it alone.
    expect(await server.routesWithin(POLL_PERIOD_MS)).toEqual(['GET /devices/st-1002/']);
  });

  test('with nothing stored for the device: the account’s first device becomes active with two fetches', async () => {
    await storeSession();
    const server = installRecordingFetch().answer(apiRoutes({ 'GET /users/me': ok(account) }));
    const store = createRootStore();
    await settle();

    expect(server.routes()).toEqual([
      'GET /users/me',
      'GET /devices',
      'GET /devices/st-1001/',
      'GET /devices/st-1001/',
    ]);
    expect(store.device.activeDevice).toEqual(home);
    expect(JSON.parse((await AsyncStorage.getItem('activeDevice'))!)).toEqual(home);
  });

  test('an account that may not use the app asks nothing of the device store', async () => {
    const blocked = { ...account, status: 'blocked' };
    await storeSession(blocked);
    const server = installRecordingFetch().answer(apiRoutes({ 'GET /users/me': ok(blocked) }));
    const store = createRootStore();
    await settle();

    expect(server.routes()).toEqual(['GET /users/me']);
    expect(store.user.user).toEqual(blocked);
    expect(store.user.isInitialized).toBe(true);
    expect(store.device.isInitialized).toBe(false);
    // Nor later: no poll runs.
    expect(await server.routesWithin(POLL_PERIOD_MS * 3)).toEqual([]);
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
    expect(store.device.activeDevice).toBeNull();
    // No device to poll: nothing is asked later.
    expect(await server.routesWithin(POLL_PERIOD_MS * 3)).toEqual([]);
  });
});

describe('session expiry during the run', () => {
  test('a poll answered with 404001 signs the owner out and stops the device store', async () => {
    await storeSession();
    const server = installRecordingFetch().answer(apiRoutes({ 'GET /users/me': ok(account) }));
    const store = createRootStore();
    await settle();
    expect(store.device.activeDevice).toEqual(home);

    server.answer(() =>
      jsonAnswer({ status: false, errors: [{ code: 404001, message: 'Session expired' }] }),
    );
    await jest.advanceTimersByTimeAsync(5000);
    await settle();

    expect(recordedMessages).toEqual(['The session has expired. Log in again']);
    expect(store.user.user).toBeNull();
    expect(store.device.activeDevice).toBeNull();
    expect(store.device.isInitialized).toBe(false);
    expect(await AsyncStorage.getItem('user')).toBe('""');
    // The poll has stopped: nothing more goes out.
    expect(await server.routesWithin(POLL_PERIOD_MS * 4)).toEqual([]);
  });
});
