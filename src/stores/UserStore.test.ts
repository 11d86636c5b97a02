/*
 * Runs the user store inside a root store built by the harness, over a recording fetch and faked
 * storage, and checks the requests sent, the values stored and the observable state. Storage and
 * fetch answers are prepared before the store is created, because creating it starts restoring the
 * session at once; `settle()` then lets that work finish. The cases follow the session through its
 * life: restore at start, sign-in, then sign-out and account changes. The last two tests check
 * that tokens and stored text stay out of the reports and the console.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { reaction } from 'mobx';

import { apiRoutes } from '../../test/apiRoutes';
import {
  failed,
  installRecordingFetch,
  jsonAnswer,
  networkFailure,
  ok,
  textAnswer,
} from '../../test/recordingFetch';
import { recordedErrors, recordedReports } from '../../test/recordedErrors';
import { recordedMessages } from '../../test/recordedMessages';
import { secureItems } from '../../test/secureStoreFake';
import { settle } from '../../test/settle';
import { account, home, storeSession, setUpRootStores } from '../../test/storeHarness';
import { POLL_PERIOD_MS } from './pollPeriod';

/**
 * The factory is made once for the module and called inside each test, after storage and answers
 * are ready: the store's constructor calls `initUserInfo`, which would otherwise read an
 * unprepared store.
 */
const createRootStore = setUpRootStores();

/**
 * The name and the token differ from those of `account` and the stored session, so a test can tell
 * whether a value came from the sign-in answer, the refresh or storage.
 */
const signInAnswer = {
  user: { ...account, first_name: 'From sign-in' },
  session: { token: 'tok-new' },
};
/**
 * The code ends up in the request path, so the fake routes are keyed `POST /auth/login/123456`;
 * changing it here means changing them too.
 */
const codeForm = { code: '123456', phone: '+380501234567', sending: false };

/**
 * Reads the raw text rather than going through `readStoredUser`, which lets a test see exactly
 * what was written under "user" and that the token is not in it.
 */
const storedUser = async () => JSON.parse((await AsyncStorage.getItem('user'))!);

const unreadable = new Error('store unavailable');
const getItem = jest.mocked(AsyncStorage.getItem);
/**
 * Taken at load, before a test swaps the implementation: `failUserReads` passes other keys on to
 * it, and the hook below puts it back so a failing read does not leak into the next test.
 */
const readItem = getItem.getMockImplementation()!;
afterEach(() => getItem.mockImplementation(readItem));

/** Until the test ends the key-value store fails to read "user": the token cannot be read. */
function failUserReads() {
  // Just the "user" key rejects. Whatever else the stores keep stays readable, so a failure seen
  // in a test comes from the missing token alone.
  getItem.mockImplementation((key, ...rest) =>
    key === 'user' ? Promise.reject(unreadable) : readItem(key, ...rest),
  );
}

describe('restoring the session at start', () => {
  // After a sign-out the key holds a marker instead of being absent, so both forms have to count
  // as no session.
  test.each([
    ['nothing stored', async () => {}],
    ['the cleared marker stored', () => AsyncStorage.setItem('user', '""')],
  ])('with %s: no request, signed out, loading ends', async (_, prepare) => {
    await prepare();
    const server = installRecordingFetch();
    const { user } = createRootStore();
    // Checked before anything is awaited: `loading` is true from the start, so there is no moment
    // when the app looks signed out while storage is still being read.
    expect(user.loading).toBe(true);
    await settle();
    expect(server.requests).toHaveLength(0);
    // `isInitialized` is set only when a stored session was found, while `loading` falls in the
    // `finally`, whichever way the restore went.
    expect(user).toMatchObject({ loading: false, isInitialized: false, account: null });
  });

  // A failed refresh takes the stored account and still raises `sessionStarts`, which is what
  // starts the device store.
  test('without network the stored account is used and the device store still starts', async () => {
    await storeSession();
    const server = installRecordingFetch().answer(() => networkFailure());
    const { user, connection } = createRootStore();
    await settle();

    // The start's requests are background work: the banner alone says why they fail.
    expect(connection.state).toBe('unreachable');
    expect(recordedMessages).toEqual([]);
    expect(user.account).toEqual(account);
    expect(user.isInitialized).toBe(true);
    expect(server.routes()).toContain('GET /devices');
  });

  // The restore assigns the account from the answer's data without looking at its status, so
  // "blocked" gets through and replaces the stored copy.
  test('the server’s copy replaces the stored account, whatever its status', async () => {
    await storeSession();
    const blocked = { ...account, status: 'blocked' };
    const server = installRecordingFetch().answer(apiRoutes({ 'GET /users/me': ok(blocked) }));
    const { user } = createRootStore();
    await settle();
    // The first request out is the account refresh, made with the token from storage.
    expect(server.requests[0].headers.authorization).toBe('tok-stored');
    expect(user.account).toEqual(blocked);
    expect(user.isInitialized).toBe(true);
  });

  // The session ends while the restore is waiting for its answer. `sessionEnds` no longer equals
  // the count noted before the request, so `initUserInfo` returns before it would fall back to the
  // stored account and sign the owner in again.
  test('a refresh answered with 404001 leaves the owner signed out and the stored session cleared', async () => {
    await storeSession();
    const server = installRecordingFetch().answer(
      apiRoutes({ 'GET /users/me': failed({ code: 404001, message: 'Session expired' }) }),
    );
    const { user, device } = createRootStore();
    await settle();

    expect(recordedMessages).toEqual(['The session has expired. Log in again']);
    expect(user).toMatchObject({ account: null, isInitialized: false, loading: false });
    expect(await AsyncStorage.getItem('user')).toBe('""');
    expect(secureItems().size).toBe(0);
    // With the early return `sessionStarts` stays at 0, so no device request follows.
    expect(server.routes()).toEqual(['GET /users/me']);
    expect(device.isInitialized).toBe(false);
  });
});

