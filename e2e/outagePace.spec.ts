// The connection banner and the traffic of an outage, on the page clock: the service cut by
// refusing every API request while the browser says it is online.
import type { Page, Request } from '@playwright/test';

import { pinNavigatorOnline, UNREACHABLE_BANNER } from './connection';
import { byTestId, expect, signInWithStoredSession, test, type Sim } from './fixtures';
import { OWNER } from './robustness';

/** Opens Home of a signed-in owner with the page clock installed; `cut()` then refuses the API. */
async function openHome(page: Page, sim: Sim) {
  let down = false;
  await pinNavigatorOnline(page);
  await page.clock.install();
  await page.route('**/v1/**', (route) =>
    down ? route.abort('connectionrefused') : route.fallback(),
  );
  const requests: Request[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname.startsWith('/v1/')) requests.push(request);
  });
  await signInWithStoredSession(page, sim, OWNER);
  await expect(byTestId(page, 'home.header.name')).toHaveText('ORVALIS HOME 3000');
  return {
    requests,
    setDown: (value: boolean) => {
      down = value;
    },
  };
}

/** Lets the page's timers run for `ms` in steps of a second, each answer landing in its step. */
async function pass(page: Page, ms: number, each?: () => Promise<void>) {
  for (let at = 0; at < ms; at += 1000) {
    await page.clock.runFor(1000);
    // The answers of the step's requests come back in real time.
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
    await each?.();
  }
}

test('a service that comes and goes every 5 s shows the banner once, and hides it once it stays', async ({
  page,
  sim,
}) => {
  test.setTimeout(120_000);
  // The retries at their slots, so that each 5 s of service gets one poll.
  await page.addInitScript(() => {
    Math.random = () => 0.5;
  });
  const { setDown } = await openHome(page, sim);
  const banner = byTestId(page, 'app.offlineBanner');
  let shown = false;
  let changes = 0;
  let second = 0;
  await pass(page, 5 * 60_000, async () => {
    second += 1;
    setDown(Math.floor(second / 5) % 2 === 0);
    const now = (await banner.count()) > 0;
    if (now !== shown) changes += 1;
    shown = now;
  });
  expect(changes).toBe(1);
  await expect(banner).toHaveText(UNREACHABLE_BANNER);

  // Up for good: hidden after two answers in a row, within two polls.
  setDown(false);
  await pass(page, 10_000);
  await expect(banner).toHaveCount(0);
});

test('a 30-minute outage: the polls alone, at most 12 requests a minute, and back within one poll', async ({
  page,
  sim,
}) => {
  test.setTimeout(240_000);
  const { requests, setDown } = await openHome(page, sim);
  await pass(page, 60_000);
  const before = requests.length;
  const pageNow = () => page.evaluate(() => Date.now());
  const from = await pageNow();
  setDown(true);
  await pass(page, 30 * 60_000);
  const minutes = ((await pageNow()) - from) / 60_000;
  const sent = requests.slice(before);
  const probes = sent.filter((request) => request.url().endsWith('/status')).length;
  console.log(
    `${minutes.toFixed(1)}-minute outage: ${sent.length} requests (${(sent.length / minutes).toFixed(2)} a minute), ${probes} of them reachability checks`,
  );
  expect(probes).toBe(0);
  expect(sent.length).toBeLessThanOrEqual(Math.floor(minutes * 12) + 1);

  // Back: Home is live within one poll, the banner gone after the second answer.
  setDown(false);
  await pass(page, 6000);
  await expect(byTestId(page, 'home.header.updatedAt')).toHaveCount(0);
  await pass(page, 5000);
  await expect(byTestId(page, 'app.offlineBanner')).toHaveCount(0);
});

test('signed out, the reachability check asks once at start and once a minute while the service answers', async ({
  page,
  sim,
}) => {
  test.setTimeout(60_000);
  await page.clock.install();
  const checks: number[] = [];
  page.on('request', (request) => {
    if (request.url().endsWith('/v1/status')) checks.push(Date.now());
  });
  await page.goto(sim.url);
  await expect(byTestId(page, 'signIn.phone.input')).toBeVisible();
  await pass(page, 1000);
  const atStart = checks.length;
  await pass(page, 5 * 60_000);
  console.log(`signed out: ${atStart} check(s) at start, ${checks.length} in 5 minutes`);
  expect(atStart).toBe(1);
  expect(checks.length).toBe(6);
});
