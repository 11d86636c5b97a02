import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, fontFamily } from '../../theme/palette';
import { translate } from '../../localization/Localization';
import { rangeText } from './dateRange';
import { Icon } from '../icons/Icon';

export type DateRangePickerProps = {
  fromDate: number | null;
  toDate: number | null;
  setCalendarVisible: (visible: boolean) => void;
  clearDateRange: () => void;
};

const ICON_SIZE = 18;
const BUTTON_SIZE = 35;
// Room for the longest range text and the clear button, centred under the calendar button.
const BELOW_WIDTH = 200;

/**
 * The calendar button, the chosen range as text, and a button that clears the range. Only the
 * calendar button takes room in the filter row: the range and its clear button hang below it, so
 * picking a range moves neither the button nor the timeframes beside it.
 */
export const DateRangePicker = observer(function DateRangePicker({
  fromDate,
  toDate,
  setCalendarVisible,
  clearDateRange,
}: DateRangePickerProps) {
  const text = rangeText(fromDate, toDate);
  const hasRange = fromDate !== null || toDate !== null;
  return (
    <View style={styles.box} testID="stat.range">
      <Pressable
        testID="stat.range.open"
        accessibilityRole="button"
        accessibilityLabel={translate('stat_range_open')}
        onPress={() => setCalendarVisible(true)}
        style={styles.calendarButton}
      >
        <Icon name="calendar-number-outline" size={ICON_SIZE} color={colors.rangeIcon} />
      </Pressable>
      {hasRange ? (
        <View style={styles.below} pointerEvents="box-none">
          {text ? (
            <Text style={styles.text} allowFontScaling={false} testID="stat.range.text">
              {text}
            </Text>
          ) : null}
          <Pressable
            testID="stat.range.clear"
            accessibilityRole="button"
            accessibilityLabel={translate('stat_range_clear')}
            onPress={clearDateRange}
            hitSlop={8}
          >
            <Icon name="close-circle" size={ICON_SIZE} color={colors.rangeIcon} />
          </Pressable>
        </View>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  box: {
    width: BUTTON_SIZE,
    height: BUTTON_SIZE,
  },
  below: {
    position: 'absolute',
    top: BUTTON_SIZE + 2,
    left: (BUTTON_SIZE - BELOW_WIDTH) / 2,
    width: BELOW_WIDTH,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 4,
  },
  calendarButton: {
    width: BUTTON_SIZE,
    height: BUTTON_SIZE,
    borderRadius: 17.5,
    borderWidth: 1,
    borderColor: colors.rangeIcon,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: {
    fontFamily,
    fontSize: 12,
    color: colors.rangeIcon,
  },
});
