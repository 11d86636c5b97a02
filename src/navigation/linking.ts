import {
  getPathFromState as pathFromState,
  getStateFromPath as stateFromPath,
  type LinkingOptions,
} from '@react-navigation/native';

import { sameOriginPath } from './addressPath';
import type { RootStackParamList } from './routes';

/** The app's own link scheme (also `scheme` in app.json). */
export const LINK_SCHEME = 'orvalis';

type Config = NonNullable<LinkingOptions<RootStackParamList>['config']>;

/**
 * The address of every screen: `orvalis://stat` on a phone, `/stat` on the web. A settings
 * sub-screen opens above the settings screen, so back leads there.
 */
export const linkingConfig: Config = {
  screens: {
    Main: {
      screens: {
        home: 'home',
        stat: 'stat',
        settings: {
          path: 'settings',
          initialRouteName: 'Settings',
          screens: {
            Settings: '',
            DeviceList: 'devices',
            Profile: 'profile',
            LanguageList: 'language',
            Contacts: 'contacts',
            Alerts: 'alerts',
          },
        },
      },
    },
    SignInFlow: {
      screens: {
        SignIn: 'sign-in',
        SignInCode: 'sign-in/code',
      },
    },
    DeviceNotFound: 'no-device',
    Battery: 'battery',
  },
};

type State = ReturnType<typeof stateFromPath>;
type PathOptions = Parameters<typeof stateFromPath>[1];

const HOME = '/home';

/** Whether `state` leads to `name` somewhere down its focused routes. */
function leadsTo(state: State, name: string): boolean {
  let current = state;
  while (current) {
    const route = current.routes[current.index ?? current.routes.length - 1];
    if (route.name === name) return true;
    current = route.state as State;
  }
  return false;
}

/**
 * The screen state for a path, read as a path of the app's own origin (`sameOriginPath`). A path
 * that names no screen or cannot be read opens Home, and so does the code screen of the sign-in:
 * a link cannot start a sign-in for a number of its own choosing, so it opens the phone entry
 * instead.
 */
export function stateForPath(path: string, options: PathOptions = linkingConfig): State {
  let state: State;
  try {
    state = stateFromPath(sameOriginPath(path), options);
  } catch {
    state = undefined;
  }
  if (leadsTo(state, 'SignInCode')) return stateFromPath('/sign-in', options);
  // The battery screen opened by its address has Home under it, for back to return to.
  if (state && state.routes.length === 1 && state.routes[0].name === 'Battery') {
    const home = stateFromPath(HOME, options);
    if (home) return { ...state, index: 1, routes: [...home.routes, ...state.routes] } as State;
  }
  return state ?? stateFromPath(HOME, options);
}

/** The address the page has now (the web), or the root where there is none (phones). */
function currentAddress(): string {
  const location = typeof window === 'undefined' ? undefined : window.location;
  return location?.pathname ? `${location.pathname}${location.search}` : '/';
}

/**
 * The address of a screen state, always a path of the app's own origin (the browser refuses to
 * put any other into its history); the sign-in screens show no phone number in it. While the app
 * starts, the address stays what it was, so a reload then still opens the screen it named.
 */
export function pathForState(
  state: Parameters<typeof pathFromState>[0],
  options: Parameters<typeof pathFromState>[1] = linkingConfig,
  addressNow: () => string = currentAddress,
): string {
  if (leadsTo(state as State, 'Starting')) return sameOriginPath(addressNow());
  const path = pathFromState(state, options);
  return sameOriginPath(path.startsWith('/sign-in') ? path.split('?')[0] : path);
}

export const linking: LinkingOptions<RootStackParamList> = {
  // Development clients and store builds both carry the scheme; the web uses the page address.
  prefixes: [`${LINK_SCHEME}://`],
  config: linkingConfig,
  getStateFromPath: stateForPath,
  getPathFromState: (state, options) => pathForState(state, options),
};
