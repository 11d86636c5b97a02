/*
 * Renders the whole app with the native edges replaced (splash screen, safe area, network monitor)
 * and checks its start-up order and what it lays over the screens. The fakes write their names
 * into `events`, and the network fake also keeps the app's callback, through which `report` later
 * plays network changes. A test renders through `renderApp`, which makes a fresh root store and
 * lets start-up settle, then drives the app by network reports, the store's connection or
 * messages. Stores, language and storage are put back after each test.
 */
import 'react-native-gesture-handler/jestSetup';
import AsyncStorage from '@react-native-async-storage/async-storage';
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import { act, render, screen } from '@testing-library/react-native';
import * as Font from 'expo-font';
import * as SplashScreen from 'expo-splash-screen';

import { showMessage } from '@/api/message';
import { showAlert } from '@/components/alert';
import { iconFonts } from '@/components/icons/Icon';
import { changeLanguage } from '@/localization/Localization';
import { RootStore } from '@/stores/RootStore';
import { phoneNumberCheck } from '@/utils/phone';

import { settle } from '../../test/settle';
import { AppRoot } from './AppRoot';
import { uiKit } from './lateKit';

jest.mock(
  'react-native-safe-area-context',
  () =>
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- the library's own test double
    require('react-native-safe-area-context/jest/mock').default,
);
// Both functions return promises like the real ones. `hideAsync` gets a recording implementation
// before each test.
jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(() => Promise.resolve(true)),
  hideAsync: jest.fn(() => Promise.resolve()),
}));

/**
 * Partial, so that a test can report `isConnected` alone.
 */
type Listener = (state: Partial<NetInfoState>) => void;
const netInfo = NetInfo as jest.Mocked<typeof NetInfo>;
const hideSplash = SplashScreen.hideAsync as jest.Mock;

// The app as it is a moment after its first screen: what loads then is there (the first screen
// itself is in AppRoot.firstScreen.test.tsx).
beforeAll(() => Promise.all([uiKit.load(), phoneNumberCheck.load()]));

/**
 * The order in which start-up steps ran. It is replaced before each test, together with the
 * captured listener and the unsubscribe mock.
 */
let events: string[];
let listener: Listener | undefined;
let unsubscribe: jest.Mock;

// The implementations are set again each time, so an override made inside one test, such as a
// query that finds no connection, does not reach the next.
beforeEach(() => {
  events = [];
  listener = undefined;
  unsubscribe = jest.fn();
  hideSplash.mockImplementation(async () => {
    events.push('hide splash');
  });
  netInfo.configure.mockImplementation(() => {
    events.push('configure');
  });
  // Keeps the app's callback for `report` and hands back the function whose call proves that the
  // subscription was cancelled.
  netInfo.addEventListener.mockImplementation((callback) => {
    events.push('subscribe');
    listener = callback as unknown as Listener;
    return unsubscribe;
  });
  netInfo.fetch.mockImplementation(async () => {
    events.push('query');
    return { isConnected: true } as NetInfoState;
  });
});

/**
 * Stores made by the running test. The list is emptied after each test, so `stores[0]` is the
 * current one.
 */
const stores: RootStore[] = [];
/** The reachability checks the app sent (the service's status address answers them all). */
let probes: number;

/** The root store the app makes at start-up, made afresh for each test. */
function startStore(): RootStore {
  probes = 0;
  // This service can be checked and answers, so an app starts as reachable unless a test says
  // otherwise.
  const statusService = {
    canProbe: true,
    probe: async () => {
      probes += 1;
      return true;
    },
  };
  const store = new RootStore({ statusService });
  stores.push(store);
  return store;
}

// `splice(0)` empties the list while handing over the stores to dispose. The language goes back to
// Ukrainian because one test switches to English and others look for Ukrainian text. Storage is
// cleared last, so anything the earlier steps wrote goes too.
afterEach(async () => {
  jest.restoreAllMocks();
  for (const store of stores.splice(0)) store.dispose();
  await act(() => changeLanguage('uk'));
  await AsyncStorage.clear();
});

/** Renders the app and lets its start-up work (storage, fonts, navigation) settle. */
async function renderApp() {
  // The store is returned with the view, so a test can act on its connection directly.
  const store = startStore();
  const view = render(<AppRoot store={store} />);
  await act(() => settle());
  return { ...view, store };
}

/**
 * Does nothing until the app has subscribed; `act` lets the resulting render finish before the
 * next check.
 */
function report(isConnected: boolean) {
  act(() => listener?.({ isConnected }));
}

