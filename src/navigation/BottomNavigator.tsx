import { useCallback, useState } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';
import { TabView, type SceneRendererProps } from 'react-native-tab-view';

import { ErrorBoundary } from '../components/ErrorBoundary';
import type { SetIsSwipeEnabled } from '../components/stat/chartTypes';
import { colors } from '../theme/palette';
import { HomeScreen } from '../screens/home/HomeScreen';
import { StatScreen } from '../screens/stat/StatScreen';
import { FloatingTabBar } from './FloatingTabBar';
import { SettingsStackNavigator } from './SettingsStackNavigator';
import { tabRoutes, type TabRoute } from './tabs';

function TabScreen({
  route,
  setIsSwipeEnabled,
}: {
  route: TabRoute;
  setIsSwipeEnabled: SetIsSwipeEnabled;
}) {
  switch (route.key) {
    case 'home':
      return <HomeScreen />;
    case 'stat':
      return <StatScreen setIsSwipeEnabled={setIsSwipeEnabled} />;
    case 'settings':
      return <SettingsStackNavigator />;
  }
}

/** The main flow: Home, Statistics and Settings in a swipeable pager with a floating tab bar. */
export function BottomNavigator() {
  const { width } = useWindowDimensions();
  const [index, setIndex] = useState(0);
  const [isSwipeEnabled, setIsSwipeEnabled] = useState(true);

  // Only the active tab's page holds its screen, so leaving a tab discards its screen and timers.
  const renderScene = useCallback(
    ({ route }: SceneRendererProps & { route: TabRoute }) =>
      route.key === tabRoutes[index].key ? (
        <ErrorBoundary name={`tab.${route.key}`}>
          <TabScreen route={route} setIsSwipeEnabled={setIsSwipeEnabled} />
        </ErrorBoundary>
      ) : null,
    [index],
  );

  return (
    <View style={styles.container}>
      <TabView
        navigationState={{ index, routes: tabRoutes }}
        renderScene={renderScene}
        onIndexChange={setIndex}
        initialLayout={{ width }}
        lazy
        swipeEnabled={isSwipeEnabled}
        renderTabBar={() => null}
        style={styles.pager}
      />
      <FloatingTabBar routes={tabRoutes} index={index} onSelect={setIndex} />
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: colors.background },
  pager: { backgroundColor: colors.background },
});
