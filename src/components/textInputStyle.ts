import { StyleSheet, type StyleProp, type TextStyle } from 'react-native';

import { colors, fontFamily } from '../theme/palette';

export type TextInputVariant = 'contained' | 'text';

/**
 * The field style of `TextInputComponent`, layered base → variant → error → caller, each later
 * layer overriding the earlier ones.
 */
export function textInputFieldStyle(
  variant: TextInputVariant,
  error: boolean,
  style?: StyleProp<TextStyle>,
): StyleProp<TextStyle> {
  return [
    styles.base,
    variant === 'text' && (error ? styles.textVariantInError : styles.textVariant),
    error && styles.error,
    style,
  ];
}

/** The label above a field, shared by the text and phone fields. */
export const fieldLabel: TextStyle = {
  color: colors.placeholder,
  fontFamily,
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
});
