/*
 * Measures how the two statistics charts are really drawn: where the vertices, axis labels and
 * pointer strips stand, in page pixels, against the answer they were drawn from. The usual path is
 * to start listening for a statistics response, press a timeframe or calendar days, parse the
 * response, and wait in drawn until both charts name its number of samples before anything is
 * measured. Some tests use the simulator's data, others route the request to an answer built by
 * answerOf so that exact label texts can be expected. A fixed clock has to be set before sign-in,
 * and so does a routed answer that the first drawing should show.
 */
import type { Page, Response, TestInfo } from '@playwright/test';

import { expect, signInWithStoredSession, startClockAt, test, type Sim } from './fixtures';
import { openTab } from './screenSteps';

const OWNER = '+380501234567';
const DAY_MS = 86_400_000;
/**
 * Turns a charge level into an expected y below, so it must equal the height the app draws its
 * plot at.
 */
const CHART_HEIGHT = 160;
const TIMEFRAMES = ['1h', '3h', '6h', '12h', '1d', '3d', '1w', '1m'] as const;
/**
 * The order matters to the pointer test, which takes index 0 as the power chart and index 1 as the
 * charge chart.
 */
const CHARTS = ['loadChart', 'chargeChart'] as const;

/**
 * The two arrays run in parallel: entry i of both belongs to the same time. The time axis test
 * checks this before it relies on it.
 */
type Answer = {
  capacity: { value: number; date: string }[];
  load: { batWatt: number; date: string; state: string }[];
};

/**
 * The method is checked as well as the path, since a browser may send an OPTIONS request to the
 * same address before the POST. Only the end of the path counts, so the host doesn't matter.
 */
const isStatAnswer = (response: Response) =>
  response.request().method() === 'POST' &&
  new URL(response.url()).pathname.endsWith('/v1/devices/stat');

/** Waits until both charts draw an answer of `count` samples (their summaries name it). */
async function drawn(page: Page, count: number) {
  for (const chart of CHARTS) {
    // The word boundary stops a count from matching the tail of a longer one: 60 must not be found
    // in "160 points".
    await expect(page.getByTestId(`stat.${chart}.chart`)).toHaveAttribute(
      'aria-label',
      new RegExp(`\\b${count} points`),
    );
  }
}

async function openStatistics(page: Page, sim: Sim): Promise<Answer> {
  // Runs before the page's own scripts, so the app already starts in English, the language of the
  // "points" summary that drawn looks for. The value is JSON, hence the inner quotes.
  await page.addInitScript(() => window.localStorage.setItem('language', '"en"'));
  await signInWithStoredSession(page, sim, OWNER);
  // The wait is set up before the tab is opened; a quick answer could otherwise come before anyone
  // listens and the test would hang.
  const first = page.waitForResponse(isStatAnswer);
  // Touched and read once the tab has slid in.
  await openTab(page, 'stat');
  const answer = ((await (await first).json()) as { data: Answer }).data;
  await drawn(page, answer.load.length);
  return answer;
}

/** Presses a timeframe button and waits for its answer to be drawn. */
async function showTimeframe(page: Page, timeframe: string): Promise<Answer> {
  // The timeframe is matched too, so that a refresh of the previous one, arriving at this moment,
  // is not taken for the answer to this press.
  const response = page.waitForResponse(
    (r) => isStatAnswer(r) && r.request().postDataJSON().filters?.timeframe === timeframe,
  );
  await page.getByTestId(`stat.timeframe.${timeframe}`).click();
  const answer = ((await (await response).json()) as { data: Answer }).data;
  await drawn(page, answer.load.length);
  return answer;
}

/** Picks a calendar range of two day texts and waits for its answer to be drawn. */
async function showRange(page: Page, first: string, last: string): Promise<Answer> {
  // Requests with a timeframe have no "from". The empty object stands in when there are no
  // filters, because "in" throws on undefined.
  const answered = page.waitForResponse(
    (r) => isStatAnswer(r) && 'from' in (r.request().postDataJSON().filters ?? {}),
  );
  await page.getByTestId('stat.range.open').click();
  // For a one-day range both texts are the same, and the day is pressed twice, once for each end.
  await pressDays(page, [first, last]);
  const answer = ((await (await answered).json()) as { data: Answer }).data;
  await drawn(page, answer.load.length);
  // Callers go on to touch or measure the charts, so the sheet must be out of the way first.
  await expect(page.getByTestId('stat.calendar.sheet')).toBeHidden();
  return answer;
}

