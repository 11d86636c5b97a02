/*
 * Drives the settings screen through its rendered controls, with a real RootStore on top of fake
 * device and user services. renderScreen builds a new set of these for each render and keeps them
 * in shared variables that the helpers read, so a test must render before it refreshes, toggles or
 * scripts an answer. Poll answers are played by replacing the store's record, and commands are
 * checked by what reached the fake device service. The clock is fake throughout, because the sleep
 * switch holds its commanded state for a fixed time.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import Constants from 'expo-constants';
import { runInAction } from 'mobx';
import type { ComponentProps } from 'react';

import type { DeviceRecord, ResponseEnvelope } from '@/api/types';
import { changeLanguage } from '@/localization/Localization';
import { RootStore } from '@/stores/RootStore';

import { FakeDeviceService, FakeUserService } from '../../../test/fakeServices';
import { recordedErrors, recordedReports } from '../../../test/recordedErrors';
import { renderWithProviders } from '../../../test/renderWithProviders';
import { SettingsScreen } from './SettingsScreen';

/**
 * Tells the store that the app is in the foreground and never reports a change; the inner function
 * is the unsubscribe callback.
 */
const alwaysActive = { isActive: () => true, subscribe: () => () => undefined };
/**
 * An answer that arrives but says no, unlike a rejected promise, where no answer arrives at all.
 */
const refused: ResponseEnvelope = { status: false, code: 500, errors: [] };

/**
 * An awake station with power control. The overrides are spread last and replace whole fields
 * without merging: model: {} leaves no features, and an explicit metrics: undefined removes the
 * default metrics.
 */
function station(fields: Partial<DeviceRecord> = {}): DeviceRecord {
  return {
    _id: 'st-1',
    name: 'Garage station',
    metrics: { charge_state: true, discharge_state: true },
    model: { features: { isPowerControl: true } },
    ...fields,
  };
}

const asleep = (fields: Partial<DeviceRecord> = {}) =>
  station({ metrics: { charge_state: false, discharge_state: false }, ...fields });

/**
 * Reassigned by every renderScreen call. A test that renders twice must dispose the first store
 * itself, since afterEach sees only the latest one.
 */
let store: RootStore;
let deviceService: FakeDeviceService;
let userService: FakeUserService;
let opened: string[];

/**
 * Fills the account and the record before rendering, so the screen's initial state already comes
 * from them. A null record stands for an account without a device. The message bar is rendered
 * too, because the error texts are looked up there.
 */
function renderScreen(record: DeviceRecord | null) {
  deviceService = new FakeDeviceService();
  userService = new FakeUserService();
  store = new RootStore({ deviceService, userService, appActivity: alwaysActive });
  runInAction(() => {
    store.user.account = { status: 'active', first_name: 'Olena' };
    store.device.poll.record = record;
  });
  opened = [];
  // The screen's navigation prop asks for navigate alone, so the fake only notes the route and no
  // other screen opens.
  const navigation = {
    navigate: (route: string) => opened.push(route),
  } as unknown as ComponentProps<typeof SettingsScreen>['navigation'];
  return renderWithProviders(<SettingsScreen navigation={navigation} />, {
    store,
    messageBar: true,
  });
}

/** A poll answer: the store takes a new record. */
const refresh = (record: DeviceRecord) =>
  act(() => runInAction(() => (store.device.poll.record = record)));
/**
 * The async variant lets promise callbacks run as the clock advances, and act applies the React
 * updates they cause.
 */
const elapse = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
/**
 * Lets pending answers arrive without moving the clock, so it takes nothing off a running hold.
 */
const settle = () => elapse(0);

/**
 * A function, not a stored element, so each call reads the switch as last rendered.
 */
const sleepSwitch = () => screen.getByTestId('settings.sleep.switch');
const slider = () => screen.getByTestId('settings.chargePower.slider');
const sentCommands = () =>
  deviceService.calls
    .filter((call) => call.operation === 'sendDeviceCommand')
    .map((call) => call.args[0]);

/**
 * Asks for the opposite of the shown value, as a press would, and waits until an immediate answer
 * has been handled.
 */
async function toggle() {
  fireEvent(sleepSwitch(), 'valueChange', !sleepSwitch().props.value);
  await settle();
}

beforeEach(() => {
  jest.useFakeTimers();
});

