import { observer } from 'mobx-react-lite';
import { useCallback, useMemo, useRef, useState } from 'react';
import {
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { colors } from '@/theme/palette';
import { DeviceInfo } from '@/components/DeviceInfo';
import { translate } from '@/localization/Localization';
import { TAB_BAR_SPACE } from '@/navigation/tabBarSize';
import { useStores } from '@/stores/StoreContext';
import { formatDataTime } from '@/utils/time';
import { AppText } from '@/components/AppText';

import { CalendarModal } from './chart/CalendarModal';
import { DateRangeLine, DateRangePicker } from './chart/DateRangePicker';
import { StatChart } from './chart/StatChart';
import type { SetIsSwipeEnabled } from './chart/chartTypes';
import { TimeframeSelector } from './chart/TimeframeSelector';
import { calendarBounds } from './chart/dateRange';
import { CHARGE_MAX_VALUE, chartWidthFor, powerMaxValue } from './scales';
import { prepareStatSeries } from './seriesPreparation';
import { useStatScreenState } from './statScreenState';
import {
  BOTTOM_GAP,
  FILTER_ROW_HEIGHT,
  FILTERS_GAP,
  HEADER_ESTIMATE,
  HEADER_GAP,
  LAST_DATA_LINE_HEIGHT,
  PANEL_GAP,
  chartsBottom,
  summaryPlacement,
  wholeInView,
} from './statLayout';
import { StatSummarySection } from './StatSummarySection';
import { steadyErrors, steadyStat } from './steadyStat';
import { useStatRequests } from './useStatRequests';

/**
 * The Statistics tab: the power and charge charts of the active station, laid out in one column
 * that scrolls where the window is too short for it.
 */
export const StatScreen = observer(function StatScreen({
  setIsSwipeEnabled,
}: {
  setIsSwipeEnabled: SetIsSwipeEnabled;
}) {
  const stores = useStores();
  const deviceStore = stores.device;
  const { activeDevice, isInitialized, record: device } = deviceStore;
  const { width, height } = useWindowDimensions();

  const [state, operations] = useStatScreenState();
  const { timeframe: selectedTimeframe, fromDate, toDate, focusedIndex } = state;
  const view = useStatRequests(deviceStore.stats, {
    activeDevice,
    isInitialized,
    timeframe: selectedTimeframe,
    fromDate,
    toDate,
    asks: state.asks,
    bannerShown: stores.connection.bannerShown,
  });
  const { isLoading, resultAt, failed } = view;
  // A repeat of the same statistics, or of the same errors, is the same value: nothing redraws.
  const stat = useSteady(view.stat, steadyStat);
  const errors = useSteady(deviceStore.stats.errors, steadyErrors);

  const range = useMemo(
    () => ({ timeframe: selectedTimeframe, fromDate, toDate }),
    [selectedTimeframe, fromDate, toDate],
  );
  const { power: powerSeries, charge: chargeSeries } = useMemo(
    () => prepareStatSeries(stat, range),
    [stat, range],
  );
  const chartWidth = chartWidthFor(width);
  const { minDate, maxDate } = calendarBounds(fromDate, Date.now());

  // The summary goes under the charts where the page leaves room for it: measured once laid
  // out, estimated from the window before that.
  const [frameHeight, setFrameHeight] = useState<number | null>(null);
  const [chartsHeight, setChartsHeight] = useState<number | null>(null);
  const onFrameLayout = useCallback(
    (event: LayoutChangeEvent) => setFrameHeight(event.nativeEvent.layout.height),
    [],
  );
  const onChartsLayout = useCallback(
    (event: LayoutChangeEvent) => setChartsHeight(event.nativeEvent.layout.height),
    [],
  );
  // An unseen copy of the summary tells how high it is with the texts in force, wherever the
  // summary itself goes, so that it is placed under the charts only where it fits there whole.
  const [summaryHeight, setSummaryHeight] = useState<number | null>(null);
  const onSummaryMeasured = useCallback(
    (event: LayoutChangeEvent) => setSummaryHeight(event.nativeEvent.layout.height),
    [],
  );
  const placement = summaryPlacement(
    frameHeight ?? height - TAB_BAR_SPACE,
    chartsHeight ?? chartsBottom(HEADER_ESTIMATE),
    summaryHeight,
  );
  const summaryProps = { stat, period: range, deviceName: device?.name };
  const summaryInSheet = placement === 'sheet';
  const filterRowWidth = useMemo(() => ({ width }), [width]);
  // Statistics that the latest answer did not renew are the last answer's, and say when it came.
  const oldSince =
    resultAt !== null && (failed || !stores.connection.serviceAnswers) ? resultAt : null;

  // While a finger is on a chart, neither the tab pager nor this column moves under it.
  const [scrollEnabled, setScrollEnabled] = useState(true);
  const lockGestures = useCallback<SetIsSwipeEnabled>(
    (enabled) => {
      setIsSwipeEnabled(enabled);
      setScrollEnabled(enabled);
    },
    [setIsSwipeEnabled],
  );

  // A chart taken up with the pointer is shown whole, so that its pointer label never lies under
  // the tab bar or above the frame where the column is taller than the window.
  const scroller = useRef<ScrollView>(null);
  const scrollTop = useRef(0);
  const places = useRef({ panels: 0, load: null as Place | null, charge: null as Place | null });
  const frameRef = useRef<number | null>(null);
  frameRef.current = frameHeight;
  const onScroll = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => {
    scrollTop.current = event.nativeEvent.contentOffset.y;
  }, []);
  const onPanelsLayout = useCallback((event: LayoutChangeEvent) => {
    places.current.panels = event.nativeEvent.layout.y;
  }, []);
  const panelHandlers = useMemo(() => {
    const handlers = (panel: 'load' | 'charge') => ({
      onLayout: (event: LayoutChangeEvent) => {
        const { y, height: panelHeight } = event.nativeEvent.layout;
        places.current[panel] = { y, height: panelHeight };
      },
      onPointerStart: () => {
        const place = places.current[panel];
        const frame = frameRef.current;
        if (!place || frame === null) return;
        const target = wholeInView(
          places.current.panels + place.y,
          place.height,
          scrollTop.current,
          frame,
        );
        if (target === scrollTop.current) return;
        scrollTop.current = target;
        scroller.current?.scrollTo({ y: target, animated: false });
      },
    });
    return { load: handlers('load'), charge: handlers('charge') };
  }, []);

  const shared = {
    selectedTimeframe,
    fromDate,
    toDate,
    isLoading,
    errors,
    chartWidth,
    focusedIndex,
    setFocusedIndex: operations.setFocusedIndex,
    setIsSwipeEnabled: lockGestures,
    pointerColor: colors.statPointer,
  };

  return (
    <ScrollView
      ref={scroller}
      onScroll={onScroll}
      scrollEventThrottle={16}
      style={styles.frame}
      contentContainerStyle={styles.content}
      scrollEnabled={scrollEnabled}
      onLayout={onFrameLayout}
      testID="stat.screen"
    >
      <View onLayout={onChartsLayout} style={styles.column}>
        <DeviceInfo device={device} showStatus={false} testID="stat.header" />
        {/* Kept while the statistics are live, so nothing moves when they go old. */}
        <View style={styles.lastDataLine}>
          {oldSince !== null ? (
            <AppText
              style={styles.lastData}
              accessibilityLiveRegion="polite"
              testID="stat.lastData"
            >
              {`${translate('stat_last_data_at')} ${formatDataTime(oldSince, Date.now())}`}
            </AppText>
          ) : null}
        </View>
        <DateRangeLine
          fromDate={fromDate}
          toDate={toDate}
          clearDateRange={operations.clearDateRange}
          style={styles.rangeLine}
        />
        <View style={filterRowWidth} testID="stat.filters">
          <View style={styles.filterRow}>
            <TimeframeSelector
              selectedTimeframe={selectedTimeframe}
              chooseTimeframe={operations.chooseTimeframe}
            />
            <DateRangePicker setCalendarVisible={operations.setCalendarVisible} />
            {summaryInSheet ? <StatSummarySection {...summaryProps} placement="sheet" /> : null}
          </View>
        </View>
        <CalendarModal
          isVisible={state.isCalendarVisible}
          onClose={operations.closeCalendar}
          onDateRangeSelect={operations.handleDateRangeSelect}
          fromDate={fromDate}
          markedDates={state.markedDates}
          selectionMode={state.selectionMode}
          setSelectionMode={operations.setSelectionMode}
          minDate={minDate}
          maxDate={maxDate}
        />
        <View style={styles.panels} onLayout={onPanelsLayout}>
          <View onLayout={panelHandlers.load.onLayout}>
            <StatChart
              {...shared}
              title={translate('stat_load_title')}
              data={powerSeries}
              yAxisLabel={translate('stat_load_power')}
              xAxisLabel={translate('stat_load_date')}
              maxValue={powerMaxValue(stat)}
              pointerLabelType="load"
              onPointerStart={panelHandlers.load.onPointerStart}
            />
          </View>
          <View onLayout={panelHandlers.charge.onLayout}>
            <StatChart
              {...shared}
              title={translate('stat_charge_title')}
              data={chargeSeries}
              yAxisLabel={translate('stat_charge_power')}
              xAxisLabel={translate('stat_charge_date')}
              maxValue={CHARGE_MAX_VALUE}
              pointerLabelType="charge"
              onPointerStart={panelHandlers.charge.onPointerStart}
            />
          </View>
        </View>
      </View>
      {summaryInSheet ? null : (
        <View style={styles.summary}>
          <StatSummarySection {...summaryProps} placement="under" />
        </View>
      )}
      <View
        style={styles.summaryMeasure}
        onLayout={onSummaryMeasured}
        pointerEvents="none"
        aria-hidden
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
      >
        <StatSummarySection {...summaryProps} placement="measure" />
      </View>
    </ScrollView>
  );
});