/** The drawn line of a chart's first series, as page x and chart y of each vertex. */
function lineVertices(page: Page, chart: string) {
  // The callback runs inside the page and can't see this module's variables, so it finds what it
  // needs from the layer and returns plain numbers.
  return page.getByTestId(`stat.${chart}.plot.series`).evaluate((layer) => {
    const svg = layer.querySelector('svg');
    // The unfilled path is the line itself; a path with a fill is passed over.
    const path = layer.querySelector('path[fill="none"]');
    if (!svg || !path) throw new Error('no drawn line');
    const left = svg.getBoundingClientRect().left;
    const d = path.getAttribute('d') ?? '';
    // Takes the end point of each move and line command: "M0,80L12.5,64" gives (0, 80) and (12.5,
    // 64). The svg's left edge is added to x, so that vertices of different charts can be compared
    // on the page. The "e" admits numbers written with an exponent.
    return [...d.matchAll(/[ML]([-\d.e]+),([-\d.e]+)/g)].map((m) => ({
      x: Number(m[1]),
      pageX: left + Number(m[1]),
      y: Number(m[2]),
    }));
  });
}

/** Page x of each drawn vertex by the time of its sample; checks each stands on a sample's place. */
async function verticesByTime(page: Page, chart: string, dates: string[]) {
  // The spacing is worked out from the last vertex, so the last sample must be among those drawn.
  // If it stands at x 300 and there are 61 dates, samples are 5 apart, and a vertex at 150 belongs
  // to place 30. At least two dates are needed, or the division is by zero.
  const vertices = await lineVertices(page, chart);
  // The first sample stands on the y axis, the last one 20 short of the width.
  const spacing = vertices[vertices.length - 1].x / (dates.length - 1);
  const byTime = new Map<string, { pageX: number; y: number; place: number }>();
  for (const vertex of vertices) {
    const place = Math.round(vertex.x / spacing);
    // Rounding finds a nearest place for any x, so the distance is checked as well: a vertex
    // between two samples fails here instead of being given a wrong time.
    expect(Math.abs(vertex.x - place * spacing)).toBeLessThan(0.05);
    byTime.set(dates[place], { pageX: vertex.pageX, y: vertex.y, place });
  }
  return byTime;
}

/** The real extent of each drawn x label's text, and the chart's drawing area. */
function xLabelBoxes(page: Page, chart: string) {
  return page.getByTestId(`stat.${chart}.plot.xLabels`).evaluate((layer) => {
    const area = layer.getBoundingClientRect();
    const labels = Array.from(layer.querySelectorAll('[data-testid$=".xLabels.label"]')).map(
      (label) => {
        // The text can be wider than the element that holds it. A range around the contents gives
        // the extent of the text, and the outer edges of text and element together are what is
        // reported.
        const range = document.createRange();
        range.selectNodeContents(label);
        const text = range.getBoundingClientRect();
        const box = label.getBoundingClientRect();
        // The line count is the text's height divided by 10 and rounded: a height of 12 gives 1,
        // and 24 gives 2.
        return {
          text: label.textContent ?? '',
          left: Math.min(text.left, box.left),
          right: Math.max(text.right, box.right),
          lines: Math.round(text.height / 10),
        };
      },
    );
    const captions = Array.from(layer.querySelectorAll('[data-testid$=".xLabels.caption"]')).map(
      (caption) => caption.textContent ?? '',
    );
    return { left: area.left, right: area.right, labels, captions };
  });
}

/**
 * Both charts must pass. The label "where" goes into each message, because one test calls this for
 * many timeframes or ranges and a failure has to say which one it was.
 */
