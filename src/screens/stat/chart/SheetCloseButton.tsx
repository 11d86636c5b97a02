/*
 * Draws a full-width bar with the translated word for closing; it keeps no state, so the sheet
 * around it decides in onPress what closing does.
 */
import { Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { translate } from '@/localization/Localization';
import { colors } from '@/theme/palette';
import { AppText } from '@/components/AppText';

/** The wide "close" button at the foot of the statistics sheets (calendar, summary). */
export function SheetCloseButton({
  testID,
  onPress,
  style,
}: {
  testID: string;
  onPress: () => void;
  /**
   * Comes after the button's own style, so its entries win; the calendar sheet passes its top
   * margin this way.
   */
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onPress}
      style={[styles.button, style]}
    >
      <AppText style={styles.label}>{translate('close')}</AppText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    backgroundColor: colors.rangeMark,
    borderRadius: 5,
    paddingVertical: 10,
    alignItems: 'center',
  },
  label: { fontSize: 16, color: colors.white },
});
