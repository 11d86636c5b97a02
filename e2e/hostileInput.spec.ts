// Hostile input typed or pasted by the owner: very long texts, emoji and right-to-left text in
// the profile and device name fields, pasted text in the phone and code fields.
import type { Locator, Page } from '@playwright/test';

import { uk } from '../src/localization/uk';
import { byTestId, expect, signInWithStoredSession, test } from './fixtures';
import {
  OWNER,
  STATION,
  expectAnswersTaps,
  expectMainFlow,
  openHomeWithEverythingStored,
  storedValues,
} from './robustness';

// Text with a joined emoji sequence, a skin tone, Arabic and Hebrew (right to left) and Latin.
const MIXED = 'Олена 👩🏽‍🔧 مرحبا שלום';
/**
 * The phrase takes 29 UTF-16 places with its closing space, so 200 repeats make 5800. It holds no
 * digit, which lets the phone test append it without changing the number.
 */
const HUGE = `${'Дуже довгий текст 🔋 نص طويل '.repeat(200)}`;

/** Pastes `text` into a field the way the browser does: one insertion of the whole text. */
async function paste(field: Locator, text: string): Promise<void> {
  // The click gives the field the focus, which the later steps rely on: inserted text goes to
  // whatever has the focus. Old text is deleted first, as the insertion would otherwise be added
  // to it.
  await field.click();
  await field.press('ControlOrMeta+a');
  await field.press('Delete');
  // The field is controlled: the text goes in once the emptied value has come back.
  await expect(field).toHaveValue('');
  // insertText sends one input event and no key presses, so the field's handlers get the complete
  // text at once and not letter by letter.
  await field.page().keyboard.insertText(text);
}

async function openSettingsScreen(page: Page, route: 'Profile' | 'DeviceList') {
  await byTestId(page, 'tab.settings').click();
  await byTestId(page, `settings.menu.${route}`).click();
}

test.describe('pasted text in the sign-in fields', () => {
  // The field takes at most 32 characters of a paste (UTF-16 places), then keeps its digits.
  const phones: { name: string; text: string; shown: string; valid: boolean }[] = [
    { name: 'spaces and dashes', text: '50 123-45-67', shown: '50 123 4567', valid: true },
    { name: 'an emoji in front', text: '📞501234567', shown: '50 123 4567', valid: true },
    {
      name: 'a right-to-left letter in front',
      text: 'ש50 123 4567',
      shown: '50 123 4567',
      valid: true,
    },
    {
      name: 'thousands of characters',
      text: `501234567${HUGE}`,
      shown: '50 123 4567',
      valid: true,
    },
    { name: 'words before the digits', text: 'مرحبا 501234567', shown: '50 123 4567', valid: true },
    {
      name: 'an international number',
      text: '+38 (050) 123-45-67',
      shown: '50 123 4567',
      valid: true,
    },
    { name: 'a mistyped number', text: '12 345', shown: '12 345', valid: false },
  ];
  // One test per row. '+38 (050) 123-45-67' has 19 places and fits the limit of 32; its digits are
  // 380501234567, and the field must show them without the 380. For 501234567 followed by the long
  // text, the cut leaves the nine digits and 23 places without a digit, so the same number shows.
  for (const { name, text, shown, valid } of phones) {
    test(`phone field, ${name}: only the digits stay`, async ({ page, sim }) => {
      await page.goto(sim.url);
      const phone = byTestId(page, 'signIn.phone.input');
      await paste(phone, text);
      await expect(phone).toHaveValue(shown);
      await byTestId(page, 'signIn.submit').click();
      if (valid) {
        await expect(byTestId(page, 'signInCode.code.input')).toBeVisible();
      } else {
        // The error is awaited before the count below. A count of zero is already true when first
        // asked, so on its own it could pass before the form had reacted.
        await expect(byTestId(page, 'signIn.phone.input.error')).toHaveText(
          uk.auth_login_phone_error,
        );
        await expect(byTestId(page, 'signInCode.code.input')).toHaveCount(0);
      }
    });
  }

  test('code field: a pasted message keeps its six digits and signs in', async ({ page, sim }) => {
    await page.goto(sim.url);
    await paste(byTestId(page, 'signIn.phone.input'), OWNER.slice(4));
    await byTestId(page, 'signIn.submit').click();
    const code = byTestId(page, 'signInCode.code.input');
    await expect(code).toBeVisible();
    // Read only once the code screen is up: the submit is what makes the simulator send a code,
    // and asking earlier could find none for this number.
    const sent = await sim.code(OWNER);
    // The code stands first and the rest of the message has no digit, so exactly its six digits
    // can remain.
    await paste(code, `${sent} — ваш код входу 🔐 رمز`);
    await expect(code).toHaveValue(sent);
    await byTestId(page, 'signInCode.submit').click();
    await expectMainFlow(page);
  });

  test('code field: emoji and letters are kept out, the right code then still works', async ({
    page,
    sim,
  }) => {
    await page.goto(sim.url);
    await paste(byTestId(page, 'signIn.phone.input'), OWNER.slice(4));
    await byTestId(page, 'signIn.submit').click();
    const code = byTestId(page, 'signInCode.code.input');
    // Three emoji are six UTF-16 places, as many as a code: none of them is a digit.
    await paste(code, '🔐🔐🔐');
    await expect(code).toHaveValue('');
    await paste(code, 'код abc');
    await expect(code).toHaveValue('');
    await expect(byTestId(page, 'signInCode.submit')).toBeDisabled();
    await paste(code, await sim.code(OWNER));
    await byTestId(page, 'signInCode.submit').click();
    await expectMainFlow(page);
  });
});