async function expectReadableLabels(page: Page, where: string) {
  for (const chart of CHARTS) {
    const { left, right, labels } = await xLabelBoxes(page, chart);
    expect(labels.length, `${where} ${chart}: two labels or more`).toBeGreaterThanOrEqual(2);
    const texts = labels.map((label) => label.text);
    // A set drops repeats, so its size equals the number of labels only when no two read the same.
    expect(new Set(texts).size, `${where} ${chart}: none alike in ${texts}`).toBe(texts.length);
    labels.forEach((label, i) => {
      const name = `${where} ${chart} "${label.text}"`;
      // Half a pixel is allowed at both edges for fractional layout positions.
      expect(label.left, `${name} starts inside`).toBeGreaterThanOrEqual(left - 0.5);
      expect(label.right, `${name} ends inside`).toBeLessThanOrEqual(right + 0.5);
      expect(label.lines, `${name} on one line`).toBeLessThanOrEqual(1);
      if (i > 0) {
        // Compares neighbours in document order, which has to run from left to right. The
        // comparison is strict, so labels that just touch fail too.
        expect(label.left, `${name} clear of "${labels[i - 1].text}"`).toBeGreaterThan(
          labels[i - 1].right,
        );
      }
    });
  }
}

async function screenshot(page: Page, testInfo: TestInfo, name: string) {
  // outputPath gives a place in the running test's own output folder, so tests don't overwrite
  // each other's pictures.
  await page.screenshot({ path: testInfo.outputPath(`${name}.png`) });
}

// The default for this file; the table of label cases further down sets its own zone for each
// case.
test.use({ timezoneId: 'Europe/Kyiv' });

test.describe('one time axis', () => {
  for (const timeframe of ['1d', '1m']) {
    test(`on ${timeframe} the same sample time stands at the same x on both charts`, async ({
      page,
      sim,
    }) => {
      await openStatistics(page, sim);
      const answer = await showTimeframe(page, timeframe);
      // Places found on one chart are looked up in the other's dates, which works only if both
      // series have the same times in the same order.
      expect(answer.capacity.map((entry) => entry.date)).toEqual(
        answer.load.map((entry) => entry.date),
      );
      const dates = answer.load.map((entry) => entry.date);
      const charge = await verticesByTime(page, 'chargeChart', dates);
      const load = await verticesByTime(page, 'loadChart', dates);
      // Dense answers are reduced for drawing, each chart on its own series.
      expect(charge.size).toBeLessThan(dates.length);

      // Each charge vertex is the sample at that time: its height is that sample's level.
      for (const { y, place } of charge.values()) {
        // A missing level counts as 0 and anything above 100 as 100. A level of 75 should stand at
        // 160 - 0.75 × 160 = 40, as y grows downwards.
        const level = Math.min(answer.capacity[place].value || 0, 100);
        expect(Math.abs(y - (CHART_HEIGHT - (level / 100) * CHART_HEIGHT))).toBeLessThan(1);
      }
      let shared = 0;
      for (const [time, vertex] of charge) {
        const other = load.get(time);
        // Each chart drops different samples when it is reduced, so a time drawn on just one of
        // them has nothing to be compared with.
        if (!other) continue;
        shared += 1;
        expect(Math.abs(other.pageX - vertex.pageX), time).toBeLessThanOrEqual(1);
      }
      // Both ends and every labelled sample are drawn on both.
      expect(shared).toBeGreaterThan(2);
    });
  }

  test('after a touch both pointer labels read the same time at the same x', async ({
    page,
    sim,
  }) => {
    await openStatistics(page, sim);
    await showTimeframe(page, '1d');
    const box = await page.getByTestId('stat.loadChart.plot.surface').boundingBox();
    if (!box) throw new Error('the power chart has no touch surface');
    await page.mouse.move(box.x + box.width * 0.3, box.y + box.height / 2);
    await page.mouse.down();
    // The x of the release, 0.62 of the width, is where the strip is expected at the end of the
    // test.
    await page.mouse.move(box.x + box.width * 0.62, box.y + box.height / 2, { steps: 8 });
    await page.mouse.up();

    const dates = CHARTS.map((chart) => page.getByTestId(`stat.${chart}.pointer.label.date`));
    // Waits until the untouched chart shows a time as well, before that time is compared with the
    // touched chart's.
    await expect(dates[1]).toHaveText(/^\d\d:\d\d$/);
    await expect(dates[1]).toHaveText((await dates[0].textContent()) ?? '');
    const stripX = (chart: string) =>
      page.getByTestId(`stat.${chart}.plot.pointer`).evaluate((layer) => {
        const line = layer.querySelector('line');
        const svg = layer.querySelector('svg');
        if (!line || !svg) throw new Error('no pointer strip');
        // x1 counts from the svg's own left edge, so that edge is added to get a page position
        // both charts can share.
        return svg.getBoundingClientRect().left + Number(line.getAttribute('x1'));
      });
    const [loadX, chargeX] = [await stripX('loadChart'), await stripX('chargeChart')];
    expect(Math.abs(loadX - chargeX)).toBeLessThanOrEqual(1);
    // Comparing the strips with each other isn't enough, since both could be wrong together. The
    // strip stands on a sample, so it may be a little off the pointer, here less than 2 pixels.
    expect(Math.abs(loadX - (box.x + box.width * 0.62))).toBeLessThan(2);
  });
});

