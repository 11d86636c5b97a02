// Malformed records from a real-looking server: the simulator's own answers with fields pinned,
// removed or rewritten on their way to the page. Every screen stays up and shows what it can.
import type { Page, Route } from '@playwright/test';

import { byTestId, expect, signInWithStoredSession, test, type DevicePatch } from './fixtures';
import {
  ONE_POLL_MS,
  OWNER,
  STATION,
  expectMainFlow,
  onePoll,
  openHomeWithEverythingStored,
  storedValues,
} from './robustness';
import { openTab } from './screenSteps';

type Json = { [key: string]: unknown };
type StatPoint = { date?: unknown; [key: string]: unknown };
/**
 * The list types are only a claim about what the server sends: at run time a series may be missing
 * or not a list at all, which is why eachSeries falls back to an empty list.
 */
type StatData = { load: StatPoint[]; capacity: StatPoint[]; [key: string]: unknown };

/**
 * The phrase is 24 characters long, so 12 repeats give 288 characters besides the emoji. The last
 * emoji is two code points, a hand and a skin tone.
 */
const LONG_NAME = `🔋⚡️ ${'Станція на даху будинку '.repeat(12)}👍🏽`;
/**
 * Matches any test id that starts with "tab." and ends with ".error", so a single count covers the
 * error views of all the tabs.
 */
const SCREEN_ERRORS = '[data-testid^="tab."][data-testid$=".error"]';

/** No screen has fallen back to its error view. */
async function expectScreensUp(page: Page): Promise<void> {
  // A count of zero passes at once on a page that has drawn nothing yet, so callers first wait for
  // something on the screen to be visible.
  await expect(page.locator(SCREEN_ERRORS)).toHaveCount(0);
}

/** Every tab and the device list still draw; the owner can move between them. */
async function visitEveryScreen(page: Page): Promise<void> {
  // The walk starts and ends on Home, and the device list is reached through Settings, so the
  // order of the clicks matters.
  await expect(byTestId(page, 'home.header')).toBeVisible();
  await expectScreensUp(page);
  await byTestId(page, 'tab.stat').click();
  await expect(byTestId(page, 'stat.screen')).toBeVisible();
  await expectScreensUp(page);
  await byTestId(page, 'tab.settings').click();
  await expect(byTestId(page, 'settings.screen')).toBeVisible();
  await expectScreensUp(page);
  await byTestId(page, 'settings.menu.DeviceList').click();
  await expect(byTestId(page, 'deviceList.list')).toBeVisible();
  await expectScreensUp(page);
  await byTestId(page, 'tab.home').click();
  await expect(byTestId(page, 'home.header')).toBeVisible();
  await expectScreensUp(page);
}

/** Rewrites the `data` of the simulator's answers to one kind of request. */
async function rewriteAnswers(
  page: Page,
  matches: (url: URL, method: string) => boolean,
  rewrite: (data: Json) => unknown,
): Promise<void> {
  // Call this before signing in, so that the first matching answer is already rewritten.
  await page.route(
    (url) => url.pathname.startsWith('/v1/'),
    async (route: Route) => {
      const request = route.request();
      // Falling back hands the request to a handler registered earlier, which lets several
      // rewrites be stacked on one page. With one for the record and one for the list, each
      // request finds its own.
      if (!matches(new URL(request.url()), request.method())) return route.fallback();
      // The request still reaches the simulator, so its state moves on as usual and only the
      // answer is altered.
      const response = await route.fetch();
      const envelope = (await response.json()) as Json;
      // Answers whose `data` is null, missing or a plain value pass through as they came.
      if (envelope.data && typeof envelope.data === 'object') {
        envelope.data = rewrite(envelope.data as Json);
      }
      // Status and headers come from the real answer and only the body is replaced. Fields set to
      // undefined vanish when the body is turned into JSON.
      await route.fulfill({ response, json: envelope });
    },
  );
}

/**
 * Paths are compared exactly: a single record ends in a slash and the list does not, so neither
 * matcher catches the other's requests.
 */
const isDeviceAnswer = (url: URL, method: string) =>
  method === 'GET' && url.pathname === `/v1/devices/${STATION}/`;
const isDeviceList = (url: URL, method: string) =>
  method === 'GET' && url.pathname === '/v1/devices';
