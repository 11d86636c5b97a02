// Every screen has an address: links open their screen, the address bar and the browser's back
// and forward follow the screens, and a reload stays where it was.
import type { Page } from '@playwright/test';

import { expect, signInThroughApi, signInWithStoredSession, test, type Sim } from './fixtures';

/**
 * The full number, as the sign-in helpers and `sim.code` take it; the phone field is filled with
 * only the nine digits after `+380`.
 */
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
  ['/settings/alerts', 'alerts.screen', 'settings'],
];

/**
 * Gives only the path, so host, query and hash play no part in the comparison. It reads the
 * address at that instant and does not wait; where the address may change after the screen does,
 * the call is wrapped in `expect.poll`.
 */
const pathOf = (page: Page) => new URL(page.url()).pathname;

/**
 * Both checks retry until they hold or time out, so this also serves as the wait after a
 * navigation. The tab matters as much as the screen: `/settings/devices` must show the list with
 * `settings` selected.
 */
async function expectScreen(page: Page, screen: string, tab: string) {
  await expect(page.getByTestId(screen)).toBeVisible();
  await expect(page.getByTestId(`tab.${tab}`)).toHaveAttribute('aria-selected', 'true');
}

test.describe('links to the screens', () => {
  // One test for each row, so a failure names its address. The paths must differ from each other,
  // since they make the titles and Playwright refuses two equal titles.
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
    // Polled, because the unknown path may be replaced a moment after Home is already visible.
    await expect.poll(() => pathOf(page)).toBe('/home');
  });

  test('signed out, a link leads through the sign-in to the screen it named', async ({
    page,
    sim,
  }) => {
    // Nothing is stored first, so the app starts signed out and has to remember the path across
    // both sign-in screens.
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
    // A visible Settings screen is not enough: the list must have left the page, not just lie
    // hidden under it.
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
    // The session was opened at `/home`, so only the address changed by the tab can bring
    // Statistics back here.
    await page.reload();
    await expectScreen(page, 'stat.screen', 'stat');
    expect(pathOf(page)).toBe('/stat');
    await expect(page.getByTestId('home')).toHaveCount(0);
  });
});

test.describe('hostile addresses', () => {
  // Another host written into the path, an escape that does not decode, a path of 10 kB.
  const ADDRESSES = [
    '//evil.example/stat',
    '///evil.example/stat',
    '/\\evil.example/stat',
    '/%ZZ',
    `/stat/${'x'.repeat(10_240)}`,
  ];

  /** What is stored before the app starts, and the screen that start must end on. */
  const STARTS: { who: string; store: (sim: Sim) => Promise<string | null>; shows: string }[] = [
    {
      who: 'signed in',
      store: async (sim) => JSON.stringify(await signInThroughApi(sim, OWNER)),
      shows: 'home',
    },
    { who: 'signed out', store: async () => null, shows: 'signIn.phone.input' },
    {
      who: 'with a logged-out session stored',
      // Signs in, then ends that session on the server with its own token. The data returned is
      // still complete, so the app starts with a stored session that looks usable and must find
      // out from the server that it is over.
      store: async (sim) => {
        const data = await signInThroughApi(sim, OWNER);
        await fetch(`${sim.url}/v1/auth/logout`, {
          headers: { accept: 'application/json', authorization: data.session.token },
        });
        return JSON.stringify(data);
      },
      shows: 'signIn.phone.input',
    },
  ];

  for (const { who, store, shows } of STARTS) {
    for (const address of ADDRESSES) {
      // The title takes the first 24 characters, which leaves the 10 kB address as `/stat/` and 18
      // letters; `JSON.stringify` keeps the backslash readable.
      test(`${who}, ${JSON.stringify(address.slice(0, 24))}: the app on its own origin`, async ({
        page,
        sim,
      }) => {
        const stored = await store(sim);
        if (stored !== null) {
          // An init script runs before the page's own scripts on every load, the reload included.
          // The marker in `sessionStorage` outlives a reload, so `user` is written once and the
          // second load works with whatever the app left there, such as a session it has cleared.
          await page.addInitScript((value: string) => {
            if (!window.sessionStorage.getItem('stored')) {
              window.localStorage.setItem('user', value);
              window.sessionStorage.setItem('stored', '1');
            }
          }, stored);
        }
        // The parts are joined as text on purpose: `new URL('//evil.example/stat', sim.url)` would
        // take `evil.example` as the host, while here it stays in the path after the simulator's
        // own host.
        const answer = await page.goto(`${sim.url}${address}`);
        expect(answer?.status()).toBe(200);
        await expect(page.getByTestId(shows)).toBeVisible();
        // `origin` ends without a slash, so `sim.url` must be the bare scheme, host and port.
        expect(new URL(page.url()).origin).toBe(sim.url);
        // A reload of the address the app settled on shows the same screen.
        await page.reload();
        await expect(page.getByTestId(shows)).toBeVisible();
        expect(new URL(page.url()).origin).toBe(sim.url);
      });
    }
  }
});