describe('signing in', () => {
  // `confirmCode` returns a result that is not ok before it reaches the save. That is why storage
  // holds null here and not the cleared marker: nothing was written, so nothing had to be cleared.
  test('a refused code stores nothing and keeps the answer’s errors', async () => {
    const errors = [{ code: 400002, message: 'Invalid code' }];
    installRecordingFetch().answer(apiRoutes({ 'POST /auth/login/123456': failed(...errors) }));
    const { user } = createRootStore();
    await settle();

    const result = await user.confirmCode(codeForm);
    expect(result).toMatchObject({ ok: false, failure: 'refused', envelope: { errors } });
    expect(user.account).toBeNull();
    expect(await AsyncStorage.getItem('user')).toBeNull();
    expect(secureItems().size).toBe(0);
  });

  // The rows fail `isSignInData` at different points: no record at all, a missing session, an
  // absent, empty or non-text token, and an account that is not a record.
  test.each([
    ['no data', undefined],
    ['no session', { user: account }],
    ['a session without a token', { user: account, session: {} }],
    ['an empty token', { user: account, session: { token: '' } }],
    ['a token that is not a text', { user: account, session: { token: 42 } }],
    ['an account that is not a record', { user: 'owner', session: { token: 'tok-new' } }],
  ])('a successful answer with %s is a failed sign-in that keeps nothing', async (_, data) => {
    const server = installRecordingFetch().answer(
      apiRoutes({ 'POST /auth/login/123456': ok(data) }),
    );
    const { user } = createRootStore();
    await settle();

    const result = await user.confirmCode(codeForm);
    // The kind is `error`, not `refused`: the service said yes, but its answer cannot be used.
    expect(result).toMatchObject({ ok: false, failure: 'error' });
    // The chained checks narrow the result type so that `cause` can be read. With another kind of
    // result the expression is `false`, and the assertion fails as it should.
    expect(result.ok === false && result.failure === 'error' && result.cause).toBeInstanceOf(Error);
    expect(user).toMatchObject({ account: null, loading: false, isInitialized: false });
    expect(await AsyncStorage.getItem('user')).toBeNull();
    expect(secureItems().size).toBe(0);
    // No account refresh follows a sign-in that did not happen.
    expect(server.routes()).toEqual(['POST /auth/login/123456']);
  });

  test('requestCode gives a refusal with the service’s answer, and says and reports nothing', async () => {
    const server = installRecordingFetch().answer(() =>
      failed({ code: 400002, message: 'Invalid number' }),
    );
    const { user } = createRootStore();
    const refused = await user.requestCode({ phone: '+380501234567', sending: false });
    expect(refused).toMatchObject({
      ok: false,
      failure: 'refused',
      envelope: { errors: [{ code: 400002, message: 'Invalid number' }] },
    });
    // The answer is swapped on the running server, so the same store is seen first refused, then
    // accepted.
    server.answer(() => ok());
    expect(await user.requestCode({ phone: '+380501234567', sending: false })).toMatchObject({
      ok: true,
    });
    // The owner's screen tells of it, once.
    expect(recordedMessages).toEqual([]);
    expect(recordedReports).toEqual([]);
  });

  test('a sign-in stores the answer once (token apart), refreshes with the new token and starts the devices', async () => {
    const refreshed = { ...account, first_name: 'Refreshed' };
    const server = installRecordingFetch().answer(
      apiRoutes({ 'POST /auth/login/123456': ok(signInAnswer), 'GET /users/me': ok(refreshed) }),
    );
    const store = createRootStore();
    await settle();
    const setItem = jest.mocked(AsyncStorage.setItem);
    // Drops the calls recorded so far but keeps the implementation, so the count below covers this
    // sign-in alone.
    setItem.mockClear();

    const result = await store.user.confirmCode(codeForm);
    // Holds without a `settle()`, because `confirmCode` waits for `initUserInfo` to its end,
    // `finally` included.
    expect(store.user.loading).toBe(false);

    expect(result).toMatchObject({ ok: true, envelope: { data: signInAnswer } });
    // The refresh that follows changes the account in memory and must not write it again.
    expect(setItem.mock.calls.filter(([key]) => key === 'user')).toHaveLength(1);
    // The session is stored emptied of its token, which goes to the secure store. The stored name
    // stays "From sign-in", though the account in memory becomes "Refreshed".
    expect(await storedUser()).toEqual({ user: signInAnswer.user, session: {} });
    expect([...secureItems().values()]).toEqual(['tok-new']);
    expect(store.user.account).toEqual(refreshed);
    expect(store.user.isInitialized).toBe(true);

    await settle();
    expect(server.to('/users/me')[0].headers.authorization).toBe('tok-new');
    expect(server.routes()).toContain('GET /devices');
    expect(store.device.activeDevice).toEqual(home);
  });

  test('a sign-in whose session cannot be stored keeps nothing and never leaves the sign-in flow', async () => {
    const server = installRecordingFetch().answer(
      apiRoutes({ 'POST /auth/login/123456': ok(signInAnswer) }),
    );
    const store = createRootStore();
    await settle();
    const setItem = jest.mocked(AsyncStorage.setItem);
    const write = setItem.getMockImplementation()!;
    const full = new Error('QuotaExceededError');
    // Fails writes of a real session but lets the cleared marker through, so the clean-up after
    // the failed save can still do its work.
    setItem.mockImplementation((key, value) =>
      key === 'user' && value !== '""' ? Promise.reject(full) : write(key, value),
    );
    // A MobX reaction does not run its effect for the first value, so the list holds changes only.
    // It must stay empty: `loading` is raised after the save, which is never passed here.
    const loading: boolean[] = [];
    const stop = reaction(
      () => store.user.loading,
      (value) => loading.push(value),
    );
    try {
      const result = await store.user.confirmCode(codeForm);
      await settle();
      expect(result).toEqual({ ok: false, failure: 'notStored', cause: full });
    } finally {
      // In `finally`, so that a failed assertion does not leave the refusing write in place for
      // later tests.
      stop();
      setItem.mockImplementation(write);
    }
    // The root switch would have drawn nothing, then the sign-in flow anew.
    expect(loading).toEqual([]);
    expect(store.user).toMatchObject({ account: null, isInitialized: false });
    // The token written apart is taken back.
    expect(secureItems().size).toBe(0);
    expect(server.routes()).toEqual(['POST /auth/login/123456']);
    expect(store.device.isInitialized).toBe(false);
  });

  // `isInitialized` stays true through a logout and so cannot signal the second session.
  // `sessionStarts` can: it goes from 1 to 2.
  test('a second sign-in in the same run starts the device store again', async () => {
    await storeSession();
    const server = installRecordingFetch().answer(
      apiRoutes({ 'GET /users/me': ok(account), 'POST /auth/login/123456': ok(signInAnswer) }),
    );
    const store = createRootStore();
    await settle();
    await store.user.doLogout();
    await settle();
    // Clearing the account triggers the store's reaction, which clears the device store.
    expect(store.device.activeDevice).toBeNull();
    server.requests.length = 0;

    await store.user.confirmCode(codeForm);
    await settle();
    // An exact, ordered list: the refresh comes before the device requests, because
    // `sessionStarts` rises only once the refresh is answered or given up on.
    expect(server.routes()).toEqual([
      'POST /auth/login/123456',
      'GET /users/me',
      'GET /devices',
      'GET /devices/st-1001/',
    ]);
    expect(store.device.isInitialized).toBe(true);
    expect(store.device.activeDevice).toEqual(home);
    // One poll runs, not one per sign-in: a period on, the device is asked for once.
    expect(await server.routesWithin(POLL_PERIOD_MS)).toEqual(['GET /devices/st-1001/']);
  });
});

