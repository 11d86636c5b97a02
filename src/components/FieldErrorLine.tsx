import { StyleSheet, Text, type TextStyle } from 'react-native';

import { colors } from '../theme/palette';

/** The red line under a text field in its error state; announced as an alert. */
export function FieldErrorLine({
  message,
  testID,
  fontFamily,
}: {
  message: string;
  testID?: string;
  fontFamily?: TextStyle['fontFamily'];
}) {
  return (
    <Text
      style={[styles.errorLine, fontFamily ? { fontFamily } : null]}
      allowFontScaling={false}
      accessibilityRole="alert"
      testID={testID ? `${testID}.error` : undefined}
    >
      {message}
    </Text>
  );
}

const styles = StyleSheet.create({
  errorLine: { color: colors.error, fontSize: 12, marginTop: 4 },
});
