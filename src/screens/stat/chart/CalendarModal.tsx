import { observer } from 'mobx-react-lite';
import { Modal, StyleSheet, View } from 'react-native';
import type { DateData } from 'react-native-calendars';
// The calendar alone: the package's index also pulls in its agenda, lists and timeline.
import Calendar from 'react-native-calendars/src/calendar';
// The calendar's locale settings (the package's own index re-exports them as LocaleConfig).
import LocaleConfig from 'xdate';
import { Portal } from 'react-native-paper';

import { colors } from '@/theme/palette';
import { calendarNames, calendarNamesFor } from '@/localization/calendarNames';
import { currentLanguage, translate } from '@/localization/Localization';
import { showAlert } from '@/components/alert';
import { WindowOverlay } from '@/components/WindowOverlay';

import { resolveDayPress, type MarkedDates, type SelectionMode } from './dateRange';
import { dayText } from './dayText';
import { SheetCloseButton } from './SheetCloseButton';

export type CalendarModalProps = {
  isVisible: boolean;
  onClose: () => void;
  onDateRangeSelect: (fromDate: number | null, toDate: number | null, marks: MarkedDates) => void;
  fromDate: number | null;
  markedDates: MarkedDates;
  selectionMode: SelectionMode;
  setSelectionMode: (mode: SelectionMode) => void;
  minDate: string | undefined;
  maxDate: string | undefined;
};

const calendarTheme = {
  calendarBackground: colors.calendarSheet,
  selectedDayBackgroundColor: colors.rangeMark,
  selectedDayTextColor: colors.rangeMarkText,
  todayTextColor: colors.rangeMark,
  arrowColor: colors.rangeMark,
  textSectionTitleColor: colors.rangeMarkText,
  dayTextColor: colors.rangeMarkText,
  monthTextColor: colors.rangeMarkText,
  textDisabledColor: colors.calendarDisabled,
};

// The calendar draws its month and weekday names from its locale settings, one entry a language.
for (const [code, { firstDay: _firstDay, ...names }] of Object.entries(calendarNames)) {
  LocaleConfig.locales[code] = names;
}

/** A month calendar in a sheet, in which the owner picks the first and last day of a range. */
export const CalendarModal = observer(function CalendarModal({
  isVisible,
  onClose,
  onDateRangeSelect,
  fromDate,
  markedDates,
  selectionMode,
  setSelectionMode,
  minDate,
  maxDate,
}: CalendarModalProps) {
  // Read on every render, so the sheet redraws in a new language.
  const language = currentLanguage();
  LocaleConfig.defaultLocale = language;
  const { firstDay } = calendarNamesFor(language);

  const handleDayPress = (day: string) => {
    const outcome = resolveDayPress(day, selectionMode, fromDate);
    switch (outcome.kind) {
      case 'start':
        onDateRangeSelect(outcome.from, null, outcome.marks);
        setSelectionMode('end');
        break;
      case 'missingStart':
        showAlert(translate('error'), translate('stat_date_error_1'));
        setSelectionMode('start');
        break;
      case 'tooLong':
        showAlert(translate('error'), translate('stat_date_error_2'));
        break;
      case 'range':
        onDateRangeSelect(outcome.from, outcome.to, outcome.marks);
        setSelectionMode('start');
        break;
    }
  };

  return (
    <Modal visible={isVisible} transparent animationType="slide" onRequestClose={onClose}>
      {/* The sheet is a window of its own above the app, so alerts and messages are drawn here too. */}
      <View style={styles.window} testID="stat.calendar.modal">
        <Portal.Host>
          <View style={styles.backdrop}>
            <View style={styles.sheet} testID="stat.calendar.sheet">
              <Calendar
                // A new language builds the calendar anew: its header keeps the names it drew.
                key={language}
                testID="stat.calendar"
                firstDay={firstDay}
                initialDate={dayText(Date.now())}
                markingType="period"
                markedDates={markedDates}
                minDate={minDate}
                maxDate={maxDate}
                onDayPress={(day: DateData) => handleDayPress(day.dateString)}
                theme={calendarTheme}
              />
              <SheetCloseButton
                testID="stat.calendar.close"
                onPress={onClose}
                style={styles.closeButton}
              />
            </View>
          </View>
          <WindowOverlay />
        </Portal.Host>
      </View>
    </Modal>
  );
});

const styles = StyleSheet.create({
  window: {
    flex: 1,
  },
  backdrop: {
    flex: 1,
    justifyContent: 'flex-end',
    backgroundColor: colors.transparent,
  },
  sheet: {
    backgroundColor: colors.calendarSheet,
    paddingHorizontal: 16,
    paddingTop: 16,
    paddingBottom: 32,
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
  },
  closeButton: { marginTop: 16 },
});
