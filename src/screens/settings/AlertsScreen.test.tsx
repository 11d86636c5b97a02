/*
 * Renders the alerts screen on a root store with fake services and a fake notification permission,
 * then acts as the owner and checks the switches, the texts and what was saved. Turning a switch
 * on may ask for the permission, so the tests let pending promises settle before they look. The
 * permission fake is reset before each test and the language goes back to Ukrainian after it,
 * since both outlive a single test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { changeLanguage } from '@/localization/Localization';

import {
  promptsShown,
  resetNotificationsFake,
  setNotificationPermission,
} from '../../../test/expoNotificationsFake';
import { FakeDeviceService, FakeUserService } from '../../../test/fakeServices';
import { renderWithProviders } from '../../../test/renderWithProviders';
import { setUpRootStores } from '../../../test/storeHarness';
import { AlertsScreen } from './AlertsScreen';

const createRootStore = setUpRootStores();
/**
 * Even with an empty body, an async act lets queued promise callbacks run and React apply the
 * updates they cause.
 */
const settle = () => act(async () => undefined);

/**
 * The expected order on the screen, written out here and not taken from ALERT_KINDS, so a
 * reordering there fails the first test.
 */
const KINDS = ['lowBattery', 'fullCharge', 'onBattery', 'offline', 'fault', 'hourLeft'];

async function showScreen() {
  const store = createRootStore({
    userService: new FakeUserService(),
    deviceService: new FakeDeviceService(),
  });
  renderWithProviders(<AlertsScreen />, { store });
  // The screen reads the permission again in an effect on mount; this lets that reading finish
  // before a test starts.
  await settle();
  return store;
}

const switchOf = (kind: string) => screen.getByTestId(`alerts.kind.${kind}`);
const permissionText = () => screen.getByTestId('alerts.permission.text').props.children;

beforeEach(() => {
  resetNotificationsFake();
});
afterEach(async () => {
  await act(() => changeLanguage('uk'));
});

describe('the alerts screen', () => {
  it('shows a switch per kind, low battery first, every one off, and the permission not asked yet', async () => {
    await showScreen();
    const switches = screen.getAllByRole('switch').map((element) => element.props.testID as string);
    // The switches come back in tree order, so this also holds quiet hours to the last place and
    // rules out a further switch.
    expect(switches).toEqual([...KINDS.map((kind) => `alerts.kind.${kind}`), 'alerts.quietHours']);
    for (const kind of KINDS) expect(switchOf(kind).props.value).toBe(false);
    expect(screen.getByTestId('alerts.quietHours').props.value).toBe(false);
    expect(screen.getByTestId('alerts.level.20').props.accessibilityState).toMatchObject({
      checked: true,
    });
    expect(permissionText()).toBe('Дозвіл буде запитано, коли ви ввімкнете перше сповіщення');
    // Opening the screen reads the permission but must not bring up the prompt.
    expect(promptsShown()).toBe(0);
  });

  it('asks for the permission when the owner turns the first alert on, and says it is given', async () => {
    const store = await showScreen();
    fireEvent(switchOf('lowBattery'), 'valueChange', true);
    await settle();
    expect(promptsShown()).toBe(1);
    expect(switchOf('lowBattery').props.value).toBe(true);
    expect(permissionText()).toBe('Сповіщення дозволено');

    fireEvent(switchOf('fault'), 'valueChange', true);
    await settle();
    // Still one prompt: with the permission given, a second alert is turned on without asking
    // again.
    expect(promptsShown()).toBe(1);
    expect(store.alerts.canNotify).toBe(true);
    expect(JSON.parse((await AsyncStorage.getItem('alertSettings'))!).kinds).toMatchObject({
      lowBattery: true,
      fault: true,
    });
  });

  it('says when the permission was refused, offers the system settings and shows no switch on until it is given', async () => {
    // The permission starts undetermined and the prompt is answered with a refusal, so the refusal
    // comes from the press below and not from opening the screen.
    setNotificationPermission('undetermined', 'denied');
    const store = await showScreen();
    // Switched with the screen already up, so the texts below also show that it follows the
    // language.
    await act(() => changeLanguage('en'));
    fireEvent(switchOf('onBattery'), 'valueChange', true);
    await settle();
    expect(permissionText()).toBe(
      'Notifications for orvalis are turned off in the phone settings. Allow them there to get alerts.',
    );
    // No switch looks on while nothing can be shown; the owner's choice waits for the permission.
    for (const kind of KINDS) {
      expect(switchOf(kind).props.value).toBe(false);
      expect(switchOf(kind).props.disabled).toBe(true);
    }
    expect(screen.getByTestId('alerts.waitingPermission').props.children).toBe(
      'The alerts you turned on start once notifications are allowed',
    );
    fireEvent.press(screen.getByTestId('alerts.openSettings'));
    expect(Linking.openSettings).toHaveBeenCalledTimes(1);

    // Allowed there, and back in the app.
    setNotificationPermission('granted');
    // The fake's new answer reaches the screen only when the store reads the permission again.
    // onBattery then turns on without a second press, because the earlier choice was kept.
    await act(() => store.alerts.refreshPermission());
    expect(switchOf('onBattery').props.value).toBe(true);
    expect(switchOf('onBattery').props.disabled).toBe(false);
    expect(screen.queryByTestId('alerts.waitingPermission')).toBeNull();
  });

  it.each([
    [
      'uk',
      'Після 10 хв роботи від батареї: коротке перемикання не турбує',
      "Після 2 хв без зв'язку: короткі збої не турбують",
    ],
    [
      'en',
      'After 10 min on battery: a short switch-over does not alert you',
      'After 2 min without a connection: brief drops do not alert you',
    ],
  ] as const)(
    'names the waits that keep short swings from alerting (%s)',
    async (language, onBattery, offline) => {
      await act(() => changeLanguage(language));
      await showScreen();
      expect(screen.getByTestId('alerts.kind.onBattery.note').props.children).toBe(onBattery);
      expect(screen.getByTestId('alerts.kind.offline.note').props.children).toBe(offline);
      expect(switchOf('onBattery').props.accessibilityHint).toBe(onBattery);
      // A kind without a delay gets no note element at all, not an empty one.
      expect(screen.queryByTestId('alerts.kind.lowBattery.note')).toBeNull();
    },
  );

  it('keeps the chosen low-battery level and quiet hours', async () => {
    const store = await showScreen();
    fireEvent.press(screen.getByTestId('alerts.level.30'));
    // The permission has not been asked for in this test: the level and quiet hours can be set and
    // saved without it.
    fireEvent(screen.getByTestId('alerts.quietHours'), 'valueChange', true);
    await settle();
    expect(screen.getByTestId('alerts.level.30').props.accessibilityState).toMatchObject({
      checked: true,
    });
    // The levels are a single choice, so pressing 30 must also clear 20.
    expect(screen.getByTestId('alerts.level.20').props.accessibilityState).toMatchObject({
      checked: false,
    });
    expect(store.alerts.settings).toMatchObject({ lowBatteryLevel: 30, quietHours: true });
    expect(JSON.parse((await AsyncStorage.getItem('alertSettings'))!)).toMatchObject({
      lowBatteryLevel: 30,
      quietHours: true,
    });
  });
});
