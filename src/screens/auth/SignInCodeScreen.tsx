import { Text } from 'react-native';

// Placeholder until the screen is built.
export function SignInCodeScreen() {
  return <Text>SignInCodeScreen</Text>;
}
