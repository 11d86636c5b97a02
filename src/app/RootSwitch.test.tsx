/*
 * Checks which flow `RootSwitch` shows as a real `RootStore` restores a session, signs in, loads
 * devices or is cleared. Only the services and the flow screens are fakes: a test stores a session
 * if it needs one, calls `start` with scripted answers, lets pending work settle and reads the
 * flow on screen with `shown`. Answers held back by `pending`, or delayed on a fake clock, keep
 * the app in a state between two flows long enough to look at it.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, screen } from '@testing-library/react-native';

import type { DeviceRecord, ResponseEnvelope, UserRecord } from '@/api/types';
import { RootStore } from '@/stores/RootStore';

import { mainFlowMounts } from '../../test/fakeFlows';
import { FakeDeviceService, FakeUserService, success } from '../../test/fakeServices';
import { deferred } from '../../test/recordingFetch';
import { renderWithProviders } from '../../test/renderWithProviders';
import { settle } from '../../test/settle';
import { storeSession } from '../../test/storeHarness';
import { RootSwitch } from './RootSwitch';

/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories load lazily */
jest.mock('@/navigation/BottomNavigator', () => require('../../test/fakeFlows'));
// Jest lifts these calls above the imports, so `RootSwitch` gets the fake screens although its
// import stands higher up. The factories use `require` because no import has run by then.
jest.mock('@/navigation/SignInStackNavigator', () => require('../../test/fakeFlows'));
jest.mock('@/screens/DeviceNotFoundScreen', () => require('../../test/fakeFlows'));
/* eslint-enable @typescript-eslint/no-require-imports */

const station = { _id: 'st-1', name: 'Home station' } as DeviceRecord;

/**
 * The tests vary only the status and the devices; the cast lets the record leave out the other
 * fields.
 */
function account(status: string, devices: DeviceRecord[] = []): UserRecord {
  return { status, first_name: 'Olena', phone: '+380501234567', devices } as UserRecord;
}

/** An answer the test releases when it wants. */
function pending<T>() {
  // Each call of `answer` returns the same promise, so one `release` settles every request that
  // waits on it.
  const { promise, resolve } = deferred<ResponseEnvelope<T>>();
  return { answer: () => promise, release: resolve };
}

/**
 * Names the flow by the text its fake draws. 'nothing' means none of the three is there, as on the
 * blank starting screen.
 */
function shown() {
  for (const text of ['Sign-in flow', 'Main tab bar', 'Device not found']) {
    if (screen.queryByText(text)) return text;
  }
  return 'nothing';
}

/**
 * Kept outside the tests so that the clean-up can dispose of the store even when a test fails
 * halfway. Clearing the storage keeps one test's session from being restored in the next.
 */
let store: RootStore | undefined;
afterEach(async () => {
  store?.dispose();
  store = undefined;
  await AsyncStorage.clear();
});

/**
 * A test that needs a stored session writes it before this call, so that the new store finds it.
 */
function start(userService: FakeUserService, deviceService = new FakeDeviceService()) {
  store = new RootStore({ userService, deviceService });
  renderWithProviders(<RootSwitch />, { store, navigation: true });
  return store;
}

