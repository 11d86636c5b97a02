// Screens that fit small and short windows: nothing overlaps, nothing lies under the tab bar,
// and the page itself never scrolls.
import type { Page } from '@playwright/test';

import { expect, signInWithStoredSession, test } from './fixtures';
import { box, openTab, shownTabPage, untilAtRest, type Box } from './screenSteps';

/**
 * Signs every test in. From there the tests share one path: open a screen, wait for it to settle,
 * then read boxes and compare them. Whole boxes come from `box`; `seenParts` gives only what
 * clipping ancestors leave on screen. A box read while a tab still slides would give a place where
 * nothing comes to rest, so the waits must stay before the reads.
 */
const OWNER = '+380501234567';

/** Whether two boxes share more than a hair of area. */
const overlap = (a: Box, b: Box) =>
  Math.min(a.x + a.width, b.x + b.width) - Math.max(a.x, b.x) > 0.5 &&
  Math.min(a.y + a.height, b.y + b.height) - Math.max(a.y, b.y) > 0.5;

/**
 * Returns only once the plots of both chart panels are visible, so callers can read plot boxes
 * straight away.
 */
async function openStatistics(page: Page) {
  // The panels slide in with their tab: boxes are read once it has come to rest.
  await openTab(page, 'stat');
  await expect(page.getByTestId('stat.screen')).toBeVisible();
  for (const panel of ['stat.loadChart', 'stat.chargeChart']) {
    await expect(page.getByTestId(`${panel}.plot`)).toBeVisible();
  }
}

for (const viewport of [
  { width: 390, height: 844 },
  { width: 320, height: 640 },
]) {
  // The describe gives each size its own scope; a bare `test.use` in the loop would apply to the
  // whole file.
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
        // Half a pixel of slack absorbs fractional layout: with the plot at x = 40, a title ending
        // at 40.5 passes and one ending at 40.6 fails.
        expect(title.x + title.width).toBeLessThanOrEqual(plot.x + 0.5);
        expect(title.x).toBeGreaterThanOrEqual(0);
        const panelBox = await box(page.getByTestId(panel));
        // Compares centres: a title at y = 100 and 80 high has its middle at 140, as does a panel
        // at y = 40 and 200 high, so the difference is 0.
        expect(
          Math.abs(title.y + title.height / 2 - (panelBox.y + panelBox.height / 2)),
        ).toBeLessThan(1);
        const labels = page.getByTestId(`${panel}.plot.yLabel`);
        // Without this the loop below would pass with no labels at all, having compared nothing.
        expect(await labels.count()).toBeGreaterThan(2);
        for (const label of await labels.all()) {
          const text = await label.textContent();
          // `overlap` needs more than 0.5 px on both axes. With the title ending at x = 20, a
          // label starting at 19.7 shares only 0.3 px across and passes at any height.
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
    // From here each part must start at or after the end of the one above it, so the chain rules
    // out vertical overlap from the status line down to the tab bar. All the boxes were read
    // beforehand, with no action in between.
    expect(updatedSlot.y).toBeGreaterThanOrEqual(status.y + status.height - 0.5);
    expect(charge.y).toBeGreaterThanOrEqual(updatedSlot.y + updatedSlot.height - 0.5);
    expect(power.y).toBeGreaterThanOrEqual(charge.y + charge.height);
    expect(footer.y).toBeGreaterThanOrEqual(power.y + power.height);
    expect(footer.y + footer.height).toBeLessThanOrEqual(bar.y + 0.5);
    // A ring may shrink in a short window but must stay square, or it would be drawn squashed.
    expect(charge.width).toBe(charge.height);
    // A tall window keeps the full-size rings.
    if (viewport.height >= 844) expect([charge.width, power.width]).toEqual([200, 200]);
  });
}

