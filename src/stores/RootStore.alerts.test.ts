/**
 * The alerts in the running app: they take in the records the service sends, never the app's own
 * failed requests nor the stored record of a start, and a hidden app asks for the device only
 * while an alert can reach the owner.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
// The failed requests of the outages are reported by the request layer: recorded, not printed.
import '../../test/recordedErrors';

import type { DeviceRecord } from '@/api/types';

import { apiRoutes } from '../../test/apiRoutes';
import {
  resetNotificationsFake,
  setNotificationPermission,
  shownNotifications,
} from '../../test/expoNotificationsFake';
import { FakeAppActivity } from '../../test/fakeAppActivity';
import {
  installRecordingFetch,
  networkFailure,
  ok,
  type FakeAnswer,
} from '../../test/recordingFetch';
import { settle } from '../../test/settle';
import { account, home, setUpRootStores, storeSession } from '../../test/storeHarness';
import { DEFAULT_ALERT_SETTINGS } from './alerts/alertRules';

const createRootStore = setUpRootStores();
const MINUTE = 60_000;

/**
 * The kinds are replaced as a whole, not merged with the defaults, so an alert left out of this
 * list would be missing from the stored settings.
 */
const ALL_ON = {
  ...DEFAULT_ALERT_SETTINGS,
  kinds: { lowBattery: true, fullCharge: true, onBattery: true, offline: true, fault: true },
};

/**
 * Builds a live answer for the home device in which the network field and the charge are the parts
 * a test varies. With the default charge of 60 the connection cases expect no battery titles,
 * although every kind is on.
 */
const station = (network: string, capacity = 60): DeviceRecord => ({
  ...home,
  status: { power_state: 'charging', network, service: 'ok' },
  metrics: { capacity },
});

const titles = () => shownNotifications().map(({ content }) => content.title);

beforeEach(() => {
  resetNotificationsFake();
});

/** A signed-in start with every alert on and allowed; the station answers through `record`. */
async function startWatching(record: () => FakeAnswer) {
  // Storage and the permission are set before the store exists, because its constructor starts
  // loading the alert settings at once and would miss anything written later.
  await storeSession();
  await AsyncStorage.setItem('activeDevice', JSON.stringify(home));
  await AsyncStorage.setItem('alertSettings', JSON.stringify(ALL_ON));
  setNotificationPermission('granted');
  const server = installRecordingFetch().answer(
    apiRoutes({
      'GET /users/me': ok(account),
      'GET /devices': ok({ devices: [home] }),
      'GET /devices/st-1001/': record,
    }),
  );
  const store = createRootStore();
  await settle();
  return { store, server };
}

describe('alerts in the running app', () => {
  // Both cases are bad for the same ten minutes, from minute 1 up to but not including minute 11.
  // They differ in who is cut off: in the first the requests fail and bring no record, in the
  // second the service answers with a record that says the station is disconnected.
  it.each<[string, (minute: number) => FakeAnswer, string[]]>([
    [
      "the app's own outage: ten minutes of failed requests",
      (minute) => (minute >= 1 && minute < 11 ? networkFailure() : ok(station('connected'))),
      [],
    ],
    [
      'the station reporting it has no network',
      (minute) => ok(station(minute >= 1 && minute < 11 ? 'disconnected' : 'connected')),
      ["Станція не на зв'язку", "Станція знову на зв'язку"],
    ],
  ])('%s', async (_case, answerAt, expected) => {
    // Taken before the start, so the start's own requests fall in minute 0 and get the healthy
    // answer. The minute is worked out anew for each request from the faked clock.
    const started = Date.now();
    const { store } = await startWatching(() => answerAt((Date.now() - started) / MINUTE));
    const states = new Set<string>();
    // 12 minutes in steps of 5 seconds make 144 steps. The state is sampled after each one,
    // because by the end the connection has recovered and a single look would miss the outage.
    for (let step = 0; step < (12 * MINUTE) / 5000; step += 1) {
      await jest.advanceTimersByTimeAsync(5000);
      states.add(store.connection.state);
    }
    expect(titles()).toEqual(expected);
    // An empty expectation marks the app's own outage, the one case in which the connection must
    // have been unreachable. A station without network still gets its record through, so there the
    // state must not appear.
    expect(states.has('unreachable')).toBe(expected.length === 0);
  });

  it('takes no alert from the stored record a start shows, only from the live one', async () => {
    // An hour-old record with the same charge of 8 as the later live one, so the source of the
    // record is all that can explain why one gives an alert and the other does not.
    await AsyncStorage.setItem(
      'lastKnownDevice',
      JSON.stringify({ record: station('connected', 8), receivedAt: Date.now() - 3_600_000 }),
    );
    let live = false;
    const { store } = await startWatching(() =>
      live ? ok(station('connected', 8)) : networkFailure(),
    );
    // Guards the test's premise: the stored record is on show, and the root store's reaction
    // passes over records marked as stored.
    expect(store.device.recordIsStored).toBe(true);
    await jest.advanceTimersByTimeAsync(MINUTE);
    expect(titles()).toEqual([]);

    live = true;
    await jest.advanceTimersByTimeAsync(5000);
    expect(titles()).toEqual(['Низький заряд']);
  });
});

describe('the check of a hidden app', () => {
  async function hiddenFor(minutes: number, alertOn: boolean) {
    await storeSession();
    await AsyncStorage.setItem('activeDevice', JSON.stringify(home));
    setNotificationPermission('undetermined', 'granted');
    const server = installRecordingFetch().answer(
      apiRoutes({
        'GET /users/me': ok(account),
        'GET /devices': ok({ devices: [home] }),
        'GET /devices/st-1001/': ok(station('connected')),
      }),
    );
    const activity = new FakeAppActivity();
    // The period is given here so that the expected counts do not depend on the default one.
    const store = createRootStore({ appActivity: activity, hiddenCheckMs: MINUTE });
    await settle();
    // Switched on before the app is hidden: the root store hands the poll a hidden period while
    // alerts can notify, and null otherwise.
    if (alertOn) await store.alerts.setKind('fault', true);
    activity.set(false);
    const before = server.requests.length;
    await jest.advanceTimersByTimeAsync(minutes * MINUTE);
    // Copied before the app returns, so the request made on return lands in the second list and
    // not among those of the hidden time.
    const asked = server.routes().slice(before);
    activity.set(true);
    await settle();
    return { asked, afterReturn: server.routes().slice(before + asked.length) };
  }

  it('asks for the active device once a minute, and nothing else, while an alert is on', async () => {
    const { asked, afterReturn } = await hiddenFor(5, true);
    expect(asked).toEqual(Array(5).fill('GET /devices/st-1001/'));
    // Back on screen: asked at once, as always.
    expect(afterReturn).toEqual(['GET /devices/st-1001/']);
  });

  it('asks for nothing while every alert is off', async () => {
    const { asked } = await hiddenFor(5, false);
    expect(asked).toEqual([]);
  });
});
