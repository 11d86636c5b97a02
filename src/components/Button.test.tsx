import { StyleSheet } from 'react-native';
import { fireEvent, screen } from '@testing-library/react-native';

import { renderWithProviders } from '../../test/renderWithProviders';
import { Button } from './Button';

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
