import type { Page, Request } from '@playwright/test';

import { en } from '../src/localization/en';
import { expect, signInWithStoredSession, startClockAt, test } from './fixtures';
import { openTab, untilAtRest } from './screenSteps';

const OWNER = '+380501234567';
const STATION = 'st-1001';
const DAY_MS = 86_400_000;
// The calendar tests start on a fixed day, the first of a month: the days before it are in the
// month before, so the calendar is turned back.
const NOW = '2027-03-01T03:00:00.000Z';

/**
 * The load samples stay unknown because these tests use just their number.
 */
type StatPoints = { capacity: { value: number; date: string }[]; load: unknown[] };

/**
 * The method test leaves out an OPTIONS preflight to the same path, and matching the path's end
 * lets the server's address vary.
 */
const isStatRequest = (request: Request) =>
  request.method() === 'POST' && new URL(request.url()).pathname.endsWith('/v1/devices/stat');

/**
 * Day text (YYYY-MM-DD) of an instant in UTC, the form the calendar names its days by. The
 * calendar tests' clock stands where the UTC day is the day of every zone they run in.
 */
const dayText = (instant: number) => new Date(instant).toISOString().slice(0, 10);

/** The instant of a wall-clock time of a day ("00:00:00.000") in the page's time zone, in UTC. */
const localInstant = (page: Page, day: string, time: string) =>
  page.evaluate(([d, t]) => new Date(`${d}T${t}`).toISOString(), [day, time] as const);

/** Opens the Statistics tab in English and records the body of every statistics request. */
async function openStatistics(page: Page, sim: Parameters<typeof signInWithStoredSession>[1]) {
  const bodies: unknown[] = [];
  page.on('request', (request) => {
    if (isStatRequest(request)) bodies.push(request.postDataJSON());
  });
  await page.addInitScript(() => window.localStorage.setItem('language', '"en"'));
  await signInWithStoredSession(page, sim, OWNER);
  const firstAnswer = page.waitForResponse((response) => isStatRequest(response.request()));
  // Pressed, touched and read once the tab has slid in.
  await openTab(page, 'stat');
  const answer = (await (await firstAnswer).json()) as { data: StatPoints };
  await expect(page.getByTestId('stat.loadChart.chart')).toBeVisible();
  await expect(page.getByTestId('stat.chargeChart.chart')).toBeVisible();
  return { bodies, first: answer.data };
}

/** The charts' screen-reader summaries name the number of points they draw. */
const summaryOf = (page: Page, chart: 'loadChart' | 'chargeChart') =>
  page.getByTestId(`stat.${chart}.chart`);

/**
 * Reads the computed colour once, without retrying, so callers first wait for a sign that the
 * screen has been redrawn.
 */
const textColor = (page: Page, code: string) =>
  page
    .getByTestId(`stat.timeframe.${code}`)
    .getByText(code, { exact: true })
    .evaluate((element) => getComputedStyle(element).color);

/** Drives the open calendar: shows the month of each day before pressing it. */
async function calendarOf(page: Page) {
  const monthIndex = (year: number, month: number) => year * 12 + month;
  // The calendar opens on the phone's current month.
  let shown = await page.evaluate(() => {
    const now = new Date();
    return now.getFullYear() * 12 + now.getMonth();
  });
  // The sheet slides in: days are pressed once it is open and at rest.
  const sheet = page.getByTestId('stat.calendar.sheet');
  await expect(sheet).toBeVisible();
  await untilAtRest(sheet);
  const title = page.getByTestId('stat.calendar.header.title');
  // Each arrow press is taken once the month's title has changed.
  const turn = async (arrow: 'leftArrow' | 'rightArrow') => {
    const before = (await title.textContent()) ?? '';
    await page.getByTestId(`stat.calendar.header.${arrow}`).click();
    await expect(title).not.toHaveText(before);
  };
  return async function pressDay(day: string) {
    const [year, month] = day.split('-').map(Number);
    const target = monthIndex(year, month - 1);
    for (; shown > target; shown -= 1) await turn('leftArrow');
    for (; shown < target; shown += 1) await turn('rightArrow');
    await page.getByTestId(`stat.calendar.day_${day}`).click();
  };
}