for (const width of [390, 320]) {
  test.describe(`x labels at ${width} wide`, () => {
    test.use({ viewport: { width, height: 844 } });

    test('every timeframe labels its axis with texts that fit and never overlap', async ({
      page,
      sim,
    }, testInfo) => {
      // One test goes through eight timeframes, each with a request, a drawing and a screenshot,
      // so it gets more time.
      test.setTimeout(90_000);
      await openStatistics(page, sim);
      for (const timeframe of TIMEFRAMES) {
        await showTimeframe(page, timeframe);
        await expectReadableLabels(page, `${timeframe} at ${width}`);
        await screenshot(page, testInfo, `stat-${timeframe}-${width}`);
      }
    });

    test('calendar ranges of 1 to 90 days label their axis readably', async ({
      page,
      sim,
    }, testInfo) => {
      test.setTimeout(90_000);
      // 36 minutes into the day in Kyiv: today's range holds only those minutes.
      const now = '2026-12-25T22:36:00.000Z';
      await startClockAt(page, sim, now);
      await openStatistics(page, sim);
      // Kyiv's day: two hours ahead of UTC in winter.
      const today = Date.parse(now) + 2 * 3_600_000;
      for (const days of [1, 3, 7, 30, 90]) {
        // Both ends count, hence one day less: 3 days ending on 26 December start on the 24th. The
        // two hours added above make the UTC text name Kyiv's day, as 22:36 on the 25th becomes
        // 00:36 on the 26th.
        const first = new Date(today - (days - 1) * DAY_MS).toISOString().slice(0, 10);
        const last = new Date(today).toISOString().slice(0, 10);
        await showRange(page, first, last);
        await expectReadableLabels(page, `${days} days at ${width}`);
        await screenshot(page, testInfo, `stat-range-${days}d-${width}`);
        // Cleared before the next round, because a refresh of the old range also carries "from"
        // and showRange could take it for the new answer.
        await page.getByTestId('stat.range.clear').click();
        await expect(page.getByTestId('stat.range.text')).toBeHidden();
      }
    });
  });
}

/** Presses days in the open calendar, showing each one's month first (it opens on today's). */
async function pressDays(page: Page, days: string[]) {
  // Months are counted from year 0, so stepping over New Year is a plain difference of one:
  // December 2026 is 24323 and January 2027 is 24324. The page's own date is read, which follows a
  // clock set by the test.
  let shown = await page.evaluate(() => new Date().getFullYear() * 12 + new Date().getMonth());
  for (const day of days) {
    const [year, month] = day.split('-').map(Number);
    // Day texts count months from 1 and getMonth from 0, hence the minus one. The month reached
    // stays in "shown", so the next day is approached from there.
    const target = year * 12 + month - 1;
    for (; shown > target; shown -= 1)
      await page.getByTestId('stat.calendar.header.leftArrow').click();
    for (; shown < target; shown += 1)
      await page.getByTestId('stat.calendar.header.rightArrow').click();
    await page.getByTestId(`stat.calendar.day_${day}`).click();
  }
}

