// Screens that hold their shape: fields, rings, header, banner and filter row do not move or
// spill when something comes or goes.
import type { Locator, Page } from '@playwright/test';

import { uk } from '../src/localization/uk';
import type { TabKey } from '../src/navigation/routes';
import { calendarNames } from '../src/localization/calendarNames';
import { recordMessages, shownMessages } from './connection';
import {
  byTestId,
  expect,
  signInWithStoredSession,
  startClockAt,
  test,
  type Sim,
} from './fixtures';
import { box, openTab, untilAtRest } from './screenSteps';

const OWNER = '+380501234567';
const STATION = 'st-1001';
/**
 * Twelve steps of this length make the minute that the longer tests run through, with a poll of
 * the app expected in each step.
 */
const POLL_MS = 5000;

test.use({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 });

/** A box in whole units: a tab's slide may leave a fraction of a unit behind for a frame. */
async function place(locator: Locator) {
  // As whole numbers, an x of 16.3 and one of 15.8 both count as 16, while a shift of a full unit
  // still fails the comparison.
  const { x, y, width, height } = await box(locator);
  return [x, y, width, height].map(Math.round);
}

/** Relative luminance and contrast ratio of CSS "rgb(…)" colours (WCAG 2). */
function contrast(a: string, b: string): number {
  // For 'rgb(61, 61, 61)' each channel is 61 / 255 = 0.239, about 0.047 after the curve, and the
  // sum is 0.047 too, because the three weights add up to 1.
  const luminance = (css: string) => {
    // Only the first three numbers count, so the alpha of an "rgba(…)" colour is dropped. A text
    // without numbers, such as 'none', ends up as NaN.
    const [r, g, bl] = (css.match(/[\d.]+/g) ?? []).slice(0, 3).map(Number);
    const channel = (v: number) => {
      const s = v / 255;
      return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
    };
    return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(bl);
  };
  // Sorted from light to dark, so the order of the arguments does not matter and the ratio is at
  // least 1. White and black give (1 + 0.05) / (0 + 0.05) = 21.
  const [high, low] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (high + 0.05) / (low + 0.05);
}

/**
 * Goes through the screens rather than the API and returns once the code field shows. The submit
 * asks for a code, which a test can then read with sim.code.
 */
async function openCodeScreen(page: Page, sim: Sim) {
  await page.goto(sim.url);
  await byTestId(page, 'signIn.phone.input').fill(OWNER.slice(4));
  await byTestId(page, 'signIn.submit').click();
  await expect(byTestId(page, 'signInCode.code.input')).toBeVisible();
}

