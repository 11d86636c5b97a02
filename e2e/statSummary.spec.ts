/*
 * Checks the Statistics summary on its "1d" period against two references: the simulator's own
 * energy figures, and the statistics answers the page received. The opening helper starts
 * recording answers before sign-in, moves the app to "1d" and returns only once a figure is drawn,
 * so the tests can read the page straight away. The CSV test turns the downloaded text back into
 * rows and compares them with the newest recorded answer. The last test switches the language
 * inside the running app and looks at the same summary again.
 */
import { readFile } from 'node:fs/promises';

import type { Page, Response } from '@playwright/test';

import type { StatResult } from '../server/types';
import { uk } from '../src/localization/uk';
import { expect, signInWithStoredSession, test, type Sim } from './fixtures';

const OWNER = '+380501234567';
const STATION = 'st-1001';
// The app's totals against the simulator's exact energy, at a sample a minute.
const BOUND = 0.005;

const isStatAnswer = (response: Response) =>
  response.request().method() === 'POST' &&
  new URL(response.url()).pathname.endsWith('/v1/devices/stat');

/** Opens Statistics in English on "1d" and keeps every statistics answer, newest last. */
async function openDay(page: Page, sim: Sim) {
  const answers: { filters: unknown; data: StatResult }[] = [];
  page.on('response', async (response) => {
    if (!isStatAnswer(response)) return;
    const body = (await response.json()) as { data: StatResult | null };
    const filters = (response.request().postDataJSON() as { filters: unknown }).filters;
    // Answers with null data are dropped, so callers of `latest` can read `load` and `capacity`
    // directly.
    if (body.data) answers.push({ filters, data: body.data });
  });
  // The stored value is JSON, hence the inner quotes. An init script runs only in documents loaded
  // after this call, so it has to come before sign-in.
  await page.addInitScript(() => window.localStorage.setItem('language', '"en"'));
  await signInWithStoredSession(page, sim, OWNER);
  await page.getByTestId('tab.stat').click();
  // The wait is set up before the click; started afterwards, it could miss a quick answer.
  const day = page.waitForResponse(
    (response) =>
      isStatAnswer(response) && JSON.stringify(response.request().postDataJSON()).includes('"1d"'),
  );
  await page.getByTestId('stat.timeframe.1d').click();
  await day;
  // The answer's arrival does not mean it is drawn. `kwh` reads the text once without retrying, so
  // the wait for a value belongs here.
  await expect(figure(page, 'used')).toHaveText(/kWh$/);
  /** The newest answer for "1d": the one the summary shows. */
  const latest = () => answers.filter((a) => JSON.stringify(a.filters).includes('"1d"')).at(-1)!;
  return { latest };
}

const figure = (page: Page, name: string) => page.getByTestId(`stat.summary.${name}`);
const kwh = async (page: Page, name: string) =>
  Number((await figure(page, name).textContent())!.replace(' kWh', ''));

/** The fields of a CSV text (quoted fields with doubled quotes), row by row. */
function parseCsv(text: string): string[][] {
  const rows: string[][] = [];
  // Rows are cut at CRLF before quotes are looked at, so a quoted field must not contain one.
  // Dropping empty lines keeps a closing CRLF from counting as a row.
  for (const line of text.split('\r\n').filter((l) => l !== '')) {
    const fields: string[] = [];
    let field = '';
    let quoted = false;
    for (let i = 0; i < line.length; i++) {
      const c = line[i];
      if (quoted) {
        // Adds one quote and skips its twin: `"a""b"` gives `a"b`.
        if (c === '"' && line[i + 1] === '"') field += line[i++];
        else if (c === '"') quoted = false;
        else field += c;
      } else if (c === '"') quoted = true;
      else if (c === ',') {
        fields.push(field);
        field = '';
      } else field += c;
    }
    // No comma follows the last field, so it is added here, even when empty.
    fields.push(field);
    rows.push(fields);
  }
  return rows;
}

