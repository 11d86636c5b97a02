import { StyleSheet } from 'react-native';
import { Portal, Snackbar } from 'react-native-paper';

import { colors } from '@/theme/palette';

import { messageDuration } from './messageDuration';
import { PaperLayer } from './PaperLayer';

export type MessageBarProps = {
  /** Changes with every new message, which restarts its display time (`messageDuration`). */
  id: number;
  text: string;
  visible: boolean;
  /** Distance of the bar from the window's top. */
  top: number;
  onDismiss: () => void;
};

/** The message bar itself: the kit's snack bar in the overlay layer, near the top. */
export function MessageBar({ id, text, visible, top, onDismiss }: MessageBarProps) {
  return (
    <PaperLayer>
      <Portal>
        <Snackbar
          key={id}
          visible={visible}
          onDismiss={onDismiss}
          duration={messageDuration(text)}
          wrapperStyle={[styles.wrapper, { top }]}
          style={styles.bar}
          accessibilityLiveRegion="polite"
          testID="app.messageBar"
        >
          {text}
        </Snackbar>
      </Portal>
    </PaperLayer>
  );
}

const styles = StyleSheet.create({
  wrapper: { bottom: 'auto' },
  bar: { backgroundColor: colors.messageBar },
});