describe('RootSwitch', () => {
  it('shows nothing while the restore runs, even with a stored session, then the tab bar', async () => {
    await storeSession(account('active', [station]));
    const userInfo = pending<UserRecord>();
    start(new FakeUserService().on('getUserInfo', userInfo.answer));
    // The account answer is still held, so settling here brings the app only as far as the middle
    // of the restore.
    await act(() => settle());
    expect(shown()).toBe('nothing');
    await act(async () => {
      userInfo.release(success(account('active', [station])));
      await settle();
    });
    expect(shown()).toBe('Main tab bar');
  });

  it('shows the sign-in flow when no session is stored', async () => {
    start(new FakeUserService());
    await act(() => settle());
    expect(shown()).toBe('Sign-in flow');
  });

  it('shows the sign-in flow for an account that is not active, though it was restored', async () => {
    await storeSession(account('blocked'));
    const rootStore = start(new FakeUserService().on('getUserInfo', success(account('blocked'))));
    await act(() => settle());
    // Shows that the restore did finish, so the sign-in flow comes from the 'blocked' status and
    // not from a restore still under way.
    expect(rootStore.user.isInitialized).toBe(true);
    expect(shown()).toBe('Sign-in flow');
  });

  it('shows the tab bar while the devices load, and device-not-found when there are none', async () => {
    await storeSession(account('active'));
    const devices = pending<{ devices: DeviceRecord[] }>();
    start(
      new FakeUserService().on('getUserInfo', success(account('active'))),
      new FakeDeviceService().on('getDevices', devices.answer),
    );
    await act(() => settle());
    // The account record lists no devices either, yet that alone does not bring up
    // device-not-found: it takes the empty answer to `getDevices`.
    expect(shown()).toBe('Main tab bar');
    await act(async () => {
      devices.release(success({ devices: [] }));
      await settle();
    });
    expect(shown()).toBe('Device not found');
  });

  it('returns to the sign-in flow when the account is cleared', async () => {
    await storeSession(account('active', [station]));
    const rootStore = start(
      new FakeUserService().on('getUserInfo', success(account('active', [station]))),
    );
    await act(() => settle());
    expect(shown()).toBe('Main tab bar');
    await act(async () => {
      rootStore.user.clearAll();
      await settle();
    });
    expect(shown()).toBe('Sign-in flow');
  });

  it('shows nothing during the restore after a confirmed code, then the tab bar', async () => {
    const userInfo = pending<UserRecord>();
    const signedIn = { user: account('active', [station]), session: { token: 't' } };
    const rootStore = start(
      new FakeUserService().on('sendCode', success(signedIn)).on('getUserInfo', userInfo.answer),
    );
    await act(() => settle());
    expect(shown()).toBe('Sign-in flow');
    let confirmed: Promise<unknown> = Promise.resolve();
    await act(async () => {
      // The promise is kept rather than awaited, because the next check needs the moment when
      // `getUserInfo` is still unanswered. It is awaited after the release.
      confirmed = rootStore.user.confirmCode({
        code: '123456',
        phone: '+380501234567',
        sending: false,
      });
      await settle();
    });
    expect(shown()).toBe('nothing');
    await act(async () => {
      userInfo.release(success(account('active', [station])));
      await confirmed;
      await settle();
    });
    expect(shown()).toBe('Main tab bar');
  });

  it('mounts the main flow once after a confirmed code, with slow storage and a slow account answer', async () => {
    jest.useFakeTimers();
    // `value` is called only when the delay is over, so a delayed write really reaches the storage
    // late.
    const later = <T,>(ms: number, value: () => T | Promise<T>) =>
      new Promise<T>((resolve) => setTimeout(() => resolve(value()), ms));
    // The storage module is a jest mock already: its own write runs after the delay.
    const setItem = jest.mocked(AsyncStorage.setItem).getMockImplementation()!;
    // `setItem` was taken before this replacement, so the delayed write runs the earlier mock code
    // instead of calling itself.
    jest
      .mocked(AsyncStorage.setItem)
      .mockImplementation((key, value) => later(20, () => setItem(key, value)));
    const signedIn = { user: account('active', [station]), session: { token: 't' } };
    const rootStore = start(
      new FakeUserService()
        .on('sendCode', success(signedIn))
        .on('getUserInfo', () => later(30, () => success(account('active', [station])))),
    );
    try {
      await act(() => jest.advanceTimersByTimeAsync(100));
      expect(shown()).toBe('Sign-in flow');
      // The counter is shared by the whole file, and earlier tests have mounted the main flow too.
      mainFlowMounts.count = 0;
      const seen = new Set<string>();
      await act(async () => {
        // Not awaited: the sign-in waits on the fake clock, which moves only in the loop below.
        void rootStore.user.confirmCode({ code: '123456', phone: '+380501234567', sending: false });
      });
      // Looks every 5 ms, 40 times in all. A 20 ms write spans about four looks and the 30 ms
      // account answer about six, so neither state can slip by unseen.
      for (let ms = 0; ms < 200; ms += 5) {
        seen.add(shown());
        await act(() => jest.advanceTimersByTimeAsync(5));
      }
      expect(shown()).toBe('Main tab bar');
      // The code screen stays while the session is written; then nothing while the account is
      // asked for, then the main flow, mounted once.
      expect(seen).toEqual(new Set(['Sign-in flow', 'nothing', 'Main tab bar']));
      // A second mount would leave the same text on screen, so only the count can tell it.
      expect(mainFlowMounts.count).toBe(1);
    } finally {
      // Put back even when a check fails, so that the clean-up and later tests run without the
      // delay and on the real clock.
      jest.mocked(AsyncStorage.setItem).mockImplementation(setItem);
      jest.useRealTimers();
    }
  });
});
