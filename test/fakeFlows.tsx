import { useEffect } from 'react';
import { Text } from 'react-native';

/** Stand-ins for the flows the root switch chooses between, for tests of the switch itself. */
export function SignInStackNavigator() {
  return <Text>Sign-in flow</Text>;
}

/** How many times the stand-in of the main flow was mounted since the last reset. */
export const mainFlowMounts = { count: 0 };

export function BottomNavigator() {
  useEffect(() => {
    mainFlowMounts.count += 1;
  }, []);
  return <Text>Main tab bar</Text>;
}

export function DeviceNotFoundScreen() {
  return <Text>Device not found</Text>;
}
