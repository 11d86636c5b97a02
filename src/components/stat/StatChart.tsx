import { observer } from 'mobx-react-lite';
import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';
import { LineChart } from 'react-native-gifted-charts';
import { Portal } from 'react-native-paper';
import { LinearGradient, Stop } from 'react-native-svg';

import type { ErrorRecord } from '../../api/types';
import { colors, fontFamily } from '../../theme/palette';
import { translate } from '../../localization/Localization';
import type { ChartPoint, ChartSeries, SetIsSwipeEnabled } from './chartTypes';
import { calculateSpacing } from './chartSpacing';
import { chargeChartSummary, loadChartSummary, type SummaryTexts } from './chartSummary';
import { FOCUS_QUIET_MS, debounce } from './focusReporter';
import { PointerLabel } from './PointerLabel';
import { drawLimit, reduceSeries, toDrawnIndex, toOriginalIndex } from './reduceSeries';
import { CHARGE_Y_AXIS_LABEL_TEXTS, loadYAxisLabelTexts } from './yAxisLabels';

const AREA_START_OPACITY = 0.6;
const AREA_END_OPACITY = 0.1;
const CHARGE_AREA_GRADIENT_ID = 'stat-charge-area';

export type StatChartProps = {
  title: string;
  /** "load": the discharge and the charge series; "charge": the points of the charge series. */
  data: readonly ChartSeries[] | readonly ChartPoint[];
  selectedTimeframe: string | null;
  isLoading: boolean;
  errors: readonly (ErrorRecord | null)[];
  chartWidth: number;
  maxValue: number;
  yAxisLabel: string;
  xAxisLabel: string;
  pointerColor: string;
  pointerLabelType: string;
  /** The focused sample, shared by both panels; an index into the series as given. */
  focusedIndex: number | null;
  setFocusedIndex: (index: number) => void;
  setIsSwipeEnabled: SetIsSwipeEnabled;
};

const CHART_HEIGHT = 160;
// The last point stands this far short of the chart's full width.
const END_GAP = 20;

const VARIANTS = {
  load: {
    testID: 'stat.loadChart',
    top: 120,
    sections: 3,
    spinner: colors.loadSpinner,
    pointerLabelWidth: 120,
    pointerLabelHeight: 100,
  },
  charge: {
    testID: 'stat.chargeChart',
    top: 350,
    sections: 4,
    spinner: colors.chargeSpinner,
    pointerLabelWidth: 100,
    pointerLabelHeight: 90,
  },
} as const;

type Variant = keyof typeof VARIANTS;

function isVariant(type: string): type is Variant {
  return type === 'load' || type === 'charge';
}

/** The series as drawn in step: discharge and charge for "load", the one series for "charge". */
function seriesOf(variant: Variant | null, data: StatChartProps['data']): ChartPoint[][] {
  if (variant === 'load')
    return (data as readonly ChartSeries[]).slice(0, 2).map((series) => series.data);
  if (variant === 'charge') return [data as ChartPoint[]];
  return [];
}

/**
 * The chart gives each x label a box one spacing wide, starting half a spacing left of its
 * point; a wider label is centred on the point and kept from being cut to that box.
 */
function centreLabel(point: ChartPoint, spacing: number): ChartPoint {
  const width = point.labelTextStyle?.width;
  if (!point.label || typeof width !== 'number') return point;
  return {
    ...point,
    labelTextStyle: { ...point.labelTextStyle, maxWidth: width, marginLeft: (spacing - width) / 2 },
  };
}

function summaryTexts(): SummaryTexts {
  return {
    range: translate('stat_chart_summary_range'),
    discharge: translate('stat_chart_summary_discharge'),
    charge: translate('stat_chart_summary_charge'),
    level: translate('stat_chart_summary_level'),
    empty: translate('stat_chart_summary_empty'),
  };
}

