/**
 * The battery's estimates against the simulator over HTTP: the capacity learned from a week of
 * the demo station's statistics, and the time a steady load empties the battery.
 */
import { startSimulator, type SimulatorProcess } from '../server/spawnSimulator';
import type { DeviceRecord, SignInData } from '../server/types';
import { nodeHttpFetch } from './nodeHttpFetch';

let simulator: SimulatorProcess;
/**
 * Kept so that `afterAll` can put it back.
 */
const runtimeFetch = global.fetch;

beforeAll(async () => {
  global.fetch = nodeHttpFetch as typeof fetch;
  simulator = await startSimulator();
  // The address is known only once the simulator runs, and it has to be set before `loadStores`
  // requires the modules that read it.
  process.env.EXPO_PUBLIC_API_SERVER = `${simulator.url}/v1`;
});

afterAll(async () => {
  global.fetch = runtimeFetch;
  // After a failed start there is no simulator to stop, hence the `?.`.
  await simulator?.stop();
});

/**
 * Sends one request and unwraps the `data` of its JSON answer. The content type goes out only with
 * a body.
 */
async function call<T>(method: string, path: string, body?: unknown, authorization?: string) {
  const response = await fetch(`${simulator.url}/v1${path}`, {
    method,
    headers: {
      ...(body === undefined ? {} : { 'content-type': 'application/json' }),
      ...(authorization ? { authorization } : {}),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return ((await response.json()) as { data: T }).data;
}

/**
 * Signs in with two requests: the first asks for a code, which a test route then gives away, and
 * the second trades it for the session. The phone is encoded because a bare "+" in a query reads
 * as a space: "+380" goes as "%2B380".
 */
async function signIn(phone: string): Promise<SignInData> {
  await call('POST', '/auth/login', { phone, sending: false }, 'anonymous');
  const { code } = await call<{ code: string }>(
    'GET',
    `/__test/code?phone=${encodeURIComponent(phone)}`,
  );
  return call<SignInData>(
    'POST',
    `/auth/login/${code}`,
    { code, phone, sending: false },
    'anonymous',
  );
}

type BatteryState = { batteryWh: number; energyWh: number; capacity: number };
const batteryOf = (id: string) => call<BatteryState>('GET', `/__test/devices/${id}/battery`);
/**
 * Time here is the simulator's own clock, which moves by `advance`, so hours pass without waiting.
 */
const clockNow = async () => Date.parse((await call<{ now: string }>('GET', '/__test/clock')).now);
const advance = (advanceMs: number) => call('POST', '/__test/clock', { advanceMs });

/**
 * Requires the modules in a fresh registry, so they read the API base set in `beforeAll` and share
 * one set of dependencies. The callback runs synchronously, so `modules` is filled by the return.
 */
function loadStores() {
  let modules!: {
    Battery: typeof import('@/stores/Battery').Battery;
    DeviceService: typeof import('@/api/DeviceService').DeviceService;
    saveStoredUser: typeof import('@/utils/userToken').saveStoredUser;
  };
  jest.isolateModules(() => {
    /* eslint-disable @typescript-eslint/no-require-imports -- loaded after the API base is set */
    modules = {
      Battery: require('@/stores/Battery').Battery,
      DeviceService: require('@/api/DeviceService').DeviceService,
      saveStoredUser: require('@/utils/userToken').saveStoredUser,
    };
    /* eslint-enable @typescript-eslint/no-require-imports */
  });
  return modules;
}

/**
 * An activity source that is active at every check and never reports a change.
 */
const always = { isActive: () => true, subscribe: () => () => {} };

// A week that ends on a fixed instant: the estimates never depend on today.
const WEEK_END = '2026-03-10T10:00:00.000Z';

it.each(['st-1001', 'st-1002'])(
  'learns %s’s capacity from a week and foretells when a steady load empties it',
  async (deviceId) => {
    // The reset gives both stations the same starting instant, whatever the run before did to the
    // clock.
    await call('POST', '/__test/reset', { at: WEEK_END });
    const signedIn = await signIn('+380501234567');
    const { Battery, DeviceService, saveStoredUser } = loadStores();
    // Stored before the first load, since the session token is read from storage for every
    // request.
    await saveStoredUser({
      user: signedIn.user as never,
      session: { token: signedIn.session.token },
    });
    const battery = new Battery(new DeviceService(), always);
    try {
      const answer = await battery.loadWeek(deviceId);
      expect(answer.ok).toBe(true);
      const learned = battery.learnedOf(deviceId)!;
      const { batteryWh } = await batteryOf(deviceId);
      // Usable capacity is 100 × the watt-hours of one percent.
      const capacityWh = learned.whPerPercent! * 100;
      expect(learned.runs).toBeGreaterThanOrEqual(3);
      // Within a tenth either way: for a 1000 Wh battery, 900 to 1100 Wh passes.
      expect(Math.abs(capacityWh - batteryWh)).toBeLessThanOrEqual(0.1 * batteryWh);

      // Five minutes of live records at a steady load, one every 5 s.
      const watts = deviceId === 'st-1001' ? 900 : 400;
      await call('PUT', `/__test/devices/${deviceId}/steady-load`, { watts });
      let record: DeviceRecord | null = null;
      let now = 0;
      // 60 steps of 5 s make the 300 s. The clock is read after each step, so every record is
      // taken at the simulated time it belongs to.
      for (let i = 0; i < 60; i++) {
        await advance(5000);
        now = await clockNow();
        record = await call<DeviceRecord>('GET', `/__test/devices/${deviceId}`);
        battery.takeRecord(record as never, now);
      }
      const lasts = battery.lastsUntil(record as never, now);
      expect(lasts).not.toBeNull();
      expect(lasts!.long).toBe(false);
      // `exactMs` counts from `now`, so the sum is an instant that can be compared with `emptyAt`.
      const predicted = now + lasts!.exactMs;

      // The simulator's battery runs on to 0 %, a minute at a time.
      let emptyAt = now;
      // Whole-minute steps can put `emptyAt` up to a minute after the true end.
      while ((await batteryOf(deviceId)).capacity > 0) {
        await advance(60_000);
        emptyAt = await clockNow();
      }
      const actualMs = emptyAt - now;
      // The margin grows with the time left: when emptying takes 120 minutes, the forecast may be
      // off by 12.
      expect(Math.abs(predicted - emptyAt)).toBeLessThanOrEqual(0.1 * actualMs);
      // Prints the measured figures only when the environment asks for them.
      if (process.env.BATTERY_FIGURES) {
        process.stdout.write(
          `${deviceId}: battery ${batteryWh} Wh, learned ${capacityWh.toFixed(0)} Wh from ${learned.runs} runs; ` +
            `empty predicted in ${(lasts!.exactMs / 60_000).toFixed(1)} min, reached in ${(actualMs / 60_000).toFixed(0)} min\n`,
        );
      }
    } finally {
      // Runs after a failed expectation too, so one station's battery does not live on into the
      // next run.
      battery.dispose();
    }
  },
);
