/*
 * Checks what the home screen draws from a real RootStore whose services are fakes, so store,
 * poll, storage and screen work together as they do in the app. A test makes a store, selects a
 * station, renders the screen, then changes the service's answer and moves the fake clock on by a
 * poll period. Each expectation reads the screen by test id or role, and some also read
 * AsyncStorage, the store's errors or the recorded errors. Storage, language and the clock are
 * shared by the whole suite, so the hooks set them up and put them back. Selecting before
 * rendering matters: without a record the screen draws no rings.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { DeviceRecord } from '@/api/types';
import { changeLanguage } from '@/localization/Localization';
import { RootStore } from '@/stores/RootStore';
import { sleepCommand } from '@/screens/settings/deviceCommands';

import {
  FakeDeviceService,
  FakeUserService,
  success,
  unanswered,
  unreadable,
  type FakeAnswer,
} from '../../../test/fakeServices';
import { renderWithProviders } from '../../../test/renderWithProviders';
import { recordedErrors } from '../../../test/recordedErrors';
import { HomeScreen } from './HomeScreen';

/**
 * The app counts as active for the whole test: no listener is ever called, and the unsubscribe
 * function does nothing.
 */
const foreground = { isActive: () => true, subscribe: () => () => {} };

/**
 * Overrides replace whole top-level fields, because the spread is shallow: passing metrics with
 * only capacity also drops bat_watt and bat_current. The defaults give round captions: 1500 W of a
 * 3000 W limit is 50%, and a capacity of 86.5 is shown as 87%.
 */
const station = (overrides: Partial<DeviceRecord> = {}): DeviceRecord => ({
  _id: 'st-1001',
  name: 'Orvalis Home 3000',
  status: { power_state: 'discharging', service: 'ok', network: 'connected' },
  metrics: { capacity: 86.5, bat_watt: 1500, bat_current: 0 },
  model: { max_constant_load: 3000, features: { isPowerControl: true } },
  ...overrides,
});

/** A root store whose device service answers every fetch with `answer.current`. */
function setUp(first: DeviceRecord | null = station()) {
  // A holder rather than a plain value, so that a test can swap the answer after the store has
  // been built.
  const answer: { current: FakeAnswer<DeviceRecord> } = {
    current: first ? success(first) : { status: false, errors: [] },
  };
  // The holder is read inside the function, at each fetch, so a new answer shows only once the
  // next poll has run.
  const deviceService = new FakeDeviceService().on('getDeviceById', () =>
    Promise.resolve(answer.current),
  );
  const store = new RootStore({
    userService: new FakeUserService(),
    deviceService,
    appActivity: foreground,
  });
  return { store, answer, deviceService };
}

async function selectStation(store: RootStore) {
  // Awaiting act lets the first fetch finish, so a screen rendered afterwards has a record from
  // its first drawing.
  await act(() => store.device.setActiveDevice({ _id: 'st-1001', name: 'Orvalis Home 3000' }));
}

/** Lets one poll period pass and its answer arrive. */
async function nextPoll() {
  // The async form of act also lets the promises started by the timer settle. A plain act would
  // return before the fetched record reached the store.
  await act(async () => {
    jest.advanceTimersByTime(5000);
  });
}

/**
 * getByTestId throws when nothing matches, so this also asserts presence. Absence has to be
 * checked with queryByTestId.
 */
const text = (testID: string) => screen.getByTestId(testID);