function statisticsTests() {
  test('the tab draws both charts of the station for the last hour, "1h" in force', async ({
    page,
    sim,
  }) => {
    const { bodies, first } = await openStatistics(page, sim);
    expect(bodies[0]).toEqual({ deviceId: STATION, filters: { timeframe: '1h' } });
    await expect(summaryOf(page, 'loadChart')).toHaveAttribute(
      'aria-label',
      new RegExp(`${first.load.length} points`),
    );
    const last = first.capacity[first.capacity.length - 1].value;
    await expect(summaryOf(page, 'chargeChart')).toHaveAttribute(
      'aria-label',
      new RegExp(`now ${Math.min(last, 100).toFixed(1)}%`),
    );
    expect(await textColor(page, '1h')).toBe('rgb(255, 255, 255)');
    expect(await textColor(page, '1d')).toBe('rgba(255, 255, 255, 0.4)');
  });

  test('pressing "1d" asks for the last day and redraws with its answer', async ({ page, sim }) => {
    await openStatistics(page, sim);
    const dayAnswer = page.waitForResponse(
      (response) =>
        isStatRequest(response.request()) &&
        JSON.stringify(response.request().postDataJSON()) ===
          JSON.stringify({ deviceId: STATION, filters: { timeframe: '1d' } }),
    );
    await page.getByTestId('stat.timeframe.1d').click();
    const { data } = (await (await dayAnswer).json()) as { data: StatPoints };
    await expect(summaryOf(page, 'loadChart')).toHaveAttribute(
      'aria-label',
      new RegExp(`${data.load.length} points`),
    );
    expect(await textColor(page, '1d')).toBe('rgb(255, 255, 255)');
    expect(await textColor(page, '1h')).toBe('rgba(255, 255, 255, 0.4)');
  });

  test('two days picked in the calendar go out as whole local days and close the sheet', async ({
    page,
    sim,
  }) => {
    await startClockAt(page, sim, NOW);
    const { bodies } = await openStatistics(page, sim);
    const today = Date.parse(NOW);
    const [first, last] = [dayText(today - 2 * DAY_MS), dayText(today)];

    await page.getByTestId('stat.range.open').click();
    await expect(page.getByTestId('stat.calendar.sheet')).toBeVisible();
    const pressDay = await calendarOf(page);
    await pressDay(first);
    await expect(page.getByTestId('stat.calendar.sheet')).toBeVisible();
    const rangeRequest = page.waitForRequest(
      (request) => isStatRequest(request) && 'from' in (request.postDataJSON().filters ?? {}),
    );
    await pressDay(last);

    expect((await rangeRequest).postDataJSON()).toEqual({
      deviceId: STATION,
      filters: {
        from: await localInstant(page, first, '00:00:00.000'),
        to: await localInstant(page, last, '23:59:59.999'),
      },
    });
    await expect(page.getByTestId('stat.calendar.sheet')).toBeHidden();
    await expect(page.getByTestId('stat.range.text')).toBeVisible();
    expect(await textColor(page, '1h')).toBe('rgba(255, 255, 255, 0.4)');
    await expect(summaryOf(page, 'loadChart')).toBeVisible();

    // Clearing the range brings the last hour back.
    const hourRequest = page.waitForRequest(
      (request) => isStatRequest(request) && request.postDataJSON().filters?.timeframe === '1h',
    );
    await page.getByTestId('stat.range.clear').click();
    await hourRequest;
    expect(await textColor(page, '1h')).toBe('rgb(255, 255, 255)');
    expect(bodies.filter((body) => JSON.stringify(body).includes('"from"'))).toHaveLength(1);
  });

  test('a range of 91 days is refused with an alert and the sheet stays open', async ({
    page,
    sim,
  }) => {
    await startClockAt(page, sim, NOW);
    const { bodies } = await openStatistics(page, sim);
    const today = Date.parse(NOW);
    await page.getByTestId('stat.range.open').click();
    const pressDay = await calendarOf(page);
    await pressDay(dayText(today));
    // The earliest day the calendar lets be pressed is 90 days back: 91 days with both ends.
    await pressDay(dayText(today - 90 * DAY_MS));

    const sheet = page.getByTestId('stat.calendar.modal');
    await expect(sheet.getByTestId('alert.title')).toHaveText(en.error);
    await expect(sheet.getByTestId('alert.message')).toHaveText(en.stat_date_error_2);
    expect(bodies.some((body) => JSON.stringify(body).includes('"from"'))).toBe(false);
    await sheet.getByTestId('alert.button.0').click();
    await expect(sheet.getByTestId('alert.title')).toHaveCount(0);
    await expect(page.getByTestId('stat.calendar.sheet')).toBeVisible();

    // Still waiting for the other end: a day 89 days back makes 90 days and is taken.
    const rangeRequest = page.waitForRequest(
      (request) => isStatRequest(request) && 'from' in (request.postDataJSON().filters ?? {}),
    );
    await pressDay(dayText(today - 89 * DAY_MS));
    expect((await rangeRequest).postDataJSON().filters).toEqual({
      from: await localInstant(page, dayText(today - 89 * DAY_MS), '00:00:00.000'),
      to: await localInstant(page, dayText(today), '23:59:59.999'),
    });
    await expect(page.getByTestId('stat.calendar.sheet')).toBeHidden();
  });

  test('touching the power chart shows the pointer label with a time and a value', async ({
    page,
    sim,
  }) => {
    await openStatistics(page, sim);
    // The tab slides in: the chart is pressed where it rests.
    await expect.poll(async () => (await page.getByTestId('stat.screen').boundingBox())?.x).toBe(0);
    const chart = page.getByTestId('stat.loadChart.chart');
    const box = await chart.boundingBox();
    if (!box) throw new Error('the power chart has no box');
    await page.mouse.move(box.x + box.width * 0.5, box.y + box.height * 0.5);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width * 0.6, box.y + box.height * 0.5, { steps: 5 });
    await page.mouse.up();
    await expect(page.getByTestId('stat.loadChart.pointer.label')).toHaveText(
      /^\d\d:\d\d.*\d+\.\d (W|kW)$/,
    );
  });
}

