/*
 * Draws a column of label, input and error line, where the label and the line appear only when
 * they have text to show. Styling of the input is left to `textInputFieldStyle`, which gets the
 * variant, the error flag, the caller's style and the focus ring. Properties it does not name go
 * straight to the input.
 */
import type { Ref } from 'react';
import {
  StyleSheet,
  TextInput,
  View,
  type StyleProp,
  type TextInputProps,
  type TextStyle,
} from 'react-native';

import { colors } from '@/theme/palette';

import { FieldErrorLine } from './FieldErrorLine';
import { fieldLabel, textInputFieldStyle, type TextInputVariant } from './textInputStyle';
import { useFocusRing } from './useFocusRing';
import { AppText } from './AppText';

export type TextInputComponentProps = Omit<TextInputProps, 'style'> & {
  error?: boolean;
  errorMessage?: string;
  label?: string;
  variant?: TextInputVariant;
  style?: StyleProp<TextStyle>;
  ref?: Ref<TextInput>;
};

/** The app's single-line text field, with an optional label above and error line below. */
export function TextInputComponent({
  error = false,
  errorMessage = '',
  label = '',
  variant = 'contained',
  style,
  ref,
  testID,
  ...rest
}: TextInputComponentProps) {
  // A message without `error` stays hidden, so callers may keep passing it while the field is
  // valid.
  const showError = error && errorMessage !== '';
  // The hook gets the caller's properties because its `onFocus` and `onBlur`, set after the
  // spread, replace the caller's handlers on the input.
  const focus = useFocusRing(rest);
  return (
    <View style={styles.container} testID={testID ? `${testID}.container` : undefined}>
      {label !== '' ? (
        <AppText style={styles.label} testID={testID ? `${testID}.label` : undefined}>
          {label}
        </AppText>
      ) : null}
      <TextInput
        ref={ref}
        accessibilityLabel={label !== '' ? label : undefined}
        testID={testID}
        {...rest}
        onFocus={focus.onFocus}
        onBlur={focus.onBlur}
        placeholderTextColor={colors.placeholder}
        style={textInputFieldStyle(variant, error, style, focus.ring)}
      />
      {showError ? <FieldErrorLine message={errorMessage} testID={testID} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  // A fixed 40 in the parent's layout; the label, field and error line may reach below it.
  container: { height: 40, width: '100%', overflow: 'visible' },
  label: fieldLabel,
});
