import type { ReactNode } from 'react';
import {
  ActivityIndicator,
  Platform,
  Pressable,
  StyleSheet,
  View,
  type PressableStateCallbackType,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { colors } from '@/theme/palette';

import { AppText } from './AppText';

export type ButtonProps = {
  /** The label. */
  children: ReactNode;
  onPress?: () => void;
  /** Shows the busy indicator before the label. */
  loading?: boolean;
  disabled?: boolean;
  /** The caller's style of the button's box, applied last (a caller may set another height). */
  style?: StyleProp<ViewStyle>;
  accessibilityLabel?: string;
  testID?: string;
};

/** The corner radius of a button. */
const RADIUS = 5;
/** The label's size; the busy indicator has the same. */
const LABEL_SIZE = 20;

/**
 * The app's push button: filled with the primary colour, a white label that no state changes, a
 * busy indicator, and on a disabled button an outline in place of the fill, which all but vanishes
 * on the dark cards. It draws with the platform's own parts, so the first screen has it at once.
 */
export function Button({
  children,
  onPress,
  loading = false,
  disabled = false,
  style,
  accessibilityLabel,
  testID = 'button',
}: ButtonProps) {
  return (
    <View
      testID={`${testID}-container`}
      style={[styles.surface, disabled ? styles.surfaceDisabled : styles.surfaceFilled, style]}
    >
      <Pressable
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={accessibilityLabel}
        accessibilityState={{ disabled }}
        disabled={disabled || !onPress}
        onPress={onPress}
        style={(state: PressableStateCallbackType & { hovered?: boolean }) => [
          styles.touchable,
          !disabled && state.hovered && styles.hovered,
          !disabled && state.pressed && styles.pressed,
          disabled && styles.touchableDisabled,
        ]}
      >
        <View style={styles.content}>
          {loading ? (
            <ActivityIndicator
              size={LABEL_SIZE}
              color={colors.white}
              style={styles.indicator}
              accessible
              accessibilityRole="progressbar"
              accessibilityState={{ busy: true }}
            />
          ) : null}
          <AppText
            scales
            testID={`${testID}-text`}
            selectable={false}
            numberOfLines={1}
            style={styles.label}
          >
            {children}
          </AppText>
        </View>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  surface: {
    height: 40,
    minWidth: 64,
    borderStyle: 'solid',
    borderColor: colors.transparent,
    borderWidth: 0,
    borderRadius: RADIUS,
  },
  surfaceFilled: { backgroundColor: colors.primary },
  surfaceDisabled: {
    backgroundColor: colors.transparent,
    borderWidth: 1,
    borderColor: colors.disabledBoundary,
  },
  touchable: {
    position: 'relative',
    overflow: 'hidden',
    borderRadius: RADIUS,
    ...(Platform.OS === 'web' ? { cursor: 'pointer', transition: '150ms background-color' } : null),
  },
  touchableDisabled: Platform.OS === 'web' ? { cursor: 'auto' } : {},
  // A veil of the label's white over the fill: faint under the pointer, stronger while pressed.
  hovered: { backgroundColor: 'rgba(255, 255, 255, 0.06)' },
  pressed: { backgroundColor: 'rgba(255, 255, 255, 0.12)' },
  content: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  indicator: { marginLeft: 16, marginRight: -16 },
  label: {
    height: 24,
    fontSize: LABEL_SIZE,
    fontWeight: '400',
    letterSpacing: 0.1,
    lineHeight: 20,
    textAlign: 'center',
    textAlignVertical: 'center',
    marginVertical: 10,
    marginHorizontal: 24,
    color: colors.white,
  },
});
