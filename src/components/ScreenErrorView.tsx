import { observer } from 'mobx-react-lite';
import { StyleSheet, Text, View } from 'react-native';

import { translate } from '../localization/Localization';
import { colors, fontFamily } from '../theme/palette';
import { Button } from './Button';

type Props = {
  testID: string;
  onRetry: () => void;
  /** What went wrong; "This screen could not be shown" unless told. */
  text?: string;
};

/** What a screen shows in place of its content after it failed to draw. */
export const ScreenErrorView = observer(function ScreenErrorView({ testID, onRetry, text }: Props) {
  return (
    <View style={styles.container} testID={testID} accessibilityRole="alert">
      <Text style={styles.text} allowFontScaling={false} testID={`${testID}.text`}>
        {text ?? translate('app_error_text')}
      </Text>
      <Button mode="contained" onPress={onRetry} testID={`${testID}.retry`} style={styles.retry}>
        {translate('app_error_retry')}
      </Button>
    </View>
  );
});

const styles = StyleSheet.create({
  container: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 24,
    paddingHorizontal: 32,
    backgroundColor: colors.background,
  },
  text: { color: colors.text, fontFamily, fontSize: 16, textAlign: 'center' },
  retry: { alignSelf: 'stretch' },
});
