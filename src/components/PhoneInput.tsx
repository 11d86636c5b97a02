import { useState } from 'react';
import { StyleSheet, TextInput, View, type TextInputProps } from 'react-native';

import { colors, fontFamily } from '@/theme/palette';
import { formatPhoneNumber, PHONE_PREFIX } from '@/utils/phone';

import { FieldErrorLine } from './FieldErrorLine';
import { fieldLabel, focusRing } from './textInputStyle';
import { useFocusRing } from './useFocusRing';
import { AppText } from './AppText';

// The shown value never exceeds "XX XXX XXXX", so the limit only bounds a paste: it must let an
// international number with separators ("+38 (050) 123-45-67") arrive whole, since cutting it at
// twelve characters would keep the wrong digits.
const PASTE_MAX_CHARACTERS = 32;

export type PhoneInputProps = Omit<TextInputProps, 'value' | 'onChangeText'> & {
  label?: string;
  error?: boolean;
  errorMessage?: string;
  /** The initial digits; read only when the field is created. */
  value?: string;
  /** Receives the bare national digits after every edit. */
  onChangeText: (digits: string) => void;
};

/** Field for the nine national digits of a Ukrainian number, shown as "XX XXX XXXX" after "+380". */
export function PhoneInput({
  label = '',
  error = false,
  errorMessage = '',
  value,
  onChangeText,
  testID,
  ...rest
}: PhoneInputProps) {
  const [shown, setShown] = useState(() => formatPhoneNumber(value ?? ''));
  const focus = useFocusRing(rest);

  const handleChange = (text: string) => {
    const formatted = formatPhoneNumber(text);
    setShown(formatted);
    onChangeText(formatted.replace(/\s/g, ''));
  };

  return (
    <View style={styles.container}>
      {label !== '' ? <AppText style={styles.label}>{label}</AppText> : null}
      {/* The row is the field the owner sees, so it shows the focus; the input inside shows none. */}
      <View style={[styles.row, error && styles.rowError, focus.ring]}>
        <AppText style={styles.prefix}>{PHONE_PREFIX}</AppText>
        <TextInput
          placeholder="XX XXX XXXX"
          placeholderTextColor={colors.placeholder}
          keyboardType="number-pad"
          maxLength={PASTE_MAX_CHARACTERS}
          accessibilityLabel={label !== '' ? label : undefined}
          aria-invalid={error}
          testID={testID}
          {...rest}
          value={shown}
          onChangeText={handleChange}
          onFocus={focus.onFocus}
          onBlur={focus.onBlur}
          style={[styles.field, focusRing(false)]}
        />
      </View>
      {error && errorMessage !== '' ? (
        <FieldErrorLine message={errorMessage} testID={testID} />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  container: { width: '100%' },
  label: fieldLabel,
  row: {
    height: 40,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.fieldBackground,
    borderRadius: 10,
    paddingHorizontal: 16,
  },
  rowError: { borderWidth: 1, borderColor: colors.error },
  prefix: {
    color: colors.fieldText,
    fontSize: 16,
    paddingRight: 8,
    marginRight: 8,
    borderRightWidth: StyleSheet.hairlineWidth,
    borderRightColor: colors.fieldText,
  },
  field: {
    flex: 1,
    // An input's own width (its size in characters) must not push it out of the row.
    minWidth: 0,
    height: '100%',
    color: colors.fieldText,
    fontFamily,
    fontSize: 16,
    padding: 0,
  },
});