const styles = StyleSheet.create({
  frame: { flex: 1 },
  content: { paddingBottom: BOTTOM_GAP },
  // The header, the filters and the charts: a drag or a double click does not select them.
  column: { alignItems: 'center', userSelect: 'none' },
  lastDataLine: { alignSelf: 'stretch', height: LAST_DATA_LINE_HEIGHT, justifyContent: 'center' },
  lastData: {
    textAlign: 'center',
    fontSize: 12,
    lineHeight: 15,
    color: colors.homeCaptionMuted,
  },
  rangeLine: { alignSelf: 'stretch', marginTop: HEADER_GAP },
  filterRow: {
    height: FILTER_ROW_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  panels: { alignSelf: 'stretch', marginTop: FILTERS_GAP, gap: PANEL_GAP },
  summary: { marginTop: PANEL_GAP },
  // As wide as the summary under the charts, out of the window's sight.
  summaryMeasure: { position: 'absolute', top: 0, left: '-200%', width: '95%' },
});

type Place = { y: number; height: number };

/** The value drawn: `steady` of the one drawn last and the new one. */
function useSteady<T>(value: T, steady: (previous: T, next: T) => T): T {
  const kept = useRef(value);
  // The value drawn last is kept for the next drawing to compare with; nothing else reads it.
  // eslint-disable-next-line react-hooks/refs
  const drawn = steady(kept.current, value);
  // eslint-disable-next-line react-hooks/refs
  kept.current = drawn;
  return drawn;
}
