import type { Page, Response, TestInfo } from '@playwright/test';

import { expect, signInWithStoredSession, test, type Sim } from './fixtures';

const OWNER = '+380501234567';
const DAY_MS = 86_400_000;
const CHART_HEIGHT = 160;
const TIMEFRAMES = ['1h', '3h', '6h', '12h', '1d', '3d', '1w', '1m'] as const;
const CHARTS = ['loadChart', 'chargeChart'] as const;

type Answer = {
  capacity: { value: number; date: string }[];
  load: { batWatt: number; date: string; state: string }[];
};

const isStatAnswer = (response: Response) =>
  response.request().method() === 'POST' &&
  new URL(response.url()).pathname.endsWith('/v1/devices/stat');

/** Waits until both charts draw an answer of `count` samples (their summaries name it). */
async function drawn(page: Page, count: number) {
  for (const chart of CHARTS) {
    await expect(page.getByTestId(`stat.${chart}.chart`)).toHaveAttribute(
      'aria-label',
      new RegExp(`\\b${count} points`),
    );
  }
}

async function openStatistics(page: Page, sim: Sim): Promise<Answer> {
  await page.addInitScript(() => window.localStorage.setItem('language', '"en"'));
  await signInWithStoredSession(page, sim, OWNER);
  const first = page.waitForResponse(isStatAnswer);
  await page.getByTestId('tab.stat').click();
  const answer = ((await (await first).json()) as { data: Answer }).data;
  await drawn(page, answer.load.length);
  return answer;
}

/** Presses a timeframe button and waits for its answer to be drawn. */
async function showTimeframe(page: Page, timeframe: string): Promise<Answer> {
  const response = page.waitForResponse(
    (r) => isStatAnswer(r) && r.request().postDataJSON().filters?.timeframe === timeframe,
  );
  await page.getByTestId(`stat.timeframe.${timeframe}`).click();
  const answer = ((await (await response).json()) as { data: Answer }).data;
  await drawn(page, answer.load.length);
  return answer;
}

/** The drawn line of a chart's first series, as page x and chart y of each vertex. */
function lineVertices(page: Page, chart: string) {
  return page.getByTestId(`stat.${chart}.plot.series`).evaluate((layer) => {
    const svg = layer.querySelector('svg');
    const path = layer.querySelector('path[fill="none"]');
    if (!svg || !path) throw new Error('no drawn line');
    const left = svg.getBoundingClientRect().left;
    const d = path.getAttribute('d') ?? '';
    return [...d.matchAll(/[ML]([-\d.e]+),([-\d.e]+)/g)].map((m) => ({
      x: Number(m[1]),
      pageX: left + Number(m[1]),
      y: Number(m[2]),
    }));
  });
}

/** Page x of each drawn vertex by the time of its sample; checks each stands on a sample's place. */
async function verticesByTime(page: Page, chart: string, dates: string[]) {
  const vertices = await lineVertices(page, chart);
  // The first sample stands on the y axis, the last one 20 short of the width.
  const spacing = vertices[vertices.length - 1].x / (dates.length - 1);
  const byTime = new Map<string, { pageX: number; y: number; place: number }>();
  for (const vertex of vertices) {
    const place = Math.round(vertex.x / spacing);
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
        const range = document.createRange();
        range.selectNodeContents(label);
        const text = range.getBoundingClientRect();
        const box = label.getBoundingClientRect();
        return {
          text: label.textContent ?? '',
          left: Math.min(text.left, box.left),
          right: Math.max(text.right, box.right),
          lines: Math.round(text.height / 10),
        };
      },
    );
    return { left: area.left, right: area.right, labels };
  });
}

