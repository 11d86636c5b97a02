// A picture of every screen, sheet, dialog and failure state at a phone's size, in one place:
// e2e/artifacts/screens/ and the report's attachments.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import type { Page } from '@playwright/test';

import { uk } from '../src/localization/uk';
import {
  byTestId,
  expect,
  signInWithStoredSession,
  startClockAt,
  test,
  type Sim,
} from './fixtures';
import { openTab, stillScreenshot } from './screenSteps';

/**
 * The full number with its "+380" prefix: the session and the code lookup take it whole, while the
 * phone field gets only what follows the first four characters.
 */
const OWNER = '+380501234567';
const WITHOUT_DEVICES = '+380671234567';
const STATION = 'st-1001';
/**
 * Built from this spec's own folder, so the pictures land in the same place whatever directory the
 * run starts in.
 */
const SCREENS_DIR = join(__dirname, 'artifacts', 'screens');
// The calendar's pictures are taken on a fixed day: noon UTC, the same date in the zones near it.
const CALENDAR_NOW = '2026-12-26T12:00:00.000Z';

// At a scale factor of 2 the 390 by 844 window gives pictures of 780 by 1688 pixels.
test.use({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 });
// The folder has to exist before the first picture, because stillScreenshot writes its file
// without creating directories. With `recursive` a folder left by an earlier run is no error.
test.beforeAll(() => mkdirSync(SCREENS_DIR, { recursive: true }));

/** Once slides and fades have ended, saves the window as `name`.png and attaches it. */
async function shoot(page: Page, name: string) {
  const path = join(SCREENS_DIR, `${name}.png`);
  // Must finish before the attach below, which reads the file written here.
  await stillScreenshot(page, path);
  await test.info().attach(name, { path, contentType: 'image/png' });
}

/**
 * The day as the calendar's test ids spell it, "2026-12-26" for example. It reads the local date,
 * not the UTC one, and adds 1 because getMonth counts from 0.
 */
