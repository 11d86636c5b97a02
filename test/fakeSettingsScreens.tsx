/*
 * Gives the settings stack plain screens that each draw one fixed text, by which a test can tell
 * which screen is open. The settings screen also has a pressable that goes to the profile route
 * through the navigation prop it receives, so moving between screens can be tested.
 */
import type { NavigationProp } from '@react-navigation/native';
import { Pressable, Text } from 'react-native';

import type { SettingsStackParamList } from '@/navigation/routes';

type Props = { navigation: NavigationProp<SettingsStackParamList> };

/** Stand-ins for the settings screens, for tests of the settings stack itself. */
export function SettingsScreen({ navigation }: Props) {
  return (
    <>
      <Text>Settings screen</Text>
      <Pressable testID="fake.openProfile" onPress={() => navigation.navigate('Profile')} />
    </>
  );
}

export function ProfileScreen() {
  return <Text>Profile screen</Text>;
}

export function ContactsScreen() {
  return <Text>Contacts screen</Text>;
}

export function DeviceListScreen() {
  return <Text>Device list screen</Text>;
}

export function LanguageListScreen() {
  return <Text>Language list screen</Text>;
}

export function AlertsScreen() {
  return <Text>Alerts screen</Text>;
}
