import { Platform, StyleSheet, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { colors, fontFamily } from '@/theme/palette';

export type TextInputVariant = 'contained' | 'text';

/**
 * The field style of `TextInputComponent`, layered base → variant → error → focus → caller, each
 * later layer overriding the earlier ones.
 */
export function textInputFieldStyle(
  variant: TextInputVariant,
  error: boolean,
  style?: StyleProp<TextStyle>,
  ring: ViewStyle | null = focusRing(false),
): StyleProp<TextStyle> {
  return [
    styles.base,
    variant === 'text' && (error ? styles.textVariantInError : styles.textVariant),
    error && styles.error,
    ring,
    style,
  ];
}

/**
 * The web's focus indication of a field: an accent ring drawn outside the box (it takes no room),
 * in place of the browser's own. Phones show their caret and keyboard and draw none.
 */
export function focusRing(focused: boolean): ViewStyle | null {
  if (Platform.OS !== 'web') return null;
  return focused ? styles.focusRing : styles.noFocusRing;
}

/** The label above a field, shared by the text and phone fields. */
export const fieldLabel: TextStyle = {
  color: colors.placeholder,
  fontSize: 14,
  marginBottom: 8,
};

const textVariant: TextStyle = {
  borderBottomWidth: 1,
  borderBottomColor: colors.underline,
  backgroundColor: colors.transparent,
  color: colors.white,
};

const styles = StyleSheet.create({
  base: {
    height: 44,
    // A fixed height: the error line below must not squeeze the field (the web shrinks inputs).
    flexShrink: 0,
    width: '100%',
    borderRadius: 10,
    backgroundColor: colors.fieldBackground,
    fontFamily,
    fontSize: 16,
    color: colors.fieldText,
    paddingLeft: 16,
    paddingRight: 16,
    justifyContent: 'center',
    textAlignVertical: 'center',
  },
  textVariant,
  textVariantInError: { ...textVariant, borderBottomColor: colors.error },
  error: { borderColor: colors.error, borderWidth: 1 },
  // The browser's own ring is replaced, never just removed: the focused field keeps one.
  // The browser's "auto" ring ignores the width; a solid one of no width draws nothing.
  noFocusRing: { outlineStyle: 'solid', outlineWidth: 0 },
  focusRing: {
    outlineStyle: 'solid',
    outlineWidth: 2,
    outlineOffset: 1,
    outlineColor: colors.settingsAccent,
  },
});
