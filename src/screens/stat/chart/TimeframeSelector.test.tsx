/*
 * Draws the selector on its own and checks the order of its buttons, the colours of their labels
 * and what a press reports.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { renderWithProviders } from '../../../../test/renderWithProviders';
import { TimeframeSelector } from './TimeframeSelector';

/**
 * The returned array is the one the callback fills: empty at first, it must be read after the
 * press.
 */
function renderSelector(selectedTimeframe: '1h' | '1d' | null) {
  const chosen: string[] = [];
  renderWithProviders(
    <TimeframeSelector
      selectedTimeframe={selectedTimeframe}
      chooseTimeframe={(timeframe) => chosen.push(timeframe)}
    />,
  );
  return chosen;
}

/**
 * The label's style is a list, so it is flattened to get the colour that wins.
 */
const labelColor = (code: string) =>
  StyleSheet.flatten(screen.getByText(code).props.style).color as string;

describe('TimeframeSelector', () => {
  it('shows the eight codes in order with the one in force in white', () => {
    renderSelector('1d');
    const texts = screen.getAllByRole('button').map((button) => button.props.accessibilityLabel);
    expect(texts).toEqual(['1h', '3h', '6h', '12h', '1d', '3d', '1w', '1m']);
    expect(labelColor('1d')).toBe('white');
    expect(labelColor('1h')).toBe('rgba(255,255,255,0.4)');
  });

  it('shows every code dimmed while a calendar range is in force', () => {
    renderSelector(null);
    expect(['1h', '1m'].map(labelColor)).toEqual([
      'rgba(255,255,255,0.4)',
      'rgba(255,255,255,0.4)',
    ]);
  });

  // The selector stays at 1h throughout, so the second case presses the code already in force and
  // still expects one report.
  it.each([['3h'], ['1h']])('pressing %s chooses it, also when it is in force', (code) => {
    const chosen = renderSelector('1h');
    fireEvent.press(screen.getByTestId(`stat.timeframe.${code}`));
    expect(chosen).toEqual([code]);
  });
});
