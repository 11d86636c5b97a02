/*
 * Drives the app in a browser against a simulated backend and checks what is done on the Settings
 * tab from two sides: on the screen and in the simulator's own records. Each test goes through
 * openSettings, which signs the same owner in and waits for the screen; a fake clock or a smaller
 * viewport is put in place before that call. Screen checks retry until they hold, and simulator
 * values that a press should change are polled, because a command arrives some time after the
 * press. Most station checks use the first of two seeded stations, and the second is the one to
 * switch to.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Page } from '@playwright/test';

import { supportEmail } from '../src/api/config';
import { POLL_PERIOD_MS } from '../src/stores/pollPeriod';
import { en } from '../src/localization/en';
import { ru } from '../src/localization/ru';
import { uk } from '../src/localization/uk';
import {
  byTestId,
  expect,
  signInThroughApi,
  signInWithStoredSession,
  test,
  type Sim,
} from './fixtures';
import { onePoll } from './robustness';
import { openTab, untilAtRest } from './screenSteps';

const PHONE = '+380501234567';
const POWER_STATION = 'st-1001';
const PLAIN_STATION = 'st-1002';
// One poll period, plus room for the request and the redraw.
const ONE_POLL_MS = POLL_PERIOD_MS + 2500;
// The switch holds its own value this long after a command.
const HOLD_MS = 10000;

/**
 * Read once when the module loads, so the version test compares the screen with app.json itself
 * and needs no edit when the number changes.
 */
const appVersion = (
  JSON.parse(readFileSync(join(__dirname, '..', 'app.json'), 'utf8')) as {
    expo: { version: string };
  }
).expo.version;

/**
 * Found by its Ukrainian label, so this locator matches only while the app is shown in Ukrainian,
 * the language these tests start in.
 */
const sleepSwitch = (page: Page) => page.getByRole('switch', { name: uk.settings_commands_sleep });

/** Signs the seeded owner in and opens the Settings tab; gives the session's token. */
async function openSettings(page: Page, sim: Sim): Promise<string> {
  const { session } = await signInWithStoredSession(page, sim, PHONE);
  await openTab(page, 'settings');
  await expect(byTestId(page, 'settings.screen')).toBeVisible();
  return session.token;
}

async function open(page: Page, route: 'Profile' | 'LanguageList' | 'DeviceList' | 'Contacts') {
  await byTestId(page, `settings.menu.${route}`).click();
}

/** Runs the page's clock past the switch's hold, and one poll after it. */
async function pastTheHold(page: Page) {
  // The bound is the hold plus one period, so the last step ends at or after that sum. With a
  // period of 5000, for example, the loop runs at 0, 5000 and 10000, which makes three polls and
  // 15000 ms.
  for (let ran = 0; ran < HOLD_MS + POLL_PERIOD_MS; ran += POLL_PERIOD_MS) await onePoll(page);
}

/** Drags the charge power slider to `fraction` of its width and lets go. */
async function dragSlider(page: Page, fraction: number) {
  // Dragged once the tab's slide-in has ended.
  const box = await untilAtRest(byTestId(page, 'settings.chargePower.slider'));
  const y = box.y + box.height / 2;
  // The press lands in the middle of the track, wherever the thumb stands, and y stays the same
  // through the whole drag, so the movement is purely horizontal.
  await page.mouse.move(box.x + box.width * 0.5, y);
  await page.mouse.down();
  // Eight steps send move events in between, as a real drag does, instead of one jump from the
  // middle to the end.
  await page.mouse.move(box.x + box.width * fraction, y, { steps: 8 });
  await page.mouse.up();
}

