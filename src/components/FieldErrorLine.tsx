import { StyleSheet } from 'react-native';

import { colors } from '@/theme/palette';

import { AppText } from './AppText';

/** The red line under a text field in its error state, in the app's font; announced as an alert. */
export function FieldErrorLine({ message, testID }: { message: string; testID?: string }) {
  return (
    <AppText
      style={styles.errorLine}
      accessibilityRole="alert"
      testID={testID ? `${testID}.error` : undefined}
    >
      {message}
    </AppText>
  );
}

const styles = StyleSheet.create({
  errorLine: { color: colors.error, fontSize: 12, marginTop: 4 },
});
