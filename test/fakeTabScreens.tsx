import { useEffect } from 'react';
import { Pressable, Text } from 'react-native';

import type { SetIsSwipeEnabled } from '@/screens/stat/chart/chartTypes';

/** What the fake tab screens did, in order: "build home", "discard home", ... */
export const tabLifecycle: string[] = [];

function useLifecycle(name: string) {
  useEffect(() => {
    tabLifecycle.push(`build ${name}`);
    return () => {
      tabLifecycle.push(`discard ${name}`);
    };
  }, [name]);
}

/** Set to make the fake home screen fail while it draws. */
export const fakeHomeFault = { throwOnRender: false };

/** Stand-ins for the three tab screens, for tests of the tab bar itself. */
export function HomeScreen() {
  if (fakeHomeFault.throwOnRender) throw new Error('home screen broke');
  useLifecycle('home');
  return <Text>Home screen</Text>;
}

export function StatScreen({ setIsSwipeEnabled }: { setIsSwipeEnabled: SetIsSwipeEnabled }) {
  useLifecycle('stat');
  return (
    <>
      <Text>Statistics screen</Text>
      <Pressable testID="fake.touchChart" onPress={() => setIsSwipeEnabled(false)} />
      <Pressable testID="fake.liftFinger" onPress={() => setIsSwipeEnabled(true)} />
    </>
  );
}

export function SettingsStackNavigator() {
  useLifecycle('settings');
  return <Text>Settings stack</Text>;
}

/** The stack's screens fetched ahead: none in the stand-in. */
export const settingsSubScreens: { prefetch: () => void }[] = [];
