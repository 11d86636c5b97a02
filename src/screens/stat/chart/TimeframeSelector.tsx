/*
 * Draws a button for each entry of TIMEFRAMES, in that list's order, and reports presses to its
 * parent. It holds no state: the highlight follows selectedTimeframe alone, so a press changes the
 * look only once the parent passes the new value back.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import type { Timeframe } from '@/api/types';
import { colors } from '@/theme/palette';
import { AppText } from '@/components/AppText';

import { TIMEFRAMES } from './chartTypes';

export type TimeframeSelectorProps = {
  selectedTimeframe: Timeframe | null;
  /** The screen's operation: that timeframe in force, any calendar range dropped. */
  chooseTimeframe: (timeframe: Timeframe) => void;
};

/** The row of timeframe buttons. */
export function TimeframeSelector({ selectedTimeframe, chooseTimeframe }: TimeframeSelectorProps) {
  return (
    <View style={styles.row} testID="stat.timeframe">
      {TIMEFRAMES.map((timeframe) => {
        // Null equals no entry, so every button is then idle; with '1d' only that one is lit. A
        // press is reported either way.
        const selected = timeframe === selectedTimeframe;
        return (
          <Pressable
            key={timeframe}
            testID={`stat.timeframe.${timeframe}`}
            accessibilityRole="button"
            accessibilityLabel={timeframe}
            accessibilityState={{ selected }}
            onPress={() => chooseTimeframe(timeframe)}
            style={styles.button}
          >
            <AppText
              scales
              style={[styles.label, selected ? styles.labelSelected : styles.labelIdle]}
            >
              {timeframe}
            </AppText>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * The selected and idle labels differ in colour alone, so the row does not shift when the choice
 * moves.
 */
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
