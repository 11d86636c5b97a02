import { createRef } from 'react';
import { StyleSheet, type TextInput } from 'react-native';
import { fireEvent, screen } from '@testing-library/react-native';

import { renderWithProviders } from '../../test/renderWithProviders';
import { TextInputComponent } from './TextInputComponent';

function fieldStyle() {
  return StyleSheet.flatten(screen.getByTestId('field').props.style);
}

describe('TextInputComponent', () => {
  it('draws the grey filled box with no label or error line by default', () => {
    renderWithProviders(<TextInputComponent testID="field" placeholder="Code" />);
    expect(screen.queryByTestId('field.label')).toBeNull();
    expect(screen.queryByTestId('field.error')).toBeNull();
    expect(fieldStyle()).toMatchObject({
      height: 44,
      width: '100%',
      borderRadius: 10,
      backgroundColor: '#CCCCCC',
      fontFamily: 'Inter',
      fontSize: 16,
      color: '#7a7a7a',
      paddingLeft: 16,
      paddingRight: 16,
    });
    expect(fieldStyle().borderWidth).toBeUndefined();
    expect(screen.getByTestId('field').props.placeholderTextColor).toBe('#a3a3a3');
    expect(screen.getByTestId('field.container').props.style).toMatchObject({ height: 40 });
  });

  it('shows the label above the field at a fixed size', () => {
    renderWithProviders(<TextInputComponent testID="field" label="Your city" />);
    const label = screen.getByTestId('field.label');
    expect(label).toHaveTextContent('Your city');
    expect(label.props.allowFontScaling).toBe(false);
    expect(StyleSheet.flatten(label.props.style)).toMatchObject({
      color: '#a3a3a3',
      fontSize: 14,
      marginBottom: 8,
    });
    expect(screen.getByLabelText('Your city')).toBeTruthy();
  });

  it.each([
    { error: true, errorMessage: '', line: false, border: true },
    { error: false, errorMessage: 'Invalid code', line: false, border: false },
    { error: true, errorMessage: 'Invalid code', line: true, border: true },
  ])(
    'error $error with message "$errorMessage": error line $line, red border $border',
    ({ error, errorMessage, line, border }) => {
      renderWithProviders(
        <TextInputComponent testID="field" error={error} errorMessage={errorMessage} />,
      );
      if (line) {
        expect(screen.getByTestId('field.error')).toHaveTextContent(errorMessage);
        expect(StyleSheet.flatten(screen.getByTestId('field.error').props.style)).toMatchObject({
          color: '#E55E5A',
          fontSize: 12,
          marginTop: 4,
        });
      } else {
        expect(screen.queryByTestId('field.error')).toBeNull();
        expect(screen.queryByText('Invalid code')).toBeNull();
      }
      if (border) {
        expect(fieldStyle()).toMatchObject({ borderColor: '#E55E5A', borderWidth: 1 });
      } else {
        expect(fieldStyle().borderColor).toBeUndefined();
      }
    },
  );

  it('draws the "text" variant as a white underlined field on a transparent background', () => {
    renderWithProviders(<TextInputComponent testID="field" variant="text" />);
    expect(fieldStyle()).toMatchObject({
      borderBottomWidth: 1,
      borderBottomColor: 'rgba(255, 255, 255, 0.2)',
      backgroundColor: 'transparent',
      color: '#ffffff',
    });
  });

  it('turns the underline red and adds a full red border in the "text" variant with an error', () => {
    renderWithProviders(<TextInputComponent testID="field" variant="text" error />);
    expect(fieldStyle()).toMatchObject({
      borderBottomColor: '#E55E5A',
      borderColor: '#E55E5A',
      borderWidth: 1,
      borderRadius: 10,
    });
  });

  it("lets the caller's style win over the base, variant and error layers", () => {
    renderWithProviders(
      <TextInputComponent
        testID="field"
        variant="text"
        error
        style={{ height: 30, borderWidth: 0, borderBottomColor: '#123456', color: '#000000' }}
      />,
    );
    expect(fieldStyle()).toMatchObject({
      height: 30,
      borderWidth: 0,
      borderBottomColor: '#123456',
      color: '#000000',
    });
  });

  it('passes other properties through and hands its reference to the field', () => {
    const ref = createRef<TextInput>();
    const onChangeText = jest.fn();
    const onSubmitEditing = jest.fn();
    renderWithProviders(
      <TextInputComponent
        ref={ref}
        testID="field"
        value="12"
        maxLength={6}
        keyboardType="number-pad"
        returnKeyType="done"
        onChangeText={onChangeText}
        onSubmitEditing={onSubmitEditing}
      />,
    );
    const field = screen.getByTestId('field');
    expect(field.props).toMatchObject({ value: '12', maxLength: 6, keyboardType: 'number-pad' });
    fireEvent.changeText(field, '123');
    fireEvent(field, 'submitEditing');
    expect(onChangeText).toHaveBeenCalledWith('123');
    expect(onSubmitEditing).toHaveBeenCalled();
    expect(ref.current).not.toBeNull();
    expect(typeof ref.current?.focus).toBe('function');
  });
});
