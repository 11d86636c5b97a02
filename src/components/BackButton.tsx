import { Pressable, type StyleProp, type ViewStyle } from 'react-native';

import { translate } from '@/localization/Localization';
import { colors } from '@/theme/palette';

import { Icon } from './icons/Icon';

type BackButtonProps = {
  onPress: () => void;
  testID: string;
  /** Its place in the header. */
  style?: StyleProp<ViewStyle>;
};

/** A header's back control: a white chevron on the header's colour. */
export function BackButton({ onPress, testID, style }: BackButtonProps) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={translate('navigation_back')}
      testID={testID}
      style={style}
    >
      <Icon name="chevron-left" size={32} color={colors.white} />
    </Pressable>
  );
}
