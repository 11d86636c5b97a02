import { fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { renderWithProviders } from '../../test/renderWithProviders';
import * as loadedUiKit from '../app/uiKit';
import { Button } from './Button';
import { UiKitContext, type UiKit } from './uiKit';

function labelStyle() {
  return StyleSheet.flatten(screen.getByTestId('action-text').props.style);
}

describe('Button', () => {
  it.each([
    { mode: 'contained' as const, color: '#ffffff' },
    { mode: undefined, color: '#ffffff' },
    { mode: 'text' as const, color: '#1E1E1E' },
  ])('draws the label of mode $mode in $color', ({ mode, color }) => {
    renderWithProviders(
      <Button testID="action" mode={mode}>
        Save
      </Button>,
    );
    expect(screen.getByText('Save')).toBeTruthy();
    expect(labelStyle()).toMatchObject({
      height: 24,
      fontFamily: 'Inter',
      fontSize: 20,
      fontWeight: '400',
      color,
    });
  });

  it('keeps the white label when disabled, busy or given a label colour of its own', () => {
    renderWithProviders(
      <Button testID="action" mode="contained" disabled loading labelStyle={{ color: '#ff0000' }}>
        Login
      </Button>,
    );
    expect(labelStyle().color).toBe('#ffffff');
  });

  it('is 40 high unless the caller sets another height, and passes the press through', () => {
    const onPress = jest.fn();
    const { rerender } = renderWithProviders(
      <Button testID="action" mode="contained" onPress={onPress}>
        Add device
      </Button>,
    );
    expect(
      StyleSheet.flatten(screen.getByTestId('action-container-outer-layer').props.style),
    ).toMatchObject({
      height: 40,
    });
    fireEvent.press(screen.getByText('Add device'));
    expect(onPress).toHaveBeenCalledTimes(1);

    rerender(
      <Button testID="action" mode="contained" style={{ height: 52 }}>
        Add device
      </Button>,
    );
    expect(
      StyleSheet.flatten(screen.getByTestId('action-container-outer-layer').props.style).height,
    ).toBe(52);
  });
});

describe('Button before the UI kit has loaded', () => {
  /** The button as the first screen draws it: no kit handed down yet. */
  function renderPlain(ui: React.ReactElement) {
    return renderWithProviders(<UiKitContext.Provider value={null}>{ui}</UiKitContext.Provider>);
  }

  it.each([
    { mode: 'contained' as const, disabled: false },
    { mode: 'contained' as const, disabled: true },
    { mode: 'text' as const, disabled: false },
  ])(
    'mode $mode, disabled $disabled: the label is styled as the kit styles it',
    ({ mode, disabled }) => {
      renderWithProviders(
        <Button testID="action" mode={mode} disabled={disabled}>
          Login
        </Button>,
      );
      const kitLabel = labelStyle();
      screen.unmount();
      renderPlain(
        <Button testID="action" mode={mode} disabled={disabled}>
          Login
        </Button>,
      );
      expect(screen.queryByTestId('action-container-outer-layer')).toBeNull();
      expect(labelStyle()).toMatchObject({
        height: kitLabel.height,
        fontFamily: kitLabel.fontFamily,
        fontSize: kitLabel.fontSize,
        fontWeight: kitLabel.fontWeight,
        letterSpacing: kitLabel.letterSpacing,
        lineHeight: kitLabel.lineHeight,
        marginVertical: kitLabel.marginVertical,
        marginHorizontal: kitLabel.marginHorizontal,
        color: kitLabel.color,
      });
    },
  );

  it('is a button by role and name, passes the press through, and is busy and disabled as asked', () => {
    const onPress = jest.fn();
    const { rerender } = renderPlain(
      <Button testID="action" mode="contained" onPress={onPress} accessibilityLabel="Login">
        Login
      </Button>,
    );
    const button = screen.getByRole('button', { name: 'Login' });
    expect(button).toBeEnabled();
    expect(screen.queryByRole('progressbar')).toBeNull();
    fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(1);

    rerender(
      <UiKitContext.Provider value={null}>
        <Button testID="action" mode="contained" onPress={onPress} loading disabled>
          Login
        </Button>
      </UiKitContext.Provider>,
    );
    expect(screen.getByTestId('action')).toBeDisabled();
    expect(screen.getByRole('progressbar')).toBeTruthy();
    fireEvent.press(screen.getByTestId('action'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it("gives way to the kit's button once the kit is handed down, the screen around it kept", () => {
    function Screen({ kit }: { kit: UiKit | null }) {
      const [typed] = useState(() => ({ digits: 'kept' }));
      return (
        <UiKitContext.Provider value={kit}>
          <Text>{typed.digits}</Text>
          <Button testID="action" mode="contained">
            Login
          </Button>
        </UiKitContext.Provider>
      );
    }
    const { rerender } = renderWithProviders(<Screen kit={null} />);
    const text = screen.getByText('kept');
    expect(screen.queryByTestId('action-container-outer-layer')).toBeNull();
    rerender(<Screen kit={loadedUiKit} />);
    expect(screen.getByTestId('action-container-outer-layer')).toBeTruthy();
    expect(screen.getByText('kept')).toBe(text);
  });
});
