import { Text } from 'react-native';

// Placeholder until the screen is built.
export function DeviceNotFoundScreen() {
  return <Text>DeviceNotFoundScreen</Text>;
}