test.describe('statistics', () => {
  test.use({ timezoneId: 'UTC' });
  statisticsTests();
});

test.describe('statistics east of UTC', () => {
  // Five hours and 45 minutes ahead: local ten-minute marks are not those of UTC.
  const timeZone = 'Asia/Kathmandu';
  test.use({ timezoneId: timeZone });
  statisticsTests();

  test('the time axis follows the phone', async ({ page, sim }) => {
    const { first } = await openStatistics(page, sim);
    const lastDate = new Date(first.capacity[first.capacity.length - 1].date);
    const parts = new Intl.DateTimeFormat('en-US', {
      timeZone,
      hour: '2-digit',
      minute: '2-digit',
      hourCycle: 'h23',
    }).formatToParts(lastDate);
    const hour = parts.find((part) => part.type === 'hour')?.value ?? '';
    const minute = parts.find((part) => part.type === 'minute')?.value ?? '';
    // The hour after midnight may read 00 or 24.
    const hours = hour === '00' ? '(00|24)' : hour;
    await expect(summaryOf(page, 'chargeChart')).toHaveAttribute(
      'aria-label',
      new RegExp(`to \\d\\d/\\d\\d/\\d{4}, ${hours}:${minute}`),
    );
  });
});

test.describe('statistics in Kyiv', () => {
  test.use({ timezoneId: 'Europe/Kyiv' });

  test('a picked day is the local day, and today is pressable after local midnight', async ({
    page,
    sim,
  }) => {
    // 01:30 on 1 January in Kyiv, still 31 December in UTC.
    await startClockAt(page, sim, '2026-12-31T23:30:00.000Z');
    const { bodies } = await openStatistics(page, sim);
    await page.getByTestId('stat.range.open').click();
    const pressDay = await calendarOf(page);
    const rangeRequest = page.waitForRequest(
      (request) => isStatRequest(request) && 'from' in (request.postDataJSON().filters ?? {}),
    );
    await pressDay('2027-01-01');
    await pressDay('2027-01-01');
    expect((await rangeRequest).postDataJSON().filters).toEqual({
      from: '2026-12-31T22:00:00.000Z',
      to: '2027-01-01T21:59:59.999Z',
    });
    await expect(page.getByTestId('stat.range.text')).toHaveText('01/01/2027 - 01/01/2027');
    expect(bodies.filter((body) => JSON.stringify(body).includes('"from"'))).toHaveLength(1);
  });

  test('in Ukrainian the peak reads its day first and says the samples are averages', async ({
    page,
    sim,
  }) => {
    await startClockAt(page, sim, '2027-01-03T12:00:00.000Z');
    await page.addInitScript(() => window.localStorage.setItem('language', '"uk"'));
    await signInWithStoredSession(page, sim, OWNER);
    await page.getByTestId('tab.stat').click();
    await expect(page.getByTestId('stat.summary.peak.title')).toHaveText('Пік навантаження');
    await page.getByTestId('stat.timeframe.1w').click();
    // A week's samples are ten minutes apart.
    await expect(page.getByTestId('stat.summary.peak.title')).toHaveText(
      'Пік навантаження (середнє за 10 хв)',
    );
    await expect(page.getByTestId('stat.summary.peak')).toHaveText(
      /^\d+\.\d\d kW о \d\d\.\d\d\.\d{4}, \d\d:\d\d$/,
    );
  });
});