/** The texts a chart draws under its x axis, and the month lines under them. */
async function xAxis(page: Page, chart: string) {
  const { labels, captions } = await xLabelBoxes(page, chart);
  return { texts: labels.map((label) => label.text), captions };
}

/** A statistics answer of evenly spaced samples, the first at `first`. */
function answerOf(first: string, stepMinutes: number, count: number, limits = {}) {
  // Times are stepped in UTC milliseconds: 12 samples 5 minutes apart from 21:30 end at 22:25, one
  // step short of the full hour.
  const start = Date.parse(first);
  const dates = Array.from({ length: count }, (_, i) =>
    new Date(start + i * stepMinutes * 60_000).toISOString(),
  );
  // Levels go round from 40 to 48 and watts from 300 to 420, so the lines aren't flat and each run
  // gives the same values. The limits are spread last and can add fields such as maxPower.
  return {
    capacity: dates.map((date, i) => ({ value: 40 + (i % 9), date })),
    load: dates.map((date, i) => ({ batWatt: 300 + 20 * (i % 7), date, state: 'discharging' })),
    ...limits,
  };
}

/** Answers every statistics request with `data`. */
async function answerWith(page: Page, data: unknown) {
  // The route stays until it is removed and serves the same data for any timeframe or range. The
  // wrapper around the data has the fields of a successful answer.
  await page.route('**/v1/devices/stat', (route) =>
    route.fulfill({
      contentType: 'application/json',
      body: JSON.stringify({ status: true, code: 200, message: 'OK', data, errors: [] }),
    }),
  );
}