test.describe('text fields', () => {
  test('the code field keeps its height after a wrong code, its error line in Inter', async ({
    page,
    sim,
  }) => {
    await openCodeScreen(page, sim);
    const field = byTestId(page, 'signInCode.code.input');
    // Taken with no error shown, position as well as size, so the comparison after the wrong code
    // catches a shift and not only a change of height.
    const before = await box(field);
    expect(before.height).toBe(44);

    const right = await sim.code(OWNER);
    // A code certain to be wrong: '000000', or '111111' in the one case where the simulator
    // happened to send '000000'.
    await field.fill(right === '000000' ? '111111' : '000000');
    await byTestId(page, 'signInCode.submit').click();
    const error = byTestId(page, 'signInCode.code.input.error');
    await expect(error).toBeVisible();
    expect(await box(field)).toEqual(before);
    expect(await error.evaluate((element) => getComputedStyle(element).fontFamily)).toMatch(
      /^"?Inter/,
    );
  });

  test('the phone input lies inside its grey row; focus shows the accent ring, not the browser one', async ({
    page,
    sim,
  }) => {
    await page.goto(sim.url);
    const input = byTestId(page, 'signIn.phone.input');
    // The row is taken as the direct parent of the input. A wrapper put between the two would make
    // the row checks below measure the wrong element.
    const row = input.locator('..');
    const inputBox = await box(input);
    const rowBox = await box(row);
    expect(inputBox.x).toBeGreaterThanOrEqual(rowBox.x);
    expect(inputBox.x + inputBox.width).toBeLessThanOrEqual(rowBox.x + rowBox.width);

    // Focused from the keyboard, as a keyboard user would.
    await page.keyboard.press('Tab');
    await expect(input).toBeFocused();
    const outline = (locator: Locator) =>
      locator.evaluate((element) => {
        const style = getComputedStyle(element);
        return { width: style.outlineWidth, style: style.outlineStyle, color: style.outlineColor };
      });
    // An "auto" outline is drawn whatever its width: the field inside the row draws none.
    expect(await outline(input)).toMatchObject({ width: '0px', style: 'solid' });
    // The ring is drawn by the row although the input has the focus, so it surrounds the whole
    // field. After the blur only the width is checked, since a width of zero draws nothing
    // whatever the colour.
    expect(await outline(row)).toEqual({ width: '2px', style: 'solid', color: 'rgb(1, 167, 232)' });
    await input.blur();
    expect((await outline(row)).width).toBe('0px');
  });

  test('the disabled Login button has a boundary of at least 3:1 against its card', async ({
    page,
    sim,
  }) => {
    await openCodeScreen(page, sim);
    const button = byTestId(page, 'signInCode.submit');
    await expect(button).toBeDisabled();
    const { border, card } = await button.evaluate((element) => {
      // Paper draws the outline on the surface around the pressable element.
      let surface: Element | null = element;
      // Climbs from the pressable element to the first box with a border along its top. If the
      // climb runs out of ancestors, 'none' is returned for both colours.
      while (surface && getComputedStyle(surface).borderTopWidth === '0px') {
        surface = surface.parentElement;
      }
      if (!surface) return { border: 'none', card: 'none' };
      // The colour behind the button: the nearest ancestor with a fill.
      let parent = surface.parentElement;
      // This is the computed form of a transparent background, so the loop below looks at one
      // ancestor at least. The search begins above the bordered surface: the button's own fill
      // must not stand for the card.
      let fill = 'rgba(0, 0, 0, 0)';
      while (parent && fill === 'rgba(0, 0, 0, 0)') {
        fill = getComputedStyle(parent).backgroundColor;
        parent = parent.parentElement;
      }
      return { border: getComputedStyle(surface).borderTopColor, card: fill };
    });
    // With no border found, the ratio below would be NaN and its failure hard to read; this check
    // fails first and shows the cause.
    expect(border).not.toBe('none');
    expect(contrast(border, card)).toBeGreaterThanOrEqual(3);
  });
});

test.describe('texts are read, not selected', () => {
  /** What the page has selected after a double click on `target` and a drag across it. */
  async function selectedAfterClicks(page: Page, target: Locator): Promise<string[]> {
    // Gets two entries in a fixed order, the double click's and the drag's, so ['', ''] means that
    // neither selected anything and a failure shows which one did.
    const selected: string[] = [];
    // Forced: a double click on a timeframe starts a new request, and the column may shift meanwhile.
    await target.dblclick({ force: true });
    selected.push(await page.evaluate(() => window.getSelection()?.toString() ?? ''));
    // Measured after the double click, which may have moved the target. The drag starts one unit
    // inside the left edge at half height and ends 40 units from that edge at most: a text 100
    // wide is dragged to 40, one 30 wide to 29, still on the text.
    const { x, y, width, height } = await box(target);
    await page.mouse.move(x + 1, y + height / 2);
    await page.mouse.down();
    // A short drag: a long one sideways would move the tab pager instead.
    await page.mouse.move(x + Math.min(width - 1, 40), y + height / 2, { steps: 5 });
    await page.mouse.up();
    selected.push(await page.evaluate(() => window.getSelection()?.toString() ?? ''));
    return selected;
  }

  test('the sign-in screens select no text, their fields still do', async ({ page, sim }) => {
    await page.goto(sim.url);
    expect(await selectedAfterClicks(page, byTestId(page, 'signIn.title'))).toEqual(['', '']);
    const phone = byTestId(page, 'signIn.phone.input');
    await phone.fill(OWNER.slice(4));
    await phone.dblclick();
    // The other half of the rule: a selection inside an input is read from its own start and end,
    // and a length above zero shows that fields can still be selected.
    const selectedInField = await phone.evaluate(
      (input: HTMLInputElement) => (input.selectionEnd ?? 0) - (input.selectionStart ?? 0),
    );
    expect(selectedInField).toBeGreaterThan(0);

    await byTestId(page, 'signIn.submit').click();
    const explanation = byTestId(page, 'signInCode.text');
    await expect(explanation).toBeVisible();
    expect(await selectedAfterClicks(page, explanation)).toEqual(['', '']);
    expect(await selectedAfterClicks(page, byTestId(page, 'signInCode.countdown'))).toEqual([
      '',
      '',
    ]);
  });

  test('Home and the Statistics header select no text', async ({ page, sim }) => {
    await signInWithStoredSession(page, sim, OWNER);
    await expect(byTestId(page, 'home.chargeRing.caption')).toHaveText(/%$/);
    await byTestId(page, 'tab.stat').click();
    const name = byTestId(page, 'stat.header.name');
    await untilAtRest(name);
    // A drag sideways may set the tab pager moving: the name, dragged across, comes last.
    expect(await selectedAfterClicks(page, byTestId(page, 'stat.timeframe.1d'))).toEqual(['', '']);
    expect(await selectedAfterClicks(page, name)).toEqual(['', '']);

    await byTestId(page, 'tab.home').click();
    const caption = byTestId(page, 'home.chargeRing.caption');
    await untilAtRest(caption);
    for (const id of ['home.header.name', 'home.header.status', 'home.powerRing.subtitle']) {
      expect(await selectedAfterClicks(page, byTestId(page, id)), id).toEqual(['', '']);
    }
    // The charge ring is a button that opens the battery screen: the power ring's value stands
    // for the rings' texts.
    expect(await selectedAfterClicks(page, byTestId(page, 'home.powerRing.caption'))).toEqual([
      '',
      '',
    ]);
  });
});

