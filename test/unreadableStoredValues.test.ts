// Every key the app stores, holding a text that is not JSON or a value of the wrong shape: the
// app treats it as nothing stored, reports it, and starts as it would with nothing stored.
import AsyncStorage from '@react-native-async-storage/async-storage';

import { initializeLanguage, currentLanguage } from '@/localization/Localization';
import { loadMeasure } from '@/screens/home/measure';
import { setErrorReporter } from '@/utils/errorReport';

import { apiRoutes } from './apiRoutes';
import { installRecordingFetch, networkFailure, ok } from './recordingFetch';
import { settle } from './settle';
import { account, go, home, setUpRootStores, storeSession } from './storeHarness';

const createRootStore = setUpRootStores();

let reports: [string, unknown][];
beforeEach(() => {
  reports = [];
  setErrorReporter((what, error) => reports.push([what, error]));
});
afterEach(() => {
  setErrorReporter(null);
  jest.restoreAllMocks();
});

function answerEverything() {
  return installRecordingFetch().answer(
    apiRoutes({
      'GET /users/me': ok(account),
      'GET /devices': ok({ devices: [home, go] }),
      'GET /devices/st-1001/': ok({ ...home, metrics: { capacity: 70 } }),
      'GET /devices/st-1002/': ok({ ...go, metrics: { capacity: 30 } }),
    }),
  );
}

type Case = {
  key: string;
  /** Starts what reads the key and checks that it went on as with nothing stored. */
  start: () => Promise<void>;
};

const cases: Case[] = [
  {
    key: 'user',
    start: async () => {
      const server = answerEverything();
      const { user } = createRootStore();
      await settle();
      expect(user).toMatchObject({ loading: false, account: null, isInitialized: false });
      expect(server.requests).toHaveLength(0);
    },
  },
  {
    key: 'activeDevice',
    start: async () => {
      await storeSession();
      const server = answerEverything();
      const { device } = createRootStore();
      await settle();
      // The account's first device is chosen, fetched, polled and stored as the active one.
      expect(device.isInitialized).toBe(true);
      expect(device.activeDevice).toEqual(home);
      expect(device.record?.metrics?.capacity).toBe(70);
      expect(server.routes()).toContain('GET /devices/st-1001/');
      expect(JSON.parse((await AsyncStorage.getItem('activeDevice'))!)).toEqual(home);
    },
  },
  {
    key: 'language',
    start: async () => {
      await initializeLanguage();
      expect(currentLanguage()).toBe('uk');
      expect(await AsyncStorage.getItem('language')).toBe('"uk"');
    },
  },
  {
    key: 'measureType',
    start: async () => {
      expect(await loadMeasure()).toBeNull();
    },
  },
  {
    key: 'lastKnownDevice',
    start: async () => {
      await storeSession();
      await AsyncStorage.setItem('activeDevice', JSON.stringify(go));
      const server = answerEverything();
      server.answer(
        apiRoutes({ 'GET /users/me': ok(account), 'GET /devices/st-1002/': networkFailure() }),
      );
      const { device } = createRootStore();
      await settle();
      // The stored device is polled; nothing old is shown in place of its record.
      expect(device.activeDevice).toEqual(go);
      expect(server.routes()).toContain('GET /devices/st-1002/');
      expect(device).toMatchObject({ record: null, recordIsStored: false });
    },
  },
];

const unreadable = [
  ['a text that is not JSON', '{"_id": "st-1001", '],
  ['a value of the wrong shape', '[42]'],
] as const;

describe.each(cases)('a stored "$key" that cannot be read', ({ key, start }) => {
  test.each(unreadable)('%s counts as nothing stored and is reported', async (_, text) => {
    await AsyncStorage.setItem(key, text);
    await start();
    expect(reports).toContainEqual(['Unreadable stored value:', expect.any(Error)]);
    const reported = reports.map(([, error]) => String(error));
    expect(reported.some((line) => line.includes(`"${key}"`))).toBe(true);
    // The report names the key, never the stored text.
    expect(reported.join('\n')).not.toContain(text);
  });
});
