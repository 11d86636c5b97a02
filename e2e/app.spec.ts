import { expect, signInWithStoredSession, test } from './fixtures';

// Nothing fails in these runs: a console error line fails them as an uncaught error does.
test.use({ consoleErrorsFail: true });

test('the app loads without console errors and shows the sign-in screen', async ({ page, sim }) => {
  const apiCalls: string[] = [];
  page.on('request', (request) => {
    // The reachability check asks only whether the service is there, signed in or not.
    const url = request.url();
    if (url.includes('/v1/') && !url.endsWith('/v1/status')) apiCalls.push(url);
  });
  await page.goto(sim.url);
  await expect(page.getByTestId('signIn.phone.input')).toBeVisible();
  await expect(page.getByTestId('signIn.submit')).toBeVisible();
  await expect(page.getByTestId('tab.bar')).toHaveCount(0);
  // Without a stored session nothing is asked of the server but whether it is there.
  expect(apiCalls).toEqual([]);
});

const STORED_SESSIONS = [
  { who: 'an owner with stations', phone: '+380501234567', shows: 'tab.bar' },
  { who: 'an owner without stations', phone: '+380671234567', shows: 'deviceNotFound.screen' },
  { who: 'a blocked account', phone: '+380931234567', shows: 'signIn.phone.input' },
];

for (const { who, phone, shows } of STORED_SESSIONS) {
  test(`a stored session of ${who} opens what its account allows`, async ({ page, sim }) => {
    await signInWithStoredSession(page, sim, phone);
    await expect(page.getByTestId(shows)).toBeVisible();
  });
}
