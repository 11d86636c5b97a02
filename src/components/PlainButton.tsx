import {
  ActivityIndicator,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
  type PressableStateCallbackType,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { colors } from '../theme/palette';
import { buttonLabelColor, buttonStyles } from './buttonStyle';
import type { ButtonProps } from './PaperButton';

/** The kit's corner radius of a button: 5 × the app theme's roundness of 1. */
const RADIUS = 5;
/** The kit's indicator size when the label sets no size. */
const INDICATOR_SIZE = 18;

/**
 * The app's button drawn without the kit, box for box as the kit draws it at rest: what the first
 * screen shows until the kit has loaded a moment later (`Button` then draws the kit's own). It
 * presses, reports its state and shows its busy indicator like the kit's; the ripple is the kit's.
 */
export function PlainButton({
  mode,
  style,
  labelStyle,
  contentStyle,
  disabled = false,
  loading = false,
  children,
  testID = 'button',
  onPress,
  onPressIn,
  onPressOut,
  onLongPress,
  accessibilityLabel,
  accessibilityHint,
}: ButtonProps) {
  const contained = mode === 'contained';
  // The kit sizes and colours its busy indicator as the label.
  const label: TextStyle = StyleSheet.flatten([
    buttonStyles.label,
    labelStyle,
    buttonLabelColor(mode),
  ]);
  const fill = contained && !disabled ? styles.filled : null;
  return (
    <View
      testID={`${testID}-container`}
      style={[
        styles.surface,
        fill,
        buttonStyles.button,
        disabled && contained && buttonStyles.disabledContained,
        // The kit's type allows animated values; the app passes plain styles.
        style as StyleProp<ViewStyle>,
      ]}
    >
      <Pressable
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={accessibilityLabel}
        accessibilityHint={accessibilityHint}
        accessibilityState={{ disabled }}
        disabled={disabled || !(onPress || onPressIn || onPressOut || onLongPress)}
        onPress={onPress}
        onPressIn={onPressIn}
        onPressOut={onPressOut}
        onLongPress={onLongPress}
        style={(state: PressableStateCallbackType & { hovered?: boolean }) => [
          styles.touchable,
          state.hovered && !disabled && (contained ? styles.hoverOnFill : styles.hoverOnLight),
          disabled && styles.touchableDisabled,
        ]}
      >
        <View style={[styles.content, contentStyle]}>
          {loading ? (
            <ActivityIndicator
              size={typeof label.fontSize === 'number' ? label.fontSize : INDICATOR_SIZE}
              color={label.color}
              style={styles.indicator}
              accessible
              accessibilityRole="progressbar"
              accessibilityState={{ busy: true }}
            />
          ) : null}
          <Text
            testID={`${testID}-text`}
            selectable={false}
            numberOfLines={1}
            style={[
              styles.label,
              mode !== 'text'
                ? styles.labelFilled
                : loading
                  ? styles.labelTextBusy
                  : styles.labelText,
              buttonStyles.label,
              labelStyle,
              buttonLabelColor(mode),
            ]}
          >
            {children}
          </Text>
        </View>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  surface: {
    minWidth: 64,
    borderStyle: 'solid',
    borderColor: colors.transparent,
    borderWidth: 0,
    borderRadius: RADIUS,
    backgroundColor: colors.transparent,
  },
  filled: { backgroundColor: colors.primary },
  touchable: {
    position: 'relative',
    overflow: 'hidden',
    borderRadius: RADIUS,
    ...(Platform.OS === 'web' ? { cursor: 'pointer', transition: '150ms background-color' } : null),
  },
  touchableDisabled: Platform.OS === 'web' ? { cursor: 'auto' } : {},
  // The kit's hover: its ripple colour (the label's at 12 %) at half strength.
  hoverOnFill: { backgroundColor: 'rgba(255, 255, 255, 0.06)' },
  hoverOnLight: { backgroundColor: 'rgba(122, 122, 122, 0.06)' },
  content: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  indicator: { marginLeft: 16, marginRight: -16 },
  // The kit's large label type and its margins around a label, by mode.
  label: {
    fontSize: 14,
    fontWeight: '500',
    letterSpacing: 0.1,
    lineHeight: 20,
    textAlign: 'center',
    marginVertical: 9,
    marginHorizontal: 16,
  },
  labelFilled: { marginVertical: 10, marginHorizontal: 24 },
  labelText: { marginHorizontal: 12 },
  labelTextBusy: { marginHorizontal: 16 },
});
