// Faults of the network and of the service, switched on through the simulator while the owner
// is using the app, and switched off again: the app must stay up and come back by itself.
import { POLL_PERIOD_MS } from '../src/stores/pollPeriod';
import { UNREACHABLE_BANNER } from './connection';
import { byTestId, expect, signInWithStoredSession, test, type Faults } from './fixtures';
import {
  ONE_POLL_MS,
  OWNER,
  STATION,
  expectAnswersTaps,
  expectMainFlow,
  expectMessage,
  nextGoodPoll,
  onePoll,
  openHomeWithEverythingStored,
  storedValues,
} from './robustness';

const INTERNAL_ERROR = 'Internal server error';
const SESSION_EXPIRED = 'The session has expired. Log in again';
/** How long "every request failing" lasts, in the app's time (the page clock runs it on). */
const OUTAGE_MS = 60_000;

test.describe('faults of the service', () => {
  // An answer that is no envelope still comes from the service: the poll's message says so. No
  // answer at all means the service cannot be reached: the banner says that, and no message.
  const broken: { name: string; faults: Faults; told: 'message' | 'banner' }[] = [
    { name: 'an HTML error page', faults: { htmlError: true }, told: 'message' },
    { name: 'a body that is not JSON', faults: { nonJson: true }, told: 'message' },
    {
      name: 'an envelope whose errors is not a list',
      faults: { malformedErrors: true },
      told: 'message',
    },
    { name: 'a dropped connection', faults: { dropConnection: true }, told: 'banner' },
  ];
  for (const { name, faults, told } of broken) {
    test(`${name} on every poll: the ${told}, taps, stored values, recovery`, async ({
      page,
      sim,
    }) => {
      await signInWithStoredSession(page, sim, OWNER);
      const stored = await openHomeWithEverythingStored(page);

      await sim.faults(faults);
      if (told === 'message') {
        await expectMessage(page, INTERNAL_ERROR);
        await expect(byTestId(page, 'app.offlineBanner')).toHaveCount(0);
      } else {
        await expect(byTestId(page, 'app.offlineBanner')).toHaveText(UNREACHABLE_BANNER, {
          timeout: ONE_POLL_MS * 2,
        });
        await expect(byTestId(page, 'app.messageBar')).toHaveCount(0);
      }
      await expect(byTestId(page, 'home.header.updatedAt')).toBeVisible({ timeout: ONE_POLL_MS });
      // What was drawn last stays on screen.
      await expect(byTestId(page, 'home.header.name')).toHaveText('ORVALIS HOME 3000');
      await expect(byTestId(page, 'home.chargeRing.caption')).toHaveText(/%$/);
      await expectAnswersTaps(page);
      expect(await storedValues(page)).toEqual(stored);

      await sim.faults({});
      await nextGoodPoll(page);
      await expect(byTestId(page, 'home.header.updatedAt')).toHaveCount(0);
      expect(await storedValues(page)).toEqual(stored);
    });
  }

  test('every request failing for a while, on every tab, then the service back', async ({
    page,
    sim,
  }) => {
    await page.clock.install();
    await signInWithStoredSession(page, sim, OWNER);
    const stored = await openHomeWithEverythingStored(page);
    let failedAnswers = 0;
    page.on('response', (response) => {
      if (response.url().includes('/v1/') && response.status() === 502) failedAnswers += 1;
    });

    await sim.faults({ htmlError: true });
    await expectMessage(page, INTERNAL_ERROR);
    // The statistics tab fails as well, and the owner can still move around.
    await byTestId(page, 'tab.stat').click();
    await expect(byTestId(page, 'stat.screen')).toBeVisible();
    await expectMessage(page, INTERNAL_ERROR);
    await byTestId(page, 'tab.settings').click();
    await expect(byTestId(page, 'settings.screen')).toBeVisible();
    await byTestId(page, 'settings.menu.DeviceList').click();
    await expect(
      byTestId(page, 'deviceList.list').or(byTestId(page, 'deviceList.empty')),
    ).toBeVisible();
    await byTestId(page, 'tab.home').click();
    // Several poll periods of the app's time pass, each answered with the error page.
    for (let ran = 0; ran < OUTAGE_MS; ran += POLL_PERIOD_MS) await onePoll(page, STATION, 502);
    expect(failedAnswers).toBeGreaterThanOrEqual(Math.floor(OUTAGE_MS / POLL_PERIOD_MS));
    await expectAnswersTaps(page);
    expect(await storedValues(page)).toEqual(stored);

    await sim.faults({});
    await nextGoodPoll(page);
    await expect(byTestId(page, 'home.header.updatedAt')).toHaveCount(0);
    await byTestId(page, 'tab.stat').click();
    await expect(byTestId(page, 'stat.loadChart.chart')).toBeVisible({ timeout: ONE_POLL_MS * 2 });
    expect(await storedValues(page)).toEqual(stored);
  });

  test('answers slower than the poll period: no error, taps answered, the screen follows', async ({
    page,
    sim,
  }) => {
    await signInWithStoredSession(page, sim, OWNER);
    const stored = await openHomeWithEverythingStored(page);

    await sim.faults({ latencyMs: 7000, path: `/devices/${STATION}` });
    await expectAnswersTaps(page);
    // A slow answer still arrives and is taken.
    await sim.patchDevice(STATION, {
      status: { power_state: 'discharging' },
      metrics: { bat_watt: 1500 },
    });
    await expect(byTestId(page, 'home.powerRing.caption')).toHaveText('50%', { timeout: 20_000 });
    await expect(page.getByText(INTERNAL_ERROR)).toHaveCount(0);
    expect(await storedValues(page)).toEqual(stored);

    await sim.faults({});
    await nextGoodPoll(page);
    await expect(byTestId(page, 'home.header.updatedAt')).toHaveCount(0);
  });
});