/**
 * The height comes back together with the window's, because `top` being 0 would also hold for a
 * taller page that has not been scrolled yet. Equal heights show that there is nothing to scroll.
 */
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
    const before = await box(header);
    expect(await pageScroll(page)).toEqual({ top: 0, height: 568, window: 568 });

    await page.getByTestId('stat.summary.open').click();
    await expect(page.getByTestId('stat.summary.sheet')).toBeVisible();
    await page.getByTestId('stat.summary.close').click();
    // The sheet has to be gone before the next button is tapped, or it could still cover that
    // button.
    await expect(page.getByTestId('stat.summary.sheet')).toBeHidden();

    await page.getByTestId('stat.range.open').click();
    await expect(page.getByTestId('stat.calendar.sheet')).toBeVisible();
    await page.getByTestId('stat.calendar.close').click();
    await expect(page.getByTestId('stat.calendar.sheet')).toBeHidden();

    // Lets any scroll the last tap started happen first. Nothing marks that none is coming, so
    // this wait is a fixed one.
    await page.waitForTimeout(400);
    expect((await pageScroll(page)).top).toBe(0);
    // The whole box is compared because an inner container that scrolled would move the header
    // while the document's own `scrollTop` stayed 0.
    expect(await box(header)).toEqual(before);
  });
});

/**
 * What the owner sees of each text, control and drawing outside the tab bar: its box cut to the
 * window and to every box around it that clips (a scrolling column shows only its frame).
 */
function seenParts(page: Page) {
  // Runs inside the browser, so it can use nothing from the test's scope and returns plain values.
  // One synchronous pass also means that all boxes belong to the same moment of the layout.
  return page.evaluate(() => {
    const bar = document.querySelector('[data-testid="tab.bar"]');
    const seen: { name: string; top: number; bottom: number; left: number; right: number }[] = [];
    for (const element of Array.from(document.querySelectorAll('body *'))) {
      // `contains` is true for the bar itself too, so the bar and all its contents are left out.
      if (bar?.contains(element)) continue;
      // Only direct text nodes count. Otherwise every wrapper would be reported for its
      // descendants' text, and a tall container reaching behind the bar would fail the check with
      // nothing visible there.
      const own = Array.from(element.childNodes).some(
        (node) => node.nodeType === Node.TEXT_NODE && node.textContent?.trim(),
      );
      const role = element.getAttribute('role');
      const drawn = element instanceof SVGSVGElement || element instanceof HTMLInputElement;
      // The role pattern is not anchored, so `tablist` also matches through `tab`.
      if (!own && !drawn && !(role && /button|switch|slider|link|tab|textbox/.test(role))) continue;
      let { top, bottom, left, right } = element.getBoundingClientRect();
      top = Math.max(top, 0);
      left = Math.max(left, 0);
      bottom = Math.min(bottom, window.innerHeight);
      right = Math.min(right, window.innerWidth);
      // Each clipping ancestor narrows the box further. For example, text from 500 to 700 in a
      // column framed from 60 to 533 ends up as 500 to 533, which is clear of a bar starting at
      // 533.
      for (let up = element.parentElement; up; up = up.parentElement) {
        const style = getComputedStyle(up);
        if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
        const clip = up.getBoundingClientRect();
        top = Math.max(top, clip.top);
        bottom = Math.min(bottom, clip.bottom);
        left = Math.max(left, clip.left);
        right = Math.min(right, clip.right);
      }
      // A part scrolled out of its frame ends up with its edges crossed: 600 to 640 in a frame
      // ending at 533 gives 533 − 600 = −67, and it is dropped. Elements without a layout box go
      // the same way.
      if (bottom - top < 0.5 || right - left < 0.5) continue;
      // Visibility is inherited, so this also drops parts hidden through an ancestor. Opacity is
      // not looked at: a fully transparent part still counts as seen.
      if (getComputedStyle(element).visibility === 'hidden') continue;
      // The name only serves the failure message, where it tells which part is in the way.
      const name =
        element.getAttribute('data-testid') ?? element.textContent?.trim().slice(0, 30) ?? '';
      seen.push({ name, top, bottom, left, right });
    }
    return seen;
  });
}