describe('HomeScreen', () => {
  let stores: RootStore[] = [];
  beforeAll(() => changeLanguage('en'));
  afterAll(() => changeLanguage('uk'));
  beforeEach(async () => {
    jest.useFakeTimers();
    // Months count from 0, so this is 12 May 2026, in local time, which keeps the expected hours
    // the same in every time zone. Starting 10 s into the minute leaves room for the longest wait
    // below, about 15 s, before 14:05 turns into 14:06.
    jest.setSystemTime(new Date(2026, 4, 12, 14, 5, 10));
    // The caption unit, the active device and the last known record are kept under fixed keys, so
    // one test's values would otherwise be restored in the next.
    await AsyncStorage.clear();
  });
  afterEach(() => {
    // Stores go first, while the fake clock is still installed, so that any timer they clear
    // belongs to the clock that made it.
    stores.forEach((store) => store.dispose());
    stores = [];
    jest.restoreAllMocks();
    jest.useRealTimers();
  });
  // Registers the store for disposal even when the test fails halfway. Leaving out the argument
  // gives the default station; null does not, since a default parameter applies only to undefined.
  const make = (first?: DeviceRecord | null) => {
    const context = setUp(first);
    stores.push(context.store);
    return context;
  };

  it('draws nothing before the first record arrives', async () => {
    const { store } = make();
    renderWithProviders(<HomeScreen />, { store });
    expect(screen.queryByTestId('home')).toBeNull();
    expect(screen.queryByText(/%/)).toBeNull();

    // There is no second render call: the screen observes the store and draws itself when the
    // record arrives.
    await selectStation(store);
    expect(text('home.chargeRing.caption')).toHaveTextContent('87%');
  });

  it('shows the header, both rings and their captions', async () => {
    const { store } = make();
    await selectStation(store);
    renderWithProviders(<HomeScreen />, { store });

    // Text content comes from the string itself and not from its style, so the capitals must
    // already be in the text.
    expect(text('home.header.name')).toHaveTextContent('ORVALIS HOME 3000');
    expect(text('home.header.status')).toHaveTextContent('Discharging');
    expect(text('home.header.status')).toHaveStyle({ color: '#01A7E8' });
    expect(text('home.chargeRing.caption')).toHaveTextContent('87%');
    expect(text('home.powerRing.caption')).toHaveTextContent('50%');
    expect(text('home.powerRing.subtitle')).toHaveTextContent('Load');
    expect(screen.getByRole('progressbar', { name: 'Battery charge' })).toHaveAccessibilityValue({
      text: '87%',
    });
    expect(screen.getByRole('button', { name: 'Load, 50%' })).toBeOnTheScreen();
    // 87 % of 120 segments and 50 % of 120
    expect(screen.queryAllByTestId('home.chargeRing.segment')).toHaveLength(105);
    // Half of 120 is exactly 60. For the charge ring, 87% of 120 is 104.4, and the 105 expected
    // above counts the begun segment as a whole one.
    expect(screen.queryAllByTestId('home.powerRing.ring.segment')).toHaveLength(60);
    // The time to full charge belongs to the charging state only, so a discharging station has no
    // such footer.
    expect(screen.queryByTestId('home.footer')).toBeNull();
    expect(screen.queryByTestId('home.header.updatedAt')).toBeNull();
  });

  it('follows the poll, and keeps the last values for an incomplete record', async () => {
    const { store, answer } = make();
    await selectStation(store);
    renderWithProviders(<HomeScreen />, { store });

    answer.current = success(
      station({
        status: { power_state: 'charging', time_to_full_charge: '1 h 20 min' },
        metrics: { capacity: 40, bat_watt: 820, bat_current: 37 },
      }),
    );
    await nextPoll();
    expect(text('home.header.status')).toHaveTextContent('Charging');
    expect(text('home.chargeRing.caption')).toHaveTextContent('40%');
    // While charging, the percentage is bat_current (37). The load formula would have given 820 of
    // 3000, about 27%.
    expect(text('home.powerRing.caption')).toHaveTextContent('37%');
    expect(text('home.powerRing.subtitle')).toHaveTextContent('Power');
    // Label and value are two separate texts, joined here without a space.
    expect(text('home.footer')).toHaveTextContent('Time to full charge1 h 20 min');

    // Neither metrics nor model is present, so there is nothing to compute new ring values from.
    answer.current = success({
      _id: 'st-1001',
      name: 'Orvalis Home 3000',
      status: { power_state: 'idle' },
    });
    await nextPoll();
    // the header and footer read the record; the rings keep what they had
    expect(text('home.header.status')).toHaveTextContent('Idle');
    expect(screen.queryByTestId('home.footer')).toBeNull();
    expect(text('home.chargeRing.caption')).toHaveTextContent('40%');
    expect(text('home.powerRing.caption')).toHaveTextContent('37%');
  });

  it('shows a dash and an empty ring while charging without bat_current on a power-control model', async () => {
    // The metrics given here replace the default ones, so bat_current is absent, while the default
    // model keeps isPowerControl on.
    const { store } = make(
      station({ status: { power_state: 'charging' }, metrics: { capacity: 0, bat_watt: 640 } }),
    );
    await selectStation(store);
    renderWithProviders(<HomeScreen />, { store });
    expect(text('home.powerRing.caption')).toHaveTextContent('—');
    expect(screen.queryAllByTestId('home.powerRing.ring.segment')).toHaveLength(0);
    expect(screen.queryAllByTestId('home.chargeRing.segment')).toHaveLength(0);
    fireEvent.press(text('home.powerRing'));
    // The watts are still known from bat_watt, so only the percent caption falls back to the dash.
    expect(text('home.powerRing.caption')).toHaveTextContent('640.00 W');
  });

  it('switches the power caption on a press, stores it and restores it on the next visit', async () => {
    const { store } = make();
    await selectStation(store);
    const first = renderWithProviders(<HomeScreen />, { store });
    // An empty async act lets the read of the stored unit settle before the press.
    await act(async () => {});

    fireEvent.press(text('home.powerRing'));
    expect(text('home.powerRing.caption')).toHaveTextContent('1.50 kW');
    await act(async () => {});
    // The value is stored as JSON, hence the quotes inside the string.
    expect(await AsyncStorage.getItem('measureType')).toBe('"watt/kW"');
    // Unmounting drops the screen's own state, so the unit seen after the next render can only
    // come from storage.
    first.unmount();

    renderWithProviders(<HomeScreen />, { store });
    await act(async () => {});
    expect(text('home.powerRing.caption')).toHaveTextContent('1.50 kW');
    fireEvent.press(text('home.powerRing'));
    expect(text('home.powerRing.caption')).toHaveTextContent('50%');
    await act(async () => {});
    expect(await AsyncStorage.getItem('measureType')).toBe('"%"');
  });

  it('keeps percent when the stored unit cannot be read', async () => {
    const { store } = make();
    await selectStation(store);
    // Set after the selection and just before the render, so that the single rejection meets the
    // screen's own read of the unit.
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('disk'));
    renderWithProviders(<HomeScreen />, { store });
    await act(async () => {});
    expect(text('home.powerRing.caption')).toHaveTextContent('50%');
    expect(recordedErrors).toEqual([
      { what: 'Error reading measure type:', error: new Error('disk') },
    ]);
  });

  it('says when the values are not live after a failed poll, until the next good record', async () => {
    const { store, answer } = make();
    await selectStation(store);
    renderWithProviders(<HomeScreen />, { store });

    answer.current = unreadable();
    await nextPoll();
    // Only 5 s have passed, well within the 15 s limit, so it is the failed poll that makes the
    // values old. The time shown is that of the last good record.
    expect(text('home.header.updatedAt')).toHaveTextContent('Last data at 14:05');
    // the last values stay on screen
    expect(text('home.powerRing.caption')).toHaveTextContent('50%');

    answer.current = success(station());
    await nextPoll();
    expect(screen.queryByTestId('home.header.updatedAt')).toBeNull();
  });

  it('keeps saying nothing while the poll is healthy and other requests of the store are refused', async () => {
    const { store, deviceService } = make();
    const refused = {
      status: false,
      code: 500,
      errors: [{ code: 500100, message: 'Try later' }],
    };
    deviceService.on('sendDeviceCommand', refused).on('updateDeviceById', refused);
    await selectStation(store);
    // refused while another tab was shown
    await act(() => store.device.sendDeviceCommand(sleepCommand('st-1001', false)));
    renderWithProviders(<HomeScreen />, { store });
    expect(screen.queryByTestId('home.header.updatedAt')).toBeNull();

    // refused while Home is shown, between two good polls
    await nextPoll();
    await act(() => store.device.sendDeviceCommand(sleepCommand('st-1001', false)));
    await act(() => store.device.updateDeviceById('st-1001', { name: 'Garage' }));
    // Proves that the refusals did reach the store: its error list is filled, yet the values still
    // count as live, since only a failed poll may age them.
    expect(store.device.errors).toEqual(refused.errors);
    expect(screen.queryByTestId('home.header.updatedAt')).toBeNull();
    await nextPoll();
    expect(screen.queryByTestId('home.header.updatedAt')).toBeNull();
  });

  it('remembers a failed poll that came while another tab was shown', async () => {
    const { store, answer } = make();
    await selectStation(store);
    // The screen is gone when the poll fails, so the failure has to be remembered by the store for
    // the next visit.
    renderWithProviders(<HomeScreen />, { store }).unmount();

    answer.current = unanswered();
    await nextPoll();
    renderWithProviders(<HomeScreen />, { store });
    expect(text('home.header.updatedAt')).toHaveTextContent('Last data at 14:05');
  });

  it('says when the newest record is older than 15 s, and translates the line', async () => {
    const { store, deviceService } = make();
    await selectStation(store);
    renderWithProviders(<HomeScreen />, { store });

    // a service that never answers: the poll waits and no record comes
    deviceService.on('getDeviceById', () => new Promise(() => {}));
    // Exactly 15 000 ms is still fresh, because the limit is compared with a strict "greater
    // than". The screen's timer is set one millisecond later, at 15 001, which the next step
    // reaches.
    await act(async () => {
      jest.advanceTimersByTime(15_000);
    });
    expect(screen.queryByTestId('home.header.updatedAt')).toBeNull();
    await act(async () => {
      jest.advanceTimersByTime(1);
    });
    expect(text('home.header.updatedAt')).toHaveTextContent('Last data at 14:05');
    await act(() => changeLanguage('uk'));
    expect(text('home.header.updatedAt')).toHaveTextContent('Останні дані о 14:05');
    // English is set once for the suite, so the tests that follow need it back.
    await act(() => changeLanguage('en'));
  });
  it('shows the record kept from the last run as old, faded and dated, until the service sends one', async () => {
    const { store, answer, deviceService } = make();
    const yesterday = new Date(2026, 4, 11, 21, 40).getTime();
    // Both entries must be in storage before initDevices runs, as the record on screen is restored
    // from them.
    await AsyncStorage.setItem('activeDevice', JSON.stringify({ _id: 'st-1001', name: 'Home' }));
    await AsyncStorage.setItem(
      'lastKnownDevice',
      JSON.stringify({ record: station({ metrics: { capacity: 64 } }), receivedAt: yesterday }),
    );
    // The service does not answer at this start.
    let answerNow!: () => void;
    deviceService.on(
      'getDeviceById',
      () => new Promise((resolve) => (answerNow = () => resolve(answer.current))),
    );
    renderWithProviders(<HomeScreen />, { store });
    // This finishes although the fetch is still pending, so the kept record is drawn without
    // waiting for the service.
    await act(() => store.device.initDevices());

    expect(text('home.chargeRing.caption')).toHaveTextContent('64%');
    // A time from another day is written with its date; the same day shows only hours and minutes.
    expect(text('home.header.updatedAt')).toHaveTextContent('Last data at 11.05 21:40');
    // The status line is as old as the values and fades with them.
    for (const faded of ['home.body', 'home.header.status']) {
      expect(text(faded)).toHaveStyle({ opacity: 0.5 });
    }

    await act(async () => answerNow());
    expect(text('home.chargeRing.caption')).toHaveTextContent('87%');
    expect(screen.queryByTestId('home.header.updatedAt')).toBeNull();
    for (const live of ['home.body', 'home.header.status']) {
      expect(text(live)).not.toHaveStyle({ opacity: 0.5 });
    }
  });

  it('shows even a fresh record as old while the service cannot be reached', async () => {
    const { store } = make();
    await selectStation(store);
    renderWithProviders(<HomeScreen />, { store });
    expect(screen.queryByTestId('home.header.updatedAt')).toBeNull();

    // No time passes here, so the record's age plays no part. Losing the service alone makes it
    // old, and regaining it makes it live again without a new record.
    act(() => store.connection.report({ isConnected: true, isInternetReachable: false }));
    expect(text('home.header.updatedAt')).toHaveTextContent('Last data at 14:05');
    expect(text('home.header.status')).toHaveStyle({ opacity: 0.5 });
    act(() => store.connection.report({ isConnected: true, isInternetReachable: true }));
    expect(screen.queryByTestId('home.header.updatedAt')).toBeNull();
    expect(text('home.header.status')).not.toHaveStyle({ opacity: 0.5 });
  });

  it('says there is no data yet, rather than nothing, while the banner shows', async () => {
    // No station is selected, so there is no record, and the text depends on the connection banner
    // alone.
    const { store } = make();
    renderWithProviders(<HomeScreen />, { store });
    expect(screen.queryByTestId('home.noData')).toBeNull();
    act(() => store.connection.report({ isConnected: false }));
    expect(text('home.noData')).toHaveTextContent('No station data yet');
  });
});
