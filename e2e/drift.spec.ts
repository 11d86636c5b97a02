// Taps during a tab's slide or a screen's first second must never leave the app shifted sideways.
import type { Page } from '@playwright/test';

import { expect, signInWithStoredSession, test, type Sim } from './fixtures';
import { shownTabPage, untilAtRest } from './screenSteps';

const PHONE = '+380501234567';
const SECOND_STATION = 'st-1002';

test.use({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 });

const tabScreens = [
  { tab: 'tab.home', screen: 'home' },
  { tab: 'tab.stat', screen: 'stat.screen' },
  { tab: 'tab.settings', screen: 'settings.screen' },
] as const;

/** Every element (the document's scrolling element among them) scrolled sideways, by its position. */
function sidewaysScrolled(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const elements = [document.scrollingElement, ...Array.from(document.querySelectorAll('*'))];
    return elements
      .filter((element): element is Element => !!element && element.scrollLeft !== 0)
      .map((element) => {
        const id = element.getAttribute('data-testid');
        return `${element.tagName.toLowerCase()}${id ? `[${id}]` : ''} scrollLeft=${element.scrollLeft}`;
      });
  });
}

/** Visits every tab: its screen starts at x = 0 and nothing in the shell is scrolled sideways. */
async function expectNoDrift(page: Page) {
  // Lets the slide or scroll the last tap started end first.
  await untilAtRest(shownTabPage(page));
  expect(await sidewaysScrolled(page)).toEqual([]);
  for (const { tab, screen } of tabScreens) {
    // A tap on the icon itself, without the scroll-into-view of a locator click.
    const icon = await page.getByTestId(tab).boundingBox();
    if (!icon) throw new Error(`${tab} is not laid out`);
    await page.mouse.click(icon.x + icon.width / 2, icon.y + icon.height / 2);
    const root = page.getByTestId(screen);
    await expect(root).toBeVisible();
    await expect.poll(async () => (await root.boundingBox())?.x).toBe(0);
    expect(await sidewaysScrolled(page), `on ${screen}`).toEqual([]);
  }
}

async function openSettingsScreen(page: Page, route: 'DeviceList' | 'Profile') {
  await page.getByTestId('tab.settings').click();
  await page.getByTestId(`settings.menu.${route}`).click();
}

const scenarios: { name: string; run: (page: Page, sim: Sim) => Promise<void> }[] = [
  {
    name: 'a device row tapped 300 ms after the device list appears',
    run: async (page) => {
      await openSettingsScreen(page, 'DeviceList');
      const row = page.getByTestId(`deviceList.row.${SECOND_STATION}`);
      await row.waitFor();
      // The case itself: a tap at this moment of the list's first second.
      await page.waitForTimeout(300);
      await row.click();
      // The active row is the one with the rename button.
      await expect(page.getByTestId(`deviceList.row.${SECOND_STATION}.edit`)).toBeVisible();
    },
  },
  {
    name: "Profile's Edit tapped at once after Profile opens",
    run: async (page) => {
      await openSettingsScreen(page, 'Profile');
      await page.getByTestId('profile.edit').click();
      await expect(page.getByTestId('profile.fname.input')).toBeEditable();
      await page.getByTestId('settings.header.back').click();
    },
  },
  {
    name: 'Sleep Mode toggled after a visit to Statistics',
    run: async (page) => {
      await page.getByTestId('tab.stat').click();
      await expect(page.getByTestId('stat.screen')).toBeVisible();
      await page.getByTestId('tab.settings').click();
      await page.getByTestId('settings.sleep.switch').click();
    },
  },
  {
    name: 'the power ring tapped after switching device',
    run: async (page) => {
      await openSettingsScreen(page, 'DeviceList');
      const row = page.getByTestId(`deviceList.row.${SECOND_STATION}`);
      await row.click();
      // The active row is the one with the rename button.
      await expect(page.getByTestId(`deviceList.row.${SECOND_STATION}.edit`)).toBeVisible();
      await page.getByTestId('tab.home').click();
      await page.getByTestId('home.powerRing').click();
    },
  },
];

test.describe('no sideways drift', () => {
  for (const latencyMs of [0, 2000]) {
    for (const { name, run } of scenarios) {
      test(`${name}${latencyMs ? `, with ${latencyMs} ms of latency` : ''}`, async ({
        page,
        sim,
      }) => {
        test.setTimeout(60_000);
        await signInWithStoredSession(page, sim, PHONE);
        await expect(page.getByTestId('home.header')).toBeVisible();
        if (latencyMs) await sim.faults({ latencyMs });
        await run(page, sim);
        await expectNoDrift(page);
      });
    }
  }
});
