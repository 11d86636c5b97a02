import { Text } from 'react-native';

// Placeholder until the screen is built.
export function ContactsScreen() {
  return <Text>ContactsScreen</Text>;
}