test.describe('hostile text in the profile and device name fields', () => {
  test('profile: mixed scripts and emoji are saved and shown as typed', async ({ page, sim }) => {
    await signInWithStoredSession(page, sim, OWNER);
    // Keeps the stored values from before the edit. The last line of the test compares with them,
    // so saving a profile must leave them as they were.
    const stored = await openHomeWithEverythingStored(page);
    await openSettingsScreen(page, 'Profile');
    const first = byTestId(page, 'profile.fname.input');
    const city = byTestId(page, 'profile.city.input');
    // One button both opens the fields and saves them. This press opens; the next one, after the
    // pastes, saves.
    await byTestId(page, 'profile.edit').click();
    await paste(first, MIXED);
    await paste(city, 'تل أبيب 🏙️ Київ');
    await byTestId(page, 'profile.edit').click();
    // The label returns to its first wording when edit mode ends. Without this wait the reload
    // could cut the save off.
    await expect(byTestId(page, 'profile.edit')).toHaveText(uk.profile_edit);

    await page.reload();
    await openSettingsScreen(page, 'Profile');
    await expect(byTestId(page, 'profile.fname.input')).toHaveValue(MIXED);
    await expect(byTestId(page, 'profile.city.input')).toHaveValue('تل أبيب 🏙️ Київ');
    expect(await storedValues(page)).toEqual(stored);
  });

  test('profile: a text thousands of characters long is refused, nothing is lost', async ({
    page,
    sim,
  }) => {
    await signInWithStoredSession(page, sim, OWNER);
    const stored = await openHomeWithEverythingStored(page);
    await openSettingsScreen(page, 'Profile');
    const city = byTestId(page, 'profile.city.input');
    // Waits until the seeded profile fills the form; a paste made earlier could be overwritten by
    // the loaded value.
    await expect(city).toHaveValue('Київ');
    await byTestId(page, 'profile.edit').click();
    await paste(city, HUGE);
    await byTestId(page, 'profile.edit').click();
    await expect(byTestId(page, 'app.messageBar')).toBeVisible();
    await expect(page.getByText(uk.profile_update_error)).toBeVisible({ timeout: 10_000 });
    await expect(byTestId(page, 'profile.screen')).toBeVisible();
    expect(await storedValues(page)).toEqual(stored);

    // A sound value saves from the same form.
    await paste(byTestId(page, 'profile.city.input'), 'Львів');
    // The refused save left the form open, so the paste above needed no press before it, and this
    // press saves.
    await byTestId(page, 'profile.edit').click();
    await expect(byTestId(page, 'profile.edit')).toHaveText(uk.profile_edit);
    await expectAnswersTaps(page);
  });

  test('device name: emoji and right-to-left text are saved and reach Home', async ({
    page,
    sim,
  }) => {
    const name = 'Дача 🏡 محطة ⚡';
    await signInWithStoredSession(page, sim, OWNER);
    const stored = await openHomeWithEverythingStored(page);
    await openSettingsScreen(page, 'DeviceList');
    const field = byTestId(page, `deviceList.row.${STATION}.name`);
    await byTestId(page, `deviceList.row.${STATION}.edit`).click();
    await paste(field, name);
    await byTestId(page, `deviceList.row.${STATION}.edit`).click();
    await expect(field).toHaveValue(name);
    // The field shows the new name whether or not the service has it, so the simulator's own
    // record is polled until the save arrives.
    await expect.poll(async () => (await sim.device(STATION)).name).toBe(name);
    await byTestId(page, 'tab.home').click();
    // The header gives the name in capitals: 'Дача' becomes 'ДАЧА', while the Arabic word and the
    // emoji have no case.
    await expect(byTestId(page, 'home.header.name')).toHaveText(name.toUpperCase(), {
      timeout: 10_000,
    });
    expect(await storedValues(page)).toEqual(stored);
  });

  test('device name: a very long paste is cut at 40, counted, and saved', async ({ page, sim }) => {
    await signInWithStoredSession(page, sim, OWNER);
    const stored = await openHomeWithEverythingStored(page);
    await openSettingsScreen(page, 'DeviceList');
    const field = byTestId(page, `deviceList.row.${STATION}.name`);
    await byTestId(page, `deviceList.row.${STATION}.edit`).click();
    await paste(field, HUGE);
    // The 40 places are the whole phrase of 29 and then 'Дуже довгий', 11 more. The cut falls
    // after a letter and not inside the emoji, which takes places 19 and 20 of the phrase.
    const kept = HUGE.slice(0, 40);
    await expect(field).toHaveValue(kept);
    await expect(byTestId(page, `deviceList.row.${STATION}.name.counter`)).toHaveText('40/40');
    await byTestId(page, `deviceList.row.${STATION}.edit`).click();
    // The saved name is expected trimmed. With this text the 40th place is a letter, so trimming
    // changes nothing; it matters once the phrase changes and the cut lands on a space.
    await expect.poll(async () => (await sim.device(STATION)).name).toBe(kept.trim());
    await byTestId(page, 'tab.home').click();
    await expect(byTestId(page, 'home.header.name')).toHaveText(kept.trim().toUpperCase());
    expect(await storedValues(page)).toEqual(stored);
  });

  test('device name: a name with a control character stays open in the field, the refusal under it', async ({
    page,
    sim,
  }) => {
    await signInWithStoredSession(page, sim, OWNER);
    await openHomeWithEverythingStored(page);
    await openSettingsScreen(page, 'DeviceList');
    const field = byTestId(page, `deviceList.row.${STATION}.name`);
    await byTestId(page, `deviceList.row.${STATION}.edit`).click();
    // A control character inside, which the service refuses: said in the app's words, unsent.
    const typed = 'Гараж\tдругий';
    await paste(field, typed);
    await byTestId(page, `deviceList.row.${STATION}.edit`).click();
    await expect(byTestId(page, `deviceList.row.${STATION}.name.error`)).toHaveText(
      uk.device_list_name_control,
    );
    await expect(field).toHaveValue(typed);
    await expect(field).toBeEditable();
    // Said once, beside the field: nothing in the message bar.
    await expect(byTestId(page, 'app.messageBar')).toHaveCount(0);
    // The record still has its seeded name, so the refused text did not reach it.
    expect((await sim.device(STATION)).name).toBe('Orvalis Home 3000');
  });
});
