/*
 * Holds the calendar's month and weekday names with each language's first weekday, and picks the
 * set for a language code. The record is keyed by `LanguageCode`, so a language added there does
 * not compile until its names are added here. The lookup returns the shared entry itself, not a
 * copy, so a caller that changes an array changes it for later callers too.
 */
import type { LanguageCode } from './Localization';

/** Month and weekday names in the shape of the calendar's locale settings; weeks from Sunday. */
export type CalendarNames = {
  /**
   * Twelve names from January, so the index equals `Date.getMonth()`: 0 is January, 11 December.
   */
  monthNames: string[];
  monthNamesShort: string[];
  /**
   * Index 0 is Sunday in every language, matching `Date.getDay()`, even where `firstDay` is 1.
   * Reordering the names to begin with Monday would put them under the wrong days.
   */
  dayNames: string[];
  /**
   * Same order as `dayNames`.
   */
  dayNamesShort: string[];
  today: string;
};

/** Each language's calendar names and the weekday its weeks start on (0 Sunday, 1 Monday). */
export const calendarNames: Record<LanguageCode, CalendarNames & { firstDay: 0 | 1 }> = {
  uk: {
    monthNames: [
      'Січень',
      'Лютий',
      'Березень',
      'Квітень',
      'Травень',
      'Червень',
      'Липень',
      'Серпень',
      'Вересень',
      'Жовтень',
      'Листопад',
      'Грудень',
    ],
    monthNamesShort: [
      'Січ',
      'Лют',
      'Бер',
      'Кві',
      'Тра',
      'Чер',
      'Лип',
      'Сер',
      'Вер',
      'Жов',
      'Лис',
      'Гру',
    ],
    dayNames: ['Неділя', 'Понеділок', 'Вівторок', 'Середа', 'Четвер', 'Пʼятниця', 'Субота'],
    dayNamesShort: ['Нд', 'Пн', 'Вт', 'Ср', 'Чт', 'Пт', 'Сб'],
    today: 'Сьогодні',
    firstDay: 1,
  },
  en: {
    monthNames: [
      'January',
      'February',
      'March',
      'April',
      'May',
      'June',
      'July',
      'August',
      'September',
      'October',
      'November',
      'December',
    ],
    monthNamesShort: [
      'Jan',
      'Feb',
      'Mar',
      'Apr',
      'May',
      'Jun',
      'Jul',
      'Aug',
      'Sep',
      'Oct',
      'Nov',
      'Dec',
    ],
    dayNames: ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'],
    dayNamesShort: ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'],
    today: 'Today',
    firstDay: 0,
  },
  ru: {
    monthNames: [
      'Январь',
      'Февраль',
      'Март',
      'Апрель',
      'Май',
      'Июнь',
      'Июль',
      'Август',
      'Сентябрь',
      'Октябрь',
      'Ноябрь',
      'Декабрь',
    ],
    monthNamesShort: [
      'Янв',
      'Фев',
      'Мар',
      'Апр',
      'Май',
      'Июн',
      'Июл',
      'Авг',
      'Сен',
      'Окт',
      'Ноя',
      'Дек',
    ],
    dayNames: ['Воскресенье', 'Понедельник', 'Вторник', 'Среда', 'Четверг', 'Пятница', 'Суббота'],
    dayNamesShort: ['Вс', 'Пн', 'Вт', 'Ср', 'Чт', 'Пт', 'Сб'],
    today: 'Сегодня',
    firstDay: 1,
  },
};

/** The names for a language code, the default language's for an unknown one. */
export function calendarNamesFor(code: string): CalendarNames & { firstDay: 0 | 1 } {
  // The cast lets a plain string be used as the key; a code without an entry, such as "de", gives
  // undefined and so falls to the Ukrainian names.
  return (
    (calendarNames as Record<string, CalendarNames & { firstDay: 0 | 1 }>)[code] ?? calendarNames.uk
  );
}
