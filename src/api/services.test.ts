/*
 * Calls the methods of UserService and DeviceService and checks the exact HTTP requests that come
 * out. A test puts a session, or nothing, into storage, installs the recording fetch, calls one
 * method, then compares `server.requests` with the expected method, URL, headers and body. Storage
 * is emptied before each test, so a test that needs a token has to sign in itself, and the
 * recorder must be in place before the call. The last block checks the path rules: a value either
 * stays inside its own segment or stops the request.
 */
import '../../test/recordedErrors';
import AsyncStorage from '@react-native-async-storage/async-storage';

import { saveStoredUser } from '@/utils/userToken';

import { installRecordingFetch } from '../../test/recordingFetch';
import { clearSecureItems } from '../../test/secureStoreFake';
import { DeviceService } from './DeviceService';
import type { RequestResult } from './types';
import { UserService } from './UserService';

/**
 * Must equal the API address the services use under test, because expected URLs are compared as
 * whole strings built from it.
 */
const base = 'http://127.0.0.1:8080/v1';
/**
 * The headers common to these requests. They are compared with `toEqual`, so an extra or missing
 * header fails a test, and `authorization` is added per test in lower case.
 */
const json = { Accept: 'application/json', 'Content-Type': 'application/json' };
const users = new UserService();
const devices = new DeviceService();

// The session lives in two stores, so both are emptied. A token left by an earlier test would
// break the cases that expect the header "null".
beforeEach(async () => {
  await AsyncStorage.clear();
  clearSecureItems();
});
afterEach(() => jest.restoreAllMocks());

/**
 * Only the token matters to the header checks; the user record is there to complete the stored
 * value.
 */
async function signIn(token = 'tok-42') {
  await saveStoredUser({ user: { status: 'active' }, session: { token } });
}

describe('the sign-in endpoints send the marker, never a token', () => {
  // Each row is a name, the call, its path and its body as text. Bodies are compared as strings,
  // so the order of the keys counts too. `sendCode` carries the code twice, in the path and in the
  // body.
  test.each([
    [
      'doAuth',
      () => users.doAuth({ phone: '+380501234567', sending: false }),
      '/auth/login',
      '{"phone":"+380501234567","sending":false}',
    ],
    [
      'sendCode',
      () => users.sendCode({ code: '123456', phone: '+380501234567', sending: false }),
      '/auth/login/123456',
      '{"code":"123456","phone":"+380501234567","sending":false}',
    ],
    [
      'resendCode',
      () => users.resendCode({ phone: '+380501234567' }),
      '/auth/login/resend-code',
      '{"phone":"+380501234567"}',
    ],
  ])('%s', async (_, call, path, body) => {
    // A token is stored on purpose: if one of these methods read it, the header would be "tok-42"
    // and not "anonymous".
    await signIn();
    const server = installRecordingFetch();
    await call();
    expect(server.requests).toEqual([
      { method: 'POST', url: base + path, headers: { ...json, authorization: 'anonymous' }, body },
    ]);
  });

  // In "../12 3" the slash becomes %2F and the space %20, while the dots stay, which gives
  // "..%2F12%203". Unencoded, the slash would split the value and ".." would climb out of
  // "/auth/login/".
  test('the code is put into the path as one encoded segment', async () => {
    const server = installRecordingFetch();
    await users.sendCode({ code: '../12 3', phone: '+380501234567', sending: false });
    expect(server.requests[0].url).toBe(`${base}/auth/login/..%2F12%203`);
  });
});

