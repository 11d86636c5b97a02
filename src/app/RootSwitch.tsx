import { observer } from 'mobx-react-lite';
import { useLayoutEffect } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { ErrorBoundary } from '@/components/ErrorBoundary';
import { lazyScreen } from '@/navigation/lazyScreen';
import type { RootStackParamList } from '@/navigation/routes';
import { SignInStackNavigator } from '@/navigation/SignInStackNavigator';
import { createFlowStackNavigator } from '@/navigation/flowStack';
import { useStores } from '@/stores/StoreContext';
import { colors } from '@/theme/palette';
import { afterNextPaint } from '@/utils/lateModule';
import { usePrefetchWhenIdle } from '@/navigation/usePrefetchWhenIdle';

import { pickFlow } from './pickFlow';

const Root = createFlowStackNavigator<RootStackParamList>();

// The signed-in flow (the tabs, Home's rings, Settings) is a chunk of its own on the web, so a
// visitor's sign-in screen does not wait for it; fetched ahead once the sign-in screen is idle.
export const BottomNavigator = lazyScreen('main.loading', 'navigation_tab_home', () =>
  import('@/navigation/BottomNavigator').then((module) => module.BottomNavigator),
);

const MAIN_FLOW = [BottomNavigator];

// Opened from Home (the lasts-until line, the charge ring) or by its address.
const BatteryScreen = lazyScreen('battery.screenLoading', 'battery_loading', () =>
  import('@/screens/battery/BatteryScreen').then((module) => module.BatteryScreen),
);

function BatteryFlow() {
  return (
    <ErrorBoundary name="battery">
      <BatteryScreen />
    </ErrorBoundary>
  );
}

// Shown only when the account has no active device, after the stores have started up.
const DeviceNotFoundScreen = lazyScreen('deviceNotFound.loading', 'device_active_not_found', () =>
  import('@/screens/DeviceNotFoundScreen').then((module) => module.DeviceNotFoundScreen),
);

function MainFlow() {
  return (
    <ErrorBoundary name="main">
      <BottomNavigator />
    </ErrorBoundary>
  );
}

/**
 * Nothing but the background while the account store decides which flow to show. On the web the
 * stored session is read before the first frame, so this shows only while one is being restored,
 * and the signed-in flow is fetched at once. Phones read their storage a moment later: there it
 * waits for one painted frame, and a sign-in flow that comes first cancels it.
 */
function Starting() {
  // Before the frame is painted, so the request goes out as soon as possible.
  useLayoutEffect(() => {
    if (Platform.OS !== 'web') return afterNextPaint(BottomNavigator.prefetch);
    BottomNavigator.prefetch();
  }, []);
  return <View style={styles.blank} testID="app.starting" />;
}

function SignInFlow() {
  usePrefetchWhenIdle(MAIN_FLOW);
  return (
    <ErrorBoundary name="signIn">
      <SignInStackNavigator />
    </ErrorBoundary>
  );
}

/**
 * Shows the one flow that the account and device stores call for. A link to a screen of a flow
 * not shown (a settings screen while signed out or starting up) is kept and opened once that flow
 * shows; so the navigator stays mounted while the stores decide, showing a blank screen.
 */
export const RootSwitch = observer(function RootSwitch() {
  const { user, device } = useStores();
  const flow = pickFlow({
    loading: user.loading,
    status: user.account?.status,
    devicesInitialized: device.isInitialized,
    hasActiveDevice: Boolean(device.activeDevice),
  });
  return (
    <Root.Navigator
      screenOptions={{ headerShown: false, animation: 'none' }}
      UNSTABLE_routeNamesChangeBehavior="lastUnhandled"
    >
      {flow === 'none' ? <Root.Screen name="Starting" component={Starting} /> : null}
      {flow === 'signIn' ? <Root.Screen name="SignInFlow" component={SignInFlow} /> : null}
      {flow === 'deviceNotFound' ? (
        <Root.Screen name="DeviceNotFound" component={DeviceNotFoundScreen} />
      ) : null}
      {flow === 'main' ? <Root.Screen name="Main" component={MainFlow} /> : null}
      {flow === 'main' ? <Root.Screen name="Battery" component={BatteryFlow} /> : null}
    </Root.Navigator>
  );
});

const styles = StyleSheet.create({
  blank: { flex: 1, backgroundColor: colors.background },
});
