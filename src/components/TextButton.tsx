import { Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { colors } from '@/theme/palette';

import { AppText } from './AppText';

type TextButtonProps = {
  label: string;
  onPress: () => void;
  testID: string;
  /** `accent`: an aside in the accent colour; `logout`: leaving the account. */
  tone: 'accent' | 'logout';
  /** The box's place in its parent. */
  style?: StyleProp<ViewStyle>;
};

/** A button drawn as its label alone, with no fill or outline. */
export function TextButton({ label, onPress, testID, tone, style }: TextButtonProps) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      style={[tones[tone].box, style]}
      testID={testID}
    >
      <AppText style={tones[tone].label}>{label}</AppText>
    </Pressable>
  );
}

const tones = {
  accent: StyleSheet.create({
    box: { paddingVertical: 4 },
    label: { color: colors.settingsAccent, fontSize: 16 },
  }),
  logout: StyleSheet.create({
    box: { paddingVertical: 8, paddingHorizontal: 24 },
    label: { color: colors.logout, fontSize: 18 },
  }),
};
