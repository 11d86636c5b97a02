import { observer } from 'mobx-react-lite';
import { useMemo } from 'react';
import { StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { colors, fontFamily } from '../../theme/palette';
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
import { StatSummarySection } from './StatSummarySection';
import { useStatRequests } from './useStatRequests';

// Room kept below the column for the tab bar and the header.
const RESERVED_HEIGHT = 120;
// The charge panel is drawn in the overlay from 350 down, at least 230 high.
const SUMMARY_TOP = 350 + 230 + 8;
const SUMMARY_BOTTOM = TAB_BAR_SPACE + 8;
// Below this much room under the charts the summary opens in a sheet instead.
const SUMMARY_MIN_HEIGHT = 36;

/** The Statistics tab: the power and charge charts of the active station. */
export const StatScreen = observer(function StatScreen({
  setIsSwipeEnabled,
}: {
  setIsSwipeEnabled: SetIsSwipeEnabled;
}) {
  const stores = useStores();
  const deviceStore = stores.device;
  const { activeDevice, isInitialized, errors, device } = deviceStore;
  const { width, height } = useWindowDimensions();

  const [state, operations] = useStatScreenState();
  const { timeframe: selectedTimeframe, fromDate, toDate, focusedIndex } = state;
  const { stat, isLoading, resultAt, failed } = useStatRequests(deviceStore, stores.appActivity, {
    activeDevice,
    isInitialized,
    timeframe: selectedTimeframe,
    fromDate,
    toDate,
    asks: state.asks,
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
  const summaryRoom = height - SUMMARY_TOP - SUMMARY_BOTTOM;
  const summaryPlacement = useMemo(
    () => (summaryRoom < SUMMARY_MIN_HEIGHT ? 'sheet' : { top: SUMMARY_TOP, room: summaryRoom }),
    [summaryRoom],
  );
  const summaryProps = { stat, period: range, deviceName: device?.name };
  const summaryInSheet = summaryPlacement === 'sheet';
  const columnSize = useMemo(() => ({ width, height: height - RESERVED_HEIGHT }), [width, height]);
  const filterRowWidth = useMemo(() => ({ width }), [width]);
  // Statistics that the latest answer did not renew are the last answer's, and say when it came.
  const oldSince =
    resultAt !== null && (failed || !stores.connection.serviceAnswers) ? resultAt : null;

  const shared = {
    selectedTimeframe,
    isLoading,
    errors,
    chartWidth,
    focusedIndex,
    setFocusedIndex: operations.setFocusedIndex,
    setIsSwipeEnabled,
    pointerColor: colors.statPointer,
  };

  return (
    <View style={[styles.column, columnSize]} testID="stat.screen">
      <View style={styles.header}>
        <DeviceInfo device={device} showStatus={false} testID="stat.header" />
        {oldSince !== null ? (
          <Text
            style={styles.lastData}
            allowFontScaling={false}
            accessibilityLiveRegion="polite"
            testID="stat.lastData"
          >
            {`${translate('stat_last_data_at')} ${formatDataTime(oldSince, Date.now())}`}
          </Text>
        ) : null}
      </View>
      <View style={filterRowWidth} testID="stat.filters">
        <View style={styles.filterRow}>
          <TimeframeSelector
            selectedTimeframe={selectedTimeframe}
            chooseTimeframe={operations.chooseTimeframe}
          />
          <DateRangePicker setCalendarVisible={operations.setCalendarVisible} />
          {summaryInSheet ? <StatSummarySection {...summaryProps} placement="sheet" /> : null}
        </View>
        {/* Over the space above the row: picking a range moves neither the row nor the charts. */}
        <DateRangeLine
          fromDate={fromDate}
          toDate={toDate}
          clearDateRange={operations.clearDateRange}
          style={styles.rangeLine}
        />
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
      {summaryInSheet ? null : (
        <StatSummarySection {...summaryProps} placement={summaryPlacement} />
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  column: {
    flexDirection: 'column',
    alignItems: 'center',
    gap: 35,
  },
  // The header's own width; the line below it takes no room of the column.
  header: { alignSelf: 'stretch' },
  lastData: {
    position: 'absolute',
    top: '100%',
    left: 0,
    right: 0,
    textAlign: 'center',
    fontFamily,
    fontSize: 12,
    lineHeight: 15,
    color: colors.homeCaptionMuted,
  },
  rangeLine: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: '100%',
  },
  filterRow: {
    height: 45,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
