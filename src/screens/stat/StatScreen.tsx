import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';

import type { Timeframe } from '../../api/types';
import { colors } from '../../theme/palette';
import { DeviceInfo } from '../../components/DeviceInfo';
import { CalendarModal } from '../../components/stat/CalendarModal';
import { DateRangePicker } from '../../components/stat/DateRangePicker';
import { StatChart } from '../../components/stat/StatChart';
import type { SetIsSwipeEnabled } from '../../components/stat/chartTypes';
import { TimeframeSelector } from '../../components/stat/TimeframeSelector';
import {
  calendarBounds,
  type MarkedDates,
  type SelectionMode,
} from '../../components/stat/dateRange';
import { translate } from '../../localization/Localization';
import { useStores } from '../../stores/StoreContext';
import { CHARGE_MAX_VALUE, chartWidthFor, powerMaxValue } from './scales';
import { prepareChargeSeries, preparePowerSeries } from './seriesPreparation';
import { useStatRequests } from './useStatRequests';

// Room kept below the column for the tab bar and the header.
const RESERVED_HEIGHT = 120;

/** The Statistics tab: the power and charge charts of the active station. */
export const StatScreen = observer(function StatScreen({
  setIsSwipeEnabled,
}: {
  setIsSwipeEnabled: SetIsSwipeEnabled;
}) {
  const { device: deviceStore } = useStores();
  const { activeDevice, isInitialized, errors, device } = deviceStore;
  const { width, height } = useWindowDimensions();

  const [focusedIndex, setFocusedIndex] = useState<number | null>(null);
  const [selectedTimeframe, setSelectedTimeframe] = useState<Timeframe | null>('1h');
  const [fromDate, setFromDate] = useState<number | null>(null);
  const [toDate, setToDate] = useState<number | null>(null);
  const [isCalendarVisible, setCalendarVisible] = useState(false);
  const [markedDates, setMarkedDates] = useState<MarkedDates>({});
  const [selectionMode, setSelectionMode] = useState<SelectionMode>('start');
  const [isLoading, setIsLoading] = useState(true);
  const [refreshCount, setRefreshCount] = useState(0);

  const stat = useStatRequests(deviceStore, {
    activeDevice,
    isInitialized,
    timeframe: selectedTimeframe,
    fromDate,
    toDate,
    refreshCount,
    setIsLoading,
  });

  useEffect(() => {
    setFocusedIndex(null);
  }, [selectedTimeframe]);

  useEffect(() => {
    if (stat) setIsLoading(false);
  }, [stat]);

  // A timeframe button asks again at once, also when its timeframe is already in force.
  const chooseTimeframe = useCallback((timeframe: Timeframe) => {
    setSelectedTimeframe(timeframe);
    setRefreshCount((count) => count + 1);
  }, []);

  const clearDateRange = useCallback(() => {
    setFromDate(null);
    setToDate(null);
    setMarkedDates({});
    setSelectedTimeframe('1h');
    setIsLoading(true);
  }, []);

  const handleDateRangeSelect = useCallback(
    (start: number | null, end: number | null, marks: MarkedDates) => {
      setFromDate(start);
      setToDate(end);
      setMarkedDates(marks);
      setFocusedIndex(null);
      if (start !== null && end !== null) {
        setCalendarVisible(false);
        setSelectedTimeframe(null);
        setIsLoading(true);
      }
    },
    [],
  );

  const closeCalendar = useCallback(() => setCalendarVisible(false), []);

  const range = useMemo(
    () => ({ timeframe: selectedTimeframe, fromDate, toDate }),
    [selectedTimeframe, fromDate, toDate],
  );
  const powerSeries = useMemo(() => preparePowerSeries(stat, range), [stat, range]);
  const chargeSeries = useMemo(() => prepareChargeSeries(stat, range), [stat, range]);
  const chartWidth = chartWidthFor(width);
  const { minDate, maxDate } = calendarBounds(fromDate, Date.now());
  const columnSize = useMemo(() => ({ width, height: height - RESERVED_HEIGHT }), [width, height]);
  const filterRowWidth = useMemo(() => ({ width }), [width]);

  const shared = {
    selectedTimeframe,
    isLoading,
    errors,
    chartWidth,
    focusedIndex,
    setFocusedIndex,
    setIsSwipeEnabled,
    pointerColor: colors.statPointer,
  };

  return (
    <View style={[styles.column, columnSize]} testID="stat.screen">
      <DeviceInfo device={device} showStatus={false} testID="stat.header" />
      <View style={[styles.filterRow, filterRowWidth]} testID="stat.filters">
        <TimeframeSelector
          selectedTimeframe={selectedTimeframe}
          setSelectedTimeframe={chooseTimeframe}
          setFromDate={setFromDate}
          setToDate={setToDate}
          setMarkedDates={setMarkedDates}
          setIsLoading={setIsLoading}
        />
        <DateRangePicker
          fromDate={fromDate}
          toDate={toDate}
          setCalendarVisible={setCalendarVisible}
          clearDateRange={clearDateRange}
        />
      </View>
      <CalendarModal
        isVisible={isCalendarVisible}
        onClose={closeCalendar}
        onDateRangeSelect={handleDateRangeSelect}
        fromDate={fromDate}
        markedDates={markedDates}
        selectionMode={selectionMode}
        setSelectionMode={setSelectionMode}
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
    </View>
  );
});

const styles = StyleSheet.create({
  column: {
    flexDirection: 'column',
    alignItems: 'center',
    gap: 35,
  },
  filterRow: {
    height: 45,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
