/**
 * The app's first screen, before what loads after it: the phone entry is drawn without the UI
 * kit's theme machinery and without the number-check library, which load once it is painted.
 */
import 'react-native-gesture-handler/jestSetup';
import { act, render, screen } from '@testing-library/react-native';

import { showMessage } from '@/api/message';
import { RootStore } from '@/stores/RootStore';

import { settle } from '../../test/settle';
import { AppRoot } from './AppRoot';

/** Which of the modules kept out of the first screen have loaded, in order. */
const mockLoaded: string[] = [];

/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories load lazily */
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
jest.mock('react-native-paper/lib/module/core/theming', () => {
  mockLoaded.push('kit theme');
  return jest.requireActual('react-native-paper/lib/module/core/theming');
});
jest.mock('libphonenumber-js/core', () => {
  mockLoaded.push('number check');
  return jest.requireActual('libphonenumber-js/core');
});
/* eslint-enable @typescript-eslint/no-require-imports */
jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(() => Promise.resolve(true)),
  hideAsync: jest.fn(() => Promise.resolve()),
}));

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** Lets the frame being drawn be painted: its frame callback, then the timers set from it. */
async function paint() {
  await act(async () => {
    jest.advanceTimersByTime(20);
    jest.advanceTimersByTime(0);
    await settle();
  });
}

it('draws the phone entry first; the number check loads once it is painted, the kit when the page is idle', async () => {
  render(<AppRoot store={new RootStore()} />);
  await act(() => settle());

  // The first screen: the field and the button, with neither module loaded.
  expect(screen.getByTestId('signIn.phone.input')).toBeOnTheScreen();
  const button = screen.getByRole('button', { name: 'Увійти' });
  expect(button).toBeEnabled();
  expect(mockLoaded).toEqual([]);
  // A message before the kit is there waits for it.
  act(() => showMessage('Internal server error'));
  expect(screen.queryByText('Internal server error')).toBeNull();

  await paint();
  expect(mockLoaded).toEqual(['number check']);

  // The kit comes in the page's first idle moment (here: after the idle wait's limit).
  await act(async () => {
    jest.advanceTimersByTime(3000);
    await settle();
  });
  expect(mockLoaded).toEqual(['number check', 'kit theme']);
  // The kit brings the message bar; the button is the one the screen was drawn with.
  expect(screen.getByRole('button', { name: 'Увійти' })).toBe(button);
  expect(screen.getByText('Internal server error')).toBeOnTheScreen();
});
