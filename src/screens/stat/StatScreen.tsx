import { Text } from 'react-native';

import type { SetIsSwipeEnabled } from '../../navigation/routes';
// Placeholder until the screen is built.
export function StatScreen(_props: { setIsSwipeEnabled: SetIsSwipeEnabled }) {
  return <Text>StatScreen</Text>;
}