test.describe('faults of the network', () => {
  test('the network lost and back: the banner, then fresh data without a reload', async ({
    page,
    context,
    sim,
  }) => {
    await signInWithStoredSession(page, sim, OWNER);
    const stored = await openHomeWithEverythingStored(page);

    await context.setOffline(true);
    await expect(byTestId(page, 'app.offlineBanner')).toBeVisible();
    // The failed polls mark the values as old; the banner alone says why, no message under it.
    await expect(byTestId(page, 'home.header.updatedAt')).toBeVisible({ timeout: ONE_POLL_MS });
    await expect(byTestId(page, 'app.messageBar')).toHaveCount(0);
    await expect(byTestId(page, 'home.header.name')).toHaveText('ORVALIS HOME 3000');
    await expectAnswersTaps(page);
    expect(await storedValues(page)).toEqual(stored);
    // A change made while the phone is offline shows once it is back.
    await sim.patchDevice(STATION, {
      status: { power_state: 'discharging' },
      metrics: { bat_watt: 1500 },
    });

    await context.setOffline(false);
    await expect(byTestId(page, 'app.offlineBanner')).toHaveCount(0);
    await expect(byTestId(page, 'home.powerRing.caption')).toHaveText('50%', {
      timeout: ONE_POLL_MS * 2,
    });
    await expect(byTestId(page, 'home.header.updatedAt')).toHaveCount(0);
    expect(await storedValues(page)).toEqual(stored);
  });
});

test.describe('the session ending during a visit', () => {
  test('back to the sign-in flow with nothing of the account left, then a new sign-in', async ({
    page,
    sim,
  }) => {
    await signInWithStoredSession(page, sim, OWNER);
    const stored = await openHomeWithEverythingStored(page);
    await byTestId(page, 'tab.settings').click();
    await byTestId(page, 'settings.menu.Profile').click();
    await expect(byTestId(page, 'profile.screen')).toBeVisible();

    // Past the session's lifetime: the next request is answered with 404001.
    await sim.advanceClock(31 * 24 * 3_600_000);
    await expectMessage(page, SESSION_EXPIRED);
    await expect(byTestId(page, 'signIn.phone.input')).toBeVisible({ timeout: ONE_POLL_MS });
    await expect(byTestId(page, 'tab.bar')).toHaveCount(0);
    for (const text of ['Олена', 'Коваль', 'ORVALIS', 'Orvalis Home 3000']) {
      await expect(page.getByText(text)).toHaveCount(0);
    }
    const after = await storedValues(page);
    expect(after.user).toBe('(cleared)');
    expect([null, '(cleared)']).toContain(after.activeDevice);
    // The owner's own choices stay.
    expect(after.language).toBe(stored.language);
    expect(after.measureType).toBe(stored.measureType);

    // Signing in again works in the same page.
    await byTestId(page, 'signIn.phone.input').fill(OWNER.slice(4));
    await byTestId(page, 'signIn.submit').click();
    await expect(byTestId(page, 'signInCode.code.input')).toBeVisible();
    await byTestId(page, 'signInCode.code.input').fill(await sim.code(OWNER));
    await byTestId(page, 'signInCode.submit').click();
    await expectMainFlow(page);
    await expect(byTestId(page, 'home.header.name')).toHaveText('ORVALIS HOME 3000');
  });
});

test.describe('statistics requests failing', () => {
  test('the charts stay drawn under the error line, then follow the service back', async ({
    page,
    sim,
  }) => {
    await page.addInitScript(() => window.localStorage.setItem('language', '"en"'));
    await signInWithStoredSession(page, sim, OWNER);
    await expectMainFlow(page);
    await sim.faults({ htmlError: true, path: '/devices/stat' });
    await byTestId(page, 'tab.stat').click();

    // Nothing answered yet: the stand-by series, no spinner, the request layer's failure.
    for (const chart of ['loadChart', 'chargeChart']) {
      await expect(byTestId(page, `stat.${chart}.error`)).toHaveText(INTERNAL_ERROR);
      await expect(byTestId(page, `stat.${chart}.chart`)).toBeVisible();
      await expect(byTestId(page, `stat.${chart}.spinner`)).toHaveCount(0);
    }
    await expect(byTestId(page, 'stat.loadChart.chart')).toHaveAttribute(
      'aria-label',
      /: 24 points /,
    );

    await sim.faults({});
    const answer = await page.waitForResponse(
      (response) => response.url().endsWith('/v1/devices/stat') && response.status() === 200,
      { timeout: 15_000 },
    );
    const { data } = (await answer.json()) as { data: { load: unknown[] } };
    await expect(byTestId(page, 'stat.loadChart.chart')).toHaveAttribute(
      'aria-label',
      new RegExp(`: ${data.load.length} points `),
    );
    await expect(byTestId(page, 'stat.loadChart.error')).toHaveCount(0);
  });
});
