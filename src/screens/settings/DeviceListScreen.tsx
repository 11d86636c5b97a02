import { Text } from 'react-native';

// Placeholder until the screen is built.
export function DeviceListScreen() {
  return <Text>DeviceListScreen</Text>;
}
