import AsyncStorage from '@react-native-async-storage/async-storage';

import type { UserRecord } from '@/api/types';
import { RootStore } from '@/stores/RootStore';
import { saveStoredUser } from '@/utils/userToken';

import { FakeAppActivity } from './fakeAppActivity';
import { clearRecordedMessages } from './recordedMessages';
import { clearSecureItems } from './secureStoreFake';

export const home = { _id: 'st-1001', name: 'Orvalis Home 3000' };
export const go = { _id: 'st-1002', name: 'Orvalis Go 1200' };
export const account: UserRecord = {
  status: 'active',
  first_name: 'Олена',
  last_name: 'Коваль',
  phone: '+380501234567',
  devices: [home, go],
};

/** Stores a signed-in session as a successful sign-in leaves it. */
export function storeSession(user: UserRecord = account, token = 'tok-stored') {
  return saveStoredUser({ user, session: { token } });
}

/**
 * Root stores for one test file under fake timers: each test starts from empty storage and
 * every store it created is disposed afterwards.
 */
export function setUpRootStores() {
  const created: RootStore[] = [];
  beforeEach(async () => {
    jest.useFakeTimers();
    await AsyncStorage.clear();
    clearSecureItems();
    clearRecordedMessages();
  });
  afterEach(() => {
    for (const store of created.splice(0)) store.dispose();
    jest.useRealTimers();
  });
  return function createRootStore(options: ConstructorParameters<typeof RootStore>[0] = {}) {
    const store = new RootStore({ appActivity: new FakeAppActivity(), ...options });
    created.push(store);
    return store;
  };
}
