// Outages, on a running app and on a start served by the service worker: the browser offline,
// the service unreachable while the browser says it is online, and a service that answers only
// after 20 s. The browser is made to say it is online throughout (see `pinNavigatorOnline`): the
// app finds every outage by its own requests and its reachability check against the service.
import type { BrowserContext, Page } from '@playwright/test';

import {
  NOT_SENT,
  UNREACHABLE_BANNER,
  expectLiveValues,
  expectOldValues,
  pinNavigatorOnline,
  recordMessages,
  shownMessages,
  watchRequests,
} from './connection';
import { byTestId, expect, signInWithStoredSession, test, type Sim } from './fixtures';
import { OWNER, STATION } from './robustness';
import { openTab } from './screenSteps';

const POLL_MS = 5000;
const COULD_NOT_REACH = "Не вдалося зв'язатися із сервісом";

type Parts = { page: Page; context: BrowserContext; sim: Sim };
type Road = {
  name: string;
  cut: (parts: Parts) => Promise<void>;
  mend: (parts: Parts) => Promise<void>;
};

const roads: Road[] = [
  {
    name: 'the browser offline',
    cut: ({ context }) => context.setOffline(true),
    mend: ({ context }) => context.setOffline(false),
  },
  {
    name: 'the service unreachable while the browser is online',
    cut: ({ sim }) => sim.faults({ dropConnection: true }),
    mend: ({ sim }) => sim.faults({}),
  },
  {
    name: 'a service that answers only after 20 s',
    cut: ({ sim }) => sim.faults({ latencyMs: 20_000 }),
    mend: ({ sim }) => sim.faults({}),
  },
];

const starts = [
  { name: 'on a running app', fromServiceWorker: false },
  { name: 'on a start served by the service worker', fromServiceWorker: true },
];

/** Marks the document, so that a later check can tell it was not reloaded. */
const markDocument = (page: Page) =>
  page.evaluate(() => ((window as unknown as { sameDocument: boolean }).sameDocument = true));
const sameDocument = (page: Page) =>
  page.evaluate(() => (window as unknown as { sameDocument?: boolean }).sameDocument === true);

for (const start of starts) {
  for (const road of roads) {
    test.describe(`${road.name}, ${start.name}`, () => {
      test.use({ serviceWorkers: start.fromServiceWorker ? 'allow' : 'block' });

      test('the banner, old values with their time, a refused command, at most one message a minute, then live again without a reload', async ({
        page,
        context,
        sim,
      }) => {
        test.setTimeout(150_000);
        const parts = { page, context, sim };
        await pinNavigatorOnline(page);
        await recordMessages(page);
        await page.clock.install();
        const commands = watchRequests(page, (url) => url.includes('/command'));
        const name = byTestId(page, 'home.header.name');
        const banner = byTestId(page, 'app.offlineBanner');

        await signInWithStoredSession(page, sim, OWNER);
        await expect(name).toHaveText('ORVALIS HOME 3000');
        await expectLiveValues(page);
        // The first record is kept as the last known one at once.
        await expect
          .poll(() => page.evaluate(() => localStorage.getItem('lastKnownDevice')))
          .toContain(STATION);
        if (start.fromServiceWorker) {
          await page.evaluate(async () => {
            await navigator.serviceWorker.ready;
          });
        }

        await road.cut(parts);
        if (start.fromServiceWorker) {
          await page.reload();
          // The app itself, from the cache, with the values it had.
          await expect(byTestId(page, 'tab.bar')).toBeVisible();
        }
        await markDocument(page);
        const messagesBefore = (await shownMessages(page)).length;

        // Within 10 s of the app's time (its poll and its wait for answers run on the page clock).
        await page.clock.runFor(10_000);
        await expect(banner).toHaveText(UNREACHABLE_BANNER, { timeout: 1000 });
        await expectOldValues(page);
        await expect(name).toHaveText('ORVALIS HOME 3000');

        // A minute of the outage, the owner looking at Statistics now and then: the values stay
        // marked as old, and at most one message is shown (their own failure, in words of reach).
        for (let step = 0; step < 12; step += 1) {
          if (step % 4 === 1) {
            await byTestId(page, 'tab.stat').click();
            await expect(byTestId(page, 'stat.screen')).toBeVisible();
            await byTestId(page, 'tab.home').click();
          }
          await page.clock.runFor(POLL_MS);
          await expectOldValues(page);
          await expect(banner).toHaveText(UNREACHABLE_BANNER);
        }
        const messages = (await shownMessages(page)).slice(messagesBefore);
        expect(messages.length).toBeLessThanOrEqual(1);
        expect(messages.filter((text) => text !== COULD_NOT_REACH)).toEqual([]);

        // A command says at once that it was not sent, and nothing is sent later.
        // Once the tab has slid in all the way: a press during the slide may miss the switch.
        await openTab(page, 'settings');
        await byTestId(page, 'settings.sleep.switch').click();
        await expect(byTestId(page, 'app.messageBar')).toHaveText(NOT_SENT);
        await byTestId(page, 'tab.home').click();
        expect(commands).toEqual([]);

        // The service back, with a change made meanwhile: Home is live within 10 s, no reload.
        await sim.patchDevice(STATION, { name: 'Garage' });
        await road.mend(parts);
        await expect(name).toHaveText('GARAGE', { timeout: 10_000 });
        await expectLiveValues(page, 10_000);
        await expect(banner).toHaveCount(0);
        expect(await sameDocument(page)).toBe(true);
        expect(commands).toEqual([]);
      });
    });
  }
}
