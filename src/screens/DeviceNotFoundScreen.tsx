import { observer } from 'mobx-react-lite';
import { StyleSheet, View, useWindowDimensions } from 'react-native';

import { shopUrl } from '@/api/config';
import { colors } from '@/theme/palette';
import { Button } from '@/components/Button';
import { TextButton } from '@/components/TextButton';
import { translate } from '@/localization/Localization';
import { useStores } from '@/stores/StoreContext';
import { AppText } from '@/components/AppText';

import { openLink } from './openLink';

/**
 * Shown when the account has no active device: the way on is adding one in the shop; an owner
 * signed in with the wrong number can also log out, as from Settings.
 */
export const DeviceNotFoundScreen = observer(function DeviceNotFoundScreen() {
  const { width, height } = useWindowDimensions();
  const { user } = useStores();

  const handleAddDevice = () => {
    // The shop opens outside the app; if it cannot be opened, the owner is told.
    openLink(shopUrl);
  };

  return (
    <View style={styles.screen} testID="deviceNotFound.screen">
      <View style={[styles.column, { width: width * 0.8, height }]}>
        <AppText style={styles.text} testID="deviceNotFound.text">
          {translate('device_active_not_found')}
        </AppText>
        <Button onPress={handleAddDevice} style={styles.button} testID="deviceNotFound.add">
          {translate('device_active_add')}
        </Button>
        <TextButton
          label={translate('settings_logout')}
          // Not waited for: the root switch leaves this screen once the account is cleared.
          onPress={() => void user.doLogout()}
          testID="deviceNotFound.logout"
          tone="logout"
          style={styles.logout}
        />
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', backgroundColor: colors.background },
  column: { justifyContent: 'center', gap: 35 },
  text: { color: colors.white, fontSize: 18, textAlign: 'center' },
  button: { width: '100%' },
  logout: { alignSelf: 'center' },
});
