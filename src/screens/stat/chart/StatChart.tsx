import { observer } from 'mobx-react-lite';
import { useMemo, useRef } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';

import type { ErrorRecord } from '@/api/types';
import { colors } from '@/theme/palette';
import { currentLanguage, translate } from '@/localization/Localization';
import { AppText } from '@/components/AppText';

import { AreaLineChart } from './AreaLineChart';
import {
  PANEL_ERROR_LINE,
  PANEL_HEIGHT,
  PANEL_TITLE_LINE,
  PLOT_HEIGHT,
  X_TITLE_LINE,
  Y_LABEL_WIDTH,
  Y_TITLE_BOX,
  Y_TITLE_LINE,
  Y_TITLE_WIDTH,
} from './chartGeometry';
import type { ChartSeries, SeriesColumns, SetIsSwipeEnabled } from './chartTypes';
import { chargeChartSummary, loadChartSummary, type SummaryTexts } from './chartSummary';
import { CHART_VARIANTS, isChartVariant, type ChartVariantName } from './chartVariants';
import { PointerLabel } from './PointerLabel';
import { pointAt } from './pointerLabel';
import { effectiveTimeframe } from './timeframeSpan';
import { useSharedFocus } from './useSharedFocus';
import { useSwipeLock } from './useSwipeLock';

type CommonProps = {
  title: string;
  selectedTimeframe: string | null;
  /** The calendar range in force, if any: its length decides the pointer's date form. */
  fromDate?: number | null;
  toDate?: number | null;
  isLoading: boolean;
  errors: readonly (ErrorRecord | null)[];
  chartWidth: number;
  maxValue: number;
  yAxisLabel: string;
  xAxisLabel: string;
  pointerColor: string;
  /** The focused sample, shared by both panels: a place in the full series. */
  focusedIndex: number | null;
  setFocusedIndex: (index: number) => void;
  setIsSwipeEnabled: SetIsSwipeEnabled;
  /** Called when the pointer is taken up on this panel's chart (the screen shows the panel whole). */
  onPointerStart?: () => void;
};

/** "load": the discharge and the charge series; "charge": the samples of the charge series. */
export type StatChartProps = CommonProps &
  (
    | { pointerLabelType: 'load'; data: readonly ChartSeries[] }
    | { pointerLabelType: 'charge'; data: SeriesColumns }
  );

/** One statistics panel, in its screen's flow: title, error line, spinner or chart, axis titles. */
export function StatChart(props: StatChartProps) {
  // Callers outside the type system may pass any text; only the two variants draw.
  if (!isChartVariant(props.pointerLabelType)) return null;
  return props.pointerLabelType === 'load' ? <LoadPanel {...props} /> : <ChargePanel {...props} />;
}

/**
 * The data the chart draws: while a spinner stands in for it, the chart stays laid out, hidden,
 * with the data it drew last, so that the answer that ends the wait changes only what it brings.
 */
function useDrawnData<T>(data: T, isLoading: boolean): T {
  const drawn = useRef(data);
  // A value kept across drawings that no drawing depends on but this one: read and written here.
  // eslint-disable-next-line react-hooks/refs
  if (!isLoading) drawn.current = data;
  // eslint-disable-next-line react-hooks/refs
  return drawn.current;
}

const LoadPanel = observer(function LoadPanel(
  props: CommonProps & { data: readonly ChartSeries[] },
) {
  const { title } = props;
  const data = useDrawnData(props.data, props.isLoading);
  const series = useMemo(() => data.slice(0, 2), [data]);
  const texts = summaryTexts();
  const textsKey = Object.values(texts).join('\n');
  const summary = useMemo(
    () => loadChartSummary(title, series[0]?.data, series[1]?.data, texts),
    // The texts follow the language; their key names them.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [title, series, textsKey],
  );
  const maxValue = useDrawnData(props.maxValue, props.isLoading);
  return <Panel {...props} variant="load" series={series} summary={summary} maxValue={maxValue} />;
});

const ChargePanel = observer(function ChargePanel(props: CommonProps & { data: SeriesColumns }) {
  const { title } = props;
  const data = useDrawnData(props.data, props.isLoading);
  const series = useMemo(
    (): ChartSeries[] => [
      {
        data,
        color: colors.chargeSeriesLine,
        gradient: [colors.chargeSeriesFill, colors.chargeSeriesFillEnd],
      },
    ],
    [data],
  );
  const texts = summaryTexts();
  const textsKey = Object.values(texts).join('\n');
  const summary = useMemo(
    () => chargeChartSummary(title, data, texts),
    // The texts follow the language; their key names them.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [title, data, textsKey],
  );
  const maxValue = useDrawnData(props.maxValue, props.isLoading);
  return (
    <Panel {...props} variant="charge" series={series} summary={summary} maxValue={maxValue} />
  );
});

function summaryTexts(): SummaryTexts {
  return {
    range: translate('stat_chart_summary_range'),
    discharge: translate('stat_chart_summary_discharge'),
    charge: translate('stat_chart_summary_charge'),
    level: translate('stat_chart_summary_level'),
    empty: translate('stat_chart_summary_empty'),
    language: currentLanguage(),
  };
}

type PanelProps = CommonProps & {
  variant: ChartVariantName;
  series: readonly ChartSeries[];
  summary: string;
};

