import { useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';
import { Portal, Snackbar } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { subscribeToMessages } from '../api/message';
import { colors } from './theme';

type Shown = { id: number; text: string; visible: boolean };

/**
 * The app-wide message bar: each message from `showMessage` shows briefly near the top, above
 * screens and dialogs alike. A newer message replaces the one on screen.
 */
export function MessageBarHost({ topOffset = 0 }: { topOffset?: number }) {
  const insets = useSafeAreaInsets();
  const [shown, setShown] = useState<Shown>({ id: 0, text: '', visible: false });

  useEffect(
    () =>
      subscribeToMessages((text: string) =>
        setShown((current) => ({ id: current.id + 1, text, visible: true })),
      ),
    [],
  );

  return (
    <Portal>
      <Snackbar
        // A new key restarts the short display time for every new message.
        key={shown.id}
        visible={shown.visible}
        onDismiss={() => setShown((current) => ({ ...current, visible: false }))}
        duration={Snackbar.DURATION_SHORT}
        wrapperStyle={[styles.wrapper, { top: insets.top + topOffset }]}
        style={styles.bar}
        accessibilityLiveRegion="polite"
        testID="app.messageBar"
      >
        {shown.text}
      </Snackbar>
    </Portal>
  );
}

const styles = StyleSheet.create({
  wrapper: { bottom: 'auto' },
  bar: { backgroundColor: colors.messageBar },
});
