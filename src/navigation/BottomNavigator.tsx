import {
  createMaterialTopTabNavigator,
  type MaterialTopTabBarProps,
} from '@react-navigation/material-top-tabs';
import { useIsFocused } from '@react-navigation/native';
import { useState, type ReactNode } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';

import { ErrorBoundary } from '@/components/ErrorBoundary';
import { HomeScreen } from '@/screens/home/HomeScreen';
import { colors } from '@/theme/palette';

import { FloatingTabBar } from './FloatingTabBar';
import type { MainTabParamList, TabKey } from './routes';
import { lazyScreen } from './lazyScreen';
import { TAB_BAR_SPACE } from './tabBarSize';
import { tabRoutes } from './tabs';
import { usePrefetchWhenIdle } from './usePrefetchWhenIdle';

const Tab = createMaterialTopTabNavigator<MainTabParamList>();

// Statistics (charts, calendar, labelling) loads when first opened; on the web it is a chunk of
// its own, fetched ahead once Home is idle.
const StatScreen = lazyScreen('tab.stat.loading', 'navigation_tab_stat', () =>
  import('@/screens/stat/StatScreen').then((module) => module.StatScreen),
);

// So does the Settings tab (its stack, the settings screen and its commands), which a start on
// Home does not draw; the screens it opens are fetched along with it.
const SettingsTab = lazyScreen('tab.settings.loading', 'navigation_tab_settings', () =>
  import('./SettingsStackNavigator').then((module) => {
    for (const subScreen of module.settingsSubScreens) subScreen.prefetch();
    return module.SettingsStackNavigator;
  }),
);

const PREFETCHED = [StatScreen, SettingsTab];

/**
 * Only the focused tab's page holds its screen, so leaving a tab discards its screen and timers;
 * the pages beside it stay empty while a swipe shows them. The screen gets the page less the
 * tab bar's band, whatever stands above the pager (the offline banner), so nothing of it lies
 * under the bar.
 */
function ActiveTab({ name, children }: { name: TabKey; children: ReactNode }) {
  const focused = useIsFocused();
  if (!focused) return null;
  return (
    <View style={styles.page} testID={`tab.${name}.page`}>
      <ErrorBoundary name={`tab.${name}`}>{children}</ErrorBoundary>
    </View>
  );
}

function renderTabBar({ state, navigation }: MaterialTopTabBarProps) {
  const onSelect = (index: number) => {
    const route = state.routes[index];
    const event = navigation.emit({ type: 'tabPress', target: route.key, canPreventDefault: true });
    if (index !== state.index && !event.defaultPrevented) navigation.navigate(route.name);
  };
  return <FloatingTabBar routes={tabRoutes} index={state.index} onSelect={onSelect} />;
}

/** The main flow: Home, Statistics and Settings in a swipeable pager with a floating tab bar. */
export function BottomNavigator() {
  const { width } = useWindowDimensions();
  const [isSwipeEnabled, setIsSwipeEnabled] = useState(true);
  usePrefetchWhenIdle(PREFETCHED);

  return (
    <View style={styles.container}>
      <Tab.Navigator
        initialRouteName="home"
        tabBarPosition="bottom"
        tabBar={renderTabBar}
        initialLayout={{ width }}
        style={styles.pager}
        screenOptions={{ lazy: true, swipeEnabled: isSwipeEnabled, sceneStyle: styles.pager }}
      >
        <Tab.Screen name="home">
          {() => (
            <ActiveTab name="home">
              <HomeScreen />
            </ActiveTab>
          )}
        </Tab.Screen>
        <Tab.Screen name="stat">
          {() => (
            <ActiveTab name="stat">
              <StatScreen setIsSwipeEnabled={setIsSwipeEnabled} />
            </ActiveTab>
          )}
        </Tab.Screen>
        <Tab.Screen name="settings">
          {() => (
            <ActiveTab name="settings">
              <SettingsTab />
            </ActiveTab>
          )}
        </Tab.Screen>
      </Tab.Navigator>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: colors.background },
  pager: { backgroundColor: colors.background },
  page: { flex: 1, marginBottom: TAB_BAR_SPACE, overflow: 'hidden' },
});