const isStatAnswer = (url: URL, method: string) =>
  method === 'POST' && url.pathname === '/v1/devices/stat';

/** Sets every leaf of a record to null, keeping `_id` so the app still knows the device. */
function nullLeaves(value: unknown, key = ''): unknown {
  // Checked before anything else, so an `_id` survives at any depth. For example { _id: 'a',
  // metrics: { capacity: 55 }, tags: [1, 2] } becomes { _id: 'a', metrics: { capacity: null },
  // tags: [null, null] }: the shape stays and only the leaves are lost.
  if (key === '_id') return value;
  if (Array.isArray(value)) return value.map((item) => nullLeaves(item));
  if (value && typeof value === 'object') {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, nullLeaves(v, k)]));
  }
  return null;
}

test.describe('malformed device records', () => {
  const pinned: { name: string; patch: DevicePatch; name_shown?: RegExp }[] = [
    {
      name: 'numbers as strings',
      patch: {
        metrics: { capacity: '55.5', bat_watt: '1500', bat_current: '12' },
        model: { max_constant_load: '3000', max_charge_power: '1800' },
        charge_power_percent: '70',
      },
    },
    { name: 'no status', patch: { status: null } },
    { name: 'no metrics', patch: { metrics: null } },
    { name: 'no model', patch: { model: null } },
    { name: 'an unknown power state', patch: { status: { power_state: 'overheating' } } },
    { name: 'an empty name', patch: { name: '' } },
    { name: 'a very long name with emoji', patch: { name: LONG_NAME } },
  ];
  for (const { name, patch } of pinned) {
    test(`${name}: every screen stays up`, async ({ page, sim }) => {
      // Patched before sign-in, so the first record the app receives is already malformed.
      await sim.patchDevice(STATION, patch);
      // The page clock has to be in place before the app loads for the app's timers to run on it.
      await page.clock.install();
      await signInWithStoredSession(page, sim, OWNER);
      await expectMainFlow(page);
      await expect(byTestId(page, 'home.header')).toBeVisible();
      // A poll of the same record changes nothing.
      await onePoll(page);
      await visitEveryScreen(page);
    });
  }

  test('a long name with emoji fits the phone window on Home and in the list', async ({
    page,
    sim,
  }) => {
    await sim.patchDevice(STATION, { name: LONG_NAME });
    await signInWithStoredSession(page, sim, OWNER);
    const header = byTestId(page, 'home.header.name');
    await expect(header).toContainText('🔋');
    const width = page.viewportSize()?.width ?? 0;
    const box = await header.boundingBox();
    // A missing box gives null, which is not true, so the check fails instead of passing on
    // nothing. An unknown window size counts as width 0 and fails as well.
    expect(box && box.x >= 0 && box.x + box.width <= width).toBe(true);
    await openTab(page, 'settings');
    await byTestId(page, 'settings.menu.DeviceList').click();
    const row = byTestId(page, `deviceList.row.${STATION}`);
    await expect(row).toBeVisible();
    const rowBox = await row.boundingBox();
    expect(rowBox && rowBox.x + rowBox.width <= width).toBe(true);
  });

  test('nulls in every field of the record and of the device list', async ({ page, sim }) => {
    await rewriteAnswers(page, isDeviceAnswer, (data) => nullLeaves(data));
    // The answer is rebuilt with `devices` alone, so other fields beside it are dropped, and a
    // missing list becomes an empty one.
    await rewriteAnswers(page, isDeviceList, (data) => ({
      devices: ((data.devices as unknown[]) ?? []).map((device) => nullLeaves(device)),
    }));
    await page.clock.install();
    await signInWithStoredSession(page, sim, OWNER);
    await expectMainFlow(page);
    await onePoll(page);
    await visitEveryScreen(page);
  });

  test('the record turning bad during a visit, then good again', async ({ page, sim }) => {
    // The rewrite reads this flag afresh for each answer, so flipping it changes the next poll
    // without registering the handler again.
    let bad = false;
    // The bad record mixes three kinds of damage: values of the wrong type, a null, and `model`
    // set to undefined, which JSON leaves out altogether.
    await rewriteAnswers(page, isDeviceAnswer, (data) =>
      bad
        ? {
            ...data,
            status: { power_state: 42 },
            metrics: { capacity: 'lots', bat_watt: null },
            model: undefined,
          }
        : data,
    );
    await page.clock.install();
    await signInWithStoredSession(page, sim, OWNER);
    // Taken while the record is still good. The later comparisons show that neither the bad
    // answers nor the recovery changed what is stored.
    const stored = await openHomeWithEverythingStored(page);
    bad = true;
    await onePoll(page);
    await visitEveryScreen(page);
    expect(await storedValues(page)).toEqual(stored);

    bad = false;
    // The pattern needs at least one digit before the percent sign, so a placeholder does not
    // pass. Waiting two poll lengths leaves room for a full poll after the flag flips.
    await expect(byTestId(page, 'home.chargeRing.caption')).toHaveText(/^\d+%$/, {
      timeout: ONE_POLL_MS * 2,
    });
    expect(await storedValues(page)).toEqual(stored);
  });
});

