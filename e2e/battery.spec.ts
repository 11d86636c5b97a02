// The battery's answers in the browser: the lasts-until line on Home at a steady load, the
// battery screen from it and by its address, its last answer kept while the service is cut, and
// the background learning that neither comes before the first record nor shows a message.
import type { Page, Request } from '@playwright/test';

import { en } from '../src/localization/en';
import { uk } from '../src/localization/uk';
import { recordMessages, shownMessages } from './connection';
import { onePoll } from './robustness';
import {
  byTestId,
  expect,
  signInWithStoredSession,
  startClockAt,
  test,
  type Sim,
} from './fixtures';

/** Saves the window as `name`.png beside the test's results and attaches it to the report. */
async function shoot(page: Page, name: string) {
  // The path lies in the running test's own output folder, so equal names in different tests do
  // not overwrite each other.
  const path = test.info().outputPath(`${name}.png`);
  await page.screenshot({ path });
  await test.info().attach(name, { path, contentType: 'image/png' });
}

const OWNER = '+380501234567';
const STATION = 'st-1001';
// 12:00 in the stations' local time: the demo week lies behind it.
const AT = '2026-03-10T10:00:00.000Z';

/**
 * Compares only the end of the path, so it does not depend on the simulator's host or port.
 */
const isStat = (request: Request) =>
  request.method() === 'POST' && new URL(request.url()).pathname.endsWith('/v1/devices/stat');

/**
 * Sent from the test process straight to the simulator's control address, not through the page, so
 * routes and request listeners on the page do not see it. A status other than 200 ends the test
 * here instead of in a later check.
 */
async function steadyLoad(sim: Sim, watts: number | null) {
  const response = await fetch(`${sim.url}/v1/__test/devices/${STATION}/steady-load`, {
    method: 'PUT',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ watts }),
  });
  expect(response.status).toBe(200);
}

/**
 * Everything that shapes the first load comes before sign-in: the clock, the load, the language
 * and the message recorder. `path` is the address the app opens at, so a test can land directly on
 * the battery screen.
 */
async function open(page: Page, sim: Sim, language: 'uk' | 'en', path = '/') {
  await startClockAt(page, sim, AT);
  await steadyLoad(sim, 900);
  // The function runs in the browser and cannot see variables of the test, so the language is
  // handed over as an argument.
  await page.addInitScript(
    (code) => window.localStorage.setItem('language', JSON.stringify(code)),
    language,
  );
  await recordMessages(page);
  await signInWithStoredSession(page, sim, OWNER, path, { learnBattery: true });
}

const sizes = [
  { width: 390, height: 844 },
  { width: 320, height: 640 },
];

for (const language of ['uk', 'en'] as const) {
  // Expected texts come from the same dictionaries the app imports, so a reworded text does not
  // break these tests, while a screen in the wrong language does.
  const texts = language === 'uk' ? uk : en;
  for (const size of sizes) {
    test(`${language} ${size.width}×${size.height}: Home tells how long it lasts, the battery screen the week, and keeps it while the service is cut`, async ({
      page,
      sim,
    }) => {
      test.setTimeout(90_000);
      await page.setViewportSize(size);
      await open(page, sim, language);

      const line = byTestId(page, 'home.lastsUntil.line');
      // Removing the placeholder leaves the words before the time, so the translation must end
      // with "{time}". A text such as "Until {time}" gives the lead "Until ", and "Until 18:40"
      // then matches.
      const lead = texts.home_lasts_until.replace('{time}', '');
      await expect(line).toHaveText(new RegExp(`^${lead}\\d\\d:\\d\\d$`));
      await expect(byTestId(page, 'home.lastsUntil.about')).toBeVisible();
      await shoot(page, `home-${language}-${size.width}`);

      await byTestId(page, 'home.lastsUntil').click();
      await expect(page).toHaveURL(/\/battery$/);
      await expect(
        page.getByRole('heading', { name: texts.battery_title, exact: true }),
      ).toBeVisible();
      // The same "3.1" is expected in both languages, so the decimal sign does not follow the
      // language.
      await expect(byTestId(page, 'battery.holds.capacity')).toHaveText(
        texts.battery_capacity.replace('{kwh}', '3.1'),
      );
      await expect(byTestId(page, 'battery.outages.total')).toBeVisible();
      await expect(byTestId(page, 'battery.day')).toHaveCount(7);
      await expect(byTestId(page, 'battery.now.lasts')).toBeVisible();
      await shoot(page, `battery-${language}-${size.width}`);
      await byTestId(page, 'battery.byDay').scrollIntoViewIfNeeded();
      await shoot(page, `days-${language}-${size.width}`);

      // Back to Home, then the service goes; the screen opened again keeps the last week.
      await byTestId(page, 'battery.header.back').click();
      await expect(byTestId(page, 'home')).toBeVisible();
      // The battery screen has already been opened once with the service up, so there is an answer
      // for it to keep. The last test of the file cuts the service before that first opening.
      await sim.faults({ dropConnection: true });
      await byTestId(page, 'home.chargeRing.open').click();
      await expect(byTestId(page, 'battery.lastData')).toHaveText(
        new RegExp(`^${texts.battery_last_data_at} \\d\\d:\\d\\d$`),
      );
      await expect(byTestId(page, 'battery.holds.capacity')).toBeVisible();
      await expect(byTestId(page, 'battery.day')).toHaveCount(7);
      await shoot(page, `battery-cut-${language}-${size.width}`);
      // An empty set of faults ends the cut.
      await sim.faults({});
    });
  }
}

