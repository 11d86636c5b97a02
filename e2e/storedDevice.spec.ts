// A stored active device that is not one of the account's stations: Home shows the first one.
import { byTestId, expect, signInWithStoredSession, test } from './fixtures';
import { OWNER, STATION } from './robustness';

// An unknown id, an empty one, and one whose dot segments would climb to another path if it were
// put into a URL unescaped.
for (const id of ['st-9999', '', '../../users/me']) {
  test(`a stored active device ${JSON.stringify(id)} gives way to the account's first station, which is stored`, async ({
    page,
    sim,
  }) => {
    await page.addInitScript(
      (value: string) => {
        // Planted only on the tab's first load, so a later load keeps the station the app has
        // stored in its place.
        if (!window.sessionStorage.getItem('orvalis.e2e.deviceStored')) {
          window.localStorage.setItem('activeDevice', value);
          window.sessionStorage.setItem('orvalis.e2e.deviceStored', '1');
        }
      },
      JSON.stringify({ _id: id, name: 'Gone' }),
    );
    await signInWithStoredSession(page, sim, OWNER);
    await expect(byTestId(page, 'home.header.name')).toHaveText('ORVALIS HOME 3000');
    // Polled because the write may come after the name is drawn; only _id is compared.
    await expect
      .poll(() => page.evaluate(() => JSON.parse(localStorage.getItem('activeDevice') ?? 'null')))
      .toMatchObject({ _id: STATION });
  });
}
