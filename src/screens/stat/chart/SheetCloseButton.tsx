import { Pressable, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';

import { translate } from '../../../localization/Localization';
import { colors, fontFamily } from '../../../theme/palette';

/** The wide "close" button at the foot of the statistics sheets (calendar, summary). */
export function SheetCloseButton({
  testID,
  onPress,
  style,
}: {
  testID: string;
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onPress}
      style={[styles.button, style]}
    >
      <Text style={styles.label} allowFontScaling={false}>
        {translate('close')}
      </Text>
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
  label: { fontFamily, fontSize: 16, color: colors.white },
});
