import { Text } from 'react-native';

// Placeholder until the screen is built.
export function SettingsScreen() {
  return <Text>SettingsScreen</Text>;
}
