// The alerts in the browser: the simulator takes the station through the states at once (its
// test routes pin them), the page clock drives the poll, and a recorder in place of the browser's
// Notification constructor keeps what the app showed (headless Chromium shows none itself).
import type { BrowserContext, Page } from '@playwright/test';

import { byTestId, expect, signInWithStoredSession, test, type Sim } from './fixtures';
import { OWNER, STATION, nextGoodPoll, onePoll } from './robustness';
import { POLL_PERIOD_MS } from '../src/stores/pollPeriod';

const KINDS = ['lowBattery', 'fullCharge', 'onBattery', 'offline', 'fault'];

type Shown = { title: string; body?: string; tag?: string };

/**
 * Replaces `window.Notification` by a recorder (in the page, or every page of a context). Its
 * permission is the browser's own, unless `answer` is given: then it is "default" until the owner
 * answers the prompt with `answer`.
 */
async function recordNotifications(target: Page | BrowserContext, answer?: 'denied') {
  await target.addInitScript((promptAnswer) => {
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

async function switchOn(page: Page, kinds: readonly string[]) {
  for (const kind of kinds) {
    const toggle = byTestId(page, `alerts.kind.${kind}`).getByRole('switch');
    await toggle.click();
    await expect(toggle).toBeChecked();
  }
}

/** Runs the clock (shared by the pages of a context) a poll on, and waits for every page's poll. */
async function pollAll(pages: readonly Page[]) {
  const answered = pages.map((each) => nextGoodPoll(each));
  await pages[0].clock.runFor(POLL_PERIOD_MS);
  await Promise.all(answered);
}

/** The titles shown so far, in order. */
const titles = async (page: Page) => (await shown(page)).map(({ title }) => title);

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

    // Full a poll later: told once 10 minutes have passed since the low battery (the cap).
    await pin(sim, 100, 'charging');
    await onePoll(page);
    expect(await shown(page)).toHaveLength(1);
    for (let step = 0; step < (10 * 60_000) / POLL_PERIOD_MS; step += 1) await onePoll(page);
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
  // No switch looks on while the browser blocks what it would show.
  for (const kind of KINDS) {
    const toggle = byTestId(page, `alerts.kind.${kind}`).getByRole('switch');
    await expect(toggle).not.toBeChecked();
    await expect(toggle).toBeDisabled();
  }
  await expect(byTestId(page, 'alerts.waitingPermission')).toHaveText(
    'Увімкнені сповіщення запрацюють, щойно їх буде дозволено',
  );

  await pin(sim, 15, 'discharging');
  for (let step = 0; step < 3; step += 1) await onePoll(page);
  expect(await shown(page)).toEqual([]);
});

test.describe('with notifications allowed, the rules over time', () => {
  test.use({ permissions: ['notifications'] });

  test('switching low battery on at 15 %: told at once, and once', async ({ page, sim }) => {
    await recordNotifications(page);
    await page.clock.install({ time: new Date('2026-06-10T12:00:00') });
    await pin(sim, 15, 'discharging');
    await openAlerts(page, sim);
    await onePoll(page);
    await switchOn(page, ['lowBattery']);
    await expect.poll(() => titles(page)).toEqual(['Низький заряд']);
    for (let step = 0; step < 3; step += 1) await onePoll(page);
    expect(await titles(page)).toEqual(['Низький заряд']);
  });

  test('three open tabs: one notification for one event', async ({ page, sim }) => {
    const context = page.context();
    await recordNotifications(context);
    await page.clock.install({ time: new Date('2026-06-10T12:00:00') });
    await pin(sim, 50, 'idle');
    await openAlerts(page, sim);
    await switchOn(page, ['lowBattery']);
    const others = [await context.newPage(), await context.newPage()];
    for (const other of others) {
      await other.goto(new URL('/', sim.url).href);
      await expect(byTestId(other, 'tab.bar')).toBeVisible();
    }
    const pages = [page, ...others];
    await pollAll(pages);

    await pin(sim, 15, 'discharging');
    for (let step = 0; step < 4; step += 1) await pollAll(pages);
    const perPage = await Promise.all(pages.map((each) => titles(each)));
    expect(perPage.flat()).toEqual(['Низький заряд']);
  });

  test('at most one alert in 10 minutes across kinds; a fault may come as the second', async ({
    page,
    sim,
  }) => {
    await recordNotifications(page);
    await page.clock.install({ time: new Date('2026-06-10T12:00:00') });
    await pin(sim, 97, 'charging');
    await openAlerts(page, sim);
    await switchOn(page, ['fullCharge', 'offline', 'fault']);
    await onePoll(page);

    await pin(sim, 100, 'charging');
    await onePoll(page);
    await expect.poll(() => titles(page)).toEqual(['Повний заряд']);
    await sim.patchDevice(STATION, { status: { service: 'error' } });
    await onePoll(page);
    await expect.poll(() => titles(page)).toEqual(['Повний заряд', 'Несправність станції']);

    // Offline from the next poll: due 2 minutes on, held by the cap until 10 minutes after the
    // fault (the second alert of those 10 minutes).
    await sim.patchDevice(STATION, { status: { network: 'disconnected' } });
    const pollsIn = (minutes: number) => (minutes * 60_000) / POLL_PERIOD_MS;
    for (let step = 0; step < pollsIn(7.5); step += 1) await onePoll(page);
    expect(await titles(page)).toEqual(['Повний заряд', 'Несправність станції']);
    for (let step = 0; step < pollsIn(3); step += 1) await onePoll(page);
    await expect
      .poll(() => titles(page))
      .toEqual(['Повний заряд', 'Несправність станції', "Станція не на зв'язку"]);
  });
});