// The language is shared by all tests and some look up Ukrainian labels, so it goes back to uk.
// The store is disposed before the real timers return, while the clock it ran on is still in
// place.
afterEach(async () => {
  await act(() => changeLanguage('uk'));
  store.dispose();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('sleep switch', () => {
  // The last column is the switch value, the opposite of the power state. Either flag alone counts
  // as awake, so sleep mode shows on only when both are off or there are no metrics.
  test.each([
    ['charging allowed', { charge_state: true, discharge_state: false }, false],
    ['only discharging allowed', { charge_state: false, discharge_state: true }, false],
    ['both switched off', { charge_state: false, discharge_state: false }, true],
    ['no metrics', undefined, true],
  ])('%s: sleep mode shows %s', async (_case, metrics, on) => {
    renderScreen(station({ metrics }));
    await settle();
    expect(sleepSwitch().props.value).toBe(on);
  });

  it('puts an awake device to sleep with charge, then discharge, and holds the switch for 10 s', async () => {
    renderScreen(station());
    await settle();
    expect(sleepSwitch().props.value).toBe(false);

    await toggle();
    expect(sentCommands()).toEqual([
      {
        deviceId: 'st-1',
        commands: [
          { command: 'charge', value: false },
          { command: 'discharge', value: false },
        ],
      },
    ]);
    expect(sleepSwitch().props.value).toBe(true);

    // The device has not caught up yet: refreshes during the hold leave the switch alone.
    await elapse(5000);
    // A new record object makes the screen's record effect run again; during the hold that effect
    // skips the switch.
    await refresh(station());
    expect(sleepSwitch().props.value).toBe(true);

    // Now 10 s have passed since the toggle. The hold ends and the switch is read from the record
    // again, which still says awake, so it falls back to off.
    await elapse(5000);
    expect(sleepSwitch().props.value).toBe(false);
  });

  it('wakes a sleeping device, and a second toggle within the hold restarts it', async () => {
    renderScreen(asleep());
    await settle();
    await toggle();
    expect(sentCommands()[0]).toMatchObject({
      commands: [
        { command: 'charge', value: true },
        { command: 'discharge', value: true },
      ],
    });
    expect(sleepSwitch().props.value).toBe(false);

    await elapse(6000);
    await toggle();
    expect(sleepSwitch().props.value).toBe(true);
    // The record now says awake while the switch shows sleep. Without this difference the end of
    // the hold would change nothing visible and the checks below could not tell when it happened.
    await refresh(station());

    // 10 s after the first toggle, but only 4 s after the second one.
    await elapse(4000);
    expect(sleepSwitch().props.value).toBe(true);
    // 10 s after the second toggle, 16 s after the first: the restarted hold ends and the awake
    // record shows through.
    await elapse(6000);
    expect(sleepSwitch().props.value).toBe(false);
  });

  // The last column is text expected inside the reported error. The message bar shows the same
  // fixed text in all three cases, even when the report carries the network error. Code 200
  // without a status still counts as a failure.
  test.each([
    ['refused with a code other than 200', refused, 'Error sending command'],
    ['answered with code 200 but no status', { code: 200, errors: [] }, 'Error sending command'],
    [
      'not answered',
      () => Promise.reject(new TypeError('Network request failed')),
      'Network request failed',
    ],
  ])(
    'a command %s leaves the switch, says so in the app’s message bar and reports it',
    async (_case, answer, reported) => {
      renderScreen(station());
      await settle();
      // Must follow renderScreen, which creates a new fake service and would drop an answer set
      // earlier.
      deviceService.on('sendDeviceCommand', answer);
      await toggle();

      expect(sleepSwitch().props.value).toBe(false);
      expect(screen.getByText('Error sending command')).toBeOnTheScreen();
      expect(recordedReports.map(({ what }) => what)).toEqual(['Error sending command:']);
      const report = recordedReports.find(({ what }) => what === 'Error sending command:');
      expect(String(report?.error)).toContain(reported);
    },
  );

  it('takes a command answered with status true and no code as done: the switch moves', async () => {
    renderScreen(station());
    await settle();
    deviceService.on('sendDeviceCommand', { status: true, errors: [] });
    await toggle();

    expect(sleepSwitch().props.value).toBe(true);
    expect(screen.queryByText('Error sending command')).not.toBeOnTheScreen();
    expect(recordedErrors).toEqual([]);
  });

  // The text is a constant in the screen, not a translation. Each toggle is refused, so no hold
  // starts and the switch begins the second round as it began the first.
  it('says "Error sending command" in English whatever the language', async () => {
    renderScreen(station());
    await settle();
    deviceService.on('sendDeviceCommand', refused);
    for (const language of ['en', 'ru'] as const) {
      await act(() => changeLanguage(language));
      await toggle();
      expect(screen.getByText('Error sending command')).toBeOnTheScreen();
      await elapse(5000);
    }
  });

  it('leaves nothing running when the screen is left, also for an answer that comes later', async () => {
    const { unmount } = renderScreen(station());
    await settle();
    // Timers that exist before the toggle are the baseline, so the later counts show only what the
    // toggle added.
    const idle = jest.getTimerCount();
    await toggle();
    // The hold is running.
    expect(jest.getTimerCount()).toBeGreaterThan(idle);
    unmount();
    expect(jest.getTimerCount()).toBe(idle);
    // The second render below replaces the store variable, so this one has to be disposed here.
    store.dispose();

    let answer: (envelope: ResponseEnvelope) => void = () => undefined;
    const later = renderScreen(station());
    await settle();
    const idleAgain = jest.getTimerCount();
    // The command stays unanswered until the test calls answer, which it does only after the
    // screen is gone.
    deviceService.on('sendDeviceCommand', () => new Promise((resolve) => (answer = resolve)));
    await toggle();
    later.unmount();
    await act(async () => answer({ status: true, code: 200, errors: [] }));
    await settle();
    // The late success starts no hold that nobody would clear.
    expect(jest.getTimerCount()).toBe(idleAgain);
  });

  // With no record there is no device id, so the operation fails before it reaches the service: no
  // command is recorded, yet the owner sees the error.
  it('without a device record shows sleep mode on and reports a toggle as failed', async () => {
    renderScreen(null);
    await settle();
    expect(sleepSwitch().props.value).toBe(true);
    await toggle();
    expect(sentCommands()).toEqual([]);
    expect(screen.getByText('Error sending command')).toBeOnTheScreen();
    expect(recordedErrors.map(({ what }) => what)).toEqual(['Error sending command:']);
  });
});

describe('charge power', () => {
  // The model override replaces the default one, so the third case really has no features, and
  // missing features count as no power control.
  test.each([
    ['with power control', { features: { isPowerControl: true } }, true],
    ['without power control', { features: { isPowerControl: false } }, false],
    ['without features', {}, false],
  ])('a model %s: group shown is %s', async (_case, model, shown) => {
    renderScreen(station({ model }));
    await settle();
    expect(screen.queryByTestId('settings.chargePower.slider') !== null).toBe(shown);
  });

  // Without a percent in the record the slider starts from the default, 10; otherwise it takes the
  // record's own value.
  test.each([
    [undefined, 10],
    [35, 35],
  ])('a record with charge_power_percent %p shows %p', async (percent, shown) => {
    renderScreen(station({ charge_power_percent: percent }));
    await settle();
    expect(slider().props.value).toBe(shown);
    expect(screen.getByText(`${shown}%`)).toBeOnTheScreen();
  });

  // The slider is released at 41.6, which rounds to 42: the command and the label both carry the
  // whole number.
  it('sends the value the slider is released at and keeps it', async () => {
    renderScreen(station({ charge_power_percent: 35 }));
    await settle();
    fireEvent(slider(), 'slidingStart', 35);
    fireEvent(slider(), 'valueChange', 41.6);
    fireEvent(slider(), 'slidingComplete', 41.6);
    await settle();

    expect(sentCommands()).toEqual([
      { deviceId: 'st-1', commands: [{ command: 'charge_power', value: 42 }] },
    ]);
    expect(screen.getByText('42%')).toBeOnTheScreen();
  });

  // A refusal leaves the released value of 42 on screen. The next record, though it repeats 35, is
  // a new object, so the effect runs and puts the slider back to 35.
  it('after a refused value stays where it was released until the next refresh', async () => {
    renderScreen(station({ charge_power_percent: 35 }));
    await settle();
    deviceService.on('sendDeviceCommand', refused);
    fireEvent(slider(), 'slidingStart', 35);
    fireEvent(slider(), 'valueChange', 42);
    fireEvent(slider(), 'slidingComplete', 42);
    await settle();

    expect(screen.getByText('Error updating charge power')).toBeOnTheScreen();
    // The reported error has its own wording, different from the text the owner sees in the
    // message bar.
    expect(recordedReports).toEqual([
      {
        what: 'Error updating charge power:',
        error: new Error('Error sending charge power command'),
        level: 'warning',
      },
    ]);
    expect(slider().props.value).toBe(42);
    await refresh(station({ charge_power_percent: 35 }));
    expect(slider().props.value).toBe(35);
  });

  // slidingStart marks the drag and slidingComplete ends it. In between, a new record with 35 must
  // not replace the 60 under the finger.
  it('does not move under the finger when a refresh arrives during a drag', async () => {
    renderScreen(station({ charge_power_percent: 35 }));
    await settle();
    fireEvent(slider(), 'slidingStart', 35);
    fireEvent(slider(), 'valueChange', 60);
    await refresh(station({ charge_power_percent: 35 }));
    expect(slider().props.value).toBe(60);
    expect(screen.getByText('60%')).toBeOnTheScreen();

    fireEvent(slider(), 'slidingComplete', 60);
    await settle();
    expect(sentCommands()).toEqual([
      { deviceId: 'st-1', commands: [{ command: 'charge_power', value: 60 }] },
    ]);
    // Released: refreshes move it again.
    await refresh(station({ charge_power_percent: 55 }));
    expect(slider().props.value).toBe(55);
  });
});

describe('while the service cannot be reached', () => {
  test.each([
    ['no network', { isConnected: false }],
    ['no answer from the service', { isConnected: true, isInternetReachable: false }],
  ])('with %s a command is not sent and says so at once', async (_, report) => {
    renderScreen(station({ charge_power_percent: 35 }));
    await settle();
    // Reported after rendering, because renderScreen creates the store that holds the connection
    // state.
    act(() => store.connection.report(report));

    await toggle();
    expect(screen.getByText("Не надіслано: немає зв'язку із сервісом")).toBeOnTheScreen();
    expect(sleepSwitch().props.value).toBe(false);

    // Unlike a refused value, which stays until the next refresh, a value that was not sent goes
    // back to the record's 35 at once.
    fireEvent(slider(), 'slidingStart', 35);
    fireEvent(slider(), 'valueChange', 42);
    fireEvent(slider(), 'slidingComplete', 42);
    await settle();
    // The station keeps its setting, and the slider shows it again.
    expect(slider().props.value).toBe(35);

    // Nothing waits to be sent once the service is back.
    act(() => store.connection.report({ isConnected: true, isInternetReachable: true }));
    // A minute with the connection restored gives any queued command time to go out; neither the
    // toggle nor the slider value may appear.
    await elapse(60_000);
    expect(sentCommands()).toEqual([]);
  });
});

describe('menu and footer', () => {
  // The fake navigate leaves the settings screen mounted, so the rows can be pressed one after
  // another and the routes collect in order.
  it('opens each settings screen from its row', async () => {
    renderScreen(station());
    await settle();
    for (const label of ['Профіль', 'Мова', 'Пристрої', 'Контакти']) {
      fireEvent.press(screen.getByText(label));
    }
    expect(opened).toEqual(['Profile', 'LanguageList', 'DeviceList', 'Contacts']);
  });

  // The logout answer is held back to separate two moments: the request goes out on the press with
  // no confirmation, but the account stays until the answer comes. Even a refusal then clears it.
  it('logs out at once without waiting, and signs out even when the logout request fails', async () => {
    renderScreen(station());
    await settle();
    let answer: (envelope: ResponseEnvelope) => void = () => undefined;
    userService.on(
      'doLogout',
      () => new Promise<ResponseEnvelope>((resolve) => (answer = resolve)),
    );

    fireEvent.press(screen.getByTestId('settings.logout'));
    await settle();
    expect(userService.count('doLogout')).toBe(1);
    expect(store.user.account).not.toBeNull();

    answer(refused);
    await settle();
    expect(store.user.account).toBeNull();
  });

  it('shows the version the platform reports right after "v"', async () => {
    // The test build reports no version of its own; give it one.
    const config = Constants.expoConfig as { version?: string };
    // The config object is shared beyond this test, so the finally block removes the version even
    // when an expectation fails.
    config.version = '2.3.4';
    try {
      renderScreen(station());
      await settle();
      expect(screen.getByTestId('settings.version')).toHaveTextContent('v2.3.4', { exact: true });
    } finally {
      delete config.version;
    }
  });
});