test.describe('Home holds its shape', () => {
  test('the rings do not move over a minute of polls that bring and take away the footer and the updated line', async ({
    page,
    sim,
  }) => {
    test.setTimeout(90_000);
    // Installed before the app loads, so that its polling timer belongs to this clock and runFor
    // can fire it without a real wait.
    await page.clock.install();
    await signInWithStoredSession(page, sim, OWNER);
    const rings = [byTestId(page, 'home.chargeRing'), byTestId(page, 'home.powerRing')];
    await expect(rings[1]).toBeVisible();
    const start = await Promise.all(rings.map(box));
    const header = await box(byTestId(page, 'home.header'));

    // Nested fields merge, so these patches change the power state and the time to full charge and
    // leave the rest of the status alone. The footer is expected with the first and not with the
    // second.
    const charging = { status: { power_state: 'charging', time_to_full_charge: '1 h 05 min' } };
    const draining = { status: { power_state: 'discharging', time_to_full_charge: '' } };
    let footerSeen = 0;
    let updatedSeen = 0;
    // The two rhythms repeat every six polls: 0 and 4 charge, 1 and 3 drain, 2 and 5 fail. Over
    // twelve polls that makes four with the footer, four failures and four with neither.
    for (let poll = 0; poll < 12; poll += 1) {
      // Charging on even polls, draining on odd ones; every third poll fails outright.
      await sim.patchDevice(STATION, poll % 2 === 0 ? charging : draining);
      // State and faults are set before the clock moves, because the poll inside runFor has to
      // meet them. The empty object also lifts the fault of the round before.
      await sim.faults(poll % 3 === 2 ? { htmlError: true, path: `/devices/${STATION}` } : {});
      await page.clock.runFor(POLL_MS);
      if (poll % 3 === 2) {
        await expect(byTestId(page, 'home.header.updatedAt')).toBeVisible();
        updatedSeen += 1;
      } else if (poll % 2 === 0) {
        await expect(byTestId(page, 'home.footer')).toBeVisible();
        await expect(byTestId(page, 'home.header.updatedAt')).toHaveCount(0);
        footerSeen += 1;
      } else {
        await expect(byTestId(page, 'home.footer')).toHaveCount(0);
      }
      // Compared with the boxes from before the first poll, not from the round before, so a slow
      // drift cannot add up unnoticed.
      expect(await Promise.all(rings.map(box)), `after poll ${poll + 1}`).toEqual(start);
      expect(await box(byTestId(page, 'home.header'))).toEqual(header);
    }
    // Guards the test itself: rings that stand still prove nothing if the footer and the updated
    // line never came.
    expect(footerSeen).toBeGreaterThan(2);
    expect(updatedSeen).toBe(4);
  });

  test('the device header stands in the same place on every tab', async ({ page, sim }) => {
    await signInWithStoredSession(page, sim, OWNER);
    // The test id prefix is passed apart from the tab because Settings names its header
    // 'deviceInfo'. The logo is measured at rest, since a tab slides in and its boxes move until
    // then.
    const logoOn = async (tab: TabKey, header: string) => {
      await openTab(page, tab);
      const logo = byTestId(page, `${header}.logo`);
      await expect(logo).toBeVisible();
      await untilAtRest(logo);
      return place(logo);
    };
    const home = await logoOn('home', 'home.header');
    expect(await logoOn('stat', 'stat.header')).toEqual(home);
    expect(await logoOn('settings', 'deviceInfo')).toEqual(home);
  });

  test('a long name takes two lines with an ellipsis, the logo keeps its place, the label the full name', async ({
    page,
    sim,
  }) => {
    await signInWithStoredSession(page, sim, OWNER);
    const logo = byTestId(page, 'home.header.logo');
    await expect(logo).toBeVisible();
    const shortLogo = await box(logo);
    const name = byTestId(page, 'home.header.name');
    const oneLine = (await box(name)).height;

    const long = 'Orvalis Home 3000 in the garden house by the old apple tree next to the lake';
    await sim.patchDevice(STATION, { name: long });
    await page.reload();
    // The heading is found by its full name although the drawn text is cut, so assistive
    // technology gets all of it. The wait also makes sure that the new name has loaded before
    // anything is measured.
    await expect(page.getByRole('heading', { name: long })).toBeVisible();
    const nameBox = await box(name);
    // Two lines are about twice as high as one: if one line were 24, two would make 48, between
    // the limits of 36 and 60, while three would make 72 and fail.
    expect(nameBox.height).toBeGreaterThan(oneLine * 1.5);
    expect(nameBox.height).toBeLessThan(oneLine * 2.5);
    expect(nameBox.x + nameBox.width).toBeLessThanOrEqual(390);
    const logoBox = await box(logo);
    expect(logoBox.width).toBe(shortLogo.width);
    expect(logoBox.x).toBeGreaterThanOrEqual(16);
    expect(await name.evaluate((element) => getComputedStyle(element).textOverflow)).toBe(
      'ellipsis',
    );
  });

  test('a name of 40 wide capitals stays inside a 400-wide window, ending in an ellipsis', async ({
    page,
    sim,
  }) => {
    await page.setViewportSize({ width: 400, height: 844 });
    await signInWithStoredSession(page, sim, OWNER);
    await expect(byTestId(page, 'home.header.name')).toBeVisible();
    // Each name has exactly 40 characters: 40 single letters, 20 pairs, and 20 + 1 + 19. The first
    // two have no space to break at, the third has one.
    for (const long of ['Ш'.repeat(40), 'WM'.repeat(20), `${'Ж'.repeat(20)} ${'W'.repeat(19)}`]) {
      await sim.patchDevice(STATION, { name: long });
      await page.reload();
      await expect(page.getByRole('heading', { name: long })).toBeVisible();
      for (const tab of ['home', 'stat', 'settings']) {
        await byTestId(page, `tab.${tab}`).click();
        const name = byTestId(page, tab === 'settings' ? 'deviceInfo.name' : `${tab}.header.name`);
        await untilAtRest(name);
        const drawn = await name.evaluate((element) => ({
          right: element.getBoundingClientRect().right,
          // Text wider than the box would run out of it, hidden or not.
          overflows: element.scrollWidth > element.clientWidth + 1,
          ellipsis: getComputedStyle(element).textOverflow,
        }));
        // The right edge may differ from tab to tab, so here it only has to be a number; the next
        // check holds it to 400 - 16 = 384.
        expect(drawn, `${long} on ${tab}`).toEqual({
          right: expect.any(Number),
          overflows: false,
          ellipsis: 'ellipsis',
        });
        expect(drawn.right, `${long} on ${tab}`).toBeLessThanOrEqual(400 - 16);
      }
      // Nothing past the right edge of the page either.
      expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(
        400,
      );
    }
  });

  test('the offline banner takes its own room above the device header', async ({
    page,
    context,
    sim,
  }) => {
    await signInWithStoredSession(page, sim, OWNER);
    await expect(byTestId(page, 'home.header.name')).toBeVisible();
    // Cuts the network of the browser context only. The page is already loaded, and the test's own
    // calls to the simulator are made outside the browser.
    await context.setOffline(true);
    const banner = byTestId(page, 'app.offlineBanner');
    await expect(banner).toBeVisible();
    const bannerBox = await box(banner);
    // Polled, because the header may still be moving when the banner becomes visible. With a
    // banner 40 high at the very top, the logo's y must be 40 or more.
    await expect
      .poll(async () => (await box(byTestId(page, 'home.header.logo'))).y)
      .toBeGreaterThanOrEqual(bannerBox.y + bannerBox.height);
    await context.setOffline(false);
  });
});

