/*
 * Checks the tab navigator through what it renders: which tab is selected, which screen is
 * mounted, the icon colours and whether the pager takes swipes. The tab screens come from one
 * module of fakes, which shares the `lifecycle` array with the tests, so the order of building and
 * discarding can be compared as a list. The tests drive the navigator with tab presses or pager
 * events, and wait with `findBy` queries for the screens whose code loads on opening.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { renderWithProviders } from '../../test/renderWithProviders';
import { tabLifecycle as lifecycle } from '../../test/fakeTabScreens';
import { BottomNavigator } from './BottomNavigator';

/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories load lazily */
jest.mock('@/screens/home/HomeScreen', () => require('../../test/fakeTabScreens'));
// Jest replaces the module itself, so the navigator's dynamic `import()` of this path gets the
// fake as well.
jest.mock('@/screens/stat/StatScreen', () => require('../../test/fakeTabScreens'));
// The navigator loops over `settingsSubScreens` once this module loads, so the fake has to give
// something iterable under that name, or the tab's load would fail.
jest.mock('./SettingsStackNavigator', () => require('../../test/fakeTabScreens'));
/* eslint-enable @typescript-eslint/no-require-imports */

async function iconColor(tab: string) {
  // The icon glyphs draw once their font has loaded.
  const icon = await screen.findByTestId(`tab.${tab}.icon`);
  // The style may be nested arrays; flattening gives the colour that wins.
  return StyleSheet.flatten(icon.props.style).color;
}

/**
 * Reads the swipe setting where it ends up, on the native pager node. That node is found by its
 * host type name.
 */
function pagerScrollEnabled() {
  const [pager] = screen.root.findAll((node) => String(node.type) === 'RNCViewPager');
  return pager.props.scrollEnabled;
}

beforeEach(() => {
  // Emptied in place: the fakes write to this same array, and an imported binding cannot be
  // reassigned.
  lifecycle.length = 0;
});

describe('BottomNavigator', () => {
  it('starts on Home with its icon white and the others grey', async () => {
    renderWithProviders(<BottomNavigator />, { navigation: true });
    expect(await iconColor('home')).toBe('#ffffff');
    expect(await iconColor('stat')).toBe('#8b8b8b');
    expect(await iconColor('settings')).toBe('#8b8b8b');
    // The test window is 750 wide: the bar keeps to its 330 and is centred.
    expect(StyleSheet.flatten(screen.getByTestId('tab.bar').props.style)).toMatchObject({
      position: 'absolute',
      bottom: 47,
      height: 60,
      width: 330,
      left: 210,
      borderRadius: 10,
      overflow: 'hidden',
      zIndex: 1000,
      backgroundColor: '#3D3D3D',
    });
    expect(screen.getByText('Home screen')).toBeTruthy();
    expect(screen.queryByText('Statistics screen')).toBeNull();
    expect(screen.queryByText('Settings stack')).toBeNull();
    expect(screen.getByTestId('tab.home')).toBeSelected();
    expect(screen.getByTestId('tab.stat')).not.toBeSelected();
  });

  it('builds only the active tab, discarding the one that was left', async () => {
    renderWithProviders(<BottomNavigator />, { navigation: true });
    fireEvent.press(screen.getByTestId('tab.stat'));
    // Statistics' code loads when the tab first opens.
    expect(await screen.findByText('Statistics screen')).toBeTruthy();
    expect(screen.queryByText('Home screen')).toBeNull();
    fireEvent.press(screen.getByTestId('tab.settings'));
    // So does the Settings tab's.
    expect(await screen.findByText('Settings stack')).toBeTruthy();
    // Compared whole and in order, so a screen kept mounted after its tab was left, or built
    // twice, fails here. Settings is still open at the end and so has no discard entry.
    expect(lifecycle).toEqual([
      'build home',
      'discard home',
      'build stat',
      'discard stat',
      'build settings',
    ]);
  });

  it('turns the active icon white when another tab is pressed', async () => {
    renderWithProviders(<BottomNavigator />, { navigation: true });
    fireEvent.press(screen.getByTestId('tab.settings'));
    expect(await iconColor('settings')).toBe('#ffffff');
    expect(await iconColor('home')).toBe('#8b8b8b');
    expect(screen.getByTestId('tab.settings')).toBeSelected();
  });

  it('lets the statistics screen switch swiping off and on again', async () => {
    renderWithProviders(<BottomNavigator />, { navigation: true });
    expect(pagerScrollEnabled()).toBe(true);
    fireEvent.press(screen.getByTestId('tab.stat'));
    // The flag goes from the screen through `setIsSwipeEnabled` into the navigator's state, and
    // from there as `swipeEnabled` to the pager.
    fireEvent.press(await screen.findByTestId('fake.touchChart'));
    expect(pagerScrollEnabled()).toBe(false);
    fireEvent.press(screen.getByTestId('fake.liftFinger'));
    expect(pagerScrollEnabled()).toBe(true);
  });

  it('builds the statistics screen only when a swipe settles on its page', async () => {
    renderWithProviders(<BottomNavigator />, { navigation: true });
    const [pager] = screen.root.findAll((node) => String(node.type) === 'RNCViewPager');
    // Sent by hand in place of a real swipe. Pages count from 0 in the order of the tabs, so
    // position 1 is Statistics.
    fireEvent(pager, 'pageSelected', { nativeEvent: { position: 1 } });
    expect(await screen.findByText('Statistics screen')).toBeTruthy();
    expect(screen.queryByText('Home screen')).toBeNull();
    expect(screen.getByTestId('tab.stat')).toBeSelected();
  });

  it('rebuilds nothing when the icon of the active tab is pressed', () => {
    renderWithProviders(<BottomNavigator />, { navigation: true });
    // The pressed index equals the current one, so the tab bar's handler does not navigate and
    // Home stays mounted.
    fireEvent.press(screen.getByTestId('tab.home'));
    expect(lifecycle).toEqual(['build home']);
  });
});