describe('signing out and the account', () => {
  test('logout with the service unreachable still signs out and clears the stored session', async () => {
    await storeSession();
    const server = installRecordingFetch().answer(apiRoutes({ 'GET /users/me': ok(account) }));
    const store = createRootStore();
    await settle();

    // Switched after the restore, so the logout request is the one that meets the dead network.
    server.answer(() => networkFailure());
    await expect(store.user.doLogout()).resolves.toBe(true);
    await settle();

    // Signed out all the same: nothing to tell.
    expect(recordedMessages).toEqual([]);
    // `clearAll` resets the account and leaves `isInitialized` as it was.
    expect(store.user).toMatchObject({ account: null, isInitialized: true });
    expect(await AsyncStorage.getItem('user')).toBe('""');
    expect(secureItems().size).toBe(0);
    expect(store.device.activeDevice).toBeNull();
    expect(await AsyncStorage.getItem('activeDevice')).toBe('""');
    // The poll has stopped: nothing more goes out.
    expect(await server.routesWithin(POLL_PERIOD_MS * 3)).toEqual([]);
  });

  test('a logout whose token cannot be read still signs out', async () => {
    await storeSession();
    installRecordingFetch().answer(apiRoutes({ 'GET /users/me': ok(account) }));
    const store = createRootStore();
    await settle();
    // Called after the restore has read the session; earlier, there would be no signed-in owner to
    // log out.
    failUserReads();

    await expect(store.user.doLogout()).resolves.toBe(true);
    expect(store.user.account).toBeNull();
    // The rejected read is caught in `ask` and becomes a failure of kind `error`, the one kind
    // `doLogout` reports. Comparing the whole list also proves that it is reported once.
    expect(recordedErrors).toEqual([{ what: 'Logout error:', error: unreadable }]);
  });

  test('deleting the account sends DELETE "{}", then logs out', async () => {
    await storeSession();
    const server = installRecordingFetch().answer(apiRoutes({ 'GET /users/me': ok(account) }));
    const store = createRootStore();
    await settle();
    server.requests.length = 0;

    const result = await store.user.deleteUser();
    expect(result.ok).toBe(true);
    // `deleteUser` starts the logout without waiting for it, so the second request and the cleared
    // account need this wait.
    await settle();
    expect(server.routes()).toEqual(['DELETE /users/me', 'GET /auth/logout']);
    expect(server.requests[0].body).toBe('{}');
    // The logout request still carries the token, because the stored session is cleared after that
    // request has been answered.
    expect(server.requests[1].headers.authorization).toBe('tok-stored');
    expect(store.user.account).toBeNull();
  });

  test('updateUser takes the answer’s account on success and keeps the old one on failure', async () => {
    await storeSession();
    const changed = { ...account, city: 'Львів' };
    const server = installRecordingFetch().answer(
      apiRoutes({ 'GET /users/me': ok(account), 'PUT /users/me': ok(changed) }),
    );
    const { user } = createRootStore();
    await settle();

    await user.updateUser({ city: 'Львів' });
    expect(user.account).toEqual(changed);
    server.answer(() => failed({ code: 400100, message: 'Bad email' }));
    const result = await user.updateUser({ email: 'x' });
    expect(result).toMatchObject({ ok: false, failure: 'refused' });
    expect(user.account).toEqual(changed);
  });

  // Success takes `status: true` together with a code that is absent or 200; 200 without the
  // status, or the status with 201, is a failure. The account must change in exactly the cases
  // where the result is ok.
  test.each([
    ['status true without a code', { status: true, data: 'changed' }, true],
    ['status true with code 200', { status: true, code: 200, data: 'changed' }, true],
    ['code 200 without status', { code: 200, data: 'changed' }, false],
    ['status true with another code', { status: true, code: 201, data: 'changed' }, false],
    ['status false with code 200', { status: false, code: 200, data: 'changed' }, false],
  ])('a profile save answered with %s: the store and the result agree', async (_, body, ok_) => {
    await storeSession();
    const changed = { ...account, city: 'Львів' };
    // The real account overrides the placeholder `data` of the row, so the rows differ only in
    // status and code.
    const answer = { ...body, data: changed };
    installRecordingFetch().answer(
      apiRoutes({ 'GET /users/me': ok(account), 'PUT /users/me': jsonAnswer(answer) }),
    );
    const { user } = createRootStore();
    await settle();

    const result = await user.updateUser({ city: 'Львів' });
    expect(result.ok).toBe(ok_);
    expect(user.account).toEqual(ok_ ? changed : account);
  });

  test.each([
    ['getUserInfo with an answer without data', 'getUserInfo'],
    ['updateUser when the token cannot be read', 'updateUser'],
    ['deleteUser when the token cannot be read', 'deleteUser'],
  ] as const)('%s gives a failed result with its cause', async (_, operation) => {
    installRecordingFetch().answer(() => ok());
    const { user } = createRootStore();
    await settle();
    // `getUserInfo` has to reach the service to receive its answer without data, so its token read
    // is left working.
    if (operation !== 'getUserInfo') failUserReads();
    // `updateUser` needs an argument and the other two do not, hence the branch; `as const` above
    // keeps the names literal so that `user[operation]` type-checks.
    const result = await (operation === 'updateUser' ? user.updateUser({}) : user[operation]());
    expect(result).toMatchObject({ ok: false, failure: 'error' });
    expect(result.ok === false && result.failure === 'error' && result.cause).toBeInstanceOf(Error);
  });

  test('clearAll leaves the session and isInitialized alone', async () => {
    await storeSession();
    installRecordingFetch().answer(apiRoutes({ 'GET /users/me': ok(account) }));
    const { user } = createRootStore();
    await settle();
    user.clearAll();
    expect(user).toMatchObject({ account: null, isInitialized: true });
  });
});

