// What every fault, bad-input and hostile-input test checks besides the fixtures' watch on
// uncaught errors: the app answers taps, the stored values survive, and the message the owner is
// shown.
import type { Page } from '@playwright/test';

import { POLL_PERIOD_MS } from '../src/stores/pollPeriod';
import { byTestId, expect } from './fixtures';

export const OWNER = '+380501234567';
export const STATION = 'st-1001';
export const SECOND_STATION = 'st-1002';
/** One device poll period plus room for the request and the redraw. */
export const ONE_POLL_MS = POLL_PERIOD_MS + 2500;

export const STORED_KEYS = ['user', 'activeDevice', 'language', 'measureType'] as const;
export type StoredValues = Record<(typeof STORED_KEYS)[number], string | null>;

/**
 * What the app keeps under each key, reduced to what must survive: the session token, the active
 * device's id, the language and the unit. "(cleared)" is the cleared marker, null nothing stored.
 * (The stored device record itself is refreshed with each new copy of it.)
 */
export async function storedValues(page: Page): Promise<StoredValues> {
  const raw = await page.evaluate(
    (keys) => {
      const values: Record<string, string | null> = {};
      for (const key of keys) values[key] = window.localStorage.getItem(key);
      return values;
    },
    STORED_KEYS as unknown as string[],
  );
  const reduce = (text: string | null, pick: (value: Record<string, unknown>) => unknown) => {
    if (text === null) return null;
    if (text === '""') return '(cleared)';
    try {
      const value: unknown = JSON.parse(text);
      if (value && typeof value === 'object') return String(pick(value as Record<string, unknown>));
    } catch {
      // kept as it is: the comparison shows it
    }
    return text;
  };
  return {
    user: reduce(raw.user, (value) => (value.session as { token?: string } | undefined)?.token),
    activeDevice: reduce(raw.activeDevice, (value) => value._id),
    language: raw.language,
    measureType: raw.measureType,
  };
}

/** Waits until the app has stored all four values (the unit is stored on its first toggle). */
export async function settledStoredValues(page: Page): Promise<StoredValues> {
  await expect
    .poll(async () => {
      const values = await storedValues(page);
      return STORED_KEYS.every((key) => values[key] !== null && values[key] !== '(cleared)');
    })
    .toBe(true);
  return storedValues(page);
}

/** Signs the seeded owner in with all four values stored: Home shown, the unit chosen once. */
export async function openHomeWithEverythingStored(page: Page): Promise<StoredValues> {
  await expect(byTestId(page, 'home.header.name')).toBeVisible();
  const caption = byTestId(page, 'home.powerRing.caption');
  await expect(caption).toHaveText(/%$/);
  // Two toggles: back to the percentage, with "measureType" now stored.
  await byTestId(page, 'home.powerRing').click();
  await expect(caption).toHaveText(/W$/);
  await byTestId(page, 'home.powerRing').click();
  await expect(caption).toHaveText(/%$/);
  return settledStoredValues(page);
}

/** The message bar shows `text` (each failing answer shows it again, so it comes back). */
export async function expectMessage(page: Page, text: string, timeout = ONE_POLL_MS * 2) {
  await expect(byTestId(page, 'app.messageBar')).toContainText(text, { timeout });
}

/** The tab bar still answers: Statistics opens and Home comes back. */
export async function expectAnswersTaps(page: Page): Promise<void> {
  await byTestId(page, 'tab.stat').click();
  await expect(byTestId(page, 'stat.screen')).toBeVisible();
  await byTestId(page, 'tab.home').click();
  await expect(byTestId(page, 'home.header')).toBeVisible();
}

/** The next device poll that the app gets an answer with `status` to, within two poll periods. */
export function nextGoodPoll(page: Page, id = STATION, status = 200) {
  return page.waitForResponse(
    (response) =>
      response.url().endsWith(`/v1/devices/${id}/`) &&
      response.request().method() === 'GET' &&
      response.status() === status,
    { timeout: ONE_POLL_MS * 2 },
  );
}

/**
 * Runs the page's clock (installed before the app loaded) one poll period on and waits for that
 * poll's answer (of `status`), so that no request is under way when the clock jumps again.
 */
export async function onePoll(page: Page, id = STATION, status = 200): Promise<void> {
  const answered = nextGoodPoll(page, id, status);
  await page.clock.runFor(POLL_PERIOD_MS);
  await answered;
}

/** The main flow is showing (any tab). */
export async function expectMainFlow(page: Page): Promise<void> {
  await expect(byTestId(page, 'tab.bar')).toBeVisible();
}
