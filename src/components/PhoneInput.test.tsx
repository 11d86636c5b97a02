/*
 * Drives the phone field through its public props and checks two separate outputs: the grouped
 * text on screen and the bare digits handed to `onChangeText`. The cases cover editing, the
 * initial value, caller overrides and the error line.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { PhoneInput } from './PhoneInput';

/**
 * Collects each reported value in order. The spread comes last, so a case can replace any default,
 * including the label.
 */
function renderField(props: Partial<Parameters<typeof PhoneInput>[0]> = {}) {
  const reported: string[] = [];
  render(
    <PhoneInput
      label="Phone"
      testID="phone.input"
      onChangeText={(digits) => reported.push(digits)}
      {...props}
    />,
  );
  return { reported, field: screen.getByTestId('phone.input') };
}

describe('PhoneInput', () => {
  test('shows the grouped number and reports the bare digits', () => {
    const { reported, field } = renderField();
    expect(screen.getByText('+380')).toBeOnTheScreen();
    expect(screen.getByText('Phone')).toBeOnTheScreen();

    // The letter and hyphen are dropped, leaving 5012345678; the tenth digit is cut, which gives
    // 501234567.
    fireEvent.changeText(field, '50a1234-5678');
    expect(field).toHaveDisplayValue('50 123 4567');
    fireEvent.changeText(field, '50 123 45678');
    expect(field).toHaveDisplayValue('50 123 4567');
    // Two entries, because the field reports after every edit, even when the number stays the
    // same.
    expect(reported).toEqual(['501234567', '501234567']);
  });

  test('starts from the given digits and keeps its own text afterwards', () => {
    const { field } = renderField({ value: '501234567' });
    expect(field).toHaveDisplayValue('50 123 4567');
    // The same component at the same place keeps its state, so the empty `value` is ignored and
    // the first digits remain.
    screen.rerender(<PhoneInput value="" onChangeText={() => {}} testID="phone.input" />);
    expect(screen.getByTestId('phone.input')).toHaveDisplayValue('50 123 4567');
  });

  test('uses the number-pad keyboard, takes a whole pasted number and lets the caller override the placeholder', () => {
    const { field } = renderField({ placeholder: '00 000 0000', returnKeyType: 'done' });
    expect(field.props.keyboardType).toBe('number-pad');
    expect(field.props.maxLength).toBe(32);
    expect(field.props.placeholder).toBe('00 000 0000');
    expect(field.props.returnKeyType).toBe('done');
  });

  // Columns are `error`, `errorMessage` and whether the line shows: it takes both the flag and a
  // non-empty message.
  test.each([
    [true, 'Invalid phone number', true],
    [true, '', false],
    [false, 'Invalid phone number', false],
  ])('error %s with message "%s" shows the error line: %s', (error, errorMessage, shown) => {
    renderField({ error, errorMessage });
    expect(screen.queryByTestId('phone.input.error') !== null).toBe(shown);
  });
});
