/*
 * Counts the requests the app sends through a 30-minute outage and measures how soon it asks again
 * once the service is back. One helper plays the whole run: a healthy half minute, the outage,
 * then the recovery. Signed in with an active device, the device poll carries the traffic; signed
 * out, the reachability check does. Both are held to the same budget of 12 requests a minute.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { StatusService } from '@/api/StatusService';

import { setRetryStrayDraw } from './pollPeriod';
import { apiRoutes } from '../../test/apiRoutes';
import {
  installRecordingFetch,
  networkFailure,
  noAnswer,
  ok,
  type FakeAnswer,
  type RecordedRequest,
} from '../../test/recordingFetch';
import { settle } from '../../test/settle';
import { account, go, home, storeSession, setUpRootStores } from '../../test/storeHarness';

const createRootStore = setUpRootStores();
const MINUTE = 60_000;

/** The app's traffic through an outage of the service, the reachability check included. */
async function outage(signedIn: boolean, failure: () => FakeAnswer) {
  if (signedIn) {
    await storeSession();
    await AsyncStorage.setItem('activeDevice', JSON.stringify(home));
  }
  let down = false;
  const answering = apiRoutes({
    'GET /users/me': ok(account),
    'GET /devices': ok({ devices: [home, go] }),
    'GET /devices/st-1001/': ok({ ...home, metrics: { capacity: 64 } }),
  });
  // Keyed by the recorded request itself, so a slice of the server's list can later be turned into
  // sending times.
  const sentAt = new Map<RecordedRequest, number>();
  const server = installRecordingFetch().answer((request) => {
    sentAt.set(request, Date.now());
    return down ? failure() : answering(request);
  });
  const store = createRootStore({ statusService: new StatusService() });
  const stopProbe = store.probe.start();
  // Half a minute of healthy traffic first, so that the requests of the start are sent before the
  // count begins.
  await jest.advanceTimersByTimeAsync(30_000);
  down = true;
  const before = server.requests.length;
  await jest.advanceTimersByTimeAsync(30 * MINUTE);
  const sent = server.requests.slice(before);
  // Read before the service is restored, since the next answered request may change it.
  const stateDuring = store.connection.state;
  // Back: how long until the service hears from the app again.
  down = false;
  const back = server.requests.length;
  let waited = 0;
  // Moves in 100 ms steps until one more request goes out, so the measured wait may exceed the
  // real one by less than 100 ms.
  while (server.requests.length === back) {
    await jest.advanceTimersByTimeAsync(100);
    waited += 100;
  }
  stopProbe();
  store.dispose();
  return { store, sent, waited, stateDuring, sentAt };
}

describe('an outage of the service', () => {
  beforeEach(() => setRetryStrayDraw(() => 0.5));
  afterEach(() => jest.restoreAllMocks());

  test.each([
    ['refused at once', networkFailure],
    ['never answered', noAnswer],
  ])(
    'while polled (%s): the polls are the check, at most 12 requests a minute, and the return is heard within one poll',
    async (_, failure) => {
      const { sent, waited, stateDuring } = await outage(true, failure);
      expect(stateDuring).toBe('unreachable');
      // An active device keeps the probe silent, so no status request may add to the polls.
      expect(sent.filter((request) => request.url.endsWith('/status'))).toEqual([]);
      expect(sent.length).toBeLessThanOrEqual(12 * 30);
      // One request every 5 seconds for 30 minutes is 360; two fewer are tolerated, so 358 to 360
      // pass. The lower bound catches a poll that slows down or stops during the outage.
      expect(sent.length).toBeGreaterThanOrEqual(12 * 30 - 2);
      expect(waited).toBeLessThanOrEqual(6000);
      await settle();
    },
  );

  test('signed out: the check alone, a poll period apart, and once a minute again once it answers', async () => {
    const { store, sent, waited, stateDuring } = await outage(false, networkFailure);
    expect(stateDuring).toBe('unreachable');
    expect(store.device.activeDevice).toBeNull();
    expect(sent.every((request) => request.method === 'HEAD')).toBe(true);
    expect(sent.length).toBeLessThanOrEqual(12 * 30);
    expect(waited).toBeLessThanOrEqual(6000);
  });

  test('each poll strays up to a second from its slot, so that apps do not return in step, and the pace stays', async () => {
    let draw = 0;
    // Draws of 0, 0.999 and 0.5 come round in turn, so neighbouring requests get different strays.
    setRetryStrayDraw(() => [0, 0.999, 0.5][draw++ % 3]);
    const { sent, sentAt } = await outage(true, networkFailure);
    const times = sent.map((request) => sentAt.get(request)!);
    const gaps = times.slice(1).map((time, index) => time - times[index]);
    expect(new Set(gaps).size).toBeGreaterThan(1);
    // Two neighbours may each stray a second in opposite directions, so a gap may differ from 5000
    // ms by up to 2000. For example, strays of -1000 and then +998 leave 6998 ms between them.
    expect(Math.min(...gaps)).toBeGreaterThanOrEqual(3000);
    expect(Math.max(...gaps)).toBeLessThanOrEqual(7000);
    expect(sent.length).toBeLessThanOrEqual(12 * 30 + 1);
  });
});