test.describe('malformed statistics', () => {
  // Odd positions come first, reversed, then the even ones in order: [0, 1, 2, 3, 4] becomes [3,
  // 1, 0, 2, 4]. The filters make new lists, so the input is not changed.
  const shuffled = <T>(items: T[]): T[] => {
    // A fixed interleave rather than a random one, so a failure repeats.
    const odd = items.filter((_, index) => index % 2 === 1);
    const even = items.filter((_, index) => index % 2 === 0);
    return [...odd.reverse(), ...even];
  };
  // Applies the same change to both series and keeps the other fields of the answer as they were.
  const eachSeries = (data: Json, change: (points: StatPoint[]) => StatPoint[]): StatData => {
    const stat = data as StatData;
    return { ...stat, load: change(stat.load ?? []), capacity: change(stat.capacity ?? []) };
  };
  // Fixed dates: the answers are the same whenever the test runs.
  const now = Date.UTC(2026, 11, 26, 10, 0);
  // Builds a whole answer of its own, taking nothing from the simulator's. Both series share their
  // dates, with power running from 500 to 1199 and charge from 20 to 99 before each repeats.
  const big = (count: number): StatData => {
    const load: StatPoint[] = [];
    const capacity: StatPoint[] = [];
    for (let i = 0; i < count; i += 1) {
      // Points lie 72 ms apart and end just before `now`, so 50,000 of them span 3,600,000 ms,
      // exactly one hour.
      const date = new Date(now - (count - i) * 72).toISOString();
      load.push({ batWatt: 500 + (i % 700), date, state: i % 2 ? 'charging' : 'discharging' });
      capacity.push({ value: 20 + (i % 80), date });
    }
    return { load, capacity, maxPower: 3000, maxChargePower: 1800 };
  };

  // `drawn` tells whether both charts must appear. Without any series, only the screen itself is
  // expected to stay up.
  const cases: { name: string; rewrite: (data: Json) => unknown; drawn: boolean }[] = [
    {
      name: 'missing dates',
      // Points 0, 5, 10 and so on lose their date: undefined is left out of the JSON, so the page
      // gets no `date` key at all.
      rewrite: (data) =>
        eachSeries(data, (points) =>
          points.map((point, index) => (index % 5 === 0 ? { ...point, date: undefined } : point)),
        ),
      drawn: true,
    },
    { name: 'unsorted dates', rewrite: (data) => eachSeries(data, shuffled), drawn: true },
    {
      name: 'duplicate dates',
      // Each point is followed by its own copy, [a, b] becoming [a, a, b, b], so the dates stay in
      // order and only repeat.
      rewrite: (data) => eachSeries(data, (points) => points.flatMap((point) => [point, point])),
      drawn: true,
    },
    { name: '50,000 points', rewrite: () => big(50_000), drawn: true },
    {
      name: 'numbers as strings, nulls and unknown states',
      // The points go in threes: the first gets its numbers as text, the second nulls and an
      // unknown state, the third is untouched. A point that has only one of the two fields gets
      // the text "undefined" for the other.
      rewrite: (data) =>
        eachSeries(data, (points) =>
          points.map((point, index) => ({
            ...point,
            ...(index % 3 === 0
              ? { batWatt: String(point.batWatt), value: String(point.value) }
              : {}),
            ...(index % 3 === 1 ? { batWatt: null, value: null, state: 'melting' } : {}),
          })),
        ),
      drawn: true,
    },
    { name: 'no series at all', rewrite: () => ({ maxPower: null }), drawn: false },
  ];
  for (const { name, rewrite, drawn } of cases) {
    test(`${name}: the tab stays up and answers`, async ({ page, sim }) => {
      await rewriteAnswers(page, isStatAnswer, rewrite);
      await signInWithStoredSession(page, sim, OWNER);
      const stored = await openHomeWithEverythingStored(page);
      await byTestId(page, 'tab.stat').click();
      await expect(byTestId(page, 'stat.screen')).toBeVisible();
      if (drawn) {
        await expect(byTestId(page, 'stat.loadChart.chart')).toBeVisible({ timeout: 20_000 });
        await expect(byTestId(page, 'stat.chargeChart.chart')).toBeVisible();
      }
      await expectScreensUp(page);
      // Another timeframe asks again and the tab still answers.
      const next = page.waitForRequest((request) =>
        isStatAnswer(new URL(request.url()), request.method()),
      );
      await byTestId(page, 'stat.timeframe.1d').click();
      // The wait was set up before the click and is only awaited here, so a request sent at once
      // is not missed.
      await next;
      await expectScreensUp(page);
      await byTestId(page, 'tab.home').click();
      await expect(byTestId(page, 'home.header')).toBeVisible();
      expect(await storedValues(page)).toEqual(stored);
    });
  }
});

