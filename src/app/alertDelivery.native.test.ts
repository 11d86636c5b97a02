/**
 * Alerts on phones: the background task (over fakes of expo-task-manager and
 * expo-background-task) and the notification taps (over the fake of expo-notifications).
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { DeviceRecord } from '@/api/types';
import { changeLanguage } from '@/localization/Localization';
import { NavigationReference } from '@/navigation/NavigationReference';
import type { AlertKind } from '@/stores/alerts/alertRules';
import type { RootStore } from '@/stores/RootStore';

import { apiRoutes } from '../../test/apiRoutes';
import { BackgroundTaskResult, registeredOptions } from '../../test/backgroundTaskFake';
import {
  resetNotificationsFake,
  setNotificationPermission,
  shownNotifications,
  startedByTap,
  tapNotification,
} from '../../test/expoNotificationsFake';
import { installRecordingFetch, ok } from '../../test/recordingFetch';
import { settle } from '../../test/settle';
import { account, go, home, setUpRootStores, storeSession } from '../../test/storeHarness';
import { registeredTasks, runTask } from '../../test/taskManagerFake';
import {
  ALERT_CHECK_TASK,
  defineAlertCheckTask,
  runAlertCheck,
  startAlertDelivery,
} from './alertDelivery.native';
import { alertTapHandler } from './alertTaps';

const createRootStore = setUpRootStores();

/**
 * At 12 % and discharging, this record sets off the `lowBattery` alert. The `hourLeft` test
 * spreads it and adds a load in watts.
 */
const lowHome: DeviceRecord = {
  ...home,
  status: { power_state: 'discharging', network: 'connected', service: 'ok' },
  metrics: { capacity: 12 },
};

beforeEach(async () => {
  resetNotificationsFake();
  setNotificationPermission('undetermined', 'granted');
  // The tests compare titles and bodies as English text, and `runAlertCheck` reads the language
  // before it checks.
  await changeLanguage('en');
});

/** A store that is not signed in yet, as the app started by the system for the task alone. */
async function storeWithAlerts(...on: AlertKind[]): Promise<RootStore> {
  // No session is awaited here. A test that needs one stores it itself, before or after this call,
  // since the check reads what is stored when it runs.
  const store = createRootStore();
  await store.alerts.load();
  for (const kind of on) await store.alerts.setKind(kind, true);
  return store;
}

describe('the background check', () => {
  it('sends one request, for the stored active device with the stored token, and shows its alert', async () => {
    const store = await storeWithAlerts('lowBattery');
    // A token unlike the default one of `storeSession`, so that the header compared below can come
    // from nowhere but this stored session.
    await storeSession(account, 'tok-background');
    await AsyncStorage.setItem('activeDevice', JSON.stringify(home));
    const server = installRecordingFetch().answer(
      apiRoutes({ 'GET /devices/st-1001/': ok(lowHome) }),
    );

    expect(await runAlertCheck(store)).toBe(BackgroundTaskResult.Success);
    // The whole list is compared, so a request for the account or the device list ahead of the
    // record would fail the test.
    expect(server.routes()).toEqual(['GET /devices/st-1001/']);
    expect(server.requests[0].headers.authorization).toBe('tok-background');
    expect(shownNotifications().map(({ content }) => [content.title, content.body])).toEqual([
      ['Low battery', 'Orvalis Home 3000: 12% left'],
    ]);
  });

  // Each row takes away one condition and leaves the other two in place, so each of them is shown
  // to stop the check by itself. `Success` is still the result, because `runAlertCheck` turns
  // nothing but the outcome `failed` or a thrown error into `Failed`.
  it.each<[string, AlertKind[], boolean, 'granted' | 'denied']>([
    ['every alert off', [], true, 'granted'],
    ['the owner signed out', ['lowBattery'], false, 'granted'],
    ['the permission refused', ['lowBattery'], true, 'denied'],
  ])('sends nothing with %s', async (_case, on, signedIn, answer) => {
    setNotificationPermission('undetermined', answer);
    const store = await storeWithAlerts(...on);
    if (signedIn) await storeSession();
    await AsyncStorage.setItem('activeDevice', JSON.stringify(home));
    // Answers any route with a record low enough to alert, so a check that wrongly went ahead
    // would show up in the requests and, where permitted, in the notifications too.
    const server = installRecordingFetch().answer(() => ok(lowHome));

    expect(await runAlertCheck(store)).toBe(BackgroundTaskResult.Success);
    expect(server.requests).toEqual([]);
    expect(shownNotifications()).toEqual([]);
  });

  it('tells "About an hour left" from the learned capacity and the record’s own power', async () => {
    const store = await storeWithAlerts('hourLeft');
    await storeSession();
    await AsyncStorage.setItem('activeDevice', JSON.stringify(home));
    // 12 % × 25 Wh = 300 Wh at 360 W: 50 minutes.
    await AsyncStorage.setItem(
      'batteryCapacity:st-1001',
      JSON.stringify({ whPerPercent: 25, runs: 3, day: '2026-03-01' }),
    );
    // Months count from 0, so this is 10 March, nine days after the day of the learned capacity.
    // It is 18:00 in local time, and 50 minutes later gives the 18:50 expected below in whatever
    // time zone the test runs.
    const at = new Date(2026, 2, 10, 18, 0).getTime();
    const clock = jest.spyOn(Date, 'now').mockReturnValue(at);
    installRecordingFetch().answer(
      apiRoutes({
        'GET /devices/st-1001/': ok({ ...lowHome, metrics: { capacity: 12, bat_watt: 360 } }),
      }),
    );
    expect(await runAlertCheck(store)).toBe(BackgroundTaskResult.Success);
    expect(shownNotifications().map(({ content }) => [content.title, content.body])).toEqual([
      ['About an hour left', 'Orvalis Home 3000: at this load the battery lasts until 18:50'],
    ]);
    // `Date.now` is shared by the whole test file, so the tests that follow need the real clock
    // back.
    clock.mockRestore();
  });

  it('reports a check that brought no record as failed', async () => {
    const store = await storeWithAlerts('fault');
    await storeSession();
    await AsyncStorage.setItem('activeDevice', JSON.stringify(home));
    // The request itself succeeds but its body holds no record. An alert kind, a session and an
    // active device are all set up, so the check gets as far as asking and the failure comes from
    // the empty answer.
    installRecordingFetch().answer(() => ok(null));
    expect(await runAlertCheck(store)).toBe(BackgroundTaskResult.Failed);
  });

  it('is defined for the system to run over the store handed in at start-up', async () => {
    const store = await storeWithAlerts('lowBattery');
    await storeSession();
    await AsyncStorage.setItem('activeDevice', JSON.stringify(home));
    const server = installRecordingFetch().answer(
      apiRoutes({ 'GET /devices/st-1001/': ok(lowHome) }),
    );
    defineAlertCheckTask(store);

    // Runs the task by its name, as the system does, so this covers the definition and the store
    // it closes over, not just `runAlertCheck`.
    expect(await runTask(ALERT_CHECK_TASK)).toBe(BackgroundTaskResult.Success);
    expect(server.routes()).toEqual(['GET /devices/st-1001/']);
    expect(shownNotifications().map(({ content }) => content.title)).toEqual(['Low battery']);
  });

  it('is registered only while an alert can reach a signed-in owner', async () => {
    await storeSession();
    installRecordingFetch().answer(
      apiRoutes({ 'GET /users/me': ok(account), 'GET /devices': ok({ devices: [home] }) }),
    );
    const store = await storeWithAlerts();
    // The reaction fires at once, but yields null until both the alert settings and the session
    // have been read, and null leaves the registration alone. Registering is asynchronous as well,
    // hence a `settle` before each look at the tasks.
    const stop = startAlertDelivery(store);
    await settle();
    expect(registeredTasks()).toEqual([]);

    await store.alerts.setKind('onBattery', true);
    await settle();
    expect(registeredTasks()).toEqual([ALERT_CHECK_TASK]);
    expect(registeredOptions(ALERT_CHECK_TASK)).toEqual({ minimumInterval: 15 });

    await store.alerts.setKind('onBattery', false);
    await settle();
    expect(registeredTasks()).toEqual([]);

    // Turned on again so that a task is registered when the owner signs out. The kind stays on,
    // which leaves the missing account as the reason for the removal below.
    await store.alerts.setKind('onBattery', true);
    await settle();
    expect(registeredTasks()).toEqual([ALERT_CHECK_TASK]);
    await store.user.doLogout();
    await settle();
    expect(registeredTasks()).toEqual([]);
    stop();
  });
});

