// Accessibility of every screen of the web build: no serious or critical axe-core violation.
import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from '@playwright/test';

import { byTestId, expect, signInWithStoredSession, test, type Sim } from './fixtures';
import { OWNER } from './robustness';
import { openTab } from './screenSteps';

/**
 * An account without stations: its stored session leads to the device-not-found screen instead of
 * the tab bar.
 */
const NO_DEVICES = '+380671234567';

/** Serious and critical violations, one line each with the elements they were found on. */
async function seriousViolations(page: Page): Promise<string[]> {
  // The scan covers the page as it stands at this moment, so the caller has to bring the screen to
  // its final state first.
  const results = await new AxeBuilder({ page }).analyze();
  // Findings of lower impact are dropped here. Each line names at most five elements, so a rule
  // broken in eight places lists the first five.
  return results.violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map(
      (violation) =>
        `${violation.impact} ${violation.id}: ${violation.help} — ` +
        violation.nodes
          .slice(0, 5)
          .map((node) => node.target.join(' '))
          .join(', '),
    );
}

/**
 * `route` completes the menu item's test id, so its case matters: 'Profile' clicks
 * `settings.menu.Profile`, and `screen` is the separate id that shows the route has opened.
 */
async function openSettingsRoute(page: Page, sim: Sim, route: string, screen: string) {
  await signInWithStoredSession(page, sim, OWNER);
  await byTestId(page, 'tab.settings').click();
  await byTestId(page, `settings.menu.${route}`).click();
  await expect(byTestId(page, screen)).toBeVisible();
}

/**
 * Each `open` ends by waiting for something of its own screen, because the scan starts as soon as
 * it resolves; without that wait a half-drawn or previous screen would be scanned. The names
 * become test titles, so they have to differ.
 */
const screens: { name: string; open: (page: Page, sim: Sim) => Promise<void> }[] = [
  {
    name: 'sign-in',
    open: async (page, sim) => {
      await page.goto(sim.url);
      await expect(byTestId(page, 'signIn.phone.input')).toBeVisible();
    },
  },
  {
    name: 'code confirmation',
    open: async (page, sim) => {
      await page.goto(sim.url);
      // The field takes the number without its first four characters: '+380671234567' would be
      // typed as '671234567'.
      await byTestId(page, 'signIn.phone.input').fill(OWNER.slice(4));
      await byTestId(page, 'signIn.submit').click();
      await expect(byTestId(page, 'signInCode.code.input')).toBeVisible();
    },
  },
  {
    name: 'home',
    open: async (page, sim) => {
      await signInWithStoredSession(page, sim, OWNER);
      // A caption ending in % means the charge has arrived, so the scan sees the ring with its
      // value.
      await expect(byTestId(page, 'home.chargeRing.caption')).toHaveText(/%$/);
    },
  },
  {
    name: 'statistics',
    open: async (page, sim) => {
      await signInWithStoredSession(page, sim, OWNER);
      await openTab(page, 'stat');
      await expect(byTestId(page, 'stat.loadChart.chart')).toBeVisible();
      await expect(byTestId(page, 'stat.chargeChart.chart')).toBeVisible();
    },
  },
  {
    name: 'settings',
    open: async (page, sim) => {
      await signInWithStoredSession(page, sim, OWNER);
      await openTab(page, 'settings');
      await expect(byTestId(page, 'settings.screen')).toBeVisible();
      await expect(byTestId(page, 'settings.sleep.switch')).toBeVisible();
    },
  },
  {
    name: 'device list',
    open: (page, sim) => openSettingsRoute(page, sim, 'DeviceList', 'deviceList.list'),
  },
  {
    name: 'profile',
    open: (page, sim) => openSettingsRoute(page, sim, 'Profile', 'profile.screen'),
  },
  {
    name: 'language list',
    open: (page, sim) => openSettingsRoute(page, sim, 'LanguageList', 'languageList.screen'),
  },
  {
    name: 'contacts',
    open: (page, sim) => openSettingsRoute(page, sim, 'Contacts', 'contacts.screen'),
  },
  {
    name: 'alerts',
    open: (page, sim) => openSettingsRoute(page, sim, 'Alerts', 'alerts.screen'),
  },
  {
    name: 'battery',
    open: async (page, sim) => {
      // The path opens the screen directly, without going through the tabs or the settings menu.
      await signInWithStoredSession(page, sim, OWNER, '/battery');
      // Waits for all seven days, not just the first one drawn.
      await expect(byTestId(page, 'battery.day')).toHaveCount(7);
    },
  },
  {
    name: 'device not found',
    open: async (page, sim) => {
      await signInWithStoredSession(page, sim, NO_DEVICES);
      await expect(byTestId(page, 'deviceNotFound.screen')).toBeVisible();
    },
  },
];

test.describe('accessibility', () => {
  for (const { name, open } of screens) {
    test(`${name} screen: no serious or critical violation`, async ({ page, sim }) => {
      await open(page, sim);
      // Comparing with an empty list, rather than checking a length, makes a failure print the
      // violation lines themselves.
      expect(await seriousViolations(page)).toEqual([]);
    });
  }
});

test.describe('text equivalents of what is drawn', () => {
  test('the rings tell the values their captions show', async ({ page, sim }) => {
    await signInWithStoredSession(page, sim, OWNER);
    const caption = byTestId(page, 'home.chargeRing.caption');
    // `textContent()` below reads once without retrying, so the caption must hold its value before
    // it is read.
    await expect(caption).toHaveText(/%$/);
    const charge = page.getByRole('progressbar', { name: 'Заряд батареї' });
    await expect(charge).toHaveAttribute('aria-valuetext', (await caption.textContent()) ?? '');
    const power = (await byTestId(page, 'home.powerRing.caption').textContent()) ?? '';
    // The accessible name has to end with a comma, a space and the caption: a caption of '120'
    // needs a name ending in ', 120'.
    await expect(byTestId(page, 'home.powerRing')).toHaveAccessibleName(new RegExp(`, ${power}$`));
  });

  test('each chart is an image named by a summary of its points', async ({ page, sim }) => {
    await signInWithStoredSession(page, sim, OWNER);
    await byTestId(page, 'tab.stat').click();
    for (const chart of ['stat.loadChart.chart', 'stat.chargeChart.chart']) {
      const image = byTestId(page, chart);
      await expect(image).toHaveAttribute('role', 'img');
      // A digit is enough: the summary must carry some value, whatever its wording.
      await expect(image).toHaveAccessibleName(/\d/);
    }
  });
});