test.describe('failures said once', () => {
  test('a minute offline adds no message under the banner; a failure once back online shows', async ({
    page,
    context,
    sim,
  }) => {
    test.setTimeout(90_000);
    await recordMessages(page);
    await page.clock.install();
    await signInWithStoredSession(page, sim, OWNER);
    await expect(byTestId(page, 'home.chargeRing')).toBeVisible();

    await context.setOffline(true);
    await expect(byTestId(page, 'app.offlineBanner')).toBeVisible();
    for (let poll = 0; poll < 12; poll += 1) await page.clock.runFor(POLL_MS);
    // The polls failed (the values are marked old), and nothing was said but the banner.
    await expect(byTestId(page, 'home.header.updatedAt')).toBeVisible();
    expect(await shownMessages(page)).toEqual([]);

    await context.setOffline(false);
    await expect(byTestId(page, 'app.offlineBanner')).toHaveCount(0);
    // Set only after the banner has gone, so the failure falls in the time back online. The count
    // of 1 spends the fault on one answer, and the list below must then hold exactly one message.
    await sim.faults({ htmlError: true, path: `/devices/${STATION}`, times: 1 });
    await page.clock.runFor(POLL_MS);
    await expect.poll(() => shownMessages(page)).toEqual(['Internal server error']);
  });
});

