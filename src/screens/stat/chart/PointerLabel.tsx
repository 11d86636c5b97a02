/*
 * Draws the text shown at the chart's pointer. One sample is chosen out of those under the
 * pointer, its date goes on top, and its value goes in a box below; for the load kind the box also
 * holds the sample's state.
 */
import { StyleSheet, Text, View } from 'react-native';

import { colors } from '@/theme/palette';

import type { ChartPoint } from './chartTypes';
import { CHART_VARIANTS } from './chartVariants';
import {
  chargeValueText,
  choosePointerPoint,
  pointerDateText,
  powerValueText,
} from './pointerLabel';

type Props = {
  kind: 'load' | 'charge';
  /** The samples under the pointer, one per series, in series order. */
  points: readonly (ChartPoint | undefined)[];
  /**
   * Handed on with the language to pointerDateText, which settles the form of the date.
   */
  selectedTimeframe: string | null | undefined;
  /** The app's language, which the date follows. */
  language: string;
  /**
   * Also the stem of the ids of the texts inside: `.date`, `.state` and `.value`.
   */
  testID: string;
};

/** The label over the chart's pointer: the time of the sample, then its state and value. */
export function PointerLabel({ kind, points, selectedTimeframe, language, testID }: Props) {
  // With load values 0 and 1.2 the second point is described, and with two zeros the first. The
  // result is read through `?.`, so a missing sample gives an empty state and a load value of 0.
  const point = choosePointerPoint(points);
  const isLoad = kind === 'load';
  // The size is fixed by the kind, so a longer text does not resize the label.
  const { pointerContentWidth: width, pointerContentHeight: height } = CHART_VARIANTS[kind];
  return (
    <View
      testID={testID}
      style={[styles.content, isLoad ? null : styles.chargeContent, { width, height }]}
    >
      <Text
        testID={`${testID}.date`}
        allowFontScaling={false}
        selectable={false}
        style={[styles.date, isLoad ? null : styles.chargeDate]}
      >
        {pointerDateText(point?.date, selectedTimeframe, language)}
      </Text>
      <View style={styles.box}>
        {isLoad ? (
          <Text
            testID={`${testID}.state`}
            allowFontScaling={false}
            selectable={false}
            style={styles.state}
          >
            {point?.state ?? ''}
          </Text>
        ) : null}
        <Text
          testID={`${testID}.value`}
          allowFontScaling={false}
          selectable={false}
          style={styles.value}
        >
          {isLoad ? powerValueText(point?.value ?? 0) : chargeValueText(point)}
        </Text>
      </View>
    </View>
  );
}

/**
 * The two charge styles are laid over the base ones; for load a null stands in their place, which
 * React Native ignores.
 */
const styles = StyleSheet.create({
  content: { justifyContent: 'center' },
  chargeContent: { alignItems: 'center' },
  date: { color: colors.chartText, fontSize: 10, textAlign: 'center', marginBottom: 6 },
  chargeDate: { minWidth: 120 },
  box: {
    backgroundColor: colors.chartPointerBox,
    borderRadius: 8,
    paddingHorizontal: 12,
    paddingVertical: 6,
    alignItems: 'center',
  },
  state: { color: colors.chartPointerBoxText, fontSize: 10, textAlign: 'center' },
  value: {
    color: colors.chartPointerBoxText,
    fontSize: 12,
    fontWeight: 'bold',
    textAlign: 'center',
  },
});