/** Everything seen ends above the tab bar's band: the bar and the room under it. */
async function expectClearOfTabBar(page: Page, where: string) {
  const bar = await box(page.getByTestId('tab.bar'));
  // Only the bottom edge matters: with the bar at 533, a part ending at 533.4 passes and one
  // ending at 534 is listed.
  const under = (await seenParts(page)).filter((part) => part.bottom > bar.y + 0.5);
  expect(under, `${where}: under the tab bar`).toEqual([]);
}

/** Scrolls every scrolling column of the page to its end. */
const scrollToEnds = (page: Page) =>
  page.evaluate(() => {
    for (const element of Array.from(document.querySelectorAll('*'))) {
      // The extra pixel ignores rounding between the two heights. The assigned value is larger
      // than the furthest scroll position, and the browser clamps it to the end.
      if (element.scrollHeight > element.clientHeight + 1) element.scrollTop = element.scrollHeight;
    }
  });

test.describe('at 320×640 the tab bar keeps its band', () => {
  test.use({ viewport: { width: 320, height: 640 }, deviceScaleFactor: 2 });

  test('no screen draws under the tab bar, at the top of its column or scrolled to its end, with or without the offline banner', async ({
    page,
    context,
    sim,
  }) => {
    // One test covers four screens, with and without the banner, each checked at two scroll
    // positions: 16 checks.
    test.setTimeout(90_000);
    await signInWithStoredSession(page, sim, OWNER);
    // The order matters: Profile is opened from the menu of Settings, so it must come right after
    // it.
    const screens: [string, () => Promise<void>][] = [
      [
        'Home',
        async () => {
          await openTab(page, 'home');
          await expect(page.getByTestId('home.chargeRing')).toBeVisible();
        },
      ],
      ['Statistics', () => openStatistics(page)],
      [
        'Settings',
        async () => {
          await openTab(page, 'settings');
          await expect(page.getByTestId('settings.version')).toBeAttached();
        },
      ],
      [
        'Profile',
        async () => {
          await page.getByTestId('settings.menu.Profile').click();
          await expect(page.getByTestId('profile.edit')).toBeAttached();
        },
      ],
    ];
    for (const offline of [false, true]) {
      if (offline) {
        await context.setOffline(true);
        await expect(page.getByTestId('app.offlineBanner')).toBeVisible();
      }
      for (const [name, open] of screens) {
        await open();
        // Boxes are read once the screen rests.
        await expect.poll(async () => (await box(page.getByTestId('tab.bar'))).y).toBe(640 - 107);
        // The bar being in place does not tell whether the tab's page has finished sliding, so
        // that is awaited separately.
        await untilAtRest(shownTabPage(page));
        const where = `${name}${offline ? ' under the offline banner' : ''}`;
        await expectClearOfTabBar(page, where);
        // Before this, parts further down the column were cut away by its frame and could not be
        // judged; scrolling brings them into view for the second check.
        await scrollToEnds(page);
        await expectClearOfTabBar(page, `${where}, scrolled to its end`);
      }
    }
    await context.setOffline(false);
  });

  test('the last controls of Settings and Profile can be scrolled clear of the bar and used', async ({
    page,
    sim,
  }) => {
    await signInWithStoredSession(page, sim, OWNER);
    await openTab(page, 'settings');
    // Read once and used for Profile as well, so the test relies on the bar keeping its place
    // between the two screens.
    const bar = await box(page.getByTestId('tab.bar'));
    const version = page.getByTestId('settings.version');
    // This scroll takes no account of a bar drawn over the column, which is why the box is
    // compared with the bar's top afterwards.
    await version.scrollIntoViewIfNeeded();
    const versionBox = await box(version);
    expect(versionBox.y + versionBox.height).toBeLessThanOrEqual(bar.y);
    await expect(version).toHaveText(/^v\d+\.\d+\.\d+$/);

    await page.getByTestId('settings.menu.Profile').click();
    const edit = page.getByTestId('profile.edit');
    await edit.scrollIntoViewIfNeeded();
    const editBox = await box(edit);
    expect(editBox.y + editBox.height).toBeLessThanOrEqual(bar.y);
    // A tap there is the button's, not the bar's.
    await page.mouse.click(editBox.x + editBox.width / 2, editBox.y + editBox.height / 2);
    await expect(page.getByTestId('profile.fname.input')).toBeEditable();
  });

  test('on Statistics a tap on a tab icon changes the tab and never moves a chart pointer', async ({
    page,
    sim,
  }) => {
    await signInWithStoredSession(page, sim, OWNER);
    for (const tab of ['home', 'settings']) {
      await openStatistics(page);
      // Makes sure the tap starts on Statistics; otherwise the opposite check after it could pass
      // without any change of tab.
      await expect(page).toHaveURL(/\/stat$/);
      const icon = await box(page.getByTestId(`tab.${tab}.icon`));
      // A raw mouse click goes to whatever is topmost at that point, so a chart surface lying over
      // the icon would take it and the tab would not change.
      await page.mouse.click(icon.x + icon.width / 2, icon.y + icon.height / 2);
      await expect(page).not.toHaveURL(/\/stat$/);
      await expect(page.getByTestId('stat.screen')).toHaveCount(0);
    }
    // And the charts' pointer stays away while the tab is shown.
    await openStatistics(page);
    const bar = await box(page.getByTestId('tab.bar'));
    // These two taps land 8 px inside opposite corners of the bar, where a chart reaching beneath
    // it could react.
    await page.mouse.click(bar.x + 8, bar.y + 8);
    await page.mouse.click(bar.x + bar.width - 8, bar.y + bar.height - 8);
    await expect(page.getByTestId('stat.loadChart.pointer.label')).toHaveCount(0);
    await expect(page.getByTestId('stat.chargeChart.pointer.label')).toHaveCount(0);
  });

  test('under the offline banner the panels follow the header and the filter row down', async ({
    page,
    context,
    sim,
  }) => {
    await signInWithStoredSession(page, sim, OWNER);
    await openStatistics(page);
    // Listed from top to bottom, because the loop below compares each part with the one before it.
    // `Promise.all` keeps this order, so one index means the same part in `before` and `after`.
    const parts = ['stat.header', 'stat.filters', 'stat.loadChart.title', 'stat.loadChart.plot'];
    const tops = async () =>
      Promise.all(parts.map(async (id) => box(page.getByTestId(id)))).then((boxes) => boxes);
    const before = await tops();
    await context.setOffline(true);
    const banner = await box(page.getByTestId('app.offlineBanner'));
    // The banner can be visible before the layout has made room for it, so the other parts are
    // read only after the header has passed its lower edge.
    await expect
      .poll(async () => (await box(page.getByTestId('stat.header'))).y)
      .toBeGreaterThanOrEqual(banner.y + banner.height);
    const after = await tops();
    // Everything moved down by the banner's height, each in its own place below the one before.
    after.forEach((part, i) => {
      // Both sides are rounded, so a shift of 35.6 matches a banner 36.2 high: both give 36.
      expect(Math.round(part.y - before[i].y), parts[i]).toBe(Math.round(banner.height));
      if (i > 0)
        expect(part.y, parts[i]).toBeGreaterThanOrEqual(after[i - 1].y + after[i - 1].height - 0.5);
    });
    await context.setOffline(false);
  });
});

