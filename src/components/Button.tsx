import type { ComponentProps } from 'react';
import { StyleSheet } from 'react-native';
import { Button as PaperButton } from 'react-native-paper';

import { colors, fontFamily } from '../theme/palette';

export type ButtonProps = ComponentProps<typeof PaperButton>;

/** The app's push button: the kit's button with the app's height and label style. */
export function Button({ mode, style, labelStyle, disabled, ...rest }: ButtonProps) {
  // The colour goes last so neither the caller's label style nor a disabled or busy state changes it.
  const labelColor = mode === 'text' ? styles.labelOnLight : styles.labelOnFill;
  return (
    <PaperButton
      mode={mode}
      disabled={disabled}
      // The kit's disabled fill all but vanishes on the dark cards; an outline keeps it seen.
      style={[styles.button, disabled && mode === 'contained' && styles.disabledContained, style]}
      labelStyle={[styles.label, labelStyle, labelColor]}
      {...rest}
    />
  );
}

const styles = StyleSheet.create({
  button: { height: 40 },
  disabledContained: {
    backgroundColor: colors.transparent,
    borderWidth: 1,
    borderColor: colors.disabledBoundary,
  },
  label: {
    height: 24,
    fontFamily,
    fontSize: 20,
    fontWeight: '400',
    textAlignVertical: 'center',
  },
  labelOnLight: { color: colors.labelOnLight },
  labelOnFill: { color: colors.white },
});
