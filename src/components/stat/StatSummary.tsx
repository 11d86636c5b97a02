/*
 * Shows four ready-made figures in a two-column grid with an export button beside it. The caller
 * supplies the values as finished strings; the component adds translated titles, except for the
 * peak, whose title comes with the texts. A table pairs each figure with its title and fixes the
 * order, so drawing the grid is one loop over it. The button's state follows from two props:
 * whether a handler was given and whether an export is running.
 */
import { observer } from 'mobx-react-lite';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { translate } from '../../localization/Localization';
import type { TranslationKey } from '../../localization/uk';
import { colors, fontFamily } from '../../theme/palette';
import { Icon } from '../icons/Icon';

const ICON_SIZE = 26;

/** The summary's texts, ready to show; `spoken` is the sentence a screen reader reads. */
export type SummaryFigures = {
  charged: string;
  used: string;
  /** The peak's title, which says when the samples are averages. */
  peakTitle: string;
  peak: string;
  charge: string;
  /**
   * Stands in for the cells, which are hidden from screen readers inside one accessible element; a
   * figure left out of this sentence is not read out.
   */
  spoken: string;
};

export type StatSummaryProps = {
  texts: SummaryFigures;
  /** Starts the export; absent while there is nothing to export. */
  onExport?: () => void;
  /**
   * While true, the button is disabled and a spinner replaces its icon, so a second press can't
   * start another export. It isn't dimmed for this: that look is kept for a missing `onExport`.
   */
  exporting: boolean;
  /**
   * Prefix of the ids inside: the default gives `stat.summary.peak` for a value and
   * `stat.summary.peak.title` for its title.
   */
  testID?: string;
};

/**
 * The keys shown as values: `spoken` goes only to the accessibility label and `peakTitle` is a
 * heading, so neither gets a cell of its own. A field added to SummaryFigures joins this type by
 * itself but is not drawn until CELLS has a row for it.
 */
type Cell = Exclude<keyof SummaryFigures, 'spoken' | 'peakTitle'>;

/** Each figure with its title: a translation, or the peak's own title among the texts. */
const CELLS: readonly [Cell, TranslationKey | 'peakTitle'][] = [
  ['charged', 'stat_summary_charged'],
  ['used', 'stat_summary_used'],
  ['peak', 'peakTitle'],
  ['charge', 'stat_summary_charge'],
];

/**
 * The figures of the period under the charts, read by screen readers as one sentence, with the
 * export button beside them.
 */
export const StatSummary = observer(function StatSummary({
  texts,
  onExport,
  exporting,
  testID = 'stat.summary',
}: StatSummaryProps) {
  return (
    <View style={styles.row} testID={testID}>
      <View
        style={styles.grid}
        testID={`${testID}.figures`}
        accessible
        accessibilityRole="summary"
        accessibilityLabel={texts.spoken}
      >
        {CELLS.map(([field, label]) => (
          <View
            key={field}
            style={styles.cell}
            importantForAccessibility="no-hide-descendants"
            accessibilityElementsHidden
            aria-hidden
          >
            <Text
              style={styles.label}
              allowFontScaling={false}
              numberOfLines={1}
              testID={`${testID}.${field}.title`}
            >
              {label === 'peakTitle' ? texts.peakTitle : translate(label)}
            </Text>
            <Text style={styles.value} allowFontScaling={false} testID={`${testID}.${field}`}>
              {texts[field]}
            </Text>
          </View>
        ))}
      </View>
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
        <Text style={styles.exportText} allowFontScaling={false}>
          {translate('stat_export_short')}
        </Text>
      </Pressable>
    </View>
  );
});

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.card,
    borderRadius: 12,
    paddingVertical: 8,
    paddingLeft: 12,
    paddingRight: 6,
  },
  grid: {
    flex: 1,
    flexDirection: 'row',
    flexWrap: 'wrap',
    rowGap: 6,
  },
  cell: { width: '50%', paddingRight: 8 },
  label: { fontFamily, fontSize: 11, color: colors.textMuted },
  value: { fontFamily, fontSize: 14, color: colors.text },
  exportButton: {
    width: 52,
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 4,
    borderRadius: 8,
  },
  exportDisabled: { opacity: 0.4 },
  exportPressed: { opacity: 0.6 },
  exportText: { fontFamily, fontSize: 10, color: colors.text },
});
