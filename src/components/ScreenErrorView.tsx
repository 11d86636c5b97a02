import { observer } from 'mobx-react-lite';
import { StyleSheet, View } from 'react-native';

import { translate } from '@/localization/Localization';
import { colors } from '@/theme/palette';

import { Button } from './Button';
import { AppText } from './AppText';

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
      <AppText style={styles.text} testID={`${testID}.text`}>
        {text ?? translate('app_error_text')}
      </AppText>
      <Button onPress={onRetry} testID={`${testID}.retry`} style={styles.retry}>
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
  text: { color: colors.text, fontSize: 16, textAlign: 'center' },
  retry: { alignSelf: 'stretch' },
});
