// Helpers of the browser tests of outages: a browser that always says it is online, the
// messages the owner was shown, the requests that reached the network.
import type { Page, Request } from '@playwright/test';

import { byTestId, expect } from './fixtures';

export const UNREACHABLE_BANNER = 'Сервіс не відповідає';
export const NOT_SENT = "Не надіслано: немає зв'язку із сервісом";
export const OLD_VALUES = /^Останні дані о \d\d:\d\d$/;

/**
 * The browser says it is online whatever happens, as Chromium does after a reload served by the
 * service worker while offline, and as a phone does on a Wi-Fi without internet: the app must
 * find outages by its own requests.
 */
export async function pinNavigatorOnline(page: Page): Promise<void> {
  await page.addInitScript(() => {
    Object.defineProperty(Navigator.prototype, 'onLine', { configurable: true, get: () => true });
  });
}

/** Records every text the message bar shows, from the page's start (read with `shownMessages`). */
export async function recordMessages(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const shown: string[] = [];
    (window as unknown as { shownMessages: string[] }).shownMessages = shown;
    let last = '';
    new MutationObserver(() => {
      const bar = document.querySelector('[data-testid="app.messageBar"]');
      const text = bar?.textContent ?? '';
      if (text !== last && text !== '') shown.push(text);
      last = text;
    }).observe(document, { childList: true, subtree: true, characterData: true });
  });
}

export const shownMessages = (page: Page) =>
  page.evaluate(() => (window as unknown as { shownMessages: string[] }).shownMessages);

/** Requests of the page whose address passes `test`, as they leave. */
export function watchRequests(page: Page, test: (url: string) => boolean): Request[] {
  const seen: Request[] = [];
  page.on('request', (request) => {
    if (test(request.url())) seen.push(request);
  });
  return seen;
}

/** Home shows its values as old, with their time: the line, and the faded rings. */
export async function expectOldValues(page: Page): Promise<void> {
  await expect(byTestId(page, 'home.header.updatedAt')).toHaveText(OLD_VALUES);
  await expect(byTestId(page, 'home.body')).toHaveCSS('opacity', '0.5');
  await expect(byTestId(page, 'home.chargeRing.caption')).toHaveText(/^\d+%$/);
}

/** Home looks live: no line, rings at full strength. */
export async function expectLiveValues(page: Page, timeout?: number): Promise<void> {
  await expect(byTestId(page, 'home.header.updatedAt')).toHaveCount(0, { timeout });
  await expect(byTestId(page, 'home.body')).toHaveCSS('opacity', '1', { timeout });
}