test.describe('statistics answers turning bad, then good again', () => {
  /** The screen-reader summary of a chart names the points it draws. */
  const summary = (page: Page, chart: 'loadChart' | 'chargeChart') =>
    byTestId(page, `stat.${chart}.chart`);
  // `standBy` names the charts that cannot be drawn from the bad answer. A chart left out of it,
  // such as the load chart when only `capacity` is damaged, is not held to the stand-by series.
  const cases: {
    name: string;
    rewrite: (data: Json) => unknown;
    standBy: ('loadChart' | 'chargeChart')[];
  }[] = [
    {
      name: '`data` as a text',
      // Only `data` turns into text. The envelope around it stays valid JSON, so the request
      // itself succeeds.
      rewrite: () => 'Statistics are unavailable',
      standBy: ['loadChart', 'chargeChart'],
    },
    {
      name: '`capacity` as a text',
      rewrite: (data) => ({ ...data, capacity: 'none' }),
      standBy: ['chargeChart'],
    },
  ];
  for (const { name, rewrite, standBy } of cases) {
    test(`${name}: no page error, the tab draws what it can and recovers`, async ({
      page,
      sim,
    }) => {
      let bad = true;
      await rewriteAnswers(page, isStatAnswer, (data) => (bad ? rewrite(data) : data));
      await page.addInitScript(() => window.localStorage.setItem('language', '"en"'));
      await signInWithStoredSession(page, sim, OWNER);
      await expectMainFlow(page);
      // Listening starts before the tab is opened, since the answer may arrive before the click
      // has finished.
      const badAnswer = page.waitForResponse((response) =>
        isStatAnswer(new URL(response.url()), response.request().method()),
      );
      await byTestId(page, 'tab.stat').click();
      await badAnswer;
      await expect(byTestId(page, 'stat.chargeChart.chart')).toBeVisible();
      await expect(byTestId(page, 'stat.loadChart.spinner')).toHaveCount(0);
      await expectScreensUp(page);
      // What is not a list draws the stand-by series of 24 points.
      for (const chart of standBy) {
        // The colon and space before the number keep 124 points from matching as 24.
        await expect(summary(page, chart)).toHaveAttribute('aria-label', /: 24 points /);
      }

      // Nothing is clicked after this, so the good answer has to come from the app asking again by
      // itself.
      bad = false;
      const goodAnswer = await page.waitForResponse(
        (response) => isStatAnswer(new URL(response.url()), response.request().method()),
        { timeout: 15_000 },
      );
      // The expected count is read from the answer the page received. Both charts are compared
      // with the length of `load`, so the two series must be equally long.
      const { data } = (await goodAnswer.json()) as { data: StatData };
      for (const chart of ['loadChart', 'chargeChart'] as const) {
        await expect(summary(page, chart)).toHaveAttribute(
          'aria-label',
          new RegExp(`: ${data.load.length} points `),
        );
      }
      await expectScreensUp(page);
    });
  }
});
