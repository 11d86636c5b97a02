// Every screen has an address: links open their screen, the address bar and the browser's back
// and forward follow the screens, and a reload stays where it was.
import type { Page } from '@playwright/test';

import { expect, signInWithStoredSession, test } from './fixtures';

const OWNER = '+380501234567';

/** Each address, the screen it opens and the tab that is active there. */
const SCREENS: [path: string, screen: string, tab: string][] = [
  ['/home', 'home', 'home'],
  ['/stat', 'stat.screen', 'stat'],
  ['/settings', 'settings.screen', 'settings'],
  ['/settings/devices', 'deviceList.list', 'settings'],
  ['/settings/profile', 'profile.screen', 'settings'],
  ['/settings/language', 'languageList.screen', 'settings'],
  ['/settings/contacts', 'contacts.screen', 'settings'],
];

const pathOf = (page: Page) => new URL(page.url()).pathname;

async function expectScreen(page: Page, screen: string, tab: string) {
  await expect(page.getByTestId(screen)).toBeVisible();
  await expect(page.getByTestId(`tab.${tab}`)).toHaveAttribute('aria-selected', 'true');
}

test.describe('links to the screens', () => {
  for (const [path, screen, tab] of SCREENS) {
    test(`${path} opens its screen after a start with a stored session`, async ({ page, sim }) => {
      await signInWithStoredSession(page, sim, OWNER, path);
      await expectScreen(page, screen, tab);
      expect(pathOf(page)).toBe(path);
    });
  }

  test('an address that names no screen opens Home', async ({ page, sim }) => {
    await signInWithStoredSession(page, sim, OWNER, '/no/such/screen');
    await expectScreen(page, 'home', 'home');
    await expect.poll(() => pathOf(page)).toBe('/home');
  });

  test('signed out, a link leads through the sign-in to the screen it named', async ({
    page,
    sim,
  }) => {
    await page.goto(`${sim.url}/settings/devices`);
    await expect(page.getByTestId('signIn.phone.input')).toBeVisible();
    await expect.poll(() => pathOf(page)).toBe('/sign-in');

    await page.getByTestId('signIn.phone.input').fill('501234567');
    await page.getByTestId('signIn.submit').click();
    await expect(page.getByTestId('signInCode.code.input')).toBeVisible();
    // The code screen's address carries no phone number.
    await expect.poll(() => page.url()).toBe(`${sim.url}/sign-in/code`);
    await page.getByTestId('signInCode.code.input').fill(await sim.code(OWNER));
    await page.getByTestId('signInCode.submit').click();

    await expectScreen(page, 'deviceList.list', 'settings');
    await expect.poll(() => pathOf(page)).toBe('/settings/devices');
    // Settings lies under it, as if the owner had come from there.
    await page.getByTestId('settings.header.back').click();
    await expectScreen(page, 'settings.screen', 'settings');
  });

  test('back and forward move between Settings and the device list, with the address', async ({
    page,
    sim,
  }) => {
    await signInWithStoredSession(page, sim, OWNER, '/settings');
    await expectScreen(page, 'settings.screen', 'settings');
    await page.getByTestId('settings.menu.DeviceList').click();
    await expectScreen(page, 'deviceList.list', 'settings');
    expect(pathOf(page)).toBe('/settings/devices');

    await page.goBack();
    await expectScreen(page, 'settings.screen', 'settings');
    await expect(page.getByTestId('deviceList.list')).toHaveCount(0);
    expect(pathOf(page)).toBe('/settings');

    await page.goForward();
    await expectScreen(page, 'deviceList.list', 'settings');
    expect(pathOf(page)).toBe('/settings/devices');
  });

  test('the tab bar changes the address, and back returns to the tab before', async ({
    page,
    sim,
  }) => {
    await signInWithStoredSession(page, sim, OWNER, '/home');
    await expectScreen(page, 'home', 'home');
    await page.getByTestId('tab.stat').click();
    await expectScreen(page, 'stat.screen', 'stat');
    await expect.poll(() => pathOf(page)).toBe('/stat');
    await page.goBack();
    await expectScreen(page, 'home', 'home');
    await expect(page.getByTestId('stat.screen')).toHaveCount(0);
    expect(pathOf(page)).toBe('/home');
  });

  test('a reload on Statistics stays on Statistics', async ({ page, sim }) => {
    await signInWithStoredSession(page, sim, OWNER, '/home');
    await page.getByTestId('tab.stat').click();
    await expectScreen(page, 'stat.screen', 'stat');
    await page.reload();
    await expectScreen(page, 'stat.screen', 'stat');
    expect(pathOf(page)).toBe('/stat');
    await expect(page.getByTestId('home')).toHaveCount(0);
  });
});