test.describe('small things', () => {
  test('the pencil focuses the name field at once', async ({ page, sim }) => {
    await signInWithStoredSession(page, sim, OWNER);
    await byTestId(page, 'tab.settings').click();
    await byTestId(page, 'settings.menu.DeviceList').click();
    await byTestId(page, `deviceList.row.${STATION}.edit`).click();
    await expect(byTestId(page, `deviceList.row.${STATION}.name`)).toBeFocused();
  });

  test("Profile's edit mode shows which fields can be edited", async ({ page, sim }) => {
    await signInWithStoredSession(page, sim, OWNER);
    await byTestId(page, 'tab.settings').click();
    await byTestId(page, 'settings.menu.Profile').click();
    const look = (id: string) =>
      byTestId(page, id).evaluate((element) => {
        const style = getComputedStyle(element);
        // Both colours go into one text, so a change of either counts as another look.
        return `${style.backgroundColor} ${style.borderBottomColor}`;
      });
    const viewed = await look('profile.fname.input');
    const phoneViewed = await look('profile.phone.input');
    await byTestId(page, 'profile.edit').click();
    await expect(byTestId(page, 'profile.fname.input')).toBeEditable();
    expect(await look('profile.fname.input')).not.toBe(viewed);
    // The phone is never edited here and keeps its look.
    expect(await look('profile.phone.input')).toBe(phoneViewed);
  });
});

