import { observer } from 'mobx-react-lite';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { translate } from '@/localization/Localization';
import type { ConnectionStatus } from '@/stores/ConnectionStatus';
import { colors } from '@/theme/palette';
import { AppText } from '@/components/AppText';

export const OFFLINE_BANNER_HEIGHT = 28;

/**
 * A slim line across the top of the app while the service cannot be reached, naming why: no
 * network, or a network but no answer from the service. It takes its own room above the screens
 * (it pushes them down rather than covering the device header). A station that is itself
 * disconnected is said by the device header, not here.
 */
export const OfflineBanner = observer(function OfflineBanner({
  status,
}: {
  status: ConnectionStatus;
}) {
  const insets = useSafeAreaInsets();
  // Held a moment after the service is back (see `bannerAfter`), naming why it was shown.
  const state = status.bannerState;
  if (state === null) return null;
  return (
    <View
      style={[
        styles.banner,
        { paddingTop: insets.top, height: OFFLINE_BANNER_HEIGHT + insets.top },
      ]}
      pointerEvents="none"
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
      testID="app.offlineBanner"
    >
      <AppText style={styles.text} numberOfLines={1} testID={`app.offlineBanner.${state}`}>
        {translate(state === 'offline' ? 'app_offline' : 'app_service_unreachable')}
      </AppText>
    </View>
  );
});

const styles = StyleSheet.create({
  banner: {
    alignSelf: 'stretch',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.offlineBanner,
  },
  text: { color: colors.white, fontSize: 13 },
});