const dayText = (instant: Date) => {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${instant.getFullYear()}-${pad(instant.getMonth() + 1)}-${pad(instant.getDate())}`;
};

test.describe('screens', () => {
  test('the sign-in flow, with its error states', async ({ page, sim }) => {
    await page.goto(sim.url);
    await expect(byTestId(page, 'signIn.phone.input')).toBeVisible();
    await shoot(page, '01-sign-in');

    await byTestId(page, 'signIn.phone.input').fill('12345');
    await byTestId(page, 'signIn.submit').click();
    await expect(byTestId(page, 'signIn.phone.input.error')).toBeVisible();
    await shoot(page, '02-sign-in-phone-error');

    // `fill` replaces the refused "12345"; slice(4) drops "+380" and leaves "501234567".
    await byTestId(page, 'signIn.phone.input').fill(OWNER.slice(4));
    await byTestId(page, 'signIn.submit').click();
    await expect(byTestId(page, 'signInCode.code.input')).toBeVisible();
    await shoot(page, '03-sign-in-code');

    const right = await sim.code(OWNER);
    // A code that is sure to be wrong: "000000", or "111111" in the one case where the real code
    // is "000000".
    await byTestId(page, 'signInCode.code.input').fill(right === '000000' ? '111111' : '000000');
    await byTestId(page, 'signInCode.submit').click();
    await expect(byTestId(page, 'signInCode.code.input.error')).toBeVisible();
    await shoot(page, '04-sign-in-code-error');
  });

  test('the three tabs and the settings screens', async ({ page, sim }) => {
    // Patched before sign-in, so Home already gets the charging state and its remaining time with
    // its first load.
    await sim.patchDevice(STATION, {
      status: { power_state: 'charging', time_to_full_charge: '1 h 05 min' },
    });
    await signInWithStoredSession(page, sim, OWNER);
    await expect(byTestId(page, 'home.footer')).toBeVisible();
    await shoot(page, '05-home');

    await byTestId(page, 'tab.stat').click();
    await expect(byTestId(page, 'stat.screen')).toBeVisible();
    // The screen can be visible while its chart still loads. stillScreenshot freezes spinners, so
    // a running one would not hold the picture back; it has to be waited out here.
    await expect(byTestId(page, 'stat.loadChart.spinner')).toHaveCount(0);
    await shoot(page, '06-statistics');

    await byTestId(page, 'tab.settings').click();
    await expect(byTestId(page, 'settings.screen')).toBeVisible();
    await shoot(page, '07-settings');

    await byTestId(page, 'settings.menu.Contacts').click();
    await expect(byTestId(page, 'contacts.screen')).toBeVisible();
    await shoot(page, '08-contacts');
    await byTestId(page, 'settings.header.back').click();

    await byTestId(page, 'settings.menu.DeviceList').click();
    await expect(byTestId(page, 'deviceList.list')).toBeVisible();
    await shoot(page, '09-device-list');
    await byTestId(page, `deviceList.row.${STATION}.edit`).click();
    // Three spaces make a name that is not empty yet holds nothing. The first press of the edit
    // button opens the field, and the second, below, tries to keep the name and brings up the
    // error.
    await byTestId(page, `deviceList.row.${STATION}.name`).fill('   ');
    await byTestId(page, `deviceList.row.${STATION}.edit`).click();
    await expect(byTestId(page, `deviceList.row.${STATION}.name.error`)).toBeVisible();
    await shoot(page, '10-device-list-name-error');
    await byTestId(page, 'settings.header.back').click();

    await byTestId(page, 'settings.menu.LanguageList').click();
    await expect(byTestId(page, 'languageList.row.uk.check')).toBeVisible();
    await shoot(page, '11-language-list');
    await byTestId(page, 'settings.header.back').click();

    await byTestId(page, 'settings.menu.Alerts').click();
    await expect(byTestId(page, 'alerts.permission.text')).toBeVisible();
    await shoot(page, '11b-alerts');
    await byTestId(page, 'settings.header.back').click();

    await byTestId(page, 'settings.menu.Profile').click();
    await expect(byTestId(page, 'profile.screen')).toBeVisible();
    await shoot(page, '12-profile');
    await byTestId(page, 'profile.edit').click();
    await expect(byTestId(page, 'profile.fname.input')).toBeEditable();
    await shoot(page, '13-profile-editing');
    // Pressed while the profile is still being edited. It only raises the question, and the test
    // ends there without confirming, so the account is not deleted.
    await byTestId(page, 'profile.delete').click();
    await expect(page.getByText(uk.profile_delete_confirm_text)).toBeVisible();
    await shoot(page, '14-alert-delete-profile');
  });

  test('the calendar sheet and its 90-day alert', async ({ page, sim }) => {
    // Set before sign-in, so the app loads with the fixed day already in force.
    await startClockAt(page, sim, CALENDAR_NOW);
    await signInWithStoredSession(page, sim, OWNER);
    await openTab(page, 'stat');
    await byTestId(page, 'stat.range.open').click();
    await expect(byTestId(page, 'stat.calendar.sheet')).toBeVisible();
    await shoot(page, '15-calendar');

    const now = new Date(CALENDAR_NOW);
    // Counts calendar days and lets Date carry the negative day over: 26 December minus 90 is day
    // -64, which becomes 27 September. Subtracting milliseconds instead could slip a date where
    // the clocks change in between.
    const back = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 90);
    await byTestId(page, `stat.calendar.day_${dayText(now)}`).click();
    // Months between the two dates, with years folded in so that a span over New Year counts
    // right. December back to September gives 11 - 8 = 3 presses of the left arrow.
    const months =
      now.getFullYear() * 12 + now.getMonth() - (back.getFullYear() * 12 + back.getMonth());
    for (let step = 0; step < months; step += 1) {
      await byTestId(page, 'stat.calendar.header.leftArrow').click();
    }
    await byTestId(page, `stat.calendar.day_${dayText(back)}`).click();
    await expect(byTestId(page, 'alert.message')).toHaveText(uk.stat_date_error_2);
    await shoot(page, '16-alert-90-days');
    await byTestId(page, 'alert.button.0').click();

    // A range picked: the filter row with its range line.
    await byTestId(page, `stat.calendar.day_${dayText(back)}`).click();
    await expect(byTestId(page, 'alert.message')).toBeVisible();
    await byTestId(page, 'alert.button.0').click();
    await byTestId(page, 'stat.calendar.close').click();
    await expect(byTestId(page, 'stat.calendar.sheet')).toHaveCount(0);
  });

  test('a range picked on Statistics', async ({ page, sim }) => {
    await startClockAt(page, sim, CALENDAR_NOW);
    await signInWithStoredSession(page, sim, OWNER);
    await openTab(page, 'stat');
    await byTestId(page, 'stat.range.open').click();
    const now = new Date(CALENDAR_NOW);
    const start = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 2);
    // The earlier day may lie in the month before, as 27 February does for 1 March, and its cell
    // is then reached by paging back. For 26 December the start is the 24th, so neither arrow is
    // pressed.
    if (start.getMonth() !== now.getMonth()) {
      await byTestId(page, 'stat.calendar.header.leftArrow').click();
    }
    await byTestId(page, `stat.calendar.day_${dayText(start)}`).click();
    // Pages forward again, since the end day is picked in the current month.
    if (start.getMonth() !== now.getMonth()) {
      await byTestId(page, 'stat.calendar.header.rightArrow').click();
    }
    await byTestId(page, `stat.calendar.day_${dayText(now)}`).click();
    await expect(byTestId(page, 'stat.range.text')).toBeVisible();
    await shoot(page, '17-statistics-range');
  });

  test('failure states: offline, old values, statistics that failed', async ({
    page,
    context,
    sim,
  }) => {
    // Home has to load while online, so that there are old values to show once the connection is
    // cut.
    await signInWithStoredSession(page, sim, OWNER);
    await expect(byTestId(page, 'home.chargeRing')).toBeVisible();
    await context.setOffline(true);
    await expect(byTestId(page, 'app.offlineBanner')).toBeVisible();
    // Waited for separately from the banner, with a longer limit, so the picture holds both.
    await expect(byTestId(page, 'home.header.updatedAt')).toBeVisible({ timeout: 8000 });
    await shoot(page, '18-offline');
    await context.setOffline(false);
    // The connection must be back first; otherwise the statistics would fail for being offline and
    // not for the fault set next.
    await expect(byTestId(page, 'app.offlineBanner')).toHaveCount(0);

    // Set before the tab is opened and limited to the statistics path, so the chart's load meets
    // the fault while other requests are left alone.
    await sim.faults({ htmlError: true, path: '/devices/stat' });
    await byTestId(page, 'tab.stat').click();
    await expect(byTestId(page, 'stat.loadChart.error')).toBeVisible({ timeout: 15_000 });
    await shoot(page, '19-statistics-failed');
  });

  test('a long device name', async ({ page, sim }) => {
    await sim.patchDevice(STATION, {
      name: 'Orvalis Home 3000 in the garden house by the old apple tree next to the lake',
    });
    await signInWithStoredSession(page, sim, OWNER);
    await expect(byTestId(page, 'home.header.name')).toBeVisible();
    await shoot(page, '20-home-long-name');
  });

  test('the device-not-found screen', async ({ page, sim }) => {
    await signInWithStoredSession(page, sim, WITHOUT_DEVICES);
    await expect(byTestId(page, 'deviceNotFound.screen')).toBeVisible();
    await shoot(page, '21-device-not-found');
  });

  test('an account that is not active', async ({ page, sim }) => {
    await signInInactive(page, sim);
    await shoot(page, '22-account-not-active');
  });
});

/**
 * Goes through the real form instead of a stored session, because the refusal pictured here comes
 * as the answer to a submitted code. It returns once the message is showing, ready for the
 * picture.
 */
async function signInInactive(page: Page, sim: Sim) {
  const blocked = '+380931234567';
  await page.goto(sim.url);
  await byTestId(page, 'signIn.phone.input').fill(blocked.slice(4));
  await byTestId(page, 'signIn.submit').click();
  // Read only after the number is submitted, and looked up by the full number, prefix included.
  await byTestId(page, 'signInCode.code.input').fill(await sim.code(blocked));
  await byTestId(page, 'signInCode.submit').click();
  await expect(byTestId(page, 'app.messageBar')).toContainText(uk.auth_account_inactive);
}
