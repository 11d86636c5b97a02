/*
 * Checks the button's look and behaviour through what is rendered: label style, box style, role,
 * name and press handling in its resting, busy and disabled states. Two helpers read the flattened
 * styles, one from the label's text and the other by climbing from the pressable part to the box
 * around it.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { colors, fontFamily } from '@/theme/palette';

import { Button } from './Button';

/** The style the label with this text is drawn in. */
function labelStyle(text: string) {
  return StyleSheet.flatten(screen.getByText(text).props.style);
}

/** The style of the button's box: the nearest box around its pressable part that sets a height. */
function boxStyle(name: string) {
  // The search starts at the pressable, whose own style has no height, and goes outwards. The
  // label's height of 24 lies inside it and is never met, so the first height found is that of the
  // surface, 40 by default.
  let node: ReturnType<typeof screen.getByRole> | null = screen.getByRole('button', { name });
  while (node) {
    const style = StyleSheet.flatten(node.props.style);
    if (style?.height !== undefined) return style;
    node = node.parent;
  }
  // Reached when no ancestor sets a height; the `toMatchObject` checks on the result then fail.
  return undefined;
}

describe('Button', () => {
  // The same expectations run for each state, which is what proves that neither disabling nor
  // loading changes the label.
  it.each([
    { state: 'at rest', disabled: false, loading: false },
    { state: 'disabled', disabled: true, loading: false },
    { state: 'busy and disabled', disabled: true, loading: true },
  ])("draws its label in the app's label style, white, $state", ({ disabled, loading }) => {
    render(
      <Button testID="action" disabled={disabled} loading={loading}>
        Login
      </Button>,
    );
    expect(labelStyle('Login')).toMatchObject({
      height: 24,
      fontFamily,
      fontSize: 20,
      fontWeight: '400',
      color: colors.white,
    });
  });

  it('is filled with the primary colour, and outlined in place of the fill while disabled', () => {
    const { rerender } = render(<Button testID="action">Save</Button>);
    expect(boxStyle('Save')).toMatchObject({ height: 40, backgroundColor: colors.primary });
    rerender(
      <Button testID="action" disabled>
        Save
      </Button>,
    );
    // The outline belongs to the disabled style alone: at rest the surface has a border width of
    // 0.
    expect(boxStyle('Save')).toMatchObject({
      backgroundColor: colors.transparent,
      borderWidth: 1,
      borderColor: colors.disabledBoundary,
    });
  });

  it("has the app's button height unless the caller sets another", () => {
    render(
      <Button testID="action" style={{ height: 52, width: '100%' }}>
        Add device
      </Button>,
    );
    // The caller's style comes last in the surface's list, so 52 replaces the default 40 while the
    // width is simply added.
    expect(boxStyle('Add device')).toMatchObject({ height: 52, width: '100%' });
  });

  it('is a button by role and name, passes the press through, and is busy and disabled as asked', () => {
    const onPress = jest.fn();
    const { rerender } = render(
      <Button testID="action" onPress={onPress} accessibilityLabel="Login">
        Login
      </Button>,
    );
    const button = screen.getByRole('button', { name: 'Login' });
    expect(button).toBeEnabled();
    expect(screen.queryByRole('progressbar')).toBeNull();
    fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(1);

    // The accessibility label is left out this time, so the name "Login" in the next query has to
    // come from the visible text.
    rerender(
      <Button testID="action" onPress={onPress} loading disabled>
        Login
      </Button>,
    );
    const busy = screen.getByRole('button', { name: 'Login' });
    expect(busy).toBeDisabled();
    expect(screen.getByRole('progressbar')).toBeOnTheScreen();
    fireEvent.press(busy);
    // The count is still 1 from the earlier press: the mock is shared by both renders, and the
    // disabled button adds nothing.
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('stays enabled while busy when only busy, so a second press starts a second attempt', () => {
    const onPress = jest.fn();
    render(
      <Button testID="action" onPress={onPress} loading>
        Login
      </Button>,
    );
    expect(screen.getByRole('progressbar')).toBeOnTheScreen();
    // The button is busy from its first render, so this press lands while the indicator shows;
    // `loading` alone does not block it.
    fireEvent.press(screen.getByRole('button', { name: 'Login' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