describe('the token endpoints send the stored token as it is', () => {
  // An undefined body stands for a GET, to which `sendRequest` adds none. The other methods get
  // one even with nothing to say, so `deleteUser` sends "{}". The device id of a command goes into
  // the path and is left out of the body.
  test.each([
    ['doLogout', () => users.doLogout(), 'GET', '/auth/logout', undefined],
    ['getUserInfo', () => users.getUserInfo(), 'GET', '/users/me', undefined],
    [
      'updateUser',
      () =>
        users.updateUser({
          first_name: 'Олена',
          last_name: 'Коваль',
          email: 'o@k.ua',
          city: 'Київ',
        }),
      'PUT',
      '/users/me',
      '{"first_name":"Олена","last_name":"Коваль","email":"o@k.ua","city":"Київ"}',
    ],
    ['deleteUser', () => users.deleteUser(), 'DELETE', '/users/me', '{}'],
    ['getDevices', () => devices.getDevices(), 'GET', '/devices', undefined],
    [
      'getDeviceById',
      () => devices.getDeviceById('st-1001'),
      'GET',
      '/devices/st-1001/',
      undefined,
    ],
    [
      'updateDeviceById',
      () => devices.updateDeviceById('st-1001', { name: 'Garage' }),
      'PUT',
      '/devices/st-1001/',
      '{"name":"Garage"}',
    ],
    [
      'getDeviceStat',
      () => devices.getDeviceStat({ deviceId: 'st-1001', filters: { timeframe: '1d' } }),
      'POST',
      '/devices/stat',
      '{"deviceId":"st-1001","filters":{"timeframe":"1d"}}',
    ],
    [
      'getDeviceWeek',
      () => devices.getDeviceWeek('st-1001'),
      'POST',
      '/devices/stat',
      '{"deviceId":"st-1001","filters":{"timeframe":"1w"}}',
    ],
    [
      'sendDeviceCommand',
      () =>
        devices.sendDeviceCommand({
          deviceId: 'st-1001',
          commands: [
            { command: 'charge', value: false },
            { command: 'discharge', value: false },
          ],
        }),
      'POST',
      '/devices/st-1001/command',
      '{"commands":[{"command":"charge","value":false},{"command":"discharge","value":false}]}',
    ],
  ])('%s', async (_, call, method, path, body) => {
    // The token is expected bare in the header, with no scheme word before it.
    await signIn('tok-42');
    const server = installRecordingFetch();
    await call();
    expect(server.requests).toEqual([
      { method, url: base + path, headers: { ...json, authorization: 'tok-42' }, body },
    ]);
  });

  // Three states without a usable token: no entry, the marker that clearing leaves, and text that
  // `JSON.parse` refuses. In each the request still goes out, with the four-letter text "null" as
  // its header.
  test.each([
    ['nothing stored', async () => {}],
    ['the cleared marker stored', () => AsyncStorage.setItem('user', '""')],
    ['a stored value that is not JSON (nothing stored)', () => AsyncStorage.setItem('user', '{x')],
  ])('with %s the header is the text "null"', async (_, prepare) => {
    await prepare();
    const server = installRecordingFetch();
    await devices.getDevices();
    expect(server.requests[0].headers.authorization).toBe('null');
  });

  test('a failed token read is the method’s failure and sends nothing', async () => {
    // Only the next read fails; later reads behave as before.
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('store unavailable'));
    const server = installRecordingFetch();
    // The promise rejects instead of giving a `RequestResult`: `sendRequest` never throws, so this
    // failure comes from the token read ahead of it.
    await expect(users.getUserInfo()).rejects.toThrow('store unavailable');
    expect(server.requests).toHaveLength(0);
  });
});

describe('a value that goes into a path', () => {
  // `as const` keeps the literal command name for the type check but makes the list read-only, so
  // it is copied with a spread where `sendDeviceCommand` wants an ordinary array.
  const command = [{ command: 'charge_power', value: 40 }] as const;
  /** Each endpoint that puts a value into its path: the call, and the path a value ends up in. */
  const endpoints: [
    string,
    (value: string) => Promise<RequestResult>,
    (segment: string) => string,
  ][] = [
    ['getDeviceById', (id) => devices.getDeviceById(id), (s) => `/devices/${s}/`],
    [
      'updateDeviceById',
      (id) => devices.updateDeviceById(id, { name: 'Garage' }),
      (s) => `/devices/${s}/`,
    ],
    [
      'sendDeviceCommand',
      (id) => devices.sendDeviceCommand({ deviceId: id, commands: [...command] }),
      (s) => `/devices/${s}/command`,
    ],
    [
      'sendCode',
      (code) => users.sendCode({ code, phone: '+380501234567', sending: false }),
      (s) => `/auth/login/${s}`,
    ],
  ];
  // Percent-encoding cannot help these three. An empty value leaves no segment, and URL parsing
  // resolves "." and "..": "/devices/../" would become "/".
  const refused = ['', '.', '..'];
  // The value and its encoded segment. The percent sign is encoded as well, so "%2F" becomes
  // "%252F" and decodes back to the same three characters, not to a slash.
  const encoded: [string, string][] = [
    ['a/b', 'a%2Fb'],
    ['x?y#z', 'x%3Fy%23z'],
    ['%2F', '%252F'],
  ];

  // Each of the four endpoints runs with three refused and three encoded values, 24 tests in all.
  describe.each(endpoints)('%s', (_, call, pathOf) => {
    test.each(refused)('%j is refused before any request: it cannot be built', async (value) => {
      await signIn();
      const server = installRecordingFetch();
      const result = await call(value);
      // The path is built by a function that `sendRequest` calls while building, so its error
      // comes back as "unbuilt" and is not thrown at the caller.
      expect(result).toEqual({ kind: 'unbuilt', error: expect.any(Error) });
      expect(server.requests).toHaveLength(0);
      // The text tells this refusal from other "unbuilt" causes, such as a bad address or header.
      // For another kind the expression is `false`, and "false" does not match either.
      expect(String(result.kind === 'unbuilt' && result.error)).toMatch(/path segment/);
    });

    // Without encoding, "x?y#z" would end the path at "x", with "y" read as the query and "z" as
    // the fragment.
    test.each(encoded)(
      '%j is sent as the one segment %j and stays in its path',
      async (value, segment) => {
        await signIn();
        const server = installRecordingFetch();
        await call(value);
        // Comparing the whole list of addresses also proves that exactly one request was sent.
        expect(server.requests.map((request) => request.url)).toEqual([base + pathOf(segment)]);
        // the address as a browser or Node reads it still names the intended path
        expect(new URL(server.requests[0].url).pathname).toBe(`/v1${pathOf(segment)}`);
      },
    );
  });
});