test.describe('at 320×640', () => {
  test.use({ viewport: { width: 320, height: 640 } });

  test("today's range picked in the first minutes of the day carries two labels on each chart", async ({
    page,
    sim,
  }) => {
    // 00:36 in Kyiv: today's range holds only those minutes.
    await startClockAt(page, sim, '2026-12-25T22:36:00.000Z');
    await openStatistics(page, sim);
    await showRange(page, '2026-12-26', '2026-12-26');
    for (const chart of CHARTS) {
      // Midnight is written as 24:00. Only 36 minutes have passed, so the half hour is the one
      // other mark that fits.
      expect((await xAxis(page, chart)).texts).toEqual(['24:00', '24:30']);
    }
    await expectReadableLabels(page, "today's range at 00:36");
  });

  // Each case pairs an answer with the labels it must give. In the first, 21:30 UTC is 23:30 in
  // Kyiv, and 12 samples reach 00:25, so the ten-minute marks end at 24:20. In the "3d" case 864
  // samples of 5 minutes cover three days from 10:15 on the 23rd, which contain the midnights of
  // the 24th, 25th and 26th.
  for (const { name, timezoneId, data, pick, texts, captions } of [
    {
      name: 'a "1h" answer of 12 samples 5 minutes apart from 23:30 reads all six marks',
      timezoneId: 'Europe/Kyiv',
      data: answerOf('2026-12-26T21:30:00.000Z', 5, 12),
      pick: '1h',
      texts: ['23:30', '23:40', '23:50', '24:00', '24:10', '24:20'],
    },
    {
      name: 'a one-day range from 24:00 reads 04:00 beside 24:00',
      timezoneId: 'UTC',
      data: answerOf('2026-12-25T00:00:00.000Z', 1, 1440),
      pick: '2026-12-25',
      texts: ['24:00', '04:00', '08:00', '12:00', '16:00', '20:00'],
    },
    {
      name: '"3d" reads each day, never a noon that looks like the day before\'s',
      timezoneId: 'Europe/Kyiv',
      data: answerOf('2026-12-23T08:15:00.000Z', 5, 864),
      pick: '3d',
      texts: ['24.12', '25.12', '26.12'],
    },
    {
      name: '"1m" reads each Monday\'s day and month, the month and year where the month changes',
      timezoneId: 'Europe/Kyiv',
      data: answerOf('2026-11-26T10:00:00.000Z', 30, 1440),
      pick: '1m',
      texts: ['30.11', '7.12', '14.12', '21.12'],
      // The first label's month line gives way to the next one's, a week later.
      captions: ['Dec 2026'],
    },
  ]) {
    test.describe(() => {
      // A time zone belongs to the browser context and can't be changed inside a running test, so
      // each case gets a describe block of its own.
      test.use({ timezoneId });
      test(name, async ({ page, sim }) => {
        await startClockAt(page, sim, '2026-12-26T10:00:00.000Z');
        await answerWith(page, data);
        await openStatistics(page, sim);
        // A date as the pick means a one-day range, such as "2026-12-25" for both ends. "1h" needs
        // no press, since openStatistics has already drawn it.
        if (/^\d{4}-/.test(pick)) {
          await showRange(page, pick, pick);
        } else if (pick !== '1h') {
          await showTimeframe(page, pick);
        }
        for (const chart of CHARTS) {
          const axis = await xAxis(page, chart);
          expect(axis.texts, chart).toEqual(texts);
          // Cases that list no captions must draw none, so an unexpected month line fails as well.
          expect(axis.captions, chart).toEqual(captions ?? []);
        }
        await expectReadableLabels(page, `${pick} at 320`);
      });
    });
  }

  test('a 90-day range reads its days, none alike, and the pointer names the date with the time', async ({
    page,
    sim,
  }) => {
    await startClockAt(page, sim, '2026-12-26T10:00:00.000Z');
    await openStatistics(page, sim);
    // Both ends included, this is 3 + 31 + 30 + 26 = 90 days.
    await showRange(page, '2026-09-28', '2026-12-26');
    await expectReadableLabels(page, '90 days at 320');
    for (const chart of CHARTS) {
      const { texts } = await xAxis(page, chart);
      for (const text of texts) expect(text).toMatch(/^\d{1,2}\.\d{1,2}$/);
    }

    const box = await page.getByTestId('stat.loadChart.plot.surface').boundingBox();
    if (!box) throw new Error('the power chart has no touch surface');
    // The mouse is pressed and released without moving: a touch alone has to bring up both labels.
    await page.mouse.move(box.x + box.width * 0.4, box.y + box.height / 2);
    await page.mouse.down();
    await page.mouse.up();
    for (const chart of CHARTS) {
      await expect(page.getByTestId(`stat.${chart}.pointer.label.date`)).toHaveText(
        /^\d\d\/\d\d\/2026, \d\d:\d\d$/,
      );
    }
  });

  test('the power scale reads the decimals its step needs, on a drawn, an empty and a failed chart', async ({
    page,
    sim,
  }) => {
    const labels = () =>
      page
        .getByTestId('stat.loadChart.plot.yLabel')
        .evaluateAll((nodes) => nodes.map((node) => node.textContent));
    await answerWith(page, answerOf('2026-12-26T09:00:00.000Z', 1, 60, { maxPower: 1200 }));
    await openStatistics(page, sim);
    // With 1200 W at the top, three steps of 0.4 kW fit one decimal exactly. No polling is needed,
    // as openStatistics has waited for the drawing.
    expect(await labels()).toEqual(['0', '0.4', '0.8', '1.2']);

    await page.unroute('**/v1/devices/stat');
    await answerWith(page, { capacity: [], load: [] });
    await page.getByTestId('stat.timeframe.3h').click();
    // Without samples the scale runs to 1.0 in thirds, which one decimal shows as 0.3 and 0.7.
    // Polled, because the labels of the previous answer stay until the empty one is drawn.
    await expect.poll(labels).toEqual(['0', '0.3', '0.7', '1.0']);

    await page.unroute('**/v1/devices/stat');
    // With the route removed, requests reach the simulator again, and this makes it fail for the
    // statistics path.
    await sim.faults({ htmlError: true, path: '/devices/stat' });
    await page.getByTestId('tab.home').click();
    await page.getByTestId('tab.stat').click();
    await expect(page.getByTestId('stat.loadChart.error')).toBeVisible();
    await expect.poll(labels).toEqual(['0', '0.3', '0.7', '1.0']);
    // A failed chart still has a time axis, and its labels must meet the same rules.
    await expectReadableLabels(page, 'failed');
  });

  test('dragging the pointer with a mouse selects no text of the charts', async ({ page, sim }) => {
    await openStatistics(page, sim);
    const surface = await page.getByTestId('stat.loadChart.plot.surface').boundingBox();
    const title = await page.getByTestId('stat.chargeChart.yAxisLabel').boundingBox();
    if (!surface || !title) throw new Error('the charts are not laid out');
    // From the power chart over its y labels and down past the charge chart's axis title.
    await page.mouse.move(surface.x + surface.width / 2, surface.y + surface.height / 2);
    await page.mouse.down();
    // The path leaves the plot on purpose, 30 pixels to the left over the y labels, since crossing
    // text with the button down is what would select it.
    await page.mouse.move(surface.x - 30, surface.y + surface.height - 5, { steps: 6 });
    await page.mouse.move(title.x + 2, title.y + title.height - 4, { steps: 6 });
    await page.mouse.up();
    expect(await page.evaluate(() => window.getSelection()?.toString() ?? '')).toBe('');
    // The drag moved the pointer.
    await expect(page.getByTestId('stat.loadChart.pointer.label')).toBeVisible();
  });
});

