import { observer } from 'mobx-react-lite';
import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { currentLanguage, translate } from '@/localization/Localization';
import type { StatColumns } from '@/stores/statColumns';

import { StatSummary } from './chart/StatSummary';
import { StatSummarySheet } from './chart/StatSummarySheet';
import { summarizeStat } from './energySummary';
import { energySummaryTexts } from './energySummaryTexts';
import type { SummaryPlacement } from './statLayout';
import { useStatExport, type ExportPeriod } from './useStatExport';

export type StatSummarySectionProps = {
  stat: StatColumns | null;
  period: ExportPeriod;
  deviceName: string | null | undefined;
  /**
   * Where the summary goes: in the room under the charts, or in a sheet behind a button; or
   * "measure": a copy unseen, laid out only to tell how much room the summary needs under the charts.
   */
  placement: SummaryPlacement | 'measure';
};

/**
 * The summary of the statistics in force with its export. It keeps the export's own state, so a
 * press redraws the summary alone, not the charts.
 */
export const StatSummarySection = observer(function StatSummarySection({
  stat,
  period,
  deviceName,
  placement,
}: StatSummarySectionProps) {
  const summary = useMemo(() => summarizeStat(stat), [stat]);
  const texts = energySummaryTexts(summary, period.timeframe, {
    peakAt: translate('stat_summary_peak_at'),
    spoken: translate('stat_summary_spoken'),
    spokenEmpty: translate('stat_summary_spoken_empty'),
    peakTitle: translate('stat_summary_peak'),
    average: translate('stat_summary_average'),
    units: {
      seconds: translate('stat_unit_seconds'),
      minutes: translate('stat_unit_minutes'),
      hours: translate('stat_unit_hours'),
    },
    language: currentLanguage(),
  });
  const { exportCsv, exporting } = useStatExport(stat, period, deviceName);

  const props = { texts, onExport: exportCsv, exporting };
  if (placement === 'sheet') return <StatSummarySheet {...props} />;
  if (placement === 'measure') {
    return <StatSummary texts={texts} exporting={false} measuring testID="stat.summaryMeasure" />;
  }
  // Under the charts, in the screen's column, which scrolls where it ends up a little short.
  return (
    <View style={styles.area} testID="stat.summaryArea">
      <StatSummary {...props} />
    </View>
  );
});

const styles = StyleSheet.create({
  area: {
    alignSelf: 'center',
    width: '95%',
  },
});
