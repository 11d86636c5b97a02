/*
 * Renders the range calendar inside a small stateful parent, presses days on it, and checks what
 * is reported and which alerts appear. The parent appends each report to an array the test owns
 * and feeds the start, marks and mode back as props, so a second press acts on the outcome of the
 * first. The clock is frozen, since the calendar takes the month it opens on from the current
 * time, and the alert queue, shared by the tests, is emptied before each one.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { useState } from 'react';

import { changeLanguage, translate, type LanguageCode } from '@/localization/Localization';
import { alertQueue } from '@/components/alert';

import { renderWithProviders } from '../../../../test/renderWithProviders';
import { CalendarModal } from './CalendarModal';
import type { MarkedDates, SelectionMode } from './dateRange';

/**
 * The arguments of one onDateRangeSelect call: start, end (null while only the start is picked)
 * and marks.
 */
type Report = [number | null, number | null, MarkedDates];

/** Holds the range state the way the statistics screen does. */
function Harness({
  reports,
  initialFrom = null,
  initialMode = 'start',
}: {
  reports: Report[];
  initialFrom?: number | null;
  initialMode?: SelectionMode;
}) {
  const [fromDate, setFromDate] = useState<number | null>(initialFrom);
  const [marks, setMarks] = useState<MarkedDates>({});
  const [mode, setMode] = useState<SelectionMode>(initialMode);
  return (
    <CalendarModal
      isVisible
      onClose={() => {}}
      onDateRangeSelect={(start, end, newMarks) => {
        reports.push([start, end, newMarks]);
        setFromDate(start);
        setMarks(newMarks);
      }}
      fromDate={fromDate}
      markedDates={marks}
      selectionMode={mode}
      setSelectionMode={setMode}
      minDate={undefined}
      maxDate="2024-03-20"
    />
  );
}

const pressDay = (day: string) => fireEvent.press(screen.getByTestId(`stat.calendar.day_${day}`));
const utc = (text: string) => Date.parse(text);
// The range ends are the phone's own midnights: the same wall-clock text read in local time.
const local = (text: string) => Date.parse(text.replace('Z', ''));
const alertIn = () => within(screen.getByTestId('stat.calendar.modal'));

beforeEach(() => {
  // A date well inside March, so the calendar opens on March 2024 in whatever time zone the tests
  // run.
  jest.useFakeTimers({ now: utc('2024-03-20T10:00:00.000Z') });
  act(() => alertQueue.clear());
});
afterEach(() => jest.useRealTimers());

describe('CalendarModal', () => {
  it.each<[LanguageCode, string, string[]]>([
    ['uk', 'Березень 2024', ['Пн', 'Вт', 'Ср', 'Чт', 'Пт', 'Сб', 'Нд']],
    ['ru', 'Март 2024', ['Пн', 'Вт', 'Ср', 'Чт', 'Пт', 'Сб', 'Вс']],
    ['en', 'March 2024', ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat']],
  ])('in "%s" names the month and the weekdays in that language', async (code, title, days) => {
    await act(() => changeLanguage(code));
    try {
      renderWithProviders(<Harness reports={[]} />);
      // The header is hidden from screen readers (the calendar announces itself), so the
      // queries include hidden elements.
      const hidden = { includeHiddenElements: true };
      expect(screen.getByTestId('stat.calendar.header.title', hidden)).toHaveTextContent(title);
      const names = within(screen.getByTestId('stat.calendar.header.dayNames', hidden));
      // The pattern takes every non-empty text in drawn order, so this also checks the first day
      // of the week: Monday for uk and ru, Sunday for en.
      expect(names.getAllByText(/./, hidden).map((text) => text.props.children)).toEqual(days);
    } finally {
      // The language outlives the test, so it is put back even when an assertion fails.
      await act(() => changeLanguage('uk'));
    }
  });

  it('reports the first day, then the whole range, each marked', () => {
    const reports: Report[] = [];
    renderWithProviders(<Harness reports={reports} />);
    pressDay('2024-03-05');
    // Until an end is picked, the one marked day is both ends of its period.
    expect(reports[0]).toEqual([
      local('2024-03-05T00:00:00.000Z'),
      null,
      { '2024-03-05': expect.objectContaining({ startingDay: true, endingDay: true }) },
    ]);
    pressDay('2024-03-07');
    expect(reports[1][0]).toBe(local('2024-03-05T00:00:00.000Z'));
    // The end is the last millisecond of its day, so that day counts whole.
    expect(reports[1][1]).toBe(local('2024-03-07T23:59:59.999Z'));
    expect(Object.keys(reports[1][2])).toEqual(['2024-03-05', '2024-03-06', '2024-03-07']);
    // The mode is back at "start": the next press opens a new range.
    pressDay('2024-03-10');
    expect(reports[2][1]).toBeNull();
  });

  it('asks for a first day when the end is pressed without one, then starts afresh', () => {
    const reports: Report[] = [];
    renderWithProviders(<Harness reports={reports} initialMode="end" />);
    // Mode "end" with no start gives an alert and no report, and sets the mode to "start"; the
    // next press is therefore taken as a first day.
    pressDay('2024-03-05');
    expect(alertIn().getByText(translate('error'))).toBeOnTheScreen();
    expect(alertIn().getByText(translate('stat_date_error_1'))).toBeOnTheScreen();
    // One dialog, in the sheet's window: the app's host beneath draws none.
    expect(screen.getAllByTestId('alert.dialog')).toHaveLength(1);
    expect(reports).toEqual([]);
    pressDay('2024-03-06');
    expect(reports).toHaveLength(1);
    expect(reports[0][1]).toBeNull();
  });

  it('refuses a range of 91 days and keeps waiting for the other end', () => {
    const reports: Report[] = [];
    renderWithProviders(
      <Harness
        reports={reports}
        initialMode="end"
        initialFrom={local('2023-12-11T00:00:00.000Z')}
      />,
    );
    // Counting both ends, 11 December to 10 March is 21 + 31 + 29 + 10 = 91 days, one too many.
    pressDay('2024-03-10');
    expect(alertIn().getByText(translate('stat_date_error_2'))).toBeOnTheScreen();
    expect(reports).toEqual([]);
    // Still in mode "end": a day 90 days from the start completes the range.
    pressDay('2024-03-09');
    expect(reports[0][1]).toBe(local('2024-03-09T23:59:59.999Z'));
  });

  it('lets no day after the last allowed one be pressed', () => {
    const reports: Report[] = [];
    renderWithProviders(<Harness reports={reports} />);
    // One day past maxDate, and the parent is in mode "start", where an accepted press would have
    // been reported at once.
    pressDay('2024-03-21');
    expect(reports).toEqual([]);
  });
});