describe('a tap on an alert', () => {
  // `st-1001` is stored as the active device and the account also lists a second one, so a tap can
  // be about either the active device or another.
  async function signedInStore() {
    await storeSession();
    await AsyncStorage.setItem('activeDevice', JSON.stringify(home));
    installRecordingFetch().answer(
      apiRoutes({
        'GET /users/me': ok(account),
        'GET /devices': ok({ devices: [home, go] }),
      }),
    );
    return createRootStore();
  }

  it('makes its device the active one and opens Home', async () => {
    const store = await signedInStore();
    await settle();
    const navigate = jest.fn();
    // Built directly with its own `navigate`, so this test needs no `NavigationReference`.
    const taps = alertTapHandler(store, navigate);
    taps.open('st-1002');
    // The handler starts `setActiveDevice` without waiting for it, so the change is looked for
    // after things have settled.
    await settle();
    expect(store.device.activeDevice).toEqual(go);
    expect(navigate).toHaveBeenCalledWith('Main', { screen: 'home' });
  });

  it('that started the app waits for the device store, then opens its device', async () => {
    startedByTap('st-1002');
    const store = await signedInStore();
    const stop = startAlertDelivery(store);
    // The tap is already there while the store is still starting. `when` holds it until the
    // devices are known; opened earlier, the handler would find no record for `st-1002` and leave
    // the active device as it was.
    expect(store.device.isInitialized).toBe(false);
    await settle();
    expect(store.device.activeDevice).toEqual(go);
    stop();
  });

  it('while the app runs, of the active device, opens Home and changes nothing else', async () => {
    const navigate = jest.fn();
    // `startAlertDelivery` passes no `navigate` of its own, so the tap goes through this shared
    // reference, which is put back to null at the end of the test.
    NavigationReference.navigation = {
      isReady: () => true,
      navigate,
    } as unknown as typeof NavigationReference.navigation;
    const store = await signedInStore();
    const stop = startAlertDelivery(store);
    await settle();
    const active = store.device.activeDevice;
    tapNotification('st-1001');
    await settle();
    // `toBe` asks for the very same object: for a tap on the active device the handler skips
    // `setActiveDevice` altogether, so not even an equal copy takes its place.
    expect(store.device.activeDevice).toBe(active);
    expect(navigate).toHaveBeenCalledWith('Main', { screen: 'home' });
    stop();
    NavigationReference.navigation = null;
  });
});
