/*
 * Drives sign-in in a browser against the simulated service: entering a phone number, entering the
 * code that was sent, and the ways each step can be refused. Each test begins with openApp, which
 * installs a message recorder before the app loads, and most go on through askForCode to the code
 * screen. Codes are read back from the simulator by phone number, after the page has asked for
 * one. The recorded messages live on the page's own window, and shownMessages reads them from
 * there.
 */
import type { Page } from '@playwright/test';

import { supportEmail } from '../src/api/config';
import { en } from '../src/localization/en';
import { expect, test } from './fixtures';

/**
 * Both numbers must start with "+380", because digitsOf cuts a fixed four characters:
 * "+380501234567" becomes "501234567".
 */
const OWNER = '+380501234567';
const BLOCKED = '+380931234567';

/** National digits of a full "+380…" number, as the owner types them. */
const digitsOf = (phone: string) => phone.slice('+380'.length);

/**
 * Opens the app in English and records every text the message bar shows, in order, since a
 * newer message replaces the one on screen.
 */
async function openApp(page: Page, url: string) {
  // Registered before goto, since Playwright runs init scripts in a new document ahead of the
  // page's own scripts. Added later, it would miss the first load: the language would not be set
  // and early messages would go unrecorded.
  await page.addInitScript(() => {
    window.localStorage.setItem('language', JSON.stringify('en'));
    const shown: string[] = [];
    (window as unknown as { shownMessages: string[] }).shownMessages = shown;
    new MutationObserver(() => {
      document.querySelectorAll('[data-testid="app.messageBar"]').forEach((bar) => {
        const text = bar.textContent ?? '';
        // The observer fires on any change in the document, so one message is seen many times.
        // Only a text that differs from the last recorded one is added: A, A, B, A is kept as A,
        // B, A.
        if (text !== '' && shown[shown.length - 1] !== text) shown.push(text);
      });
    }).observe(document, { childList: true, subtree: true, characterData: true });
  });
  await page.goto(url);
  await expect(page.getByTestId('signIn.phone.input')).toBeVisible();
}

/**
 * Returns a copy of the list as it stands at that moment and does not wait, so a test first waits
 * for the message it expects.
 */
const shownMessages = (page: Page) =>
  page.evaluate(() => (window as unknown as { shownMessages: string[] }).shownMessages);

async function askForCode(page: Page, phone: string) {
  await page.getByTestId('signIn.phone.input').fill(digitsOf(phone));
  await page.getByTestId('signIn.submit').click();
  await expect(page.getByTestId('signInCode.code.input')).toBeVisible();
}

