import { Text } from 'react-native';

// Placeholder until the screen is built.
export function SignInScreen() {
  return <Text>SignInScreen</Text>;
}
