import { StyleSheet, Text } from 'react-native';

import { colors, fontFamily } from '../theme/palette';

/** The red line under a text field in its error state, in the app's font; announced as an alert. */
export function FieldErrorLine({ message, testID }: { message: string; testID?: string }) {
  return (
    <Text
      style={styles.errorLine}
      allowFontScaling={false}
      accessibilityRole="alert"
      testID={testID ? `${testID}.error` : undefined}
    >
      {message}
    </Text>
  );
}

const styles = StyleSheet.create({
  errorLine: { color: colors.error, fontFamily, fontSize: 12, marginTop: 4 },
});