test.describe('Settings tab', () => {
  test('sleep mode switched on and off reaches the station and stays after the hold', async ({
    page,
    sim,
  }) => {
    // Installed before the app loads, so that the timers the page sets run on the clock that
    // pastTheHold moves forward.
    await page.clock.install();
    await openSettings(page, sim);
    const toggle = sleepSwitch(page);
    await expect(toggle).not.toBeChecked();

    await toggle.click();
    // This alone proves little about the station, as the switch shows its own value during the
    // hold. The station's record is therefore read next.
    await expect(toggle).toBeChecked();
    // Asleep means that charging and discharging are both off. toMatchObject compares these two
    // fields and lets the station's other metrics be anything.
    await expect
      .poll(async () => (await sim.device(POWER_STATION)).metrics)
      .toMatchObject({ charge_state: false, discharge_state: false });
    // After the hold the switch follows the record, which now says asleep.
    await pastTheHold(page);
    await expect(toggle).toBeChecked();

    await toggle.click();
    await expect(toggle).not.toBeChecked();
    await expect
      .poll(async () => (await sim.device(POWER_STATION)).metrics)
      .toMatchObject({ charge_state: true, discharge_state: true });
    // The way back needs the same wait: before the hold ends, the switch would read off whatever
    // the record said.
    await pastTheHold(page);
    await expect(toggle).not.toBeChecked();
  });

  test('the charge power slider sets the station and only shows on a model with power control', async ({
    page,
    sim,
  }) => {
    await page.clock.install();
    await openSettings(page, sim);
    const shown = byTestId(page, 'settings.chargePower.value');
    // Taken from the simulator instead of written here, so the test doesn't depend on the seeded
    // percent, as long as that differs from where the drag ends.
    const before = (await sim.device(POWER_STATION)).charge_power_percent;
    await expect(shown).toHaveText(`${before}%`);

    await dragSlider(page, 0.85);
    // The exact percent depends on how the slider rounds a position, so it is read from the
    // screen, "85%" giving 85, and the station must then arrive at that same number.
    const percent = Number((await shown.textContent())?.replace('%', ''));
    expect(percent).not.toBe(before);
    await expect
      .poll(async () => (await sim.device(POWER_STATION)).charge_power_percent)
      .toBe(percent);
    // The next refreshes agree with what was sent.
    await onePoll(page);
    await expect(shown).toHaveText(`${percent}%`);

    await open(page, 'DeviceList');
    await byTestId(page, `deviceList.row.${PLAIN_STATION}`).click();
    await byTestId(page, 'settings.header.back').click();
    await expect(byTestId(page, 'settings.screen')).toBeVisible();
    // The slider may stay until the newly selected station's data is in, so the wait covers a
    // whole poll period and 2500 ms more.
    await expect(byTestId(page, 'settings.chargePower.slider')).toHaveCount(0, {
      timeout: ONE_POLL_MS,
    });
  });

  test('selecting the second station makes it the one on the Home tab', async ({ page, sim }) => {
    await openSettings(page, sim);
    await open(page, 'DeviceList');
    await byTestId(page, `deviceList.row.${PLAIN_STATION}`).click();
    // The edit button serves as the mark of the selected row: it must be on the second station and
    // gone from the first.
    await expect(byTestId(page, `deviceList.row.${PLAIN_STATION}.edit`)).toBeVisible();
    await expect(byTestId(page, `deviceList.row.${POWER_STATION}.edit`)).toHaveCount(0);

    await byTestId(page, 'tab.home').click();
    await expect(byTestId(page, 'home.header.name')).toHaveText(/orvalis go 1200/i);
  });

  test('a renamed station shows its new name in the list and on the station', async ({
    page,
    sim,
  }) => {
    await openSettings(page, sim);
    await open(page, 'DeviceList');
    const name = byTestId(page, `deviceList.row.${POWER_STATION}.name`);
    await expect(name).toHaveValue('Orvalis Home 3000');

    // One button both opens the field and saves it: the first press starts editing, the second
    // sends the name.
    await byTestId(page, `deviceList.row.${POWER_STATION}.edit`).click();
    // The spaces around the name are deliberate. Both the field and the station must end up with
    // "Garage battery", which shows that they are trimmed.
    await name.fill('  Garage battery ');
    await byTestId(page, `deviceList.row.${POWER_STATION}.edit`).click();
    await expect(name).toHaveValue('Garage battery');
    // A field that can no longer be edited shows that the save was accepted; in the blank case
    // below it must stay editable.
    await expect(name).not.toBeEditable();
    await expect.poll(async () => (await sim.device(POWER_STATION)).name).toBe('Garage battery');

    // A blank name is not sent: the field stays open.
    await byTestId(page, `deviceList.row.${POWER_STATION}.edit`).click();
    await name.fill('   ');
    await byTestId(page, `deviceList.row.${POWER_STATION}.edit`).click();
    await expect(page.getByText(uk.device_list_name_empty)).toBeVisible();
    await expect(name).toBeEditable();
    // Read after the message is visible, when the refusal has already happened, so the station
    // must still hold the earlier name.
    expect((await sim.device(POWER_STATION)).name).toBe('Garage battery');
  });

  test('an edited profile is still there after a reload', async ({ page, sim }) => {
    await openSettings(page, sim);
    await open(page, 'Profile');
    const city = byTestId(page, 'profile.city.input');
    await expect(city).toHaveValue('Київ');
    await expect(byTestId(page, 'profile.phone.input')).toHaveValue(PHONE);

    await byTestId(page, 'profile.edit').click();
    // Checked while the profile is being edited: the phone number stays locked even then.
    await expect(byTestId(page, 'profile.phone.input')).not.toBeEditable();
    await city.fill('Харків');
    await byTestId(page, 'profile.edit').click();
    // The button reading "edit" again marks the end of editing. Reloading before that could cut
    // the save short.
    await expect(byTestId(page, 'profile.edit')).toHaveText(uk.profile_edit);

    await page.reload();
    // There is no second sign-in here: the reload has to bring the stored session back by itself
    // before the tab can be pressed.
    await byTestId(page, 'tab.settings').click();
    await open(page, 'Profile');
    await expect(byTestId(page, 'profile.city.input')).toHaveValue('Харків');
    // The first name was not touched, so this shows that saving the city left the other field as
    // it was.
    await expect(byTestId(page, 'profile.fname.input')).toHaveValue('Олена');
  });

  test('switching to English and then Russian changes the texts at once', async ({ page, sim }) => {
    // Screen readers take the page's language for their voice: it follows the app's.
    const pageLanguage = page.locator('html');
    await openSettings(page, sim);
    await open(page, 'LanguageList');
    await expect(byTestId(page, 'languageList.row.uk.check')).toBeVisible();
    await expect(pageLanguage).toHaveAttribute('lang', 'uk');

    await byTestId(page, 'languageList.row.en').click();
    await expect(byTestId(page, 'languageList.row.en.check')).toBeVisible();
    await expect(pageLanguage).toHaveAttribute('lang', 'en');
    await expect(byTestId(page, 'languageList.row.uk.check')).toHaveCount(0);
    await byTestId(page, 'settings.header.back').click();
    // The exact option keeps a longer text that merely contains these words from passing for the
    // label.
    await expect(page.getByText(en.settings_logout, { exact: true })).toBeVisible();
    await expect(page.getByText(en.settings_commands_sleep, { exact: true })).toBeVisible();

    await open(page, 'LanguageList');
    await byTestId(page, 'languageList.row.ru').click();
    await expect(byTestId(page, 'languageList.row.ru.check')).toBeVisible();
    // Each language is listed under its own name, so this one must not change when the app turns
    // Russian.
    await expect(page.getByText('Українська')).toBeVisible();
    await byTestId(page, 'settings.header.back').click();
    await expect(page.getByText(ru.settings_logout, { exact: true })).toBeVisible();
    // The value is stored as JSON, so the quotes are part of the expected text.
    await expect
      .poll(() => page.evaluate(() => window.localStorage.getItem('language')))
      .toBe('"ru"');
    await expect(pageLanguage).toHaveAttribute('lang', 'ru');
    // A start in the stored language says so from the start.
    await page.goto(sim.url);
    await expect(byTestId(page, 'home.header.name')).toBeVisible();
    await expect(pageLanguage).toHaveAttribute('lang', 'ru');
  });

  test('contacts show the support address and open a mail link to it', async ({ page, sim }) => {
    await openSettings(page, sim);
    // Record what the app asks the browser to open instead of leaving the page.
    await page.evaluate(() => {
      // The window property and the replaced window.open share this one array, so the test can
      // read later what the app asked for. Both live in the loaded page and a reload would drop
      // them, which is why they are set after sign-in and before the press.
      const opened: string[] = [];
      Object.assign(window, { openedLinks: opened });
      // String() turns a URL object into text too, so both forms the browser accepts compare alike
      // with the expected link.
      window.open = (url?: string | URL) => {
        opened.push(String(url));
        // window.open may return null in a browser as well, namely when no window was opened.
        return null;
      };
    });
    await open(page, 'Contacts');
    const email = byTestId(page, 'contacts.email');
    await expect(email).toHaveText(supportEmail);

    await email.click();
    // The whole array is compared, so a link opened twice fails just as a missing one does.
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { openedLinks: string[] }).openedLinks))
      .toEqual([`mailto:${supportEmail}`]);
  });

  test('at 320×640 the first group keeps off the header with the station name', async ({
    page,
    sim,
  }) => {
    // Set before the app loads, so the screen is laid out at this size from the start and not
    // resized into it.
    await page.setViewportSize({ width: 320, height: 640 });
    await openSettings(page, sim);
    const screen = byTestId(page, 'settings.screen');
    const header = await screen.getByTestId('deviceInfo').boundingBox();
    const title = await screen.getByText(uk.settings_commands_title, { exact: true }).boundingBox();
    // The gap runs from the header's bottom edge to the title's top. A header at 60 that is 48
    // high ends at 108, so the title must start at 120 or lower. If either box is missing the
    // expression is null, and the matcher fails on it.
    expect(header && title && title.y - (header.y + header.height)).toBeGreaterThanOrEqual(12);
  });

  test('the version line and logout back to the sign-in flow', async ({ page, sim }) => {
    await openSettings(page, sim);
    await expect(byTestId(page, 'settings.version')).toHaveText(`v${appVersion}`);

    await byTestId(page, 'settings.logout').click();
    await expect(page.getByTestId('signIn.phone.input')).toBeVisible();
    await expect(byTestId(page, 'tab.bar')).toHaveCount(0);
  });

  test('a deleted profile ends in the sign-in flow and its session is gone', async ({
    page,
    sim,
  }) => {
    // The token is kept from before the deletion, because the app's own session can't be asked for
    // it afterwards.
    const token = await openSettings(page, sim);
    await open(page, 'Profile');

    // "No" first: nothing happens.
    await byTestId(page, 'profile.delete').click();
    await expect(page.getByText(uk.profile_delete_confirm_text)).toBeVisible();
    await page.getByRole('button', { name: uk.profile_delete_confirm_text_no }).click();
    await expect(page.getByText(uk.profile_delete_confirm_text)).toHaveCount(0);
    // Closing the question must leave the profile on the screen with its data, not just hide the
    // dialog.
    await expect(byTestId(page, 'profile.fname.input')).toHaveValue('Олена');

    await byTestId(page, 'profile.delete').click();
    await page.getByRole('button', { name: uk.profile_delete_confirm_text_yes }).click();
    await expect(page.getByTestId('signIn.phone.input')).toBeVisible();

    // Sent straight to the simulator with the old token, so the answer tells about the session
    // itself and not about what the app has forgotten.
    const answer = await page.request.get(`${sim.url}/v1/users/me`, {
      headers: { authorization: token, accept: 'application/json' },
    });
    const body = (await answer.json()) as { status?: boolean; code?: number };
    // The result is judged by the fields of the JSON body; neither of them may report success.
    expect(body.code).not.toBe(200);
    expect(body.status).not.toBe(true);
    // The number now signs in to a new, empty account: the old one and its stations are gone.
    const again = await signInThroughApi(sim, PHONE);
    expect(again.user.first_name).not.toBe('Олена');
    // A missing device list counts as an empty one, since either means that the new account has no
    // stations.
    expect(again.user.devices ?? []).toEqual([]);
  });
});