describe('AppRoot start-up', () => {
  it('starts the language, hides the splash, subscribes and then queries, in that order', async () => {
    const getItem = AsyncStorage.getItem as jest.Mock;
    // The storage mock's own implementation is kept: the wrapper passes reads on to it, and it is
    // put back at the end.
    const realGetItem = getItem.getMockImplementation();
    getItem.mockImplementation((key: string, ...rest: unknown[]) => {
      // Only the language read is logged. Reads of other keys would otherwise appear in the
      // compared list.
      if (key === 'language') events.push('language');
      return realGetItem?.(key, ...rest);
    });
    await renderApp();
    // The exact list also fails when a step runs twice. The query comes last, when the listener is
    // already in place.
    expect(events).toEqual(['language', 'hide splash', 'configure', 'subscribe', 'query']);
    getItem.mockImplementation(realGetItem);
  });

  it('hides the splash before the stored session and language have been read', async () => {
    const getItem = AsyncStorage.getItem as jest.Mock;
    const realGetItem = getItem.getMockImplementation();
    // These reads never finish, so a splash that waited for the session or the language would
    // never be hidden.
    getItem.mockImplementation(() => new Promise(() => {}));
    render(<AppRoot store={startStore()} />);
    // Checked straight after the render, before any settling.
    expect(hideSplash).toHaveBeenCalled();
    await act(() => settle());
    getItem.mockImplementation(realGetItem);
  });

  it('loads the bundled Inter font and the cut icon fonts', async () => {
    await renderApp();
    expect(Font.isLoaded('Inter')).toBe(true);
    // Each font named in `iconFonts` must be loaded, so a font added there is covered without
    // changing this test.
    for (const font of Object.keys(iconFonts)) expect(Font.isLoaded(font)).toBe(true);
    // The whole sets stay out.
    expect(Font.isLoaded('material-community')).toBe(false);
  });

  it('checks the service itself once at start; the network monitor’s own check never runs', async () => {
    await renderApp();
    // A short real wait gives a second check time to show up in the count.
    await act(() => new Promise((resolve) => setTimeout(resolve, 10)));
    expect(probes).toBe(1);
    // Reads the options the app gave to `configure`. The callback is run, not just looked for,
    // because its answer is what turns the monitor's check off.
    const { reachabilityShouldRun, useNativeReachability } = netInfo.configure.mock.calls[0][0];
    expect(reachabilityShouldRun?.()).toBe(false);
    expect(useNativeReachability).toBe(false);
  });

  // `unsubscribe` is what the fake `addEventListener` returned, so its call shows that the app
  // kept that function and used it.
  it('cancels the network subscription when it is removed', async () => {
    const { unmount } = await renderApp();
    unmount();
    expect(unsubscribe).toHaveBeenCalled();
  });
});

describe('AppRoot overlays', () => {
  it('shows a translated offline banner while the network is down and hides it when it is back', async () => {
    await renderApp();
    expect(screen.queryByTestId('app.offlineBanner')).toBeNull();
    report(false);
    expect(screen.getByText("Немає з'єднання з мережею")).toBeTruthy();
    // The banner is already on screen here, so this proves that it follows a language change
    // without a new network report.
    await act(() => changeLanguage('en'));
    expect(screen.getByText('No network connection')).toBeTruthy();
    // Back: the banner stays until the service has answered too.
    const { connection } = stores[0];
    report(true);
    expect(screen.getByText('No network connection')).toBeTruthy();
    // `requestSent` returns a function that takes the outcome; calling it with "answered" plays a
    // request the service replied to.
    act(() => connection.requestSent()('answered'));
    expect(screen.queryByTestId('app.offlineBanner')).toBeNull();
  });

  it('names a network without an answer from the service apart from no network', async () => {
    const { store } = await renderApp();
    // The network is still up here and only the check failed, hence "unreachable".
    act(() => store.connection.probed(false));
    expect(screen.getByTestId('app.offlineBanner.unreachable')).toHaveTextContent(
      'Сервіс не відповідає',
    );
    // With both the network and the service gone, the banner names the missing network.
    report(false);
    expect(screen.getByTestId('app.offlineBanner.offline')).toHaveTextContent(
      "Немає з'єднання з мережею",
    );
    report(true);
    // Two answered checks follow the network's return before the banner is expected to be gone;
    // what it shows after the first is not tested.
    act(() => store.connection.probed(true));
    act(() => store.connection.probed(true));
    expect(screen.queryByTestId('app.offlineBanner')).toBeNull();
  });

  it('shows the banner at once when the start-up query finds no connection', async () => {
    // Replaces the default query result. No change is reported through the listener, so the banner
    // can only come from the query.
    netInfo.fetch.mockResolvedValue({ isConnected: false } as NetInfoState);
    await renderApp();
    expect(screen.getByTestId('app.offlineBanner')).toBeTruthy();
  });

  it('shows messages in the message bar, above an open dialog too', async () => {
    await renderApp();
    // The dialog is opened first, so the message arrives while it is up; both must then be on
    // screen.
    act(() => showAlert('Confirm Deletion', 'Sure?'));
    act(() => showMessage('Internal server error'));
    expect(screen.getByText('Internal server error')).toBeTruthy();
    expect(screen.getByTestId('alert.dialog')).toBeTruthy();
  });
});