test('no report and no console line ever carries the token or the stored "user" value', async () => {
  const lines: unknown[][] = [];
  // The spies go in before the store exists, so lines written during the restore are caught as
  // well.
  const spies = (['log', 'warn', 'error', 'info', 'debug'] as const).map((level) =>
    jest.spyOn(console, level).mockImplementation((...args: unknown[]) => {
      lines.push(args);
    }),
  );
  await storeSession(account, 'tok-secret-1');
  const server = installRecordingFetch().answer(() => networkFailure('socket hang up'));
  const store = createRootStore();
  await settle();
  // The run covers several failing paths: a restore and a logout around a dead network, then a
  // sign-in whose refresh ends the session. The two tokens differ, and the final pattern matches
  // both.
  server.answer(
    apiRoutes({
      'POST /auth/login/123456': ok({ ...signInAnswer, session: { token: 'tok-secret-2' } }),
      'GET /users/me': failed({ code: 404001, message: 'expired' }),
    }),
  );
  await store.user.doLogout();
  await store.user.confirmCode(codeForm);
  await settle();
  spies.forEach((spy) => spy.mockRestore());
  lines.push(...recordedReports.map(({ what, error }) => [what, error]));

  // Without this guard the check below would pass on an empty log and prove nothing.
  expect(lines.length).toBeGreaterThan(0);
  // `JSON.stringify` gives "{}" for a plain Error, which would hide a leak, so its message and
  // stack are joined in as text.
  const text = lines
    .flat()
    .map((arg) => (arg instanceof Error ? `${arg.message} ${arg.stack}` : JSON.stringify(arg)))
    .join('\n');
  // Besides the tokens, it looks for the "session" key, which would betray the stored JSON, and
  // for the sign-in code.
  expect(text).not.toMatch(/tok-secret|"session"|123456/);
});

test('a corrupted stored session or a malformed answer is reported without its text', async () => {
  // The JSON parser's own messages quote short texts like these.
  await AsyncStorage.setItem('user', 'tok-secret-3');
  // The answer is not JSON either, so both the storage parser and the answer parser are given a
  // text they could quote.
  installRecordingFetch().answer(() => textAnswer('tok-secret-4'));
  const { user } = createRootStore();
  await settle();
  await user.requestCode({ phone: '+380501234567', sending: false });

  const logged = recordedErrors
    .flatMap(({ what, error }) => [what, error])
    .map((arg) => (arg instanceof Error ? `${arg.message} ${arg.stack}` : String(arg)));
  // Shows that the bad value was in fact reported, under a fixed text, before its absence from the
  // log is checked.
  expect(logged).toContain('Unreadable stored value:');
  expect(logged.join('\n')).not.toContain('tok-secret');
});