/** One statistics panel in the overlay layer: title, error line, spinner or chart, axis titles. */
export const StatChart = observer(function StatChart(props: StatChartProps) {
  const {
    title,
    data,
    isLoading,
    errors,
    chartWidth,
    maxValue,
    yAxisLabel,
    xAxisLabel,
    pointerColor,
    pointerLabelType,
    focusedIndex,
    setIsSwipeEnabled,
  } = props;
  const variant = isVariant(pointerLabelType) ? pointerLabelType : null;

  const source = useMemo(() => seriesOf(variant, data), [variant, data]);
  const limit = drawLimit(chartWidth);
  // Dense series are thinned to what the width can show; every drawn point is a real sample.
  const drawn = useMemo(() => reduceSeries(source, limit), [source, limit]);
  const drawnCount = drawn.series[0]?.length ?? 0;
  const drawnFocus =
    focusedIndex === null || focusedIndex === undefined
      ? -1
      : toDrawnIndex(drawn.indices, drawnCount, focusedIndex);

  // Read by the focus reporter and the pointer callbacks, which outlive a single drawing.
  const latest = useRef({ props, drawn, drawnFocus });
  useLayoutEffect(() => {
    latest.current = { props, drawn, drawnFocus };
  });

  // One reporter for the panel's whole life, so redraws never restart its quiet period.
  const [reportFocus] = useState(() =>
    debounce((index: number) => {
      const { focusedIndex: current, setFocusedIndex } = latest.current.props;
      if (current !== index) setFocusedIndex(index);
    }, FOCUS_QUIET_MS),
  );
  useEffect(() => () => reportFocus.cancel(), [reportFocus]);

  const handleFocus = (index: number) => {
    if (index < 0) return;
    const current = latest.current;
    // The pointer resting where the shared index already puts it is no new choice.
    if (index === current.drawnFocus) {
      reportFocus.cancel();
      return;
    }
    const original = toOriginalIndex(current.drawn.indices, index);
    // A redraw that puts the pointer back where the finger left it must not restart the wait.
    if (reportFocus.pending()?.[0] === original) return;
    reportFocus(original);
  };

  // While a choice of the finger waits for its quiet period, the pointer stays with it
  // through redraws; otherwise it follows the shared focus.
  const waiting = reportFocus.pending();
  const pointerStart =
    waiting !== undefined ? toDrawnIndex(drawn.indices, drawnCount, waiting[0]) : drawnFocus;

  const spacing = calculateSpacing(drawnCount, chartWidth - END_GAP);
  // A fresh array whenever the focus moves makes the chart place its pointer there again.
  const lineData = useMemo(
    () => drawn.series.map((points) => points.map((point) => centreLabel(point, spacing))),
    // eslint-disable-next-line react-hooks/exhaustive-deps -- drawnFocus is the trigger
    [drawn, spacing, drawnFocus],
  );

  // The pointer disappears only by rebuilding the chart, when the shared focus is cleared.
  const [chartKey, setChartKey] = useState(0);
  const hadFocus = useRef(drawnFocus >= 0);
  useEffect(() => {
    if (hadFocus.current && drawnFocus < 0) setChartKey((key) => key + 1);
    hadFocus.current = drawnFocus >= 0;
  }, [drawnFocus]);

  // Swiping stays off only while a finger is down on this chart.
  const touching = useRef(false);
  const touchStart = () => {
    touching.current = true;
    setIsSwipeEnabled(false);
  };
  const touchEnd = () => {
    touching.current = false;
    setIsSwipeEnabled(true);
  };
  useEffect(
    () => () => {
      if (touching.current) latest.current.props.setIsSwipeEnabled(true);
    },
    [],
  );

  const summary = useMemo(() => {
    if (variant === 'load') {
      return loadChartSummary(title, source[0] ?? [], source[1] ?? [], summaryTexts());
    }
    if (variant === 'charge') return chargeChartSummary(title, source[0] ?? [], summaryTexts());
    return '';
    // Translated texts follow the language: the observer redraws on a change and the key below differs.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [variant, title, source, translate('stat_chart_summary_range')]);

  if (variant === null) return null;
  const settings = VARIANTS[variant];
  const hasErrors = Array.isArray(errors) && errors.length > 0;
  const firstError = hasErrors ? errors[0] : undefined;
  const series = variant === 'load' ? (data as readonly ChartSeries[]) : null;

  const lineColors =
    variant === 'load'
      ? {
          color1: series?.[0]?.color,
          startFillColor1: series?.[0]?.gradient[0],
          endFillColor1: series?.[0]?.gradient[1],
          color2: series?.[1]?.color,
          startFillColor2: series?.[1]?.gradient[0],
          endFillColor2: series?.[1]?.gradient[1],
        }
      : {
          color1: colors.chargeSeriesLine,
          startFillColor1: colors.chargeSeriesFill,
          endFillColor1: colors.chargeSeriesFillEnd,
        };

  // The chart library names its area gradients by series number, so on the web the charge chart
  // would pick up the power chart's first gradient from the same page; it gets an id of its own.
  const chargeArea =
    variant === 'load'
      ? {}
      : {
          areaGradientId: CHARGE_AREA_GRADIENT_ID,
          areaGradientComponent: () => (
            <LinearGradient id={CHARGE_AREA_GRADIENT_ID} x1="0" y1="0" x2="0" y2="1">
              <Stop
                offset="0"
                stopColor={colors.chargeSeriesFill}
                stopOpacity={AREA_START_OPACITY}
              />
              <Stop
                offset="1"
                stopColor={colors.chargeSeriesFillEnd}
                stopOpacity={AREA_END_OPACITY}
              />
            </LinearGradient>
          ),
        };

  const pointerLabel = (_items: unknown, _secondary: unknown, index: number) => (
    <PointerLabel
      kind={variant}
      points={drawn.series.map((points) => points[index])}
      selectedTimeframe={props.selectedTimeframe}
      testID={`${settings.testID}.pointer.label`}
    />
  );

  return (
    <Portal>
      <View
        testID={settings.testID}
        style={[styles.panel, variant === 'load' ? styles.loadPanel : styles.chargePanel]}
        pointerEvents="box-none"
      >
        <Text testID={`${settings.testID}.title`} allowFontScaling={false} style={styles.title}>
          {title}
        </Text>
        {hasErrors ? (
          <Text
            testID={`${settings.testID}.error`}
            allowFontScaling={false}
            accessibilityRole="alert"
            style={styles.error}
          >
            {firstError?.message ?? ''}
          </Text>
        ) : null}
        {isLoading ? (
          <ActivityIndicator
            testID={`${settings.testID}.spinner`}
            size="large"
            color={settings.spinner}
            style={styles.spinner}
          />
        ) : (
          <ScrollView
            testID={`${settings.testID}.touchArea`}
            // A region that scrolls must be reachable from the keyboard on the web.
            focusable
            nestedScrollEnabled
            style={styles.touchArea}
            contentContainerStyle={styles.touchContent}
            onTouchStart={touchStart}
            onTouchEnd={touchEnd}
            onTouchCancel={touchEnd}
          >
            <View
              testID={`${settings.testID}.chart`}
              accessible
              accessibilityRole="image"
              accessibilityLabel={summary}
              onStartShouldSetResponder={() => true}
            >
              <LineChart
                key={chartKey}
                areaChart
                data={lineData[0]}
                data2={variant === 'load' ? lineData[1] : undefined}
                {...lineColors}
                {...chargeArea}
                startOpacity={AREA_START_OPACITY}
                endOpacity={AREA_END_OPACITY}
                startOpacity1={AREA_START_OPACITY}
                endOpacity1={AREA_END_OPACITY}
                startOpacity2={AREA_START_OPACITY}
                endOpacity2={AREA_END_OPACITY}
                width={chartWidth}
                height={CHART_HEIGHT}
                spacing={spacing}
                initialSpacing={0}
                endSpacing={0}
                disableScroll
                hideDataPoints
                thickness={2}
                noOfSections={settings.sections}
                maxValue={maxValue}
                yAxisLabelTexts={
                  variant === 'load'
                    ? loadYAxisLabelTexts(maxValue)
                    : [...CHARGE_Y_AXIS_LABEL_TEXTS]
                }
                yAxisColor={colors.chartAxis}
                yAxisThickness={1}
                yAxisTextStyle={styles.yAxisText}
                xAxisColor={colors.chartAxis}
                xAxisThickness={1}
                hideRules
                allowFontScaling={false}
                focusEnabled
                focusedDataPointIndex={drawnFocus}
                getPointerProps={({ pointerIndex }: { pointerIndex: number }) =>
                  handleFocus(pointerIndex)
                }
                pointerConfig={{
                  activatePointersInstantlyOnTouch: true,
                  persistPointer: true,
                  resetPointerOnDataChange: true,
                  initialPointerIndex: pointerStart,
                  showPointerStrip: true,
                  pointerStripHeight: CHART_HEIGHT,
                  pointerStripWidth: 2,
                  pointerStripColor: pointerColor,
                  strokeDashArray: [2, 5],
                  radius: 6,
                  pointerColor,
                  pointer1Color: pointerColor,
                  pointer2Color: pointerColor,
                  pointerLabelWidth: settings.pointerLabelWidth,
                  pointerLabelHeight: settings.pointerLabelHeight,
                  autoAdjustPointerLabelPosition: true,
                  pointerLabelComponent: pointerLabel,
                }}
              />
            </View>
          </ScrollView>
        )}
        <Text
          testID={`${settings.testID}.yAxisLabel`}
          allowFontScaling={false}
          style={styles.yAxisLabel}
        >
          {yAxisLabel}
        </Text>
        <Text
          testID={`${settings.testID}.xAxisLabel`}
          allowFontScaling={false}
          style={styles.xAxisLabel}
        >
          {xAxisLabel}
        </Text>
      </View>
    </Portal>
  );
});

const styles = StyleSheet.create({
  panel: {
    position: 'absolute',
    left: '2.5%',
    width: '95%',
    minHeight: 230,
    alignItems: 'center',
    justifyContent: 'center',
  },
  loadPanel: { top: VARIANTS.load.top },
  chargePanel: { top: VARIANTS.charge.top },
  title: { fontFamily, fontSize: 14, color: colors.chartText },
  error: { fontFamily, fontSize: 12, color: colors.error, textAlign: 'center' },
  spinner: { height: CHART_HEIGHT },
  touchArea: { flexGrow: 0 },
  touchContent: { alignItems: 'center' },
  yAxisText: { color: colors.chartAxisText, fontSize: 14 },
  yAxisLabel: {
    position: 'absolute',
    left: -30,
    top: '50%',
    // Half a line up, so the text's middle sits on the panel's middle.
    marginTop: -7,
    width: 120,
    textAlign: 'center',
    fontFamily,
    fontSize: 12,
    color: colors.chartAxisText,
    transform: [{ rotate: '-90deg' }],
  },
  xAxisLabel: {
    position: 'absolute',
    right: 0,
    bottom: -5,
    fontFamily,
    fontSize: 12,
    color: colors.chartAxisText,
  },
});
