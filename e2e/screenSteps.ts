// Screen steps the browser tests share: boxes read once they stop moving, a tab opened and come to
// rest, a picture taken once the window holds still. Slides and fades run on the app's own
// animation frames; these steps wait for their end instead of sleeping.
import { writeFileSync } from 'node:fs';

import type { Locator, Page } from '@playwright/test';

import type { TabKey } from '../src/navigation/routes';
import { expect } from './fixtures';

export type Box = { x: number; y: number; width: number; height: number };

/** The box of an element that is laid out. */
export async function box(locator: Locator): Promise<Box> {
  const found = await locator.boundingBox();
  if (!found) throw new Error('not laid out');
  return found;
}

/**
 * Waits until a box that may be sliding stays where it is: two reads 100 ms apart agree (and,
 * where `rest` is given, the box passes it too).
 */
export async function untilAtRest(locator: Locator, rest?: (box: Box) => boolean): Promise<Box> {
  let last = '';
  let found = null as Box | null;
  await expect
    .poll(
      async () => {
        found = await box(locator);
        const now = JSON.stringify(found);
        const resting = now === last && (!rest || rest(found));
        last = now;
        return resting;
      },
      { intervals: [100] },
    )
    .toBe(true);
  if (!found) throw new Error('not laid out');
  return found;
}

/**
 * Presses a tab and waits until its page has slid in all the way (at rest, its left edge on the
 * window's) and its screen has loaded. Gives the tab's page.
 */
export async function openTab(page: Page, tab: TabKey): Promise<Locator> {
  await page.getByTestId(`tab.${tab}`).click();
  const tabPage = page.getByTestId(`tab.${tab}.page`);
  await expect(tabPage).toBeVisible();
  await untilAtRest(tabPage, ({ x }) => Math.round(x) === 0);
  await expect(page.getByTestId(`tab.${tab}.loading`)).toHaveCount(0);
  return tabPage;
}

/** The page of the tab shown now (only the shown tab's page holds a screen). */
export const shownTabPage = (page: Page): Locator =>
  page.locator('[data-testid^="tab."][data-testid$=".page"]');

/**
 * A picture of the window once it holds still: two pictures 100 ms apart agree. Endless CSS
 * animations (spinners) are frozen for the picture, so they never keep it from settling.
 */
export async function stillScreenshot(page: Page, path: string): Promise<void> {
  let last = null as Buffer | null;
  await expect
    .poll(
      async () => {
        const now = await page.screenshot({ animations: 'disabled' });
        const still = last !== null && now.equals(last);
        last = now;
        return still;
      },
      { intervals: [100] },
    )
    .toBe(true);
  if (last) writeFileSync(path, last);
}
