// The alerts in the browser: the simulator takes the station through the states at once (its
// test routes pin them), the page clock drives the poll, and a recorder in place of the browser's
// Notification constructor keeps what the app showed (headless Chromium shows none itself).
import type { Page } from '@playwright/test';

import { byTestId, expect, signInWithStoredSession, test, type Sim } from './fixtures';
import { OWNER, STATION, onePoll } from './robustness';

const KINDS = ['lowBattery', 'fullCharge', 'onBattery', 'offline', 'fault'];

type Shown = { title: string; body?: string; tag?: string };

/**
 * Replaces `window.Notification` by a recorder. Its permission is the browser's own, unless
 * `answer` is given: then it is "default" until the owner answers the prompt with `answer`.
 */
async function recordNotifications(page: Page, answer?: 'denied') {
  await page.addInitScript((promptAnswer) => {
    const browser = window.Notification;
    const shown: Shown[] = [];
    let answered: NotificationPermission | null = null;
    class Recorder {
      onclick: (() => void) | null = null;
      constructor(title: string, options: NotificationOptions = {}) {
        shown.push({ title, body: options.body, tag: options.tag });
      }
      close() {}
      static get permission(): NotificationPermission {
        if (!promptAnswer) return browser.permission;
        return answered ?? 'default';
      }
      static requestPermission(): Promise<NotificationPermission> {
        if (!promptAnswer) return browser.requestPermission();
        answered = promptAnswer;
        return Promise.resolve(promptAnswer);
      }
    }
    Object.assign(window, { Notification: Recorder, shownNotifications: shown });
  }, answer ?? null);
}

const shown = (page: Page) =>
  page.evaluate(() => (window as unknown as { shownNotifications: Shown[] }).shownNotifications);

/** The station as the simulator pins it: its charge and power state, whatever the hour. */
const pin = (sim: Sim, capacity: number, powerState: string) =>
  sim.patchDevice(STATION, { metrics: { capacity }, status: { power_state: powerState } });

async function openAlerts(page: Page, sim: Sim) {
  await signInWithStoredSession(page, sim, OWNER, '/settings/alerts');
  await expect(byTestId(page, 'alerts.screen')).toBeVisible();
}

test.describe('with notifications allowed', () => {
  test.use({ permissions: ['notifications'] });

  test('a station below 20 % and then full: one low-battery and one full notification, with their texts', async ({
    page,
    sim,
  }) => {
    await recordNotifications(page);
    await page.clock.install({ time: new Date('2026-06-10T12:00:00') });
    await pin(sim, 50, 'idle');
    await openAlerts(page, sim);
    for (const kind of KINDS) {
      const toggle = byTestId(page, `alerts.kind.${kind}`).getByRole('switch');
      await toggle.click();
      await expect(toggle).toBeChecked();
    }
    await expect(byTestId(page, 'alerts.permission.text')).toHaveText('Сповіщення дозволено');
    await onePoll(page);

    await pin(sim, 15, 'discharging');
    await onePoll(page);
    await expect.poll(() => shown(page)).toHaveLength(1);

    await pin(sim, 100, 'charging');
    await onePoll(page);
    await expect.poll(() => shown(page)).toHaveLength(2);
    // A few more records in the same states tell nothing more.
    for (let step = 0; step < 3; step += 1) await onePoll(page);

    expect(await shown(page)).toEqual([
      {
        title: 'Низький заряд',
        body: 'Orvalis Home 3000: залишилось 15%',
        tag: `${STATION}:lowBattery`,
      },
      {
        title: 'Повний заряд',
        body: 'Orvalis Home 3000: заряджено до 100%',
        tag: `${STATION}:fullCharge`,
      },
    ]);
  });
});

test('a refused permission: the screen says so and names where to allow it, and nothing is shown', async ({
  page,
  sim,
}) => {
  await recordNotifications(page, 'denied');
  await page.clock.install({ time: new Date('2026-06-10T12:00:00') });
  await pin(sim, 50, 'idle');
  await openAlerts(page, sim);
  const text = byTestId(page, 'alerts.permission.text');
  await expect(text).toHaveText('Дозвіл буде запитано, коли ви ввімкнете перше сповіщення');

  await byTestId(page, 'alerts.kind.lowBattery').getByRole('switch').click();
  await expect(text).toHaveText(
    'Браузер блокує сповіщення цього сайту. Дозвольте їх у налаштуваннях сайту в браузері, щоб отримувати сповіщення.',
  );
  // A web page cannot open the browser's settings: no button that would do nothing.
  await expect(byTestId(page, 'alerts.openSettings')).toHaveCount(0);

  await pin(sim, 15, 'discharging');
  for (let step = 0; step < 3; step += 1) await onePoll(page);
  expect(await shown(page)).toEqual([]);
});
