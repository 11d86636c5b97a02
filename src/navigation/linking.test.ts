import { pathForState, stateForPath } from './linking';

type Found = { name: string; params?: object; below: string[] };

/** The focused route at the bottom of a state, its params, and the routes below it on its stack. */
function focusedLeaf(state: ReturnType<typeof stateForPath>): Found {
  let current = state!;
  const trail: string[] = [];
  for (;;) {
    const route = current.routes[current.index ?? current.routes.length - 1];
    trail.push(route.name);
    if (!route.state) {
      const below = current.routes.slice(0, -1).map((entry) => entry.name);
      return { name: trail.join('/'), params: route.params, below };
    }
    current = route.state as typeof current;
  }
}

describe('links to the screens', () => {
  it.each<[string, string, object | undefined, string[]]>([
    // path, route from the root down, params, routes below it on its stack
    ['home', 'Main/home', undefined, []],
    ['/home', 'Main/home', undefined, []],
    ['stat', 'Main/stat', undefined, []],
    ['settings', 'Main/settings/Settings', undefined, []],
    ['settings/devices', 'Main/settings/DeviceList', undefined, ['Settings']],
    ['settings/profile', 'Main/settings/Profile', undefined, ['Settings']],
    ['settings/language', 'Main/settings/LanguageList', undefined, ['Settings']],
    ['settings/contacts', 'Main/settings/Contacts', undefined, ['Settings']],
    ['settings/alerts', 'Main/settings/Alerts', undefined, ['Settings']],
    ['settings/devices/', 'Main/settings/DeviceList', undefined, ['Settings']],
    ['stat?from=link', 'Main/stat', { from: 'link' }, []],
    ['sign-in', 'SignInFlow/SignIn', undefined, []],
    // a link cannot pick the number a code is sent to
    ['sign-in/code?phone=%2B380501234567', 'SignInFlow/SignIn', undefined, []],
    ['no-device', 'DeviceNotFound', undefined, []],
    // the battery screen opens above Home, so back leads there
    ['battery', 'Battery', undefined, ['Main']],
    ['/battery?x=1', 'Battery', { x: '1' }, ['Main']],
    // unknown and empty paths open Home
    ['', 'Main/home', undefined, []],
    ['/', 'Main/home', undefined, []],
    ['nowhere', 'Main/home', undefined, []],
    ['settings/nowhere', 'Main/home', undefined, []],
    ['stat/2024', 'Main/home', undefined, []],
    // another host in the address is a path of the app's origin, so it names no screen
    ['//evil.example/stat', 'Main/home', undefined, []],
    ['///evil.example/stat', 'Main/home', undefined, []],
    ['/\\evil.example/stat', 'Main/home', undefined, []],
    // doubled slashes between screen names still lead to the screen
    ['//settings//devices', 'Main/settings/DeviceList', undefined, ['Settings']],
    // addresses that cannot be read open Home
    ['/%ZZ', 'Main/home', undefined, []],
    ['/stat?from=%ZZ', 'Main/home', undefined, []],
    [`/${'stat/'.repeat(2_000)}`, 'Main/home', undefined, []],
  ])('%j opens %s', (path, name, params, below) => {
    expect(focusedLeaf(stateForPath(path))).toEqual({ name, params, below });
  });

  it.each([
    ['home'],
    ['stat'],
    ['settings'],
    ['settings/devices'],
    ['settings/profile'],
    ['settings/language'],
    ['settings/contacts'],
    ['settings/alerts'],
    ['sign-in'],
  ])('the state of /%s gives that address back', (path) => {
    expect(pathForState(stateForPath(path)!)).toBe(`/${path}`);
  });

  it.each([
    ['/settings/devices', '/settings/devices'],
    // the browser's history takes only addresses of the page's own origin
    ['//evil.example/stat', '/evil.example/stat'],
    ['///evil.example/stat', '/evil.example/stat'],
    ['/\\evil.example/stat', '/evil.example/stat'],
    ['/%ZZ', '/'],
  ])('keeps the address the page has while the app starts: %j as %j', (address, path) => {
    const starting = { routes: [{ name: 'Starting' }] };
    expect(pathForState(starting, undefined, () => address)).toBe(path);
  });

  it('shows no phone number in the address of the code screen', () => {
    const state = {
      routes: [
        {
          name: 'SignInFlow',
          state: {
            index: 1,
            routes: [
              { name: 'SignIn' },
              { name: 'SignInCode', params: { phone: '+380501234567' } },
            ],
          },
        },
      ],
    };
    expect(pathForState(state)).toBe('/sign-in/code');
  });
});