test.describe('statistics summary', () => {
  test('the day’s totals agree with the simulator’s exact energy', async ({ page, sim }) => {
    const { latest } = await openDay(page, sim);
    const shown = { charged: await kwh(page, 'charged'), used: await kwh(page, 'used') };
    const { load } = latest().data;
    // The simulator is asked about exactly the span from the answer's first sample to its last, so
    // both totals cover the same time.
    const exact = await sim.energy(STATION, load[0].date, load.at(-1)!.date);
    for (const [name, exactWh] of [
      ['charged', exact.chargedWh],
      ['used', exact.usedWh],
    ] as const) {
      // The bound is relative, the rounding allowance absolute: 12000 Wh is 12 kWh, which allows
      // 0.005 * 12 + 0.005 = 0.065 kWh.
      const exactKwh = exactWh / 1000;
      // Two decimals on screen: half a hundredth on top of the bound.
      expect(
        Math.abs(shown[name] - exactKwh),
        `${name}: ${shown[name]} vs ${exactKwh}`,
      ).toBeLessThanOrEqual(BOUND * exactKwh + 0.005);
    }
    await expect(figure(page, 'peak')).toHaveText(/^\d+\.\d\d kW at \d\d:\d\d$/);
    await expect(page.getByTestId('stat.summary.figures')).toHaveAttribute(
      'aria-label',
      /^Over the period \d+\.\d\d kWh charged, \d+\.\d\d kWh used, peak load .*, charge from \d+\.\d\d% to \d+\.\d\d%\.$/,
    );
  });

  test('the exported CSV holds the answer’s samples row for row', async ({ page, sim }) => {
    const { latest } = await openDay(page, sim);
    const download = page.waitForEvent('download');
    await page.getByTestId('stat.summary.export').click();
    const file = await download;
    const shownAnswer = latest().data;
    expect(file.suggestedFilename()).toMatch(/^Orvalis-Home-3000_1d_\d{8}T\d{6}Z\.csv$/);
    const rows = parseCsv(await readFile((await file.path())!, 'utf8'));
    expect(rows[0]).toEqual([
      'date_utc',
      'local_time',
      'load_w',
      'charge_w',
      'charge_percent',
      'state',
    ]);
    expect(rows).toHaveLength(shownAnswer.load.length + 1);
    shownAnswer.load.forEach((entry, i) => {
      const [utc, local, loadW, chargeW, percent, state] = rows[i + 1];
      expect(utc).toBe(entry.date);
      // Compared as instants, since the same moment may be written with a different offset.
      expect(Date.parse(local)).toBe(Date.parse(entry.date));
      // `batWatt` serves both directions and `state` picks the column: charging at 500 gives load
      // 0 and charge 500; any other state gives 0 in both.
      expect(Number(loadW)).toBe(entry.state === 'discharging' ? entry.batWatt : 0);
      expect(Number(chargeW)).toBe(entry.state === 'charging' ? entry.batWatt : 0);
      expect(Number(percent)).toBe(shownAnswer.capacity[i].value);
      expect(state).toBe(entry.state);
    });
  });

  test('the summary reads in Ukrainian after a language switch', async ({ page, sim }) => {
    await openDay(page, sim);
    // Switched through the settings without a reload, because the init script would write English
    // again on every page load.
    await page.getByTestId('tab.settings').click();
    await page.getByTestId('settings.menu.LanguageList').click();
    await page.getByTestId('languageList.row.uk').click();
    await expect(page.getByTestId('languageList.row.uk.check')).toBeVisible();
    await page.getByTestId('tab.stat').click();
    await expect(figure(page, 'used')).toHaveText(/kWh$/);
    const summary = page.getByTestId('stat.summary');
    await expect(summary.getByText(uk.stat_summary_charged, { exact: true })).toBeVisible();
    await expect(summary.getByText(uk.stat_summary_used, { exact: true })).toBeVisible();
    await expect(page.getByTestId('stat.summary.figures')).toHaveAttribute(
      'aria-label',
      /^За період заряджено /,
    );
    await expect(page.getByTestId('stat.summary.export')).toHaveAccessibleName(uk.stat_export);
  });
});
