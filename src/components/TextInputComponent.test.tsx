/*
 * Renders `TextInputComponent` through the app's providers and checks what reaches the screen: the
 * field's own style, its label, its alert line and the properties handed on to the input. The
 * style checks read the flattened style of the input with testID "field" from the current render,
 * so each needs a render before it. Where two states are compared, the first is read and unmounted
 * before the second is rendered.
 */
import { createRef } from 'react';
import { StyleSheet, type TextInput } from 'react-native';
import { fireEvent, screen } from '@testing-library/react-native';

import { colors } from '@/theme/palette';

import { renderWithProviders } from '../../test/renderWithProviders';
import { TextInputComponent } from './TextInputComponent';

/**
 * Flattening merges nested style arrays with later entries winning, so the tests see the values
 * that take effect rather than the layers they came from. It throws when nothing with testID
 * "field" is rendered.
 */
function fieldStyle() {
  return StyleSheet.flatten(screen.getByTestId('field').props.style);
}

/** Whether the field is drawn with a red frame around it. */
function hasErrorFrame(): boolean {
  // Colour and width must both hold: a red `borderColor` at width 0 draws nothing, and a width
  // left undefined fails the `typeof` test and counts as no frame. The "text" variant's underline
  // has its own `borderBottomColor`, which is not looked at here.
  const { borderColor, borderWidth } = fieldStyle();
  return borderColor === colors.error && typeof borderWidth === 'number' && borderWidth > 0;
}

describe('TextInputComponent', () => {
  it('draws a filled field with no label, no error line and no red frame by default', () => {
    renderWithProviders(<TextInputComponent testID="field" placeholder="Code" />);
    // Finding the same element by placeholder and by testID proves that both properties sit on the
    // input itself, not on a wrapper.
    expect(screen.getByPlaceholderText('Code')).toBe(screen.getByTestId('field'));
    // The `query` forms return null when nothing matches, where the `get` forms would throw, so
    // absence can be asserted.
    expect(screen.queryByTestId('field.label')).toBeNull();
    expect(screen.queryByRole('alert')).toBeNull();
    expect(hasErrorFrame()).toBe(false);
    expect(fieldStyle().backgroundColor).toBe(colors.fieldBackground);
    expect(screen.getByTestId('field').props.placeholderTextColor).toBe(colors.placeholder);
  });

  it('shows its label above the field, names the field by it, and keeps it at a fixed size', () => {
    renderWithProviders(<TextInputComponent testID="field" label="Your city" />);
    const label = screen.getByText('Your city');
    expect(screen.getByLabelText('Your city')).toBe(screen.getByTestId('field'));
    // Above: the label comes first in the field's box.
    const box = screen.getByTestId('field.container');
    // `findAll` visits the tree in drawing order, so whichever of the two nodes comes first in the
    // list is the one laid out first in the container's column.
    const order = box.findAll((node) => node === label || node === screen.getByTestId('field'));
    expect(order[0]).toBe(label);
    expect(label.props.allowFontScaling).toBe(false);
  });

  // The frame follows `error` alone, while the line needs `error` and a non-empty message. So
  // `error: true` with an empty message gives a frame and no line, and a message with `error:
  // false` gives neither, in both variants.
  it.each([
    { variant: 'contained', error: true, errorMessage: '', line: false, frame: true },
    { variant: 'contained', error: false, errorMessage: 'Invalid code', line: false, frame: false },
    { variant: 'contained', error: true, errorMessage: 'Invalid code', line: true, frame: true },
    { variant: 'text', error: false, errorMessage: 'Invalid code', line: false, frame: false },
    { variant: 'text', error: true, errorMessage: 'Invalid code', line: true, frame: true },
  ] as const)(
    '$variant field, error $error with message "$errorMessage": error line $line, red frame $frame',
    ({ variant, error, errorMessage, line, frame }) => {
      renderWithProviders(
        <TextInputComponent
          testID="field"
          variant={variant}
          error={error}
          errorMessage={errorMessage}
        />,
      );
      if (line) {
        // The line is announced, in red, with the message.
        const errorLine = screen.getByRole('alert');
        expect(errorLine).toHaveTextContent(errorMessage);
        expect(StyleSheet.flatten(errorLine.props.style).color).toBe(colors.error);
      } else {
        expect(screen.queryByRole('alert')).toBeNull();
        expect(screen.queryByText('Invalid code')).toBeNull();
      }
      expect(hasErrorFrame()).toBe(frame);
    },
  );

  it('takes the same room in the layout with its error line as without it', () => {
    renderWithProviders(<TextInputComponent testID="field" />);
    // Taken before the unmount, since afterwards the plain field can no longer be queried; the
    // flattened object stays usable for the comparison.
    const plain = StyleSheet.flatten(screen.getByTestId('field.container').props.style);
    screen.unmount();
    renderWithProviders(<TextInputComponent testID="field" error errorMessage="Invalid code" />);
    // Makes sure the error line is really drawn, otherwise equal container styles would prove
    // nothing.
    expect(screen.getByRole('alert')).toBeOnTheScreen();
    expect(StyleSheet.flatten(screen.getByTestId('field.container').props.style)).toEqual(plain);
  });

  it('draws the "text" variant as white text on an underline, the underline red in error', () => {
    renderWithProviders(<TextInputComponent testID="field" variant="text" />);
    const plain = fieldStyle();
    expect(plain.backgroundColor).toBe(colors.transparent);
    expect(plain.color).toBe(colors.white);
    expect(plain.borderBottomWidth).toBeGreaterThan(0);
    expect(plain.borderBottomColor).not.toBe(colors.error);

    screen.unmount();
    // No `errorMessage` is passed, so the red underline and frame come from `error` alone.
    renderWithProviders(<TextInputComponent testID="field" variant="text" error />);
    expect(fieldStyle().borderBottomColor).toBe(colors.error);
    expect(hasErrorFrame()).toBe(true);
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
    // The caller's `borderWidth: 0` has to beat the error frame and its `#123456` the red
    // underline, which holds only while the caller's style is merged after the variant and error
    // layers. `toMatchObject` ignores the style keys not listed.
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
    // The lookup by displayed value already shows that `value` reached the input.
    const field = screen.getByDisplayValue('12');
    expect(field.props).toMatchObject({ maxLength: 6, keyboardType: 'number-pad' });
    // The event only calls the handler with the new text; `value` stays "12" because nothing here
    // renders the field again.
    fireEvent.changeText(field, '123');
    fireEvent(field, 'submitEditing');
    expect(onChangeText).toHaveBeenCalledWith('123');
    expect(onSubmitEditing).toHaveBeenCalled();
    // `createRef` starts at null, so a value here means the reference was attached, and a callable
    // `focus` means that it exposes the input's methods.
    expect(ref.current).not.toBeNull();
    expect(typeof ref.current?.focus).toBe('function');
  });
});
