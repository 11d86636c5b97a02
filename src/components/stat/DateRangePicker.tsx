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

/** The calendar button, the chosen range as text, and a button that clears the range. */
export const DateRangePicker = observer(function DateRangePicker({
  fromDate,
  toDate,
  setCalendarVisible,
  clearDateRange,
}: DateRangePickerProps) {
  const text = rangeText(fromDate, toDate);
  const hasRange = fromDate !== null || toDate !== null;
  return (
    <View style={styles.column} testID="stat.range">
      <Pressable
        testID="stat.range.open"
        accessibilityRole="button"
        accessibilityLabel={translate('stat_range_open')}
        onPress={() => setCalendarVisible(true)}
        style={styles.calendarButton}
      >
        <Icon name="calendar-number-outline" size={ICON_SIZE} color={colors.rangeIcon} />
      </Pressable>
      {text ? (
        <Text style={styles.text} allowFontScaling={false} testID="stat.range.text">
          {text}
        </Text>
      ) : null}
      {hasRange ? (
        <Pressable
          testID="stat.range.clear"
          accessibilityRole="button"
          accessibilityLabel={translate('stat_range_clear')}
          onPress={clearDateRange}
          hitSlop={8}
        >
          <Icon name="close-circle" size={ICON_SIZE} color={colors.rangeIcon} />
        </Pressable>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  column: {
    alignItems: 'center',
    justifyContent: 'center',
  },
  calendarButton: {
    width: 35,
    height: 35,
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
