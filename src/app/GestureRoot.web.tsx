import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

/**
 * On the web nothing uses the gesture handler, so its root is a plain view and neither the handler
 * nor what it brings along goes into the web bundle.
 */
export function GestureRoot({ children }: { children: ReactNode }) {
  return <View style={styles.fill}>{children}</View>;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
