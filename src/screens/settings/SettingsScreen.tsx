import Slider from '@react-native-community/slider';
import type { NavigationProp } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { colors } from '@/theme/palette';
import { DeviceInfo } from '@/components/DeviceInfo';
import { Switch } from '@/components/Switch';
import { TextButton } from '@/components/TextButton';
import { translate } from '@/localization/Localization';
import type { TranslationKey } from '@/localization/uk';
import type { SettingsStackParamList } from '@/navigation/routes';
import { useStores } from '@/stores/StoreContext';
import { roundHalfUp } from '@/utils/numbers';
import { failed, failedResult, succeeded, useOwnerOperation } from '@/screens/useOwnerOperation';
import { Icon } from '@/components/icons/Icon';
import { AppText } from '@/components/AppText';

import { appVersion } from './appVersion';
import {
  SLEEP_HOLD_MS,
  DEFAULT_CHARGE_POWER,
  chargePowerCommand,
  chargePowerOf,
  hasPowerControl,
  powerStateOf,
  sleepCommand,
} from './deviceCommands';
import { SettingsGroup, SettingsRow, useSettingsRowStyle } from './SettingsRow';
import { refreshSliderPosition } from './sliderPosition';

// Fixed texts, the same in every language.
const SEND_COMMAND_ERROR = 'Error sending command';
const CHARGE_POWER_ERROR = 'Error updating charge power';
const NO_DEVICE = 'No device to send the command to';

/**
 * Excluding 'Settings' makes the compiler reject an entry that would lead back to this same
 * screen.
 */
type MenuEntry = { key: TranslationKey; route: Exclude<keyof SettingsStackParamList, 'Settings'> };

/**
 * The order here is the order on screen. The route is also the React key and part of the testID,
 * so a route may stand in the list just once.
 */
const menu: MenuEntry[] = [
  { key: 'settings_menu_profile', route: 'Profile' },
  { key: 'settings_menu_language', route: 'LanguageList' },
  { key: 'settings_menu_devices', route: 'DeviceList' },
  { key: 'settings_menu_alerts', route: 'Alerts' },
  { key: 'settings_menu_contacts', route: 'Contacts' },
];

type Props = {
  navigation: Pick<NavigationProp<SettingsStackParamList>, 'navigate'>;
};

