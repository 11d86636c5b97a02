/*
 * Checks that the text component adds the app's font to the caller's style and leaves font scaling
 * off unless asked.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { fontFamily } from '@/theme/palette';

import { AppText } from './AppText';

// An undefined `scales` is the same as leaving it out, so the first row exercises the component's
// default of false.
test.each([
  { rule: 'by default', scales: undefined, allowFontScaling: false },
  { rule: 'when asked to follow the setting', scales: true, allowFontScaling: true },
])("draws in the app's font, scaled $rule: $allowFontScaling", ({ scales, allowFontScaling }) => {
  render(
    <AppText scales={scales} style={{ fontSize: 18, fontWeight: 'bold' }}>
      Load
    </AppText>,
  );
  const text = screen.getByText('Load');
  expect(text.props.allowFontScaling).toBe(allowFontScaling);
  // The style arrives as a list, so it is flattened first; `toEqual` then also fails on a property
  // that neither the component nor the caller set.
  expect(StyleSheet.flatten(text.props.style)).toEqual({
    fontFamily,
    fontSize: 18,
    fontWeight: 'bold',
  });
});