test.describe('sign-in', () => {
  test('the seeded owner signs in with the code sent and lands on the tab bar', async ({
    page,
    sim,
  }) => {
    await openApp(page, sim.url);
    await page.getByTestId('signIn.phone.input').fill(digitsOf(OWNER));
    await expect(page.getByTestId('signIn.phone.input')).toHaveValue('50 123 4567');
    await page.getByTestId('signIn.submit').click();

    // This has to match while the count still stands at 30, so it comes before the code is fetched
    // and typed.
    await expect(page.getByTestId('signInCode.countdown')).toHaveText('Resend in 30 sec');
    await page.getByTestId('signInCode.code.input').fill(await sim.code(OWNER));
    await page.getByTestId('signInCode.submit').click();

    await expect(page.getByTestId('tab.home')).toBeVisible();
    await expect(page.getByTestId('tab.settings')).toBeVisible();
    await expect(page.getByTestId('signInCode.code.input')).toHaveCount(0);
  });

  test('the code field keeps digits only and asks the phone for the code from the message', async ({
    page,
    sim,
  }) => {
    await openApp(page, sim.url);
    await askForCode(page, OWNER);
    const field = page.getByTestId('signInCode.code.input');
    await expect(field).toHaveAttribute('autocomplete', 'one-time-code');
    await expect(field).toHaveAttribute('inputmode', 'numeric');

    // Typed key by key, so the filter meets the letter and the dash as separate input. Three
    // digits remain, too few for the button.
    await field.pressSequentially('12a3-');
    await expect(field).toHaveValue('123');
    await expect(page.getByTestId('signInCode.submit')).toBeDisabled();
    // A code filled in from the message with a space in it keeps its six digits, no more.
    await field.fill('654 3217');
    // Dropping the space from "654 3217" leaves seven digits, and the first six are kept.
    await expect(field).toHaveValue('654321');
    await expect(page.getByTestId('signInCode.submit')).toBeEnabled();
  });

  test('a wrong code says "Authentication error" once, the field "Invalid code"', async ({
    page,
    sim,
  }) => {
    await openApp(page, sim.url);
    await askForCode(page, OWNER);
    const code = await sim.code(OWNER);
    // The simulator's code could itself be 000000, so the other constant is used then and the
    // entry is wrong in either case.
    const wrong = code === '000000' ? '111111' : '000000';

    await page.getByTestId('signInCode.code.input').fill(wrong);
    await page.getByTestId('signInCode.submit').click();

    await expect(page.getByTestId('signInCode.code.input.error')).toHaveText('Invalid code');
    await expect(page.getByTestId('app.messageBar')).toContainText('Authentication error');
    // The whole list is compared, so a second, different message would fail the test too.
    expect(await shownMessages(page)).toEqual(['Authentication error']);
    // The field is emptied, so the button waits for six new characters.
    await expect(page.getByTestId('signInCode.code.input')).toHaveValue('');
    await expect(page.getByTestId('signInCode.submit')).toBeDisabled();
    await expect(page.getByTestId('tab.home')).toHaveCount(0);
  });

  test('an invalid number shows "Invalid phone number" and sends nothing', async ({
    page,
    sim,
  }) => {
    await openApp(page, sim.url);
    const sent: string[] = [];
    // Attached after the app has opened, so only requests made from the submission onwards are
    // collected.
    page.on('request', (request) => {
      if (request.url().includes('/v1/auth/')) sent.push(request.url());
    });

    // Right length, but a range Ukraine's numbering plan does not assign.
    await page.getByTestId('signIn.phone.input').fill('901234567');
    await page.getByTestId('signIn.submit').click();

    await expect(page.getByTestId('signIn.phone.input.error')).toHaveText('Invalid phone number');
    await expect(page.getByTestId('app.messageBar')).toContainText('Authentication error');
    await expect(page.getByTestId('signIn.submit')).toBeEnabled();
    await expect(page.getByTestId('signInCode.code.input')).toHaveCount(0);
    expect(sent).toEqual([]);
  });

  test('an account that is not active ends back on an empty phone entry, told whom to ask', async ({
    page,
    sim,
  }) => {
    await openApp(page, sim.url);
    await askForCode(page, BLOCKED);
    await page.getByTestId('signInCode.code.input').fill(await sim.code(BLOCKED));
    await page.getByTestId('signInCode.submit').click();

    await expect(page.getByTestId('signIn.phone.input')).toBeVisible();
    await expect(page.getByTestId('signIn.phone.input')).toHaveValue('');
    await expect(page.getByTestId('signInCode.code.input')).toHaveCount(0);
    await expect(page.getByTestId('tab.home')).toHaveCount(0);
    await expect(page.getByTestId('app.messageBar')).toHaveText(
      `${en.auth_account_inactive} ${supportEmail}`,
    );
  });

  test('going back from the code screen keeps the digits and a new send restarts the countdown', async ({
    page,
    sim,
  }) => {
    await openApp(page, sim.url);
    await askForCode(page, OWNER);
    // Waits until the first countdown has moved off 30. Otherwise the last check of this test
    // could pass on the old countdown instead of a restarted one.
    await expect(page.getByTestId('signInCode.countdown')).not.toHaveText('Resend in 30 sec');

    await page.goBack();
    await expect(page.getByTestId('signInCode.code.input')).toHaveCount(0);
    await expect(page.getByTestId('signIn.phone.input')).toHaveValue('50 123 4567');
    await expect(page.getByTestId('signIn.submit')).toBeEnabled();

    await page.getByTestId('signIn.submit').click();
    await expect(page.getByTestId('signInCode.countdown')).toHaveText('Resend in 30 sec');
  });
});