const Panel = observer(function Panel({
  variant,
  series,
  summary,
  title,
  selectedTimeframe,
  fromDate,
  toDate,
  isLoading,
  errors,
  chartWidth,
  maxValue,
  yAxisLabel,
  xAxisLabel,
  pointerColor,
  focusedIndex,
  setFocusedIndex,
  setIsSwipeEnabled,
  onPointerStart,
}: PanelProps) {
  const settings = CHART_VARIANTS[variant];
  const { pointerIndex, movePointer } = useSharedFocus(focusedIndex, setFocusedIndex);
  const touch = useSwipeLock(setIsSwipeEnabled);
  const yLabelTexts = useMemo(() => settings.yLabelTexts(maxValue), [settings, maxValue]);
  // The title's column ends where the centred chart (y labels and drawing) begins.
  const titlePlace = useMemo(
    () => ({ marginLeft: -(Y_LABEL_WIDTH + chartWidth) / 2 - Y_TITLE_WIDTH / 2 - Y_TITLE_BOX / 2 }),
    [chartWidth],
  );
  // The service may send null entries in its error list; they say nothing.
  const firstError = Array.isArray(errors) ? errors.find((error) => error != null) : undefined;
  const period = effectiveTimeframe(selectedTimeframe, fromDate, toDate);
  const language = currentLanguage();

  const renderPointerLabel = (index: number) => (
    <PointerLabel
      kind={variant}
      points={series.map((one) => pointAt(one.data, index))}
      selectedTimeframe={period}
      language={language}
      testID={`${settings.testID}.pointer.label`}
    />
  );

  return (
    <View testID={settings.testID} style={styles.panel} pointerEvents="box-none">
      <AppText testID={`${settings.testID}.title`} selectable={false} style={styles.title}>
        {title}
      </AppText>
      {firstError !== undefined ? (
        <AppText
          testID={`${settings.testID}.error`}
          selectable={false}
          accessibilityRole="alert"
          numberOfLines={2}
          style={styles.error}
        >
          {firstError.message ?? ''}
        </AppText>
      ) : null}
      {isLoading ? (
        <View style={styles.spinner}>
          <ActivityIndicator
            testID={`${settings.testID}.spinner`}
            size="large"
            color={settings.spinner}
          />
        </View>
      ) : null}
      {/* Kept under the spinner, out of sight and reach, so that an answer only updates it. */}
      <ScrollView
        testID={`${settings.testID}.touchArea`}
        // A region that scrolls must be reachable from the keyboard on the web.
        focusable={!isLoading}
        nestedScrollEnabled
        style={[styles.touchArea, isLoading && styles.hidden]}
        contentContainerStyle={styles.touchContent}
        {...touch}
      >
        <View
          testID={`${settings.testID}.chart`}
          accessible
          accessibilityRole="image"
          accessibilityLabel={summary}
        >
          <AreaLineChart
            testID={`${settings.testID}.plot`}
            series={series}
            width={chartWidth}
            maxValue={maxValue}
            yLabelTexts={yLabelTexts}
            pointerIndex={isLoading ? null : pointerIndex}
            pointerColor={pointerColor}
            pointerLabelWidth={settings.pointerLabelWidth}
            pointerLabelHeight={settings.pointerLabelHeight}
            renderPointerLabel={renderPointerLabel}
            onPointerMove={movePointer}
            onPointerStart={onPointerStart}
          />
        </View>
      </ScrollView>
      <AppText
        testID={`${settings.testID}.xAxisLabel`}
        selectable={false}
        numberOfLines={1}
        style={styles.xAxisLabel}
      >
        {xAxisLabel}
      </AppText>
      <AppText
        testID={`${settings.testID}.yAxisLabel`}
        selectable={false}
        numberOfLines={1}
        style={[styles.yAxisLabel, titlePlace]}
      >
        {yAxisLabel}
      </AppText>
    </View>
  );
});

const styles = StyleSheet.create({
  panel: {
    alignSelf: 'center',
    width: '95%',
    minHeight: PANEL_HEIGHT,
    alignItems: 'center',
    // A drag over the panel moves the pointer; it never selects the panel's texts.
    userSelect: 'none',
  },
  title: { fontSize: 14, lineHeight: PANEL_TITLE_LINE, color: colors.chartText },
  error: {
    fontSize: 12,
    lineHeight: PANEL_ERROR_LINE,
    color: colors.error,
    textAlign: 'center',
  },
  spinner: { height: PLOT_HEIGHT, justifyContent: 'center' },
  touchArea: { flexGrow: 0 },
  hidden: { display: 'none' },
  touchContent: { alignItems: 'center' },
  yAxisLabel: {
    // In a column of its own left of the y labels (its place is set with the chart's width),
    // its middle on the panel's middle: half a line up.
    position: 'absolute',
    left: '50%',
    top: '50%',
    marginTop: -Y_TITLE_LINE / 2,
    width: Y_TITLE_BOX,
    lineHeight: Y_TITLE_LINE,
    textAlign: 'center',
    fontSize: 12,
    color: colors.chartAxisText,
    transform: [{ rotate: '-90deg' }],
  },
  xAxisLabel: {
    alignSelf: 'flex-end',
    lineHeight: X_TITLE_LINE,
    fontSize: 12,
    color: colors.chartAxisText,
  },
});
