/*
 * Checks where the session token is kept on each platform and when it is given out. `userTokenFor`
 * loads a fresh `userToken` bound to the phone or the web token store, and the tests compare the
 * raw "user" text and the fake secure store with what the module's readers return. Both stores are
 * emptied before each test, since they are shared by the whole file.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import * as secureStoreFake from '../../test/secureStoreFake';

const { clearSecureItems, secureItems } = secureStoreFake;

const account = { user: { status: 'active', phone: '+380501234567' }, session: { token: 'tok-7' } };

beforeEach(async () => {
  await AsyncStorage.clear();
  clearSecureItems();
});

/** The module as it is built for one platform. */
function userTokenFor(platform: 'native' | 'web'): typeof import('./userToken') {
  // The `!` tells the compiler that the callback assigns this; `isolateModules` runs it
  // synchronously, before the return.
  let loaded!: typeof import('./userToken');
  jest.isolateModules(() => {
    // The isolated registry gets the same secure-store fake as this file.
    jest.doMock('expo-secure-store', () => secureStoreFake);
    // `doMock` is not moved to the top of the file, so it can use `platform`, but it has to run
    // before the `require` below, which is when `userToken` picks up its store.
    jest.doMock('./tokenStore', () => jest.requireActual(`./tokenStore.${platform}`));
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- a fresh copy inside isolateModules
    loaded = require('./userToken');
  });
  return loaded;
}
// The registration outlives `isolateModules`, so it is taken back to keep one test's platform out
// of the next.
afterEach(() => jest.dontMock('./tokenStore'));

describe('on phones the token lives in the secure store', () => {
  test('the "user" value keeps the rest of the record; reading puts the token back', async () => {
    const { saveStoredUser, readStoredUser, getUserToken } = userTokenFor('native');
    await saveStoredUser(account);
    // Read straight from AsyncStorage, since `readStoredUser` puts the token back and would hide
    // one left in the "user" text.
    expect(JSON.parse((await AsyncStorage.getItem('user'))!)).toEqual({
      user: account.user,
      session: {},
    });
    expect([...secureItems().values()]).toEqual(['tok-7']);
    expect(await getUserToken()).toBe('tok-7');
    expect(await readStoredUser()).toEqual(account);
  });

  test('clearing stores the cleared marker and removes the token', async () => {
    const { saveStoredUser, clearStoredUser, getUserToken, readStoredUser } =
      userTokenFor('native');
    await saveStoredUser(account);
    await clearStoredUser();
    expect(await AsyncStorage.getItem('user')).toBe('""');
    expect(secureItems().size).toBe(0);
    expect(await getUserToken()).toBeNull();
    expect(await readStoredUser()).toBeNull();
  });

  test('a token left in the secure store is not sent once "user" is cleared', async () => {
    const { saveStoredUser, getUserToken } = userTokenFor('native');
    await saveStoredUser(account);
    // Clears only "user", as if the token's removal had not happened. `getUserToken` looks at
    // "user" first and returns null before it asks the secure store, so a leftover token does not
    // count as signed in.
    await AsyncStorage.setItem('user', '""');
    expect(await getUserToken()).toBeNull();
  });
});

describe('on the web the token stays in the "user" value', () => {
  test('stored whole, read back, cleared', async () => {
    const { saveStoredUser, getUserToken, clearStoredUser } = userTokenFor('web');
    await saveStoredUser(account);
    expect(JSON.parse((await AsyncStorage.getItem('user'))!)).toEqual(account);
    expect(secureItems().size).toBe(0);
    expect(await getUserToken()).toBe('tok-7');
    await clearStoredUser();
    expect(await AsyncStorage.getItem('user')).toBe('""');
    expect(await getUserToken()).toBeNull();
  });

  // The last two rows are valid JSON that fails the shape check, which on the web demands a token
  // of type string. On phones `{"user":{},"session":{}}` would pass, as the token is kept
  // elsewhere.
  test.each([
    ['nothing stored', null],
    ['a record without a session', '{"user":{}}'],
    ['a session without a token', '{"user":{},"session":{}}'],
  ])('%s gives no token', async (_, text) => {
    const { getUserToken } = userTokenFor('web');
    // For the first row nothing is written; the key is already absent after the clearing before
    // each test.
    if (text !== null) await AsyncStorage.setItem('user', text);
    expect(await getUserToken()).toBeNull();
  });
});