export const SettingsScreen = observer(function SettingsScreen({ navigation }: Props) {
  const { user, device: deviceStore } = useStores();
  const record = deviceStore.record;

  // Taken from the record at once, so the first frame does not show a stale switch.
  const [powerState, setPowerState] = useState(() => powerStateOf(record));
  const [chargePower, setChargePower] = useState(() => chargePowerOf(record, DEFAULT_CHARGE_POWER));
  // Read by the effects and timers below, which must see the latest value, not a render's copy.
  const hold = useRef(false);
  const holdTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const dragging = useRef(false);
  const sliderBox = useRef<View>(null);
  const { run, isMounted } = useOwnerOperation();
  const rowStyle = useSettingsRowStyle();

  useEffect(() => {
    if (!hold.current) setPowerState(powerStateOf(record));
    // A refresh must not pull the slider from under the owner's finger.
    if (!dragging.current) setChargePower((current) => chargePowerOf(record, current));
  }, [record]);

  useEffect(
    () => () => {
      if (holdTimer.current) clearTimeout(holdTimer.current);
    },
    [],
  );

  const startHold = () => {
    hold.current = true;
    if (holdTimer.current) clearTimeout(holdTimer.current);
    holdTimer.current = setTimeout(() => {
      holdTimer.current = null;
      hold.current = false;
      setPowerState(powerStateOf(deviceStore.record));
    }, SLEEP_HOLD_MS);
  };

  const toggleDeviceControl = (_entry: 'powerState') =>
    run(
      async () => {
        // Awake devices are put to sleep, sleeping ones woken, as the switch showed it when pressed.
        const awake = !powerState;
        const deviceId = deviceStore.record?._id;
        if (!deviceId) return failed(new Error(NO_DEVICE));
        const result = await deviceStore.sendDeviceCommand(sleepCommand(deviceId, awake));
        // Not sent while the service cannot be reached, and never sent later: said at once.
        if (!result.ok) return failedResult(result, SEND_COMMAND_ERROR);
        // An answer that comes after the screen was left must not start a hold nobody clears.
        if (isMounted()) {
          // The commanded state, so two quick presses cannot leave the switch showing the opposite.
          setPowerState(awake);
          startHold();
        }
        return succeeded;
      },
      { reportAs: 'Error sending command:', failureMessage: () => SEND_COMMAND_ERROR },
    );

  const updateChargePower = (value: number) =>
    run(
      async () => {
        const percent = roundHalfUp(value);
        const deviceId = deviceStore.record?._id;
        if (!deviceId) return failed(new Error(NO_DEVICE));
        const result = await deviceStore.sendDeviceCommand(chargePowerCommand(deviceId, percent));
        if (!result.ok && result.failure === 'notSent') {
          // The station keeps its setting: the slider goes back to it.
          if (isMounted()) setChargePower((current) => chargePowerOf(deviceStore.record, current));
        }
        if (!result.ok) return failedResult(result, 'Error sending charge power command');
        if (isMounted()) setChargePower(percent);
        return succeeded;
      },
      { reportAs: 'Error updating charge power:', failureMessage: () => CHARGE_POWER_ERROR },
    );

  // The root switch leaves this flow once the store has cleared the account; logout never fails.
  const logout = () =>
    void run(
      async () => {
        await user.doLogout();
        return succeeded;
      },
      { reportAs: 'Logout error:', failureMessage: () => translate('device_status_error') },
    );

  const sleepTitle = translate('settings_commands_sleep');
  const chargePowerTitle = translate('settings_charge_power_title', 'Потужність зарядки');
  const shownPercent = roundHalfUp(chargePower);

  return (
    <View style={styles.screen} testID="settings.screen">
      {/* The page the tab bar leaves; a short window scrolls the settings within it. */}
      <ScrollView style={styles.scroll} contentContainerStyle={styles.content}>
        <DeviceInfo device={record} showStatus={false} />
        <View style={styles.body}>
          <View style={styles.groups}>
            <SettingsGroup title={translate('settings_commands_title')}>
              <SettingsRow title={sleepTitle}>
                <Switch
                  value={!powerState}
                  onValueChange={() => void toggleDeviceControl('powerState')}
                  accessibilityLabel={sleepTitle}
                  testID="settings.sleep.switch"
                />
              </SettingsRow>
            </SettingsGroup>

            {hasPowerControl(record) ? (
              <SettingsGroup title={chargePowerTitle} testID="settings.chargePower">
                <View style={rowStyle} ref={sliderBox}>
                  <Slider
                    style={styles.slider}
                    minimumValue={0}
                    maximumValue={100}
                    step={1}
                    value={chargePower}
                    minimumTrackTintColor={colors.settingsAccent}
                    maximumTrackTintColor={colors.switchTrackOff}
                    thumbTintColor={colors.white}
                    onSlidingStart={() => {
                      dragging.current = true;
                      refreshSliderPosition(sliderBox.current);
                    }}
                    onValueChange={setChargePower}
                    onSlidingComplete={(value) => {
                      dragging.current = false;
                      void updateChargePower(value);
                    }}
                    accessibilityLabel={chargePowerTitle}
                    // A slider needs its range and value announced (the web slider sets none).
                    aria-valuemin={0}
                    aria-valuemax={100}
                    aria-valuenow={shownPercent}
                    testID="settings.chargePower.slider"
                  />
                  <AppText style={styles.percent} testID="settings.chargePower.value">
                    {`${shownPercent}%`}
                  </AppText>
                </View>
              </SettingsGroup>
            ) : null}

            <SettingsGroup title={translate('settings_title')}>
              {menu.map(({ key, route }) => (
                <SettingsRow
                  key={route}
                  title={translate(key)}
                  onPress={() => navigation.navigate(route)}
                  testID={`settings.menu.${route}`}
                >
                  <Icon name="chevron-right" size={24} color={colors.white} />
                </SettingsRow>
              ))}
            </SettingsGroup>
          </View>

          <View style={styles.footer}>
            <TextButton
              label={translate('settings_logout')}
              onPress={logout}
              testID="settings.logout"
              tone="logout"
            />
            <AppText style={styles.version} testID="settings.version">
              {`v${appVersion()}`}
            </AppText>
          </View>
        </View>
      </ScrollView>
    </View>
  );
});

const styles = StyleSheet.create({
  screen: { flex: 1, width: '100%', backgroundColor: colors.background },
  scroll: { flex: 1 },
  content: { flexGrow: 1, paddingBottom: 12 },
  // A short window leaves no space to share out: the first group still keeps off the header.
  body: {
    flexGrow: 1,
    justifyContent: 'space-evenly',
    alignItems: 'center',
    gap: 16,
    paddingTop: 16,
  },
  groups: { alignItems: 'center', gap: 16 },
  slider: { flex: 1, height: 40 },
  percent: { width: 48, textAlign: 'right', color: colors.text, fontSize: 16 },
  footer: { alignItems: 'center', gap: 8 },
  version: { color: colors.textMuted, fontSize: 12 },
});
