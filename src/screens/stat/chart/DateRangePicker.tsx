import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { colors } from '@/theme/palette';
import { currentLanguage, translate } from '@/localization/Localization';
import { Icon } from '@/components/icons/Icon';
import { AppText } from '@/components/AppText';

import { rangeText } from './dateRange';

export type DateRangePickerProps = {
  setCalendarVisible: (visible: boolean) => void;
};

export type DateRangeLineProps = {
  fromDate: number | null;
  toDate: number | null;
  clearDateRange: () => void;
  /** Where the line lies: the screen places it so that nothing moves when it fills. */
  style?: StyleProp<ViewStyle>;
};

const ICON_SIZE = 18;
const BUTTON_SIZE = 35;
/** The height of the range line, kept while no range is picked. */
export const RANGE_LINE_HEIGHT = 20;

/** The calendar button at the end of the filter row. */
export function DateRangePicker({ setCalendarVisible }: DateRangePickerProps) {
  return (
    <Pressable
      testID="stat.range.open"
      accessibilityRole="button"
      accessibilityLabel={translate('stat_range_open')}
      onPress={() => setCalendarVisible(true)}
      style={styles.calendarButton}
    >
      <Icon name="calendar-number-outline" size={ICON_SIZE} color={colors.rangeIcon} />
    </Pressable>
  );
}

/**
 * The chosen range as text and a button that clears it, on a line of its own beside the filter
 * row, of a fixed height.
 */
export const DateRangeLine = observer(function DateRangeLine({
  fromDate,
  toDate,
  clearDateRange,
  style,
}: DateRangeLineProps) {
  const text = rangeText(fromDate, toDate, currentLanguage());
  const hasRange = fromDate !== null || toDate !== null;
  return (
    <View style={[styles.line, style]} testID="stat.range">
      {text ? (
        <AppText style={styles.text} testID="stat.range.text">
          {text}
        </AppText>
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
  calendarButton: {
    width: BUTTON_SIZE,
    height: BUTTON_SIZE,
    borderRadius: BUTTON_SIZE / 2,
    borderWidth: 1,
    borderColor: colors.rangeIcon,
    alignItems: 'center',
    justifyContent: 'center',
  },
  line: {
    height: RANGE_LINE_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
  },
  text: {
    fontSize: 12,
    color: colors.rangeIcon,
  },
});
