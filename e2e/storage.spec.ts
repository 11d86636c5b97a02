// What the browser's storage holds or refuses: a stored session whose token the browser cannot
// send, and a sign-in the browser refuses to keep.
import type { Page } from '@playwright/test';

import { uk } from '../src/localization/uk';
import { byTestId, expect, signInThroughApi, test } from './fixtures';
import { recordMessages, shownMessages } from './connection';
import { OWNER } from './robustness';

/**
 * Cuts off the first four characters whatever they are, so '+380501234567' gives '501234567', the
 * part typed into the phone field.
 */
const digitsOf = (phone: string) => phone.slice('+380'.length);

/**
 * Takes the code as a function because it is asked for only after the code field is visible, once
 * the number has been submitted. It returns right after the last click, so callers must wait for
 * the outcome themselves.
 */
async function signInByHand(page: Page, code: () => Promise<string>) {
  await byTestId(page, 'signIn.phone.input').fill(digitsOf(OWNER));
  await byTestId(page, 'signIn.submit').click();
  await expect(byTestId(page, 'signInCode.code.input')).toBeVisible();
  await byTestId(page, 'signInCode.code.input').fill(await code());
  await byTestId(page, 'signInCode.submit').click();
}

test.describe('the stored session', () => {
  test('a token the browser cannot send: no outage, "Internal server error", and Logout and a new sign-in mend it', async ({
    page,
    sim,
  }) => {
    const { user } = await signInThroughApi(sim, OWNER);
    // A letter outside Latin-1: fetch refuses the header before anything leaves.
    const stored = JSON.stringify({ user, session: { token: 'tok-зламаний' } });
    await page.addInitScript((value: string) => {
      // An init script runs again on every load. The flag in sessionStorage outlives a reload of
      // the tab, so the broken session is planted once and cannot overwrite what the app stores
      // after Logout.
      const flag = 'orvalis.e2e.sessionStored';
      if (window.sessionStorage.getItem(flag)) return;
      window.localStorage.setItem('user', value);
      window.sessionStorage.setItem(flag, '1');
    }, stored);
    await recordMessages(page);
    await page.goto(sim.url);

    await expect(byTestId(page, 'tab.home')).toBeVisible();
    // The whole list is compared, so a second message beside this one would keep the poll from
    // passing.
    await expect.poll(() => shownMessages(page)).toEqual(['Internal server error']);
    await expect(byTestId(page, 'app.offlineBanner')).toHaveCount(0);

    await byTestId(page, 'tab.settings').click();
    await byTestId(page, 'settings.logout').click();
    await signInByHand(page, () => sim.code(OWNER));
    await expect(byTestId(page, 'home.chargeRing.caption')).toHaveText(/\d%$/);
    await expect(byTestId(page, 'app.offlineBanner')).toHaveCount(0);
  });

  test('a sign-in the browser refuses to keep stays on the code screen and says what to clear', async ({
    page,
    sim,
  }) => {
    // Storage full: the session cannot be written (the cleared marker still can).
    await page.addInitScript(() => {
      // Kept so that the replacement can pass other writes on; calling the patched method there
      // would recurse without end.
      const setItem = Storage.prototype.setItem;
      Storage.prototype.setItem = function (key: string, value: string) {
        // Both conditions must hold: a session object under 'user' throws, while any other key is
        // written whatever its value.
        if (key === 'user' && value !== '""') {
          throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
        }
        setItem.call(this, key, value);
      };
    });
    await recordMessages(page);
    await page.goto(sim.url);
    await signInByHand(page, () => sim.code(OWNER));

    await expect.poll(() => shownMessages(page)).toEqual([uk.auth_session_not_stored_web]);
    await expect(byTestId(page, 'signInCode.code.input')).toBeVisible();
    await expect(byTestId(page, 'signInCode.code.input.error')).toHaveCount(0);
    // A count of zero also holds before the sign-in has finished, so this comes after the wait for
    // the message.
    await expect(byTestId(page, 'tab.home')).toHaveCount(0);
  });
});
