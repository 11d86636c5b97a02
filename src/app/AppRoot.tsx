import {
  DefaultTheme,
  NavigationContainer,
  type NavigationContainerRef,
  type ParamListBase,
  type Theme,
} from '@react-navigation/native';
import * as SplashScreen from 'expo-splash-screen';
import { StatusBar } from 'expo-status-bar';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { Dimensions, StyleSheet, View } from 'react-native';
// The kit's portal host on its own: the kit's provider and theme load after the first screen.
import PortalHost from 'react-native-paper/lib/module/components/Portal/PortalHost';
import {
  SafeAreaProvider,
  initialWindowMetrics,
  type Metrics,
} from 'react-native-safe-area-context';

import { WindowOverlayProvider } from '@/components/WindowOverlay';
import { initializeLanguage } from '@/localization/Localization';
import { linking } from '@/navigation/linking';
import { NavigationReference } from '@/navigation/NavigationReference';
import type { ConnectionStatus } from '@/stores/ConnectionStatus';
import type { RootStore } from '@/stores/RootStore';
import { StoreProvider } from '@/stores/StoreContext';
import { colors } from '@/theme/palette';
import { reportError } from '@/utils/errorReport';

import { startAlertDelivery } from './alertDelivery';
import { AppUpdate } from './appUpdate';
import { MessageBarHost } from './MessageBarHost';
import { watchNetwork } from './networkMonitor';
import { OFFLINE_BANNER_HEIGHT, OfflineBanner } from './OfflineBanner';
import { followLanguageInPage } from './pageLanguage';
import { pinClippedScroll } from './pinClippedScroll';
import { RootSwitch } from './RootSwitch';
import { startServiceWorker } from './serviceWorker';
import { UpdatePrompt } from './UpdatePrompt';
import { loadLateFonts, useStartupFonts } from './fonts';
import { GestureRoot } from './GestureRoot';
import { useLoadedUiKit } from './lateKit';

// Keep the splash up until the root has been shown once; it hides it at once then.
SplashScreen.preventAutoHideAsync().catch((error: unknown) => {
  reportError('Splash screen hold error:', error);
});

/**
 * The safe area to draw the first frame with. Phones know it at start; a web page learns its
 * insets only from a style measured after the first frame, and the safe area would hold back every
 * screen until then, so the page starts with none (a browser page has none, unless installed on a
 * phone with a notch) and takes the measured ones when they come.
 */
function startMetrics(): Metrics {
  if (initialWindowMetrics) return initialWindowMetrics;
  const { width, height } = Dimensions.get('window');
  return { frame: { x: 0, y: 0, width, height }, insets: { top: 0, right: 0, bottom: 0, left: 0 } };
}

const navigationTheme: Theme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, background: colors.background },
};

// The page keeps the app's name as its title; the address shows the screen.
const documentTitle = { enabled: false };

function attachNavigation(container: NavigationContainerRef<ParamListBase> | null) {
  NavigationReference.navigation = container;
}

/** The alert host draws with the UI kit, so it is there once the kit has loaded. */
function LateAlertHost() {
  const kit = useLoadedUiKit();
  return kit ? <kit.AlertHost /> : null;
}

const MessageBar = observer(function MessageBar({ status }: { status: ConnectionStatus }) {
  return <MessageBarHost topOffset={status.bannerShown ? OFFLINE_BANNER_HEIGHT : 0} />;
});

/** What a sheet in a window of its own draws above its content: the alerts and the message bar. */
const windowOverlay = (
  <>
    <LateAlertHost />
    <MessageBarHost />
  </>
);

/** The root of the app over its root store: start-up effects and the layers every screen relies on. */
export function AppRoot({ store }: { store: RootStore }) {
  const networkStatus = store.connection;
  const [appUpdate] = useState(() => new AppUpdate(() => window.location.reload()));
  const [metrics] = useState(startMetrics);
  const [fontsLoaded, fontError] = useStartupFonts();

  useEffect(() => {
    void initializeLanguage();
    loadLateFonts();
    SplashScreen.hideAsync().catch((error: unknown) =>
      reportError('Splash screen hide error:', error),
    );
    // The network monitor's reports and the app's own check of the service join the outcomes
    // of the app's requests in the connection status (neither runs while the app is hidden).
    const stopProbe = store.probe.start();
    const unwatch = watchNetwork(networkStatus);
    return () => {
      unwatch();
      stopProbe();
    };
  }, [networkStatus, store]);

  // The page's language follows the app's, for screen readers.
  useEffect(() => followLanguageInPage(), []);

  // A web page may scroll any box that hides its overflow; the app's never should.
  useEffect(() => pinClippedScroll(), []);

  // The web app's offline support and its new-build prompt; nothing on phones.
  useEffect(() => startServiceWorker(appUpdate), [appUpdate]);

  // Alerts while the app is not on screen, and what a tap on one opens.
  useEffect(() => startAlertDelivery(store), [store]);

  useEffect(() => {
    if (fontError) reportError('Font loading error:', fontError);
  }, [fontError]);

  // The layers of the first screen: the kit's theme layer sits under each part drawn with the kit
  // (the alerts, the message bars), which load after the first screen.
  return (
    <SafeAreaProvider initialMetrics={metrics} style={styles.fill}>
      <GestureRoot>
        <StoreProvider store={store}>
          <WindowOverlayProvider overlay={windowOverlay}>
            {/* The overlay host sits below the store so that portalled views see it. */}
            <PortalHost>
              <View style={styles.root}>
                <OfflineBanner status={networkStatus} />
                <NavigationContainer
                  ref={attachNavigation}
                  theme={navigationTheme}
                  linking={linking}
                  documentTitle={documentTitle}
                >
                  {/* Drawn edge to edge: the root background (also the status bar colour) shows behind it. */}
                  <StatusBar style="light" />
                  {/* On phones text waits for the built-in font (there at once); on the web nothing waits. */}
                  {fontsLoaded || fontError ? <RootSwitch /> : null}
                </NavigationContainer>
                <UpdatePrompt update={appUpdate} status={networkStatus} />
              </View>
              <LateAlertHost />
              <MessageBar status={networkStatus} />
            </PortalHost>
          </WindowOverlayProvider>
        </StoreProvider>
      </GestureRoot>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  root: { flex: 1, backgroundColor: colors.background },
});
