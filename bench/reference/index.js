import { registerRootComponent } from 'expo';
import { StyleSheet, Text, View } from 'react-native';

// The smallest one-screen app the toolchain builds: the yardstick for start-up and bundle size.
function Reference() {
  return (
    <View style={styles.root}>
      <Text testID="reference.ready" style={styles.text}>
        ready
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#2b2b2b' },
  text: { color: '#ffffff' },
});

registerRootComponent(Reference);
