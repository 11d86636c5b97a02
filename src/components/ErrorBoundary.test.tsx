/*
 * Checks that a render fault stays inside its boundary: the error view appears in the current
 * language, the fault is reported, and a retry builds the children again. The second test does the
 * same within the real tab navigator, whose screens are replaced by light fakes. Faults are
 * switched on and off through mutable flags, so they must be set before the render they are meant
 * to affect.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { changeLanguage } from '@/localization/Localization';
import { BottomNavigator } from '@/navigation/BottomNavigator';

import { fakeHomeFault } from '../../test/fakeTabScreens';
import { renderWithProviders } from '../../test/renderWithProviders';
import { recordedErrors } from '../../test/recordedErrors';
import { ErrorBoundary } from './ErrorBoundary';

/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories load lazily */
jest.mock('@/screens/home/HomeScreen', () => require('../../test/fakeTabScreens'));
// All three mocks load the same module that `fakeHomeFault` is imported from, so setting the flag
// in a test reaches the fake home screen.
jest.mock('@/screens/stat/StatScreen', () => require('../../test/fakeTabScreens'));
jest.mock('@/navigation/SettingsStackNavigator', () => require('../../test/fakeTabScreens'));
/* eslint-enable @typescript-eslint/no-require-imports */

beforeEach(() => {
  // React writes a caught render fault to the console itself; that is not the app's report.
  jest.spyOn(console, 'error').mockImplementation(() => {});
});
// The fault flag and the language outlive a test, so both are put back here, even after a failed
// one.
afterEach(async () => {
  jest.restoreAllMocks();
  fakeHomeFault.throwOnRender = false;
  await act(() => changeLanguage('uk'));
});

/**
 * The flag sits in an object so that a test can change it between renders without passing new
 * props.
 */
function Flaky({ fail }: { fail: { now: boolean } }) {
  if (fail.now) throw new Error('draw failed');
  return <Text>Drawn</Text>;
}

describe('ErrorBoundary', () => {
  it('shows a translated error view, logs the fault and rebuilds the screen on retry', async () => {
    const fail = { now: true };
    renderWithProviders(
      <ErrorBoundary name="signIn">
        <Flaky fail={fail} />
      </ErrorBoundary>,
    );
    expect(screen.getByTestId('signIn.error')).toBeTruthy();
    expect(screen.getByText('Не вдалося показати цей екран')).toBeTruthy();
    // The whole list is compared, so a second report of the same fault would fail the test too.
    expect(recordedErrors).toEqual([
      {
        what: 'Screen render error (signIn):',
        error: expect.objectContaining({ message: 'draw failed' }),
        details: expect.any(String),
      },
    ]);

    await act(() => changeLanguage('en'));
    expect(screen.getByText('This screen could not be shown')).toBeTruthy();

    // This has to come before the press: retry draws the children at once, and with the flag still
    // set they would throw again and bring the error view back.
    fail.now = false;
    fireEvent.press(screen.getByText('Try again'));
    expect(screen.getByText('Drawn')).toBeTruthy();
    expect(screen.queryByTestId('signIn.error')).toBeNull();
  });

  it('keeps the tab bar working when one tab fails to draw', async () => {
    fakeHomeFault.throwOnRender = true;
    renderWithProviders(<BottomNavigator />, { navigation: true });
    expect(screen.getByTestId('tab.home.error')).toBeTruthy();
    // The tab bar is drawn outside the failed screen's boundary, so it still takes the press.
    fireEvent.press(screen.getByTestId('tab.stat'));
    expect(await screen.findByText('Statistics screen')).toBeTruthy();
    expect(screen.queryByTestId('tab.home.error')).toBeNull();
  });
});
