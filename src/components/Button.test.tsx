/*
 * Tests the push button on both sides of the kit's loading: drawn by the kit, drawn plain while
 * the context holds null, and switching from one to the other. The helpers read the label style,
 * box height and component type out of the rendered tree, and the plain button is held to the
 * values measured on the kit's.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { renderWithProviders } from '../../test/renderWithProviders';
import * as loadedUiKit from '../app/uiKit';
import { colors } from '../theme/palette';
import { Button } from './Button';
import { buttonStyles } from './buttonStyle';
import { PaperButton } from './PaperButton';
import { PlainButton } from './PlainButton';
import { UiKitContext, type UiKit } from './uiKit';

/** The style the label with this text is drawn in. */
function labelStyle(text: string) {
  // Flattening merges a nested list of styles into one object in which later entries win, so the
  // tests see the style that takes effect.
  return StyleSheet.flatten(screen.getByText(text).props.style);
}

/** The height of the button's box: the nearest box around its pressable part that sets one. */
function buttonHeight(name: string) {
  let node: ReturnType<typeof screen.getByRole> | null = screen.getByRole('button', { name });
  while (node) {
    const height = StyleSheet.flatten(node.props.style)?.height;
    // Only `undefined` lets the climb go on, so the innermost height wins over those of boxes
    // further out.
    if (height !== undefined) return height;
    node = node.parent;
  }
  return undefined;
}

/** Which of the two buttons is drawn: the kit's, or the plain one of the first screen. */
function drawnButton() {
  // The lookup goes by component type because the two buttons are meant to look alike and share
  // role and name.
  if (screen.UNSAFE_queryAllByType(PaperButton).length > 0) return 'kit';
  if (screen.UNSAFE_queryAllByType(PlainButton).length > 0) return 'plain';
  return 'none';
}

describe('Button', () => {
  // A button without a mode is expected to get the same white label as a contained one.
  it.each([
    { mode: 'contained' as const, color: colors.white, on: 'fill' },
    { mode: undefined, color: colors.white, on: 'fill' },
    { mode: 'text' as const, color: colors.labelOnLight, on: 'light' },
  ])(
    "draws the label of mode $mode in the app's label style, coloured for a $on",
    ({ mode, color }) => {
      renderWithProviders(
        <Button testID="action" mode={mode}>
          Save
        </Button>,
      );
      expect(screen.getByRole('button', { name: 'Save' })).toBeOnTheScreen();
      // The colour comes after the spread so that it overrides any colour in the shared label
      // style.
      expect(labelStyle('Save')).toMatchObject({ ...buttonStyles.label, color });
    },
  );

  it('keeps the white label when disabled, busy or given a label colour of its own', () => {
    // The red is there to show up if a caller's colour ever won over the app's white.
    renderWithProviders(
      <Button testID="action" mode="contained" disabled loading labelStyle={{ color: '#ff0000' }}>
        Login
      </Button>,
    );
    expect(labelStyle('Login').color).toBe(colors.white);
  });

  it("has the app's button height unless the caller sets another, and passes the press through", () => {
    const onPress = jest.fn();
    const { rerender } = renderWithProviders(
      <Button testID="action" mode="contained" onPress={onPress}>
        Add device
      </Button>,
    );
    // No style is passed in this first render, so the height can only be the default; the rerender
    // below sets 52, which must replace it.
    expect(buttonHeight('Add device')).toBe(buttonStyles.button.height);
    fireEvent.press(screen.getByRole('button', { name: 'Add device' }));
    expect(onPress).toHaveBeenCalledTimes(1);

    rerender(
      <Button testID="action" mode="contained" style={{ height: 52 }}>
        Add device
      </Button>,
    );
    expect(buttonHeight('Add device')).toBe(52);
  });
});

describe('Button before the UI kit has loaded', () => {
  /** The button as the first screen draws it: no kit handed down yet. */
  function renderPlain(ui: React.ReactElement) {
    // The nearest provider wins in React, so this null hides any kit supplied further out by the
    // shared wrapper.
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
      // The kit's values are taken before the unmount, because the plain button is then drawn
      // under the same name and the queries must find just one of them.
      const kitLabel = labelStyle('Login');
      const kitHeight = buttonHeight('Login');
      screen.unmount();
      renderPlain(
        <Button testID="action" mode={mode} disabled={disabled}>
          Login
        </Button>,
      );
      expect(drawnButton()).toBe('plain');
      expect(buttonHeight('Login')).toBe(kitHeight);
      // The expected values come from the kit's own rendering instead of fixed numbers, so a
      // change to the kit's label fails here until the plain button follows it.
      expect(labelStyle('Login')).toMatchObject({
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

    // A rerender takes a whole new tree, so the null provider that `renderPlain` added has to be
    // written out again to keep the plain button on screen.
    rerender(
      <UiKitContext.Provider value={null}>
        <Button testID="action" mode="contained" onPress={onPress} loading disabled>
          Login
        </Button>
      </UiKitContext.Provider>,
    );
    const busy = screen.getByRole('button', { name: 'Login' });
    expect(busy).toBeDisabled();
    expect(screen.getByRole('progressbar')).toBeOnTheScreen();
    fireEvent.press(busy);
    // The same handler is still attached, so a count that stays at one shows that the disabled
    // button swallowed the second press.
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
    expect(drawnButton()).toBe('plain');
    rerender(<Screen kit={loadedUiKit} />);
    expect(drawnButton()).toBe('kit');
    expect(screen.getByRole('button', { name: 'Login' })).toBeOnTheScreen();
    // `toBe` compares the node itself: a remounted screen would show the same word, but in a new
    // node.
    expect(screen.getByText('kept')).toBe(text);
  });
});