async function expectReadableLabels(page: Page, where: string) {
  for (const chart of CHARTS) {
    const { left, right, labels } = await xLabelBoxes(page, chart);
    expect(labels.length, `${where} ${chart}: some labels`).toBeGreaterThan(0);
    labels.forEach((label, i) => {
      const name = `${where} ${chart} "${label.text}"`;
      expect(label.left, `${name} starts inside`).toBeGreaterThanOrEqual(left - 0.5);
      expect(label.right, `${name} ends inside`).toBeLessThanOrEqual(right + 0.5);
      expect(label.lines, `${name} on one line`).toBeLessThanOrEqual(1);
      if (i > 0) {
        expect(label.left, `${name} clear of "${labels[i - 1].text}"`).toBeGreaterThan(
          labels[i - 1].right,
        );
      }
    });
  }
}

async function screenshot(page: Page, testInfo: TestInfo, name: string) {
  await page.screenshot({ path: testInfo.outputPath(`${name}.png`) });
}

test.use({ timezoneId: 'Europe/Kyiv' });

test.describe('one time axis', () => {
  for (const timeframe of ['1d', '1m']) {
    test(`on ${timeframe} the same sample time stands at the same x on both charts`, async ({
      page,
      sim,
    }) => {
      await openStatistics(page, sim);
      const answer = await showTimeframe(page, timeframe);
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
        const level = Math.min(answer.capacity[place].value || 0, 100);
        expect(Math.abs(y - (CHART_HEIGHT - (level / 100) * CHART_HEIGHT))).toBeLessThan(1);
      }
      let shared = 0;
      for (const [time, vertex] of charge) {
        const other = load.get(time);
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
    await page.mouse.move(box.x + box.width * 0.62, box.y + box.height / 2, { steps: 8 });
    await page.mouse.up();

    const dates = CHARTS.map((chart) => page.getByTestId(`stat.${chart}.pointer.label.date`));
    await expect(dates[1]).toHaveText(/^\d\d:\d\d$/);
    await expect(dates[1]).toHaveText((await dates[0].textContent()) ?? '');
    const stripX = (chart: string) =>
      page.getByTestId(`stat.${chart}.plot.pointer`).evaluate((layer) => {
        const line = layer.querySelector('line');
        const svg = layer.querySelector('svg');
        if (!line || !svg) throw new Error('no pointer strip');
        return svg.getBoundingClientRect().left + Number(line.getAttribute('x1'));
      });
    const [loadX, chargeX] = [await stripX('loadChart'), await stripX('chargeChart')];
    expect(Math.abs(loadX - chargeX)).toBeLessThanOrEqual(1);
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
      await openStatistics(page, sim);
      const today = Date.now();
      for (const days of [1, 3, 7, 30, 90]) {
        const first = new Date(today - (days - 1) * DAY_MS).toISOString().slice(0, 10);
        const last = new Date(today).toISOString().slice(0, 10);
        const answered = page.waitForResponse(
          (r) => isStatAnswer(r) && 'from' in (r.request().postDataJSON().filters ?? {}),
        );
        await page.getByTestId('stat.range.open').click();
        await pressDays(page, [first, last]);
        const answer = ((await (await answered).json()) as { data: Answer }).data;
        await drawn(page, answer.load.length);
        await expect(page.getByTestId('stat.calendar.sheet')).toBeHidden();
        await expectReadableLabels(page, `${days} days at ${width}`);
        await screenshot(page, testInfo, `stat-range-${days}d-${width}`);
        await page.getByTestId('stat.range.clear').click();
        await expect(page.getByTestId('stat.range.text')).toBeHidden();
      }
    });
  });
}

/** Presses days in the open calendar, showing each one's month first (it opens on today's). */
async function pressDays(page: Page, days: string[]) {
  let shown = await page.evaluate(() => new Date().getFullYear() * 12 + new Date().getMonth());
  for (const day of days) {
    const [year, month] = day.split('-').map(Number);
    const target = year * 12 + month - 1;
    for (; shown > target; shown -= 1)
      await page.getByTestId('stat.calendar.header.leftArrow').click();
    for (; shown < target; shown += 1)
      await page.getByTestId('stat.calendar.header.rightArrow').click();
    await page.getByTestId(`stat.calendar.day_${day}`).click();
  }
}
