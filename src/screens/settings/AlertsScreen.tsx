/*
 * Shows the alert store's permission, kinds, low-battery level and quiet hours, and hands each
 * change back to that store. The component keeps no state of its own: as a MobX observer it
 * renders again when the store values it has read change. The kind switches and quiet hours go
 * through useOwnerOperation, so a failure is reported and worded in one place, while the level is
 * set directly. On mount the permission is read again; the card's text and whether the kind
 * switches can be used follow from the store.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useMemo } from 'react';
import { Pressable, ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';

import { Icon } from '@/components/icons/Icon';
import { Switch } from '@/components/Switch';
import { TextButton } from '@/components/TextButton';
import { translate } from '@/localization/Localization';
import { ALERT_KINDS, LOW_BATTERY_LEVELS, type AlertKind } from '@/stores/alerts/alertRules';
import { useStores } from '@/stores/StoreContext';
import { colors } from '@/theme/palette';
import { reportError } from '@/utils/errorReport';
import {
  canOpenSystemSettings,
  notificationReach,
  openSystemSettings,
} from '@/utils/notifications';
import { ALERT_KIND_TITLES, alertDelayNote } from '@/stores/alerts/alertTexts';
import { AppText } from '@/components/AppText';
import { succeeded, useOwnerOperation } from '@/screens/useOwnerOperation';

import { permissionText } from './permissionText';
import { SettingsGroup, SettingsRow } from './SettingsRow';
import { settingsRowWidth, settingsRows } from './settingsRows';

/**
 * Nothing awaits this promise after the button press, so a rejection has to be caught here or it
 * would go unhandled.
 */
const openSettings = () => {
  openSystemSettings().catch((error: unknown) => {
    reportError('Error opening the system settings:', error);
  });
};

