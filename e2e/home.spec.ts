/*
 * Checks the Home tab in a browser against the device simulator that feeds it. A test prepares the
 * station through `sim`, signs in with a stored session, and reads the screen by test id. Changes
 * made after sign-in reach the page through its polling, so the checks that follow them wait up to
 * ONE_POLL_MS.
 */
import type { Page } from '@playwright/test';

import { byTestId, expect, signInWithStoredSession, test } from './fixtures';

const PHONE = '+380501234567';
const STATION = 'st-1001';
const SCREENSHOT = 'e2e/artifacts/home.png';
// One poll period, plus room for the request and the redraw.
const ONE_POLL_MS = 5000 + 2500;

/** The session token that the signed-in page keeps under "user". */
async function sessionToken(page: Page): Promise<string> {
  // The page must be signed in already: with nothing stored, the "{}" fallback has no `session`
  // and reading `token` throws.
  return page.evaluate(() => JSON.parse(localStorage.getItem('user') ?? '{}').session.token);
}

test.describe('Home tab', () => {
  test.beforeEach(async ({ sim }) => {
    // The tests patch the same station, so each starts from the simulator's reset state; otherwise
    // one test's load or sleep mode could decide the next one's result.
    await sim.reset();
  });

  test('shows the seeded station as the simulator reports it', async ({ page, sim }) => {
    // A steady load makes the power ring's value exact: 1500 W of 3000 W is 50 %.
    await sim.patchDevice(STATION, {
      status: { power_state: 'discharging' },
      metrics: { bat_watt: 1500 },
    });
    // Signing in after the patch lets the first values that the page reads be the patched ones.
    await signInWithStoredSession(page, sim, PHONE);

    await expect(byTestId(page, 'home.header.name')).toHaveText('ORVALIS HOME 3000');
    const status = byTestId(page, 'home.header.status');
    await expect(status).toHaveText('Споживання');
    await expect(status).toHaveCSS('color', 'rgb(1, 167, 232)');

    const record = await sim.device(STATION);
    // The 50 % expected below rests on this divisor, so a changed seed fails here, with a clear
    // cause.
    expect(record.model.max_constant_load).toBe(3000);
    // The charge follows the simulator's battery; compare with a fresh record until both agree.
    await expect(async () => {
      // A capacity of 64 gives "64%" and 230.4 degrees, or 76.8 segments, hence 77 paths. The
      // short timeouts inside give up on an outdated record quickly, so the next attempt reads a
      // new one.
      const latest = await sim.device(STATION);
      const percent = Math.min(Math.round(latest.metrics.capacity), 100);
      await expect(byTestId(page, 'home.chargeRing.caption')).toHaveText(`${percent}%`, {
        timeout: 100,
      });
      // a partly covered 3-degree segment is drawn whole
      await expect(byTestId(page, 'home.chargeRing').locator('path')).toHaveCount(
        Math.ceil(((percent / 100) * 360) / 3),
        { timeout: 100 },
      );
    }).toPass({ timeout: ONE_POLL_MS * 2 });

    await expect(byTestId(page, 'home.powerRing.caption')).toHaveText('50%');
    await expect(byTestId(page, 'home.powerRing.subtitle')).toHaveText('Навантаження');
    // 50 % of the 120 segments, clockwise from 12 o'clock
    await expect(byTestId(page, 'home.powerRing.ring').locator('path')).toHaveCount(60);
    await expect(page.getByRole('progressbar', { name: 'Заряд батареї' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Навантаження, 50%' })).toBeVisible();
    await expect(byTestId(page, 'home.footer')).toHaveCount(0);
    await expect(byTestId(page, 'home.header.updatedAt')).toHaveCount(0);

    await page.screenshot({ path: SCREENSHOT, fullPage: true });
    await test.info().attach('home', { path: SCREENSHOT, contentType: 'image/png' });
  });

  test('a change in the simulator reaches the screen within one poll', async ({ page, sim }) => {
    // Half full, so that a station in sleep mode reads idle rather than ready.
    await sim.patchDevice(STATION, { metrics: { capacity: 64 } });
    await signInWithStoredSession(page, sim, PHONE);
    const status = byTestId(page, 'home.header.status');
    // Makes the later "Сон" a real change: a page already showing it would pass without any poll.
    await expect(status).not.toHaveText('Сон');

    // Sleep mode through the device API, as the settings screen sends it.
    const token = await sessionToken(page);
    const answer = await page.request.post(`${sim.url}/v1/devices/${STATION}/command`, {
      headers: {
        authorization: token,
        'content-type': 'application/json',
        accept: 'application/json',
      },
      data: {
        commands: [
          { command: 'charge', value: false },
          { command: 'discharge', value: false },
        ],
      },
    });
    // A refused command fails here instead of surfacing later as a timeout on the status text.
    expect((await answer.json()).code).toBe(200);

    await expect(status).toHaveText('Сон', { timeout: ONE_POLL_MS });
    await expect(status).toHaveCSS('color', 'rgb(230, 230, 230)');
    await expect(byTestId(page, 'home.powerRing.caption')).toHaveText('0%');
    await expect(byTestId(page, 'home.powerRing.ring').locator('path')).toHaveCount(0);
  });

  test('a press on the power ring switches its caption and survives a reload', async ({
    page,
    sim,
  }) => {
    await sim.patchDevice(STATION, {
      status: { power_state: 'discharging' },
      metrics: { bat_watt: 1500 },
    });
    await signInWithStoredSession(page, sim, PHONE);
    const caption = byTestId(page, 'home.powerRing.caption');
    await expect(caption).toHaveText('50%');

    await byTestId(page, 'home.powerRing').click();
    // The same 1500 W, now in kilowatts with two decimals.
    await expect(caption).toHaveText('1.50 kW');
    // the ring itself keeps showing the percentage
    await expect(byTestId(page, 'home.powerRing.ring').locator('path')).toHaveCount(60);
    // The value is stored as JSON, hence the inner quotes. Polling for it also keeps the reload
    // below from running before the write.
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem('measureType')))
      .toBe('"watt/kW"');

    await page.reload();
    await expect(caption).toHaveText('1.50 kW');
    await byTestId(page, 'home.powerRing').click();
    await expect(caption).toHaveText('50%');
  });

  test('says since when the values are not live while the poll fails', async ({ page, sim }) => {
    await signInWithStoredSession(page, sim, PHONE);
    // Waits for one successful read, so that there are earlier values to mark as old once requests
    // fail.
    await expect(byTestId(page, 'home.chargeRing.caption')).toHaveText(/%$/);
    const updatedAt = byTestId(page, 'home.header.updatedAt');
    await expect(updatedAt).toHaveCount(0);

    await sim.faults({ htmlError: true, path: `/devices/${STATION}` });
    await expect(updatedAt).toHaveText(/^Останні дані о \d\d:\d\d$/, { timeout: ONE_POLL_MS });

    // An empty object lifts the fault; the next poll that succeeds removes the line.
    await sim.faults({});
    await expect(updatedAt).toHaveCount(0, { timeout: ONE_POLL_MS });
  });
});
