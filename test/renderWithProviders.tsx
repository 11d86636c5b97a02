import { NavigationContainer } from '@react-navigation/native';
import { render, type RenderOptions } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';
import { PaperProvider, Portal } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { MessageBarHost } from '@/app/MessageBarHost';
import { AppTheme } from '@/app/theme';
import { uiKit } from '@/app/lateKit';
import { AlertHost } from '@/components/AlertHost';
import { WindowOverlayProvider } from '@/components/WindowOverlay';
import { RootStore } from '@/stores/RootStore';
import { StoreProvider } from '@/stores/StoreContext';
import { phoneNumberCheck } from '@/utils/phone';

const safeAreaMetrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

// What loads a moment after the first screen is there before the tests draw.
beforeAll(() => Promise.all([uiKit.load(), phoneNumberCheck.load()]));

type Options = RenderOptions & {
  /** The root store the tree sees; by default one store for the whole test file, as the app has one. */
  store?: RootStore;
  /** Wrap the tree in a navigation container (for screens that use navigation hooks). */
  navigation?: boolean;
  /** Also mount the app-wide message bar, to see the texts of `showMessage` on screen. */
  messageBar?: boolean;
};

let fileStore: RootStore | undefined;

/** The store of the trees drawn without one of their own, made when the first of them is drawn. */
function storeOfTheFile(): RootStore {
  fileStore ??= new RootStore();
  return fileStore;
}

/**
 * Renders `ui` inside the app's theme, store, overlay and (optionally) navigation layers, with the
 * UI kit loaded (as it is a moment after the first screen).
 */
export function renderWithProviders(ui: ReactElement, options: Options = {}) {
  const { store, navigation = false, messageBar = false, ...renderOptions } = options;
  const overlay = (
    <>
      <AlertHost />
      {messageBar ? <MessageBarHost /> : null}
    </>
  );
  function Wrapper({ children }: { children: ReactNode }) {
    const content = navigation ? <NavigationContainer>{children}</NavigationContainer> : children;
    return (
      <SafeAreaProvider initialMetrics={safeAreaMetrics}>
        <StoreProvider store={store ?? storeOfTheFile()}>
          <PaperProvider theme={AppTheme}>
            <WindowOverlayProvider overlay={overlay}>
              <Portal.Host>
                {content}
                {overlay}
              </Portal.Host>
            </WindowOverlayProvider>
          </PaperProvider>
        </StoreProvider>
      </SafeAreaProvider>
    );
  }
  return render(ui, { wrapper: Wrapper, ...renderOptions });
}
