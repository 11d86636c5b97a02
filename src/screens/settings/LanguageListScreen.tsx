import { Text } from 'react-native';

// Placeholder until the screen is built.
export function LanguageListScreen() {
  return <Text>LanguageListScreen</Text>;
}
