// The calendar's date library, as far as the app uses it: its locale settings, which give the
// calendar its month and weekday names.
declare module 'xdate' {
  type LocaleNames = {
    monthNames: string[];
    monthNamesShort: string[];
    dayNames: string[];
    dayNamesShort: string[];
    today?: string;
  };
  const XDate: { locales: Record<string, LocaleNames>; defaultLocale: string };
  export default XDate;
}
