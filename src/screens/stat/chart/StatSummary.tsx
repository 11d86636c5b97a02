import { observer } from 'mobx-react-lite';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { AppText } from '@/components/AppText';
import { translate } from '@/localization/Localization';
import type { TranslationKey } from '@/localization/uk';
import { colors } from '@/theme/palette';
import { Icon } from '@/components/icons/Icon';

const ICON_SIZE = 22;
const EXPORT_WIDTH = 56;

/** The summary's texts, ready to show; `spoken` is the sentence a screen reader reads. */
export type SummaryFigures = {
  charged: string;
  used: string;
  /** The peak's title, which says when the samples are averages. */
  peakTitle: string;
  peak: string;
  charge: string;
  spoken: string;
};

export type StatSummaryProps = {
  texts: SummaryFigures;
  /** Starts the export; absent while there is nothing to export. */
  onExport?: () => void;
  exporting: boolean;
  testID?: string;
  /**
   * A copy laid out only to be measured, never seen or read: the export button is a plain box of
   * its size.
   */
  measuring?: boolean;
};

type Cell = Exclude<keyof SummaryFigures, 'spoken' | 'peakTitle'>;

/**
 * Each figure with its title (a translation, or the peak's own title among the texts) and its
 * share of the row. The peak, whose time and note are the longest texts, has a row of its own, so
 * that neither wraps on a phone.
 */
const CELLS: readonly [Cell, TranslationKey | 'peakTitle', `${number}%`][] = [
  ['charged', 'stat_summary_charged', '30%'],
  ['used', 'stat_summary_used', '30%'],
  ['charge', 'stat_summary_charge', '40%'],
  ['peak', 'peakTitle', '100%'],
];

/**
 * The figures of the period under the charts, read by screen readers as one sentence, with the
 * export button at the end of the last row.
 */
export const StatSummary = observer(function StatSummary({
  texts,
  onExport,
  exporting,
  testID = 'stat.summary',
  measuring = false,
}: StatSummaryProps) {
  const exportLabel = <AppText style={styles.exportText}>{translate('stat_export_short')}</AppText>;
  return (
    <View style={styles.row} testID={testID}>
      <View
        style={styles.grid}
        testID={`${testID}.figures`}
        accessible={!measuring}
        accessibilityRole="summary"
        accessibilityLabel={texts.spoken}
      >
        {CELLS.map(([field, label, width]) => (
          <View
            key={field}
            style={[styles.cell, { width }, field === 'peak' && styles.besideExport]}
            importantForAccessibility="no-hide-descendants"
            accessibilityElementsHidden
            aria-hidden
          >
            <AppText
              style={styles.label}

              // The peak's title may say that its samples are averages, on a second line.
              numberOfLines={2}
              testID={`${testID}.${field}.title`}
            >
              {label === 'peakTitle' ? texts.peakTitle : translate(label)}
            </AppText>
            <AppText style={styles.value} testID={`${testID}.${field}`}>
              {texts[field]}
            </AppText>
          </View>
        ))}
      </View>
      {measuring ? (
        <View style={styles.exportButton}>
          <View style={styles.exportIcon} />
          {exportLabel}
        </View>
      ) : (
        <Pressable
          testID={`${testID}.export`}
          accessibilityRole="button"
          accessibilityLabel={translate('stat_export')}
          accessibilityHint={translate('stat_export_hint')}
          accessibilityState={{ disabled: !onExport || exporting, busy: exporting }}
          disabled={!onExport || exporting}
          onPress={onExport}
          hitSlop={8}
          style={({ pressed }) => [
            styles.exportButton,
            !onExport && styles.exportDisabled,
            pressed && styles.exportPressed,
          ]}
        >
          {exporting ? (
            <ActivityIndicator size="small" color={colors.text} />
          ) : (
            <Icon name="file-download-outline" size={ICON_SIZE} color={colors.text} />
          )}
          {exportLabel}
        </Pressable>
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  row: {
    backgroundColor: colors.card,
    borderRadius: 12,
    paddingVertical: 8,
    paddingLeft: 12,
    paddingRight: 4,
  },
  grid: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    rowGap: 6,
  },
  cell: { paddingRight: 8 },
  // The export button stands at the end of the peak's row.
  besideExport: { paddingRight: EXPORT_WIDTH + 8 },
  label: { fontSize: 11, color: colors.textMuted },
  value: { fontSize: 14, color: colors.text },
  exportButton: {
    position: 'absolute',
    right: 4,
    bottom: 6,
    width: EXPORT_WIDTH,
    height: 32,
    flexDirection: 'row',
    gap: 2,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 8,
  },
  exportIcon: { width: ICON_SIZE, height: ICON_SIZE },
  exportDisabled: { opacity: 0.4 },
  exportPressed: { opacity: 0.6 },
  exportText: { fontSize: 10, color: colors.text },
});