test('at 320×640 in Ukrainian the line under an outage wraps between its parts, never inside one', async ({
  page,
  sim,
}) => {
  await page.setViewportSize({ width: 320, height: 640 });
  await open(page, sim, 'uk', '/battery');
  // Needed before measuring: with no rows on the page, the list of split parts would be empty and
  // the test would pass without checking anything.
  await expect(byTestId(page, 'battery.outage').first()).toBeVisible();
  // Each part of each details line (between the " · "), as the lines it is drawn on.
  const split = await byTestId(page, 'battery.outage').evaluateAll((rows) =>
    rows.flatMap((row) => {
      const text = row.lastElementChild?.firstChild;
      // A row whose markup has no plain text in that place reports "no text", so it fails the test
      // instead of being skipped.
      if (!text || text.nodeType !== Node.TEXT_NODE) return ['no text'];
      const content = text.textContent ?? '';
      const found: string[] = [];
      let from = 0;
      for (const part of content.split(' · ')) {
        const range = document.createRange();
        range.setStart(text, from);
        range.setEnd(text, from + part.length);
        // A range gives at least one rectangle for each line its text is drawn on. A part on one
        // line has a single top, and a wrapped part has two or more; rounding joins tops that
        // differ by a tiny fraction.
        const tops = new Set(
          Array.from(range.getClientRects()).map((rect) => Math.round(rect.top)),
        );
        if (tops.size !== 1) found.push(part);
        // Moves past the part and the separator that split removed. In "ab · cde" the first part
        // covers 0 to 2, and the next starts at 2 + 3 = 5.
        from += part.length + ' · '.length;
      }
      return found;
    }),
  );
  // Compared with an empty list rather than by length, so a failure prints the parts that were
  // broken.
  expect(split).toEqual([]);
});

test('the battery screen opens by its address, and back leads Home', async ({ page, sim }) => {
  await open(page, sim, 'en', '/battery');
  await expect(page.getByRole('heading', { name: 'Battery', exact: true })).toBeVisible();
  await expect(byTestId(page, 'battery.holds.capacity')).toBeVisible();
  await byTestId(page, 'battery.header.back').click();
  await expect(byTestId(page, 'home')).toBeVisible();
  await expect(page).toHaveURL(/\/home$/);
});

test('the learning asks after the first record, and its failure shows no message', async ({
  page,
  sim,
}) => {
  // Both kinds of request go into one list, which is what makes their order comparable. The
  // listener is attached before sign-in so that the very first request is in it.
  const order: string[] = [];
  page.on('request', (request) => {
    if (isStat(request)) order.push(`stat ${JSON.stringify(request.postDataJSON())}`);
    else if (new URL(request.url()).pathname.endsWith(`/devices/${STATION}/`)) order.push('record');
  });
  await startClockAt(page, sim, AT);
  // The fault is limited to the statistics path, so records still arrive and Home shows its
  // charge.
  await sim.faults({ path: '/devices/stat', htmlError: true });
  await recordMessages(page);
  await signInWithStoredSession(page, sim, OWNER, '/', { learnBattery: true });
  await expect(byTestId(page, 'home.chargeRing.caption')).toHaveText(/^\d+%$/);
  // Requests arrive in their own time, so the count is polled until the first statistics request
  // has been sent.
  await expect.poll(() => order.filter((entry) => entry.startsWith('stat')).length).toBe(1);
  expect(order[0]).toBe('record');
  // The bodies are compared as text, so the order of the keys counts too: deviceId first, then
  // filters.
  expect(order.find((entry) => entry.startsWith('stat'))).toBe(
    `stat ${JSON.stringify({ deviceId: STATION, filters: { timeframe: '1w' } })}`,
  );
  // Two polls later still nothing was said.
  await onePoll(page, STATION);
  await onePoll(page, STATION);
  expect(await shownMessages(page)).toEqual([]);
  // Without a learned week there is nothing to base the time on, so the line is absent altogether,
  // not shown empty.
  await expect(byTestId(page, 'home.lastsUntil')).toHaveCount(0);
});

test('opened first while the service is cut, the screen says it has no week and why', async ({
  page,
  sim,
}) => {
  await page.setViewportSize({ width: 320, height: 640 });
  await open(page, sim, 'uk');
  // Waiting for this line makes sure the learning has finished before the cut. The error below
  // therefore concerns the battery screen's own request and not an interrupted start.
  await expect(byTestId(page, 'home.lastsUntil')).toBeVisible();
  await sim.faults({ dropConnection: true });
  await byTestId(page, 'home.chargeRing.open').click();
  await expect(byTestId(page, 'battery.error')).toHaveText(uk.battery_load_error);
  // Said once, on the screen: the message bar does not repeat it.
  expect(await shownMessages(page)).not.toContain("Не вдалося зв'язатися із сервісом");
  await shoot(page, `battery-cut-first-uk-320`);
  await sim.faults({});
});
