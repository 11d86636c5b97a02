/*
 * Tests the line through the whole Home screen and a real RootStore, with the device service faked
 * and the clock under the tests' control. beforeEach stores a learned capacity, renders Home,
 * picks the device and lets the first reading in; a test then changes the answer and moves the
 * clock one poll at a time. The capacity must be in storage before the store is built, and the
 * store must exist before Home is rendered. Presses are checked by the screen names a stub
 * navigation collects.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { NavigationContext } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ComponentProps } from 'react';

import type { DeviceRecord, ResponseEnvelope } from '@/api/types';
import { changeLanguage } from '@/localization/Localization';
import { localDayText } from '@/stores/battery/learnedCapacity';
import { RootStore } from '@/stores/RootStore';
import { IDLE_TIMEOUT_MS } from '@/utils/lateModule';
import { HomeScreen } from '@/screens/home/HomeScreen';

import { renderWithProviders } from '../../../test/renderWithProviders';
import { FakeDeviceService, FakeUserService, success } from '../../../test/fakeServices';

const foreground = { isActive: () => true, subscribe: () => () => {} };

/**
 * The overrides replace whole top-level fields, they are not merged into them: a test that changes
 * the load has to repeat the capacity beside it.
 */
const station = (overrides: Partial<DeviceRecord> = {}): DeviceRecord => ({
  _id: 'st-1001',
  name: 'Orvalis Home 3000',
  status: { power_state: 'discharging', service: 'ok', network: 'connected' },
  metrics: { capacity: 86.5, bat_watt: 1500 },
  model: { max_constant_load: 3000, features: { isPowerControl: true } },
  ...overrides,
});

/**
 * The type of the context's value with undefined taken out, got from the provider's own props.
 */
type Navigation = NonNullable<ComponentProps<typeof NavigationContext.Provider>['value']>;

describe('the lasts-until line on Home', () => {
  let store: RootStore;
  let answer: { current: ResponseEnvelope<DeviceRecord> };
  // Shared by all the tests, so beforeEach empties it; the stub navigation pushes into this same
  // array.
  const opened: string[] = [];

  beforeAll(() => changeLanguage('en'));
  afterAll(() => changeLanguage('uk'));
  beforeEach(async () => {
    jest.useFakeTimers();
    jest.setSystemTime(new Date(2026, 4, 12, 14, 5, 0));
    await AsyncStorage.clear();
    opened.length = 0;
    // 30 Wh a percent learned today: no request is needed.
    await AsyncStorage.setItem(
      'batteryCapacity:st-1001',
      JSON.stringify({ whPerPercent: 30, runs: 3, day: localDayText(Date.now()) }),
    );
    // The handler below reads answer.current at each call, so a test changes what the next poll
    // gets by assigning to it, without a new service.
    answer = { current: success(station()) };
    // A fresh record each time, as the service sends.
    const deviceService = new FakeDeviceService().on('getDeviceById', () =>
      Promise.resolve(structuredClone(answer.current)),
    );
    store = new RootStore({
      userService: new FakeUserService(),
      deviceService,
      appActivity: foreground,
    });
    // Only navigate is given, hence the cast; Home reaching for another navigation method would
    // fail here.
    const navigation = {
      navigate: (name: string) => opened.push(name),
    } as unknown as Navigation;
    renderWithProviders(
      <NavigationContext.Provider value={navigation}>
        <HomeScreen />
      </NavigationContext.Provider>,
      { store },
    );
    await act(() => store.device.setActiveDevice({ _id: 'st-1001', name: 'Orvalis Home 3000' }));
    await act(() => jest.advanceTimersByTimeAsync(IDLE_TIMEOUT_MS));
  });
  afterEach(() => {
    store.dispose();
    jest.useRealTimers();
  });

  // Five seconds is one poll, so each call brings one more reading into the average.
  const nextPoll = () => act(() => jest.advanceTimersByTimeAsync(5000));

  // 14:05:08 plus 1 h 43.8 min is 15:48:56, shown as 15:50, and the duration is shown as 1 h 40
  // min: both are rounded for the reader.
  it('tells until when the battery lasts at this load and how long that is', async () => {
    await nextPoll();
    // 86.5 % × 30 Wh = 2595 Wh at 1500 W: 1 h 43.8 min from 14:05:08.
    expect(screen.getByTestId('home.lastsUntil.line')).toHaveTextContent('Lasts until 15:50');
    expect(screen.getByTestId('home.lastsUntil.about')).toHaveTextContent('about 1 h 40 min');
    expect(store.device.deviceService).toBeInstanceOf(FakeDeviceService);
    const service = store.device.deviceService as FakeDeviceService;
    // Proves that a capacity learned today is used from storage without asking for the week.
    expect(service.count('getDeviceWeek')).toBe(0);
  });

  it('averages the last 5 minutes: one kettle does not halve it', async () => {
    // Nine polls on top of the reading from beforeEach make the ten at 1500 W.
    for (let i = 0; i < 9; i++) await nextPoll();
    answer.current = success(station({ metrics: { capacity: 86.5, bat_watt: 3000 } }));
    await nextPoll();
    // Ten readings at 1500 W and one at 3000 W: 1636 W on average, 95 min, as before the kettle.
    expect(screen.getByTestId('home.lastsUntil.about')).toHaveTextContent('about 1 h 40 min');
    // Readings older than 5 minutes no longer count: 3000 W alone halves it at last.
    for (let i = 0; i < 60; i++) await nextPoll();
    // 60 polls of 5 seconds are the full 5 minutes. 2595 Wh at 3000 W last 51.9 minutes, shown as
    // 50.
    expect(screen.getByTestId('home.lastsUntil.about')).toHaveTextContent('about 50 min');
  });

  it('opens the battery screen from the line and from the charge ring', async () => {
    fireEvent.press(screen.getByTestId('home.lastsUntil'));
    fireEvent.press(screen.getByTestId('home.chargeRing.open'));
    expect(opened).toEqual(['Battery', 'Battery']);
  });

  it('goes when Home shows the data as old, and while charging the time to full stays', async () => {
    // The failed poll leaves the last record in place, still discharging, so it is its age alone
    // that takes the line away.
    answer.current = { status: false, errors: [] };
    await nextPoll();
    expect(screen.getByTestId('home.header.updatedAt')).toBeTruthy();
    expect(screen.queryByTestId('home.lastsUntil')).toBeNull();

    answer.current = success(
      station({ status: { power_state: 'charging', time_to_full_charge: '1 h 05 min' } }),
    );
    await nextPoll();
    expect(screen.queryByTestId('home.lastsUntil')).toBeNull();
    expect(screen.getByTestId('home.footer.value')).toHaveTextContent('1 h 05 min');
  });
});
