import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { colors } from '@/theme/palette';

/** A screen-filling large busy indicator, named for screen readers by what is loading. */
export function BusyScreen({ testID, label }: { testID: string; label: string }) {
  return (
    <View style={styles.centred}>
      <ActivityIndicator
        size="large"
        color={colors.primary}
        testID={testID}
        accessibilityLabel={label}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
