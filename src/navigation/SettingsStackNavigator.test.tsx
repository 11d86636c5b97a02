/*
 * Exercises the settings stack inside the whole tab navigator: its headers, going back, and what
 * is open after the tab is left and entered again. The stack is the real one, while Home,
 * Statistics and the settings screens that the tests open are fakes. Each test first presses the
 * Settings tab, then `fake.openProfile`, and waits for each screen because its code loads on
 * demand.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { changeLanguage } from '@/localization/Localization';

import { renderWithProviders } from '../../test/renderWithProviders';
import { BottomNavigator } from './BottomNavigator';

/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories load lazily */
jest.mock('@/screens/home/HomeScreen', () => require('../../test/fakeTabScreens'));
jest.mock('@/screens/stat/StatScreen', () => require('../../test/fakeTabScreens'));
jest.mock('@/screens/settings/SettingsScreen', () => require('../../test/fakeSettingsScreens'));
jest.mock('@/screens/settings/ProfileScreen', () => require('../../test/fakeSettingsScreens'));
jest.mock('@/screens/settings/ContactsScreen', () => require('../../test/fakeSettingsScreens'));
jest.mock('@/screens/settings/DeviceListScreen', () => require('../../test/fakeSettingsScreens'));
jest.mock('@/screens/settings/LanguageListScreen', () => require('../../test/fakeSettingsScreens'));
/* eslint-enable @typescript-eslint/no-require-imports */

afterEach(async () => {
  // The language lives in a module-level box and in storage, so a change would carry over into the
  // next test. `act` covers the redraw of observers still mounted.
  await act(() => changeLanguage('uk'));
});

/** The header title of the screen on top, as the native header is given it. */
function topHeader() {
  // Screens under the top one can keep a header node in the tree. The stack lays its routes from
  // bottom to top, so the last node belongs to the top screen.
  const headers = screen.root.findAll((node) => String(node.type) === 'RNSScreenStackHeaderConfig');
  return headers[headers.length - 1].props;
}

describe('settings stack', () => {
  it('draws the headers on the secondary colour and retitles them at once on a language change', async () => {
    renderWithProviders(<BottomNavigator />, { navigation: true });
    fireEvent.press(screen.getByTestId('tab.settings'));
    fireEvent.press(await screen.findByTestId('fake.openProfile'));
    await screen.findByText('Profile screen');
    expect(topHeader()).toMatchObject({
      title: 'Профіль',
      backgroundColor: '#3D3D3D',
      color: '#ffffff',
      titleColor: '#ffffff',
      titleFontWeight: '400',
    });
    // Profile stays open across the change: the new title has to come from the navigator's redraw,
    // not from opening the screen again.
    await act(() => changeLanguage('en'));
    expect(topHeader().title).toBe('Profile');
  });

  it('opens a screen over Settings and returns through the header back control', async () => {
    renderWithProviders(<BottomNavigator />, { navigation: true });
    fireEvent.press(screen.getByTestId('tab.settings'));
    fireEvent.press(await screen.findByTestId('fake.openProfile'));
    expect(await screen.findByText('Profile screen')).toBeTruthy();
    // This is the app's own control, set as `headerLeft`; the native back button is turned off in
    // the header options.
    fireEvent.press(await screen.findByTestId('settings.header.back'));
    expect(await screen.findByText('Settings screen')).toBeTruthy();
    expect(screen.queryByText('Profile screen')).toBeNull();
  });

  it('shows Settings again when the tab is re-entered, whatever was open when it was left', async () => {
    renderWithProviders(<BottomNavigator />, { navigation: true });
    fireEvent.press(screen.getByTestId('tab.settings'));
    fireEvent.press(await screen.findByTestId('fake.openProfile'));
    expect(await screen.findByText('Profile screen')).toBeTruthy();
    // Leaving the tab takes the whole stack out of the tree, as only the focused tab holds its
    // screen. Coming back mounts a new stack, which has to open on its initial route.
    fireEvent.press(screen.getByTestId('tab.home'));
    fireEvent.press(screen.getByTestId('tab.settings'));
    expect(await screen.findByText('Settings screen')).toBeTruthy();
    expect(screen.queryByText('Profile screen')).toBeNull();
  });
});
