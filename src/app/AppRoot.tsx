import {
  DefaultTheme,
  NavigationContainer,
  type NavigationContainerRef,
  type ParamListBase,
  type Theme,
} from '@react-navigation/native';
import { useFonts } from 'expo-font';
import * as SplashScreen from 'expo-splash-screen';
import { StatusBar } from 'expo-status-bar';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { PaperProvider, Portal } from 'react-native-paper';
import { SafeAreaProvider, initialWindowMetrics } from 'react-native-safe-area-context';

import { AlertHost } from '../components/AlertHost';
import { WindowOverlayProvider } from '../components/WindowOverlay';
import { PaperIcon } from '../components/icons/Icon';
import { initializeLanguage } from '../localization/Localization';
import { linking } from '../navigation/linking';
import { NavigationReference } from '../navigation/NavigationReference';
import type { ConnectionStatus } from '../stores/ConnectionStatus';
import { rootStore } from '../stores/RootStore';
import { StoreProvider } from '../stores/StoreContext';
import { startAlertDelivery } from './alertDelivery';
import { AppUpdate } from './appUpdate';
import { MessageBarHost } from './MessageBarHost';
import { watchNetwork } from './networkMonitor';
import { OFFLINE_BANNER_HEIGHT, OfflineBanner } from './OfflineBanner';
import { pinClippedScroll } from './pinClippedScroll';
import { RootSwitch } from './RootSwitch';
import { startServiceWorker } from './serviceWorker';
import { AppTheme } from './theme';
import { UpdatePrompt } from './UpdatePrompt';
import { loadLateFonts, startupFonts } from './fonts';
import { GestureRoot } from './GestureRoot';
import { colors } from '../theme/palette';
import { reportError } from '../utils/errorReport';

// Keep the splash up until the root has been shown once; it hides it at once then.
SplashScreen.preventAutoHideAsync().catch((error: unknown) => {
  reportError('Splash screen hold error', error);
});

const navigationTheme: Theme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, background: AppTheme.colors.background },
};

// The page keeps the app's name as its title; the address shows the screen.
const documentTitle = { enabled: false };

function attachNavigation(container: NavigationContainerRef<ParamListBase> | null) {
  NavigationReference.navigation = container;
}

// Paper draws its icons with the app's cut icon font.
const paperSettings = { icon: PaperIcon };

const MessageBar = observer(function MessageBar({ status }: { status: ConnectionStatus }) {
  return <MessageBarHost topOffset={status.bannerShown ? OFFLINE_BANNER_HEIGHT : 0} />;
});

/** What a sheet in a window of its own draws above its content: the alerts and the message bar. */
const windowOverlay = (
  <>
    <AlertHost />
    <MessageBarHost />
  </>
);

/** The root of the app: start-up effects and the layers every screen relies on. */
export function AppRoot() {
  const networkStatus = rootStore.connection;
  const [appUpdate] = useState(() => new AppUpdate(() => window.location.reload()));
  const [fontsLoaded, fontError] = useFonts(startupFonts);

  useEffect(() => {
    void initializeLanguage();
    loadLateFonts();
    SplashScreen.hideAsync().catch((error: unknown) =>
      reportError('Splash screen hide error', error),
    );
    // The monitor's reachability check asks the service itself; its reports join the outcomes
    // of the app's own requests in the connection status (paused while the app is hidden).
    return watchNetwork(networkStatus);
  }, [networkStatus]);

  // A web page may scroll any box that hides its overflow; the app's never should.
  useEffect(() => pinClippedScroll(), []);

  // The web app's offline support and its new-build prompt; nothing on phones.
  useEffect(() => startServiceWorker(appUpdate), [appUpdate]);

  // Alerts while the app is not on screen, and what a tap on one opens.
  useEffect(() => startAlertDelivery(rootStore), []);

  useEffect(() => {
    if (fontError) console.error('Font loading error:', fontError);
  }, [fontError]);

  return (
    <SafeAreaProvider initialMetrics={initialWindowMetrics} style={styles.fill}>
      <GestureRoot>
        <PaperProvider theme={AppTheme} settings={paperSettings}>
          <StoreProvider>
            <WindowOverlayProvider overlay={windowOverlay}>
              {/* The overlay host sits below the store and theme so that portalled views see them. */}
              <Portal.Host>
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
                <AlertHost />
                <MessageBar status={networkStatus} />
              </Portal.Host>
            </WindowOverlayProvider>
          </StoreProvider>
        </PaperProvider>
      </GestureRoot>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  root: { flex: 1, backgroundColor: colors.background },
});
