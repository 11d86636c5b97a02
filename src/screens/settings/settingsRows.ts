import { StyleSheet } from 'react-native';

import { colors } from '@/theme/palette';

/** The width of a settings row in a window `windowWidth` wide: 90 % of it, at most 340. */
export function settingsRowWidth(windowWidth: number) {
  return { width: Math.min(windowWidth * 0.9, 340) };
}

/** The settings screens' groups of rows: a title over rounded cards of one line each. */
export const settingsRows = StyleSheet.create({
  group: { alignItems: 'center' },
  groupTitle: {
    alignSelf: 'flex-start',
    color: colors.textMuted,
    fontSize: 14,
    marginBottom: 6,
  },
  card: { borderRadius: 10, backgroundColor: colors.settingsCard },
  row: {
    height: 50,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    marginBottom: 6,
  },
  rowText: { color: colors.text, fontSize: 16 },
});
