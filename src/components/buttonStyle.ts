import { StyleSheet } from 'react-native';

import { colors, fontFamily } from '../theme/palette';

/** The push button's modes the app draws. */
export type ButtonMode = 'text' | 'outlined' | 'contained' | 'elevated' | 'contained-tonal';

/**
 * The app's look of a push button, shared by the kit's button and the plain one the first screen
 * is drawn with before the kit has loaded.
 */
export const buttonStyles = StyleSheet.create({
  button: { height: 40 },
  // The kit's disabled fill all but vanishes on the dark cards; an outline keeps it seen.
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

/** The label colour, applied last so neither the caller's label style nor a state changes it. */
export function buttonLabelColor(mode: ButtonMode | undefined) {
  return mode === 'text' ? buttonStyles.labelOnLight : buttonStyles.labelOnFill;
}
