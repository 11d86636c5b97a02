/*
 * Draws one button per entry of TIMEFRAMES and marks the one equal to the selected timeframe. It
 * holds no state: a press goes out through the setters in the props, and the new selection shows
 * once the parent passes it back.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Timeframe } from '../../api/types';
import { colors, fontFamily } from '../../theme/palette';
import { TIMEFRAMES } from './chartTypes';
import type { MarkedDates } from './dateRange';

export type TimeframeSelectorProps = {
  /**
   * Null equals no entry, so every button is drawn idle.
   */
  selectedTimeframe: Timeframe | null;
  setSelectedTimeframe: (timeframe: Timeframe) => void;
  setFromDate: (fromDate: number | null) => void;
  setToDate: (toDate: number | null) => void;
  setMarkedDates: (marks: MarkedDates) => void;
  setIsLoading: (isLoading: boolean) => void;
};

/** The row of timeframe buttons; choosing one also drops any calendar range. */
export function TimeframeSelector({
  selectedTimeframe,
  setSelectedTimeframe,
  setFromDate,
  setToDate,
  setMarkedDates,
  setIsLoading,
}: TimeframeSelectorProps) {
  // Both dates go to null and the marks to an empty object, so no old range stays beside the new
  // timeframe. Pressing the button already selected runs the same steps, which is also a way to
  // drop a range.
  const choose = (timeframe: Timeframe) => {
    setSelectedTimeframe(timeframe);
    setFromDate(null);
    setToDate(null);
    setMarkedDates({});
    // Nothing in this component turns loading off again; that is left to the owner of the state.
    setIsLoading(true);
  };
  return (
    <View style={styles.row} testID="stat.timeframe">
      {TIMEFRAMES.map((timeframe) => {
        const selected = timeframe === selectedTimeframe;
        return (
          <Pressable
            key={timeframe}
            testID={`stat.timeframe.${timeframe}`}
            accessibilityRole="button"
            accessibilityLabel={timeframe}
            accessibilityState={{ selected }}
            onPress={() => choose(timeframe)}
            style={styles.button}
          >
            <Text style={[styles.label, selected ? styles.labelSelected : styles.labelIdle]}>
              {timeframe}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
  },
  button: {
    paddingHorizontal: 4,
    paddingVertical: 6,
  },
  label: {
    fontFamily,
    fontWeight: '400',
    fontSize: 16,
  },
  labelSelected: {
    color: colors.timeframeActive,
  },
  labelIdle: {
    color: colors.timeframeInactive,
  },
});
