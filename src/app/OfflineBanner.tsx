import { observer } from 'mobx-react-lite';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { translate } from '../localization/Localization';
import type { NetworkStatus } from './networkStatus';
import { colors, fontFamily } from '../theme/palette';

export const OFFLINE_BANNER_HEIGHT = 28;

/**
 * A slim line across the top of the app while the network is not connected. It takes its own
 * room above the screens (it pushes them down rather than covering the device header).
 */
export const OfflineBanner = observer(function OfflineBanner({
  status,
}: {
  status: NetworkStatus;
}) {
  const insets = useSafeAreaInsets();
  if (!status.offline) return null;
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
      <Text style={styles.text} allowFontScaling={false} numberOfLines={1}>
        {translate('app_offline')}
      </Text>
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
  text: { color: colors.white, fontFamily, fontSize: 13 },
});
