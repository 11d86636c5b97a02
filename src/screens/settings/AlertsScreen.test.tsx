import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import {
  promptsShown,
  resetNotificationsFake,
  setNotificationPermission,
} from '../../../test/expoNotificationsFake';
import { FakeDeviceService, FakeUserService } from '../../../test/fakeServices';
import { renderWithProviders } from '../../../test/renderWithProviders';
import { setUpRootStores } from '../../../test/storeHarness';
import { changeLanguage } from '../../localization/Localization';
import { AlertsScreen } from './AlertsScreen';

const createRootStore = setUpRootStores();
const settle = () => act(async () => undefined);

const KINDS = ['lowBattery', 'fullCharge', 'onBattery', 'offline', 'fault', 'hourLeft'];

async function showScreen() {
  const store = createRootStore({
    userService: new FakeUserService(),
    deviceService: new FakeDeviceService(),
  });
  renderWithProviders(<AlertsScreen />, { store });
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
    expect(switches).toEqual([...KINDS.map((kind) => `alerts.kind.${kind}`), 'alerts.quietHours']);
    for (const kind of KINDS) expect(switchOf(kind).props.value).toBe(false);
    expect(screen.getByTestId('alerts.quietHours').props.value).toBe(false);
    expect(screen.getByTestId('alerts.level.20').props.accessibilityState).toMatchObject({
      checked: true,
    });
    expect(permissionText()).toBe('Дозвіл буде запитано, коли ви ввімкнете перше сповіщення');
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
    expect(promptsShown()).toBe(1);
    expect(store.alerts.canNotify).toBe(true);
    expect(JSON.parse((await AsyncStorage.getItem('alertSettings'))!).kinds).toMatchObject({
      lowBattery: true,
      fault: true,
    });
  });

  it('says when the permission was refused and offers the system settings', async () => {
    setNotificationPermission('undetermined', 'denied');
    await showScreen();
    await act(() => changeLanguage('en'));
    fireEvent(switchOf('onBattery'), 'valueChange', true);
    await settle();
    expect(permissionText()).toBe(
      'Notifications for orvalis are turned off in the phone settings. Allow them there to get alerts.',
    );
    // The owner's choice stays: the alert works once notifications are allowed.
    expect(switchOf('onBattery').props.value).toBe(true);
    fireEvent.press(screen.getByTestId('alerts.openSettings'));
    expect(Linking.openSettings).toHaveBeenCalledTimes(1);
  });

  it('keeps the chosen low-battery level and quiet hours', async () => {
    const store = await showScreen();
    fireEvent.press(screen.getByTestId('alerts.level.30'));
    fireEvent(screen.getByTestId('alerts.quietHours'), 'valueChange', true);
    await settle();
    expect(screen.getByTestId('alerts.level.30').props.accessibilityState).toMatchObject({
      checked: true,
    });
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
