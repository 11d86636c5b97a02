/*
 * Drives the running app in a browser to check what its outer shell shows: which flow comes up on
 * start, how the tab bar switches screens and when the offline banner appears. What the page finds
 * in its storage decides the start, so several tests put a language or a session there first and
 * then look at the screen. Texts are expected in Ukrainian unless a test stores another language.
 */
import { expect, signInWithStoredSession, test } from './fixtures';

const SEEDED_OWNER = '+380501234567';
const OWNER_WITHOUT_DEVICES = '+380671234567';

test.describe('app shell', () => {
  test('a fresh start shows the sign-in flow in Ukrainian and stores the language', async ({
    page,
    sim,
  }) => {
    await page.goto(sim.url);
    await expect(page.getByText('Вхід до облікового запису')).toBeVisible();
    await expect(page.getByTestId('tab.bar')).toHaveCount(0);
    // Polled, because the write to storage may land after the text is on screen. The stored value
    // is JSON, so the double quotes belong to the expected string.
    await expect
      .poll(() => page.evaluate(() => window.localStorage.getItem('language')))
      .toBe('"uk"');
  });

  test('a stored "en" starts the app in English', async ({ page, sim }) => {
    // An init script runs before the page's own scripts, so the language is in place at the app's
    // first read. It has to be registered before the navigation.
    await page.addInitScript(() => window.localStorage.setItem('language', '"en"'));
    await page.goto(sim.url);
    await expect(page.getByText('Login to account')).toBeVisible();
    await expect(page.getByText('Вхід до облікового запису')).toHaveCount(0);
  });

  test('a stored session of the seeded owner reaches the main tab bar on Home', async ({
    page,
    sim,
  }) => {
    await signInWithStoredSession(page, sim, SEEDED_OWNER);
    await expect(page.getByTestId('tab.bar')).toBeVisible();
    await expect(page.getByTestId('tab.home')).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByTestId('home.header')).toBeVisible();
  });

  test('an owner without devices reaches the device-not-found screen', async ({ page, sim }) => {
    await signInWithStoredSession(page, sim, OWNER_WITHOUT_DEVICES);
    await expect(page.getByText('Активний пристрій не знайдено')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Додати пристрій' })).toBeVisible();
    await expect(page.getByTestId('tab.bar')).toHaveCount(0);
  });

  test('the device-not-found screen logs out to the sign-in flow, as Settings does', async ({
    page,
    sim,
  }) => {
    // The token is kept from here for the request to the server made after the app has logged out.
    const { session } = await signInWithStoredSession(page, sim, OWNER_WITHOUT_DEVICES);
    await page.getByRole('button', { name: 'Вийти' }).click();
    await expect(page.getByText('Вхід до облікового запису')).toBeVisible();
    await expect(page.getByTestId('deviceNotFound.screen')).toHaveCount(0);
    // The session is over on the server too.
    const answer = await page.request.get(`${sim.url}/v1/users/me`, {
      headers: { authorization: session.token, accept: 'application/json' },
    });
    // The error is read from the body of the answer, not from its HTTP status.
    expect((await answer.json()).errors[0].code).toBe(404001);
    // Nothing stored brings the account back.
    await page.reload();
    await expect(page.getByText('Вхід до облікового запису')).toBeVisible();
    await expect(page.getByTestId('deviceNotFound.screen')).toHaveCount(0);
  });

  test('pressing the tab icons switches tabs and builds only the active one', async ({
    page,
    sim,
  }) => {
    await signInWithStoredSession(page, sim, SEEDED_OWNER);
    await expect(page.getByTestId('home.header')).toBeVisible();

    await page.getByTestId('tab.stat').click();
    await expect(page.getByTestId('stat.screen')).toBeVisible();
    await expect(page.getByTestId('tab.stat')).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByTestId('tab.home')).toHaveAttribute('aria-selected', 'false');
    // A count of zero asks for more than being hidden: the screen just left must be gone from the
    // document.
    await expect(page.getByTestId('home.header')).toHaveCount(0);

    await page.getByTestId('tab.settings').click();
    await expect(page.getByTestId('settings.screen')).toBeVisible();
    await expect(page.getByTestId('stat.screen')).toHaveCount(0);

    await page.getByTestId('tab.home').click();
    await expect(page.getByTestId('home.header')).toBeVisible();
    await expect(page.getByTestId('settings.screen')).toHaveCount(0);
  });

  test('the offline banner shows while the browser is offline and leaves when it is back', async ({
    page,
    context,
    sim,
  }) => {
    await page.goto(sim.url);
    await expect(page.getByText('Вхід до облікового запису')).toBeVisible();
    await expect(page.getByTestId('app.offlineBanner')).toHaveCount(0);

    // The page is loaded before the network goes, since a navigation while offline would fail.
    await context.setOffline(true);
    await expect(page.getByTestId('app.offlineBanner')).toBeVisible();
    await expect(page.getByText("Немає з'єднання з мережею")).toBeVisible();
    // The screen underneath stays as it was.
    await expect(page.getByText('Вхід до облікового запису')).toBeVisible();

    await context.setOffline(false);
    await expect(page.getByTestId('app.offlineBanner')).toHaveCount(0);
  });
});
