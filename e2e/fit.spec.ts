// Screens that fit small and short windows: nothing overlaps, and the page itself never scrolls.
import type { Locator, Page } from '@playwright/test';

import { expect, signInWithStoredSession, test } from './fixtures';

const OWNER = '+380501234567';

type Box = { x: number; y: number; width: number; height: number };

async function box(locator: Locator): Promise<Box> {
  const found = await locator.boundingBox();
  if (!found) throw new Error('not laid out');
  return found;
}

/** Whether two boxes share more than a hair of area. */
const overlap = (a: Box, b: Box) =>
  Math.min(a.x + a.width, b.x + b.width) - Math.max(a.x, b.x) > 0.5 &&
  Math.min(a.y + a.height, b.y + b.height) - Math.max(a.y, b.y) > 0.5;

async function openStatistics(page: Page) {
  await page.getByTestId('tab.stat').click();
  await expect(page.getByTestId('stat.screen')).toBeVisible();
  for (const panel of ['stat.loadChart', 'stat.chargeChart']) {
    await expect(page.getByTestId(`${panel}.plot`)).toBeVisible();
  }
}

for (const viewport of [
  { width: 390, height: 844 },
  { width: 320, height: 640 },
]) {
  test.describe(`at ${viewport.width}×${viewport.height}`, () => {
    test.use({ viewport, deviceScaleFactor: 2 });

    test('the y axis title of each chart panel stands clear of its y labels', async ({
      page,
      sim,
    }) => {
      await signInWithStoredSession(page, sim, OWNER);
      await openStatistics(page);
      for (const panel of ['stat.loadChart', 'stat.chargeChart']) {
        const title = await box(page.getByTestId(`${panel}.yAxisLabel`));
        // Rotated: standing upright, left of the chart, its middle on the chart's middle.
        expect(title.height).toBeGreaterThan(title.width);
        const plot = await box(page.getByTestId(`${panel}.plot`));
        expect(title.x + title.width).toBeLessThanOrEqual(plot.x + 0.5);
        expect(title.x).toBeGreaterThanOrEqual(0);
        const panelBox = await box(page.getByTestId(panel));
        expect(
          Math.abs(title.y + title.height / 2 - (panelBox.y + panelBox.height / 2)),
        ).toBeLessThan(1);
        const labels = page.getByTestId(`${panel}.plot.yLabel`);
        expect(await labels.count()).toBeGreaterThan(2);
        for (const label of await labels.all()) {
          const text = await label.textContent();
          expect(overlap(title, await box(label)), `${panel}: the title over "${text}"`).toBe(
            false,
          );
        }
      }
    });
  });
}

for (const viewport of [
  { width: 390, height: 844 },
  { width: 320, height: 640 },
  { width: 320, height: 568 },
]) {
  test(`Home fits ${viewport.width}×${viewport.height}: rings between the status line and the tab bar`, async ({
    page,
    sim,
  }) => {
    await page.setViewportSize(viewport);
    await signInWithStoredSession(page, sim, OWNER);
    await expect(page.getByTestId('home.chargeRing')).toBeVisible();
    const status = await box(page.getByTestId('home.header.status'));
    // The room of the "Updated at" line is kept under the status line while it is hidden.
    const updatedSlot = await box(page.getByTestId('home.header.updatedAtSlot'));
    const charge = await box(page.getByTestId('home.chargeRing'));
    const power = await box(page.getByTestId('home.powerRing'));
    const footer = await box(page.getByTestId('home.footerSlot'));
    const bar = await box(page.getByTestId('tab.bar'));
    expect(updatedSlot.y).toBeGreaterThanOrEqual(status.y + status.height - 0.5);
    expect(charge.y).toBeGreaterThanOrEqual(updatedSlot.y + updatedSlot.height - 0.5);
    expect(power.y).toBeGreaterThanOrEqual(charge.y + charge.height);
    expect(footer.y).toBeGreaterThanOrEqual(power.y + power.height);
    expect(footer.y + footer.height).toBeLessThanOrEqual(bar.y + 0.5);
    expect(charge.width).toBe(charge.height);
    // A tall window keeps the full-size rings.
    if (viewport.height >= 844) expect([charge.width, power.width]).toEqual([200, 200]);
  });
}

const pageScroll = (page: Page) =>
  page.evaluate(() => {
    const element = document.scrollingElement as HTMLElement;
    return { top: element.scrollTop, height: element.scrollHeight, window: window.innerHeight };
  });

test.describe('the page never scrolls', () => {
  test.use({ viewport: { width: 320, height: 568 }, deviceScaleFactor: 2 });

  test('Statistics at 320×568: the summary sheet and the calendar leave the page where it was', async ({
    page,
    sim,
  }) => {
    await signInWithStoredSession(page, sim, OWNER);
    await openStatistics(page);
    const header = page.getByTestId('stat.header');
    // The tab's slide has ended.
    await expect.poll(async () => (await box(page.getByTestId('stat.screen'))).x).toBe(0);
    const before = await box(header);
    expect(await pageScroll(page)).toEqual({ top: 0, height: 568, window: 568 });

    await page.getByTestId('stat.summary.open').click();
    await expect(page.getByTestId('stat.summary.sheet')).toBeVisible();
    await page.getByTestId('stat.summary.close').click();
    await expect(page.getByTestId('stat.summary.sheet')).toBeHidden();

    await page.getByTestId('stat.range.open').click();
    await expect(page.getByTestId('stat.calendar.sheet')).toBeVisible();
    await page.getByTestId('stat.calendar.close').click();
    await expect(page.getByTestId('stat.calendar.sheet')).toBeHidden();

    // Lets any scroll the last tap started happen first.
    await page.waitForTimeout(400);
    expect((await pageScroll(page)).top).toBe(0);
    expect(await box(header)).toEqual(before);
  });
});