/** The whole box of a part, not only what its frame lets be seen, lies between the frame's ends. */
async function expectWhole(page: Page, testID: string, where: string) {
  const part = page.getByTestId(testID);
  // A part that is not on the page passes, so this checks the place of a part and not its
  // presence.
  if ((await part.count()) === 0) return;
  const bar = await box(page.getByTestId('tab.bar'));
  const frame = await box(page.getByTestId('stat.screen'));
  const whole = await box(part);
  expect(whole.y, `${where}: ${testID} starts in the frame`).toBeGreaterThanOrEqual(frame.y - 0.5);
  // Uses the uncut box: with the bar at 533, a part at y = 500 and 40 high ends at 540 and fails
  // here, while `seenParts` could report it as cut to its frame.
  expect(whole.y + whole.height, `${where}: ${testID} ends above the tab bar`).toBeLessThanOrEqual(
    bar.y + 0.5,
  );
}

test.describe('Statistics keeps clear of the tab bar', () => {
  for (const viewport of [
    { width: 390, height: 844 },
    { width: 320, height: 640 },
  ]) {
    for (const language of ['en', 'uk']) {
      test(`at ${viewport.width}×${viewport.height} in ${language}: the summary on every timeframe and the pointer labels of both charts`, async ({
        page,
        sim,
      }, testInfo) => {
        // Each test goes through four timeframes, and on each one taps two charts at three places:
        // 24 pointer checks, besides the waits and screenshots.
        test.setTimeout(90_000);
        await page.setViewportSize(viewport);
        // The language is passed as an argument because the script runs in the page and cannot see
        // the loop's variable. It is stored as JSON, so `en` is saved with its quotes. It has to
        // be registered before the sign-in, so that the value is there when the app's own scripts
        // start.
        await page.addInitScript(
          (code) => window.localStorage.setItem('language', JSON.stringify(code)),
          language,
        );
        await signInWithStoredSession(page, sim, OWNER);
        await openStatistics(page);
        for (const timeframe of ['1h', '3d', '1w', '1m']) {
          // The wait starts before the tap, so a quick answer cannot be missed. Matching the
          // timeframe in the request's body keeps an answer for another timeframe from ending it
          // early.
          const answered = page.waitForResponse(
            (response) =>
              response.url().endsWith('/devices/stat') &&
              response.request().postDataJSON().filters?.timeframe === timeframe,
          );
          await page.getByTestId(`stat.timeframe.${timeframe}`).click();
          await answered;
          await expect(page.getByTestId('stat.loadChart.plot')).toBeVisible();
          // The answer has arrived, but nothing marks when the panels have been redrawn with it,
          // so a short fixed pause comes before the boxes are read.
          await page.waitForTimeout(300);
          const where = `${timeframe} at ${viewport.width}×${viewport.height} in ${language}`;
          await expectClearOfTabBar(page, where);
          await expectWhole(page, 'stat.summary', where);
          // `outputPath` points into this test's own folder, so sizes and languages do not
          // overwrite each other's pictures.
          await page.screenshot({ path: testInfo.outputPath(`stat-${timeframe}.png`) });
          // The pointer at the chart's left end, middle and right end: its label stays in view.
          for (const chart of ['loadChart', 'chargeChart']) {
            const surface = await box(page.getByTestId(`stat.${chart}.plot.surface`));
            // Shares of the surface's width: at x = 50 and 250 wide the taps fall at 55, 175 and
            // 295, just inside both ends so that they still hit the surface.
            for (const share of [0.02, 0.5, 0.98]) {
              await page.mouse.click(
                surface.x + surface.width * share,
                surface.y + surface.height / 2,
              );
              await expect(page.getByTestId(`stat.${chart}.pointer.label`)).toBeVisible();
              const at = `${where}, the ${chart} pointer at ${share}`;
              await expectClearOfTabBar(page, at);
              await expectWhole(page, `stat.${chart}.plot.pointer.box`, at);
            }
            await page.screenshot({ path: testInfo.outputPath(`stat-${timeframe}-${chart}.png`) });
          }
        }
      });
    }
  }
});
