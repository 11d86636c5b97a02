import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act } from '@testing-library/react-native';

import './recordedErrors';
import { changeLanguage } from '@/localization/Localization';
import type { SignInStackParamList } from '@/navigation/routes';
import { RootStore } from '@/stores/RootStore';
import { SignInCodeScreen } from '@/screens/auth/SignInCodeScreen';
import { SignInScreen } from '@/screens/auth/SignInScreen';

import { FakeAuthService } from './fakeAuthService';
import { renderWithProviders } from './renderWithProviders';
import { clearRecordedMessages } from './recordedMessages';
import { FakeDeviceService } from './fakeServices';

const Stack = createNativeStackNavigator<SignInStackParamList>();

const stores: RootStore[] = [];

/** A fresh root store over fake endpoints; thrown away by `disposeTestStores`. */
export function createTestStore(service: FakeAuthService): RootStore {
  const store = new RootStore({ userService: service, deviceService: new FakeDeviceService() });
  stores.push(store);
  return store;
}

/** Stops the reactions and timers of every store made by `createTestStore`. */
function disposeTestStores(): void {
  for (const store of stores.splice(0)) store.dispose();
}

/**
 * The setting every sign-in screen test runs in: English texts, fake timers, no messages or
 * reports left from an earlier test (reports go to `recordedErrors`), and the test's stores
 * disposed afterwards.
 */
export function prepareSignInTests(): void {
  beforeAll(() => changeLanguage('en'));
  beforeEach(() => {
    jest.useFakeTimers();
    clearRecordedMessages();
  });
  afterEach(() => {
    disposeTestStores();
    jest.useRealTimers();
    jest.restoreAllMocks();
  });
}

/** Runs the fake timers `ms` forward and lets the screens redraw. */
export async function advance(ms: number): Promise<void> {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

/** Renders the two sign-in screens in a real stack over a fresh root store with a fake service. */
export function renderSignInFlow(initial: 'SignIn' | 'SignInCode' = 'SignIn') {
  const service = new FakeAuthService();
  const store = createTestStore(service);
  // A ref of our own, so that a test can go back as the system back action does.
  const navigation = createNavigationContainerRef<SignInStackParamList>();
  const view = renderWithProviders(
    <NavigationContainer ref={navigation}>
      <Stack.Navigator initialRouteName={initial} screenOptions={{ headerShown: false }}>
        <Stack.Screen name="SignIn" component={SignInScreen} />
        <Stack.Screen
          name="SignInCode"
          component={SignInCodeScreen}
          initialParams={{ phone: '+380501234567' }}
        />
      </Stack.Navigator>
    </NavigationContainer>,
    { store },
  );
  return { ...view, service, store, navigation };
}
