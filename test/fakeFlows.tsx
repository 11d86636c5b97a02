import { Text } from 'react-native';

/** Stand-ins for the flows the root switch chooses between, for tests of the switch itself. */
export function SignInStackNavigator() {
  return <Text>Sign-in flow</Text>;
}

export function BottomNavigator() {
  return <Text>Main tab bar</Text>;
}

export function DeviceNotFoundScreen() {
  return <Text>Device not found</Text>;
}