test.describe('a refresh redraws only what it changed', () => {
  test('the same statistics again change nothing; new values at the end keep the x labels', async ({
    page,
    sim,
  }) => {
    await startClockAt(page, sim, '2026-12-26T10:00:00.000Z');
    // The route handler below reads this variable anew for each request, so assigning to it
    // changes the next answer. answerWith would keep the object it was given.
    let data = answerOf('2026-12-26T09:00:00.000Z', 1, 60);
    await page.route('**/v1/devices/stat', (route) =>
      route.fulfill({
        contentType: 'application/json',
        body: JSON.stringify({ status: true, code: 200, message: 'OK', data, errors: [] }),
      }),
    );
    await openStatistics(page, sim);
    // Every change under the screen, by the test id of the nearest part it belongs to.
    await page.evaluate(() => {
      const changes: string[] = [];
      (window as unknown as { changes: string[] }).changes = changes;
      new MutationObserver((records) => {
        for (const record of records) {
          // A change of characters is reported on a text node, which has no closest(), so its
          // parent element is used.
          const element =
            record.target.nodeType === 1 ? (record.target as Element) : record.target.parentElement;
          changes.push(element?.closest('[data-testid]')?.getAttribute('data-testid') ?? '?');
        }
      }).observe(document.querySelector('[data-testid="stat.screen"]')!, {
        subtree: true,
        childList: true,
        attributes: true,
        characterData: true,
      });
    });
    // splice(0) returns the list and empties it in one step, so each reading holds just the
    // changes since the last one.
    const changes = () =>
      page.evaluate(() => (window as unknown as { changes: string[] }).changes.splice(0));
    const refresh = async () => {
      // Listening starts before the clock moves, as the request may go out in any of the ten
      // steps. Each step is 1000 ms of page time followed by 50 ms of real time for the network.
      const answered = page.waitForResponse(isStatAnswer);
      // A second at a time, so that every request is answered in the second it was sent in.
      for (let second = 0; second < 10; second += 1) {
        await page.clock.runFor(1000);
        await page.waitForTimeout(50);
      }
      await answered;
      // Two frames for the answer to be drawn.
      await page.evaluate(
        () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
      );
      return changes();
    };

    // Throws away what was recorded before the first refresh, so that the empty list expected next
    // speaks of that refresh alone.
    await changes();
    expect(await refresh()).toEqual([]);

    const last = data.load[data.load.length - 1];
    // Only the last sample differs, 360 W becoming 2400 W, while its date stays. The line must
    // therefore be redrawn, but the x labels depend on the unchanged times and must not be
    // touched.
    data = { ...data, load: [...data.load.slice(0, -1), { ...last, batWatt: 2400 }] };
    const changed = await refresh();
    expect(changed.some((part) => part.startsWith('stat.loadChart.plot.series'))).toBe(true);
    expect(changed.filter((part) => part.includes('xLabels'))).toEqual([]);
  });
});
