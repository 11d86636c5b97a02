/**
 * The data layer against the real simulator over HTTP: a stored session is restored, the
 * devices load and the poll brings a change made on the station.
 */
import { startSimulator, type SimulatorProcess } from '../server/spawnSimulator';
import type { SignInData } from '../server/types';
import { nodeHttpFetch } from './nodeHttpFetch';

let simulator: SimulatorProcess;
const runtimeFetch = global.fetch;
/** Answered GETs of the first station's record. */
let deviceReads = 0;

beforeAll(async () => {
  global.fetch = (async (input: RequestInfo | URL, init?: RequestInit) => {
    const response = await nodeHttpFetch(input, init);
    if ((init?.method ?? 'GET') === 'GET' && String(input).endsWith('/devices/st-1001/')) {
      deviceReads += 1;
    }
    return response;
  }) as typeof fetch;
  simulator = await startSimulator();
  // Read when the config module loads, so it is set before the stores are required.
  process.env.EXPO_PUBLIC_API_SERVER = `${simulator.url}/v1`;
});

afterAll(async () => {
  global.fetch = runtimeFetch;
  await simulator?.stop();
});

async function post<T>(path: string, body: unknown, authorization?: string): Promise<T> {
  const response = await fetch(`${simulator.url}/v1${path}`, {
    method: path.startsWith('/__test/devices') ? 'PATCH' : 'POST',
    headers: { 'content-type': 'application/json', ...(authorization ? { authorization } : {}) },
    body: JSON.stringify(body),
  });
  return ((await response.json()) as { data: T }).data;
}

async function signIn(phone: string): Promise<SignInData> {
  await post('/auth/login', { phone, sending: false }, 'anonymous');
  const codeAnswer = await fetch(
    `${simulator.url}/v1/__test/code?phone=${encodeURIComponent(phone)}`,
  );
  const { code } = ((await codeAnswer.json()) as { data: { code: string } }).data;
  return post<SignInData>(`/auth/login/${code}`, { code, phone, sending: false }, 'anonymous');
}

/**
 * Waits until `condition` holds, however slow the machine; only the test's own time limit ends
 * the wait, and then `waitingFor` names what did not come.
 */
let waitingFor = '';
async function waitFor(condition: () => boolean, what: string) {
  waitingFor = what;
  while (!condition()) await new Promise((resolve) => setTimeout(resolve, 50));
  waitingFor = '';
}
afterEach(() => {
  if (waitingFor) console.error(`The test ended while waiting for ${waitingFor}`);
});

test('a stored session is restored, the devices load and the poll brings the station’s change', async () => {
  const signedIn = await signIn('+380501234567');

  let modules!: {
    RootStore: typeof import('@/stores/RootStore').RootStore;
    saveStoredUser: typeof import('@/utils/userToken').saveStoredUser;
  };
  jest.isolateModules(() => {
    /* eslint-disable @typescript-eslint/no-require-imports -- loaded after the API base is set */
    modules = {
      RootStore: require('@/stores/RootStore').RootStore,
      saveStoredUser: require('@/utils/userToken').saveStoredUser,
    };
    /* eslint-enable @typescript-eslint/no-require-imports */
  });
  await modules.saveStoredUser({
    user: signedIn.user as never,
    session: { token: signedIn.session.token },
  });

  const store = new modules.RootStore();
  try {
    // Selecting the account's first device reads its record once.
    await waitFor(() => deviceReads === 1 && store.device.record?._id === 'st-1001', 'the device');
    expect(store.user.loading).toBe(false);
    expect(store.user.account?.first_name).toBe('Олена');
    expect(store.device.devices?.map((d) => d._id)).toEqual(['st-1001', 'st-1002']);
    expect(store.device.activeDevice?._id).toBe('st-1001');
    expect(store.device.record?.model?.features?.isPowerControl).toBe(true);

    // A change on the station reaches the store with the next 5-second poll.
    await post('/__test/devices/st-1001', { metrics: { capacity: 42.5 } });
    await waitFor(() => store.device.record?.metrics?.capacity === 42.5, 'the polled change');
    expect(deviceReads).toBe(2);
    expect(store.device.errors).toEqual([]);
  } finally {
    store.dispose();
  }
});
