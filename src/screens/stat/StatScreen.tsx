import { observer } from 'mobx-react-lite';
import { useCallback, useMemo, useState } from 'react';
import {
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
  type LayoutChangeEvent,
} from 'react-native';

import { colors } from '../../theme/palette';
import { DeviceInfo } from '../../components/DeviceInfo';
import { CalendarModal } from '../../components/stat/CalendarModal';
import { DateRangeLine, DateRangePicker } from '../../components/stat/DateRangePicker';
import { StatChart } from '../../components/stat/StatChart';
import type { SetIsSwipeEnabled } from '../../components/stat/chartTypes';
import { TimeframeSelector } from '../../components/stat/TimeframeSelector';
import { calendarBounds } from '../../components/stat/dateRange';
import { translate } from '../../localization/Localization';
import { TAB_BAR_SPACE } from '../../navigation/tabBarSize';
import { useStores } from '../../stores/StoreContext';
import { formatDataTime } from '../../utils/time';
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
} from './statLayout';
import { StatSummarySection } from './StatSummarySection';
import { useStatRequests } from './useStatRequests';
import { AppText } from '../../components/AppText';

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
  const { errors } = deviceStore.stats;
  const { width, height } = useWindowDimensions();

  const [state, operations] = useStatScreenState();
  const { timeframe: selectedTimeframe, fromDate, toDate, focusedIndex } = state;
  const { stat, isLoading, resultAt, failed } = useStatRequests(deviceStore.stats, {
    activeDevice,
    isInitialized,
    timeframe: selectedTimeframe,
    fromDate,
    toDate,
    asks: state.asks,
    bannerShown: stores.connection.bannerShown,
  });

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
  const placement = summaryPlacement(
    frameHeight ?? height - TAB_BAR_SPACE,
    chartsHeight ?? chartsBottom(HEADER_ESTIMATE),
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
        <View style={styles.panels}>
          <StatChart
            {...shared}
            title={translate('stat_load_title')}
            data={powerSeries}
            yAxisLabel={translate('stat_load_power')}
            xAxisLabel={translate('stat_load_date')}
            maxValue={powerMaxValue(stat)}
            pointerLabelType="load"
          />
          <StatChart
            {...shared}
            title={translate('stat_charge_title')}
            data={chargeSeries}
            yAxisLabel={translate('stat_charge_power')}
            xAxisLabel={translate('stat_charge_date')}
            maxValue={CHARGE_MAX_VALUE}
            pointerLabelType="charge"
          />
        </View>
      </View>
      {summaryInSheet ? null : (
        <View style={styles.summary}>
          <StatSummarySection {...summaryProps} placement="under" />
        </View>
      )}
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
});
