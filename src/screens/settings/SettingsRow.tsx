import { useMemo, type ReactNode } from 'react';
import { Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';

import { AppText } from '@/components/AppText';

import { settingsRowWidth, settingsRows } from './settingsRows';

/** The style of a settings row in the window as it is now: a rounded card of one line. */
export function useSettingsRowStyle() {
  const { width } = useWindowDimensions();
  return useMemo(() => [settingsRows.card, settingsRows.row, settingsRowWidth(width)], [width]);
}

type GroupProps = { title?: string; children: ReactNode; testID?: string };

/** A group of settings rows under its title. */
export function SettingsGroup({ title, children, testID }: GroupProps) {
  return (
    <View style={settingsRows.group} testID={testID}>
      {title !== undefined ? <AppText style={settingsRows.groupTitle}>{title}</AppText> : null}
      {children}
    </View>
  );
}

type RowProps = {
  title: string;
  /** What stands at the row's end: its switch, or the chevron of a row that opens a screen. */
  children?: ReactNode;
  /** Makes the whole row one button. */
  onPress?: () => void;
  testID?: string;
};

/** A settings row: its title, which gives way where the window is narrow, and its control. */
export function SettingsRow({ title, children, onPress, testID }: RowProps) {
  const style = useSettingsRowStyle();
  const text = <AppText style={[settingsRows.rowText, styles.shrink]}>{title}</AppText>;
  if (onPress) {
    return (
      <Pressable style={style} onPress={onPress} accessibilityRole="button" testID={testID}>
        {text}
        {children}
      </Pressable>
    );
  }
  return (
    <View style={style} testID={testID}>
      {text}
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ shrink: { flexShrink: 1 } });