/** The owner's alerts: a switch per kind, the low-battery level, quiet hours, the permission. */
export const AlertsScreen = observer(function AlertsScreen() {
  const { alerts } = useStores();
  const { width } = useWindowDimensions();
  // Kept per width, so a change in the store renders the screen again without building a new
  // style.
  const rowWidth = useMemo(() => settingsRowWidth(width), [width]);
  // Both are read during render, inside the observer; that is what makes the screen follow their
  // changes.
  const { settings, permission } = alerts;
  const { run } = useOwnerOperation();

  // Each switch is an owner's operation: one road for its outcome.
  const switchOperation = (work: () => void | Promise<void>) =>
    run(
      async () => {
        // The await serves both kinds of work: a plain void passes straight on, and a promise is
        // waited for, so its rejection surfaces inside the operation given to `run`.
        await work();
        // The work itself returns no outcome, so finishing without a throw counts as success.
        return succeeded;
      },
      {
        reportAs: 'Error switching an alert:',
        // A function and not a string, so the text is looked up when it is called, in the language
        // then in use.
        failureMessage: () => translate('device_status_error'),
      },
    );
  const switchKind = (kind: AlertKind, on: boolean) =>
    switchOperation(() => alerts.setKind(kind, on));

  // The owner may have changed the permission in the system's settings since.
  useEffect(() => {
    // Not awaited: the screen draws with the permission the store already holds and changes when
    // the new reading arrives.
    void alerts.refreshPermission();
  }, [alerts]);

  // Only a refusal gives the card its danger border and can bring the settings button;
  // "unsupported" does neither.
  const refused = permission === 'denied';
  // Serves twice, as the group's visible heading and as the radio group's name for screen readers.
  const levelTitle = translate('alerts_level_title');
  const quietTitle = translate('alerts_quiet_hours');

  // The parts of the permission card are separate checks, so several can show at once: a check
  // mark when granted, the settings button after a refusal where the settings can be opened, a
  // waiting note when an alert is on but the switches are locked, and the open-page note unless
  // notifications are unsupported. The live region lets screen readers announce the text when the
  // permission changes while the screen is open.
  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content} testID="alerts.screen">
      <View
        style={[settingsRows.card, styles.permission, rowWidth, refused && styles.refused]}
        testID="alerts.permission"
      >
        <View style={styles.permissionLine}>
          {permission === 'granted' ? (
            <Icon name="check" size={18} color={colors.settingsAccent} />
          ) : null}
          <AppText
            style={styles.permissionText}
            testID="alerts.permission.text"
            accessibilityLiveRegion="polite"
            aria-live="polite"
          >
            {permissionText(permission, canOpenSystemSettings)}
          </AppText>
        </View>
        {refused && canOpenSystemSettings ? (
          <TextButton
            label={translate('alerts_open_settings')}
            onPress={openSettings}
            testID="alerts.openSettings"
            tone="accent"
            style={styles.openSettings}
          />
        ) : null}
        {alerts.anyOn && !alerts.canSwitch ? (
          <AppText style={styles.note} testID="alerts.waitingPermission">
            {translate('alerts_waiting_permission')}
          </AppText>
        ) : null}
        {notificationReach === 'openPage' && permission !== 'unsupported' ? (
          <AppText style={styles.note} testID="alerts.openPageNote">
            {translate('alerts_open_page_note')}
          </AppText>
        ) : null}
      </View>

      <SettingsGroup title={translate('alerts_kinds_title')}>
        {ALERT_KINDS.map((kind) => {
          const title = translate(ALERT_KIND_TITLES[kind]);
          // Empty for a kind without a delay; otherwise the same text is the switch's hint and the
          // line under it.
          const note = alertDelayNote(kind);
          // The switch shows isWorking and not the owner's stored choice, so an alert that waits
          // for the permission looks off while the choice stays in the store.
          return (
            <View key={kind} style={styles.kind}>
              <SettingsRow title={title}>
                <Switch
                  value={alerts.isWorking(kind)}
                  disabled={!alerts.canSwitch}
                  onValueChange={(on) => void switchKind(kind, on)}
                  accessibilityLabel={title}
                  accessibilityHint={note ?? undefined}
                  testID={`alerts.kind.${kind}`}
                />
              </SettingsRow>
              {note ? (
                <AppText
                  style={[styles.note, styles.kindNote, rowWidth]}
                  testID={`alerts.kind.${kind}.note`}
                >
                  {note}
                </AppText>
              ) : null}
            </View>
          );
        })}
      </SettingsGroup>

      <SettingsGroup title={levelTitle}>
        <View
          style={[settingsRows.card, settingsRows.row, styles.levels, rowWidth]}
          accessibilityRole="radiogroup"
          accessibilityLabel={levelTitle}
        >
          {LOW_BATTERY_LEVELS.map((level) => {
            // Colour, aria-checked and accessibilityState all take this one comparison, so what is
            // seen and what is announced cannot differ. The levels and quiet hours are not locked
            // by canSwitch as the kinds are, so they can be set before the permission is given.
            const chosen = settings.lowBatteryLevel === level;
            return (
              <Pressable
                key={level}
                onPress={() => alerts.setLowBatteryLevel(level)}
                accessibilityRole="radio"
                aria-checked={chosen}
                accessibilityState={{ checked: chosen }}
                style={[styles.level, chosen && styles.levelChosen]}
                testID={`alerts.level.${level}`}
              >
                <AppText style={[styles.levelText, chosen && styles.levelTextChosen]}>
                  {`${level}%`}
                </AppText>
              </Pressable>
            );
          })}
        </View>
      </SettingsGroup>

      <SettingsGroup>
        <SettingsRow title={quietTitle}>
          <Switch
            value={settings.quietHours}
            onValueChange={(on) => void switchOperation(() => alerts.setQuietHours(on))}
            accessibilityLabel={quietTitle}
            testID="alerts.quietHours"
          />
        </SettingsRow>
        <AppText style={[styles.note, rowWidth]}>{translate('alerts_quiet_hours_note')}</AppText>
      </SettingsGroup>
    </ScrollView>
  );
});

/**
 * levelTextChosen overrides the colour in levelText, so it has to come after it in the style
 * array. flexShrink lets a long permission text wrap beside the check mark, and flex: 1 on each
 * level shares the row out equally.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  content: { alignItems: 'center', gap: 18, paddingVertical: 20 },
  permission: { paddingHorizontal: 16, paddingVertical: 12, gap: 8 },
  refused: { borderWidth: 1, borderColor: colors.danger },
  permissionLine: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  permissionText: { flexShrink: 1, color: colors.text, fontSize: 14, lineHeight: 20 },
  openSettings: { alignSelf: 'flex-start' },
  note: { color: colors.textMuted, fontSize: 12, lineHeight: 16 },
  kind: { alignItems: 'center' },
  kindNote: { paddingHorizontal: 16, marginTop: -2, marginBottom: 8 },
  levels: { paddingHorizontal: 6, gap: 6 },
  level: { flex: 1, paddingVertical: 8, borderRadius: 8, alignItems: 'center' },
  levelChosen: { backgroundColor: colors.settingsAccent },
  levelText: { color: colors.text, fontSize: 16 },
  levelTextChosen: { color: colors.labelOnLight },
});