test.describe('Statistics filter row and calendar', () => {
  // The calendar opens on the phone's month: a fixed day, its month starting on a Wednesday.
  test.beforeEach(({ page, sim }) => startClockAt(page, sim, '2026-12-26T12:00:00.000Z'));

  test('picking a range moves neither the timeframes nor the calendar button', async ({
    page,
    sim,
  }) => {
    await signInWithStoredSession(page, sim, OWNER);
    await openTab(page, 'stat');
    const opener = byTestId(page, 'stat.range.open');
    await expect(opener).toBeVisible();
    // all() does not wait, it takes the elements present at that moment; the wait for the opener
    // above makes sure the row is drawn.
    const controls = [...(await page.locator('[data-testid^="stat.timeframe."]').all()), opener];
    // Asks for at least four timeframes besides the calendar button. A selector that matched
    // nothing would otherwise leave the test comparing the button alone.
    expect(controls.length).toBeGreaterThan(4);
    const before = await Promise.all(controls.map(place));

    await opener.click();
    // The day comes from the page and not from the test's process: the page runs on its own clock,
    // set in beforeEach, and may have another time zone.
    const today = await page.evaluate(() => {
      const now = new Date();
      const pad = (n: number) => String(n).padStart(2, '0');
      return `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
    });
    // The first press begins the range and the second ends it on the same day, which makes a whole
    // range of one day.
    await byTestId(page, `stat.calendar.day_${today}`).click();
    await byTestId(page, `stat.calendar.day_${today}`).click();
    // A whole range closes the sheet.
    await expect(byTestId(page, 'stat.calendar.sheet')).toHaveCount(0);
    await expect(byTestId(page, 'stat.range.text')).toBeVisible();
    expect(await Promise.all(controls.map(place))).toEqual(before);
  });

  test('the calendar names the month in Ukrainian and starts the week on Monday', async ({
    page,
    sim,
  }) => {
    await signInWithStoredSession(page, sim, OWNER);
    // Pressed once the tab has slid in: a press on a moving button is no press.
    await openTab(page, 'stat');
    await byTestId(page, 'stat.range.open').click();
    const { month, year } = await page.evaluate(() => ({
      month: new Date().getMonth(),
      year: new Date().getFullYear(),
    }));
    await expect(byTestId(page, 'stat.calendar.header.title')).toHaveText(
      `${calendarNames.uk.monthNames[month]} ${year}`,
    );
    const days = byTestId(page, 'stat.calendar.header.dayNames').locator('div[dir]');
    await expect(days.first()).toHaveText('Пн');
    await expect(days.last()).toHaveText('Нд');
  });

  test('the alert over the calendar is one dark dialog with one dim layer', async ({
    page,
    sim,
  }) => {
    await signInWithStoredSession(page, sim, OWNER);
    // Pressed once the tab has slid in: a press on a moving button is no press.
    await openTab(page, 'stat');
    await byTestId(page, 'stat.range.open').click();
    // Today, then the earliest day the calendar offers, 90 days back: 91 days is refused.
    const { today, earliest, monthsBack } = await page.evaluate(() => {
      const pad = (n: number) => String(n).padStart(2, '0');
      const text = (day: Date) =>
        `${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}`;
      const now = new Date();
      // The constructor accepts a day below 1 and rolls back through the months, which keeps to
      // calendar days even across a change of summer time. From the fixed December day it lands in
      // September, so monthsBack is 3; counting as year × 12 + month keeps that right across a new
      // year.
      const back = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 90);
      return {
        today: text(now),
        earliest: text(back),
        monthsBack:
          now.getFullYear() * 12 + now.getMonth() - (back.getFullYear() * 12 + back.getMonth()),
      };
    });
    await byTestId(page, `stat.calendar.day_${today}`).click();
    for (let step = 0; step < monthsBack; step += 1) {
      await byTestId(page, 'stat.calendar.header.leftArrow').click();
    }
    await byTestId(page, `stat.calendar.day_${earliest}`).click();
    await expect(byTestId(page, 'alert.message')).toHaveText(uk.stat_date_error_2);
    const dialogs = byTestId(page, 'alert.dialog');
    await expect(dialogs.first()).toBeVisible();
    await expect(dialogs).toHaveCount(1);
    // The dialog's surface: the nearest box around its title with a fill of its own.
    const fill = await byTestId(page, 'alert.title').evaluate((element) => {
      // Climbs past transparent boxes, since the title has no fill of its own to compare. With no
      // filled ancestor the result is 'none' and the check below fails.
      let node: Element | null = element;
      while (node && getComputedStyle(node).backgroundColor === 'rgba(0, 0, 0, 0)') {
        node = node.parentElement;
      }
      return node ? getComputedStyle(node).backgroundColor : 'none';
    });
    expect(fill).toBe('rgb(61, 61, 61)');
    // One dim layer: the scrims, full-window fills that let the screen show through.
    const scrims = await page.evaluate(
      () =>
        Array.from(document.querySelectorAll('*')).filter((element) => {
          const rect = element.getBoundingClientRect();
          // The pattern below takes only an alpha that begins with "0.", such as 0.6. Opaque
          // colours are reported as "rgb(…)" and a fully transparent one ends in a plain 0, so
          // neither counts. A second dim layer left under the alert would make the count 2.
          const fill = getComputedStyle(element).backgroundColor;
          return (
            rect.width >= window.innerWidth &&
            rect.height >= window.innerHeight &&
            /^rgba\(\d+, \d+, \d+, 0\.\d+\)$/.test(fill)
          );
        }).length,
    );
    expect(scrims).toBe(1);
  });
});
