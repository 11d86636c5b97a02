/*
 * Lays out the frame shared by the sign-in screens: a scroll container, a box at least as tall as
 * the window, and in its middle a card with the title above the caller's fields. The window's
 * height flows into the box, so the card is centred again when that height changes.
 */
import { useMemo, type ReactNode } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';

import { KeyboardAwareScroll } from '@/components/KeyboardAwareScroll';
import { colors } from '@/theme/palette';
import { AppText } from '@/components/AppText';

/**
 * `testID` goes to the scroll container, and the title takes it with `.title` added: `signIn`
 * gives `signIn.title`.
 */
type Props = { title: string; testID: string; children: ReactNode };

/** The centred sign-in card; the scroll container keeps the focused field above the keyboard. */
export function AuthCard({ title, testID, children }: Props) {
  const { height } = useWindowDimensions();
  // A minimum and not a fixed height: a short card has room to be centred in, and content taller
  // than the window can still grow and scroll.
  const boxHeight = useMemo(() => ({ minHeight: height }), [height]);
  return (
    <KeyboardAwareScroll
      style={styles.screen}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
      enableOnAndroid
      testID={testID}
    >
      <View style={[styles.box, boxHeight]}>
        <View style={styles.card}>
          <View style={styles.column}>
            <AppText style={styles.title} accessibilityRole="header" testID={`${testID}.title`}>
              {title}
            </AppText>
            {children}
          </View>
        </View>
      </View>
    </KeyboardAwareScroll>
  );
}

const styles = StyleSheet.create({
  // The card's texts are not selected by a drag or a double click; its fields still are.
  screen: { flex: 1, backgroundColor: colors.background, userSelect: 'none' },
  content: { flexGrow: 1 },
  box: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 0 },
  card: {
    width: '100%',
    maxWidth: 330,
    backgroundColor: colors.card,
    borderRadius: 10,
    paddingVertical: 30,
    paddingHorizontal: 16,
    alignItems: 'center',
  },
  column: { width: '100%', maxWidth: 280 },
  title: {
    color: colors.white,
    fontSize: 20,
    textAlign: 'center',
    marginBottom: 20,
  },
});
