/*
 * Renders the calendar button and the range line together and checks which texts and buttons show
 * for a full range, a lone start and no range. Both callbacks write into one array of strings, so
 * a test sees which was called, in what order and with what argument.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { translate } from '@/localization/Localization';

import { renderWithProviders } from '../../../../test/renderWithProviders';
import { DateRangeLine, DateRangePicker } from './DateRangePicker';

const from = new Date(2024, 2, 5).getTime();
/**
 * The last millisecond of 7 March in local time, the form in which the calendar reports an end.
 */
const to = new Date(2024, 2, 7, 23, 59, 59, 999).getTime();
// In the app's language, Ukrainian by default.
const dateText = (instant: number) => (instant === from ? '05.03.2024' : '07.03.2024');

/**
 * Returns the live list, not a snapshot: presses made after the render still add to it.
 */
async function renderPicker(fromDate: number | null, toDate: number | null) {
  const events: string[] = [];
  renderWithProviders(
    <>
      <DateRangePicker setCalendarVisible={(visible) => events.push(`calendar ${visible}`)} />
      <DateRangeLine
        fromDate={fromDate}
        toDate={toDate}
        clearDateRange={() => events.push('clear')}
      />
    </>,
  );
  // Let the icon font finish loading.
  await act(async () => {});
  return events;
}

describe('DateRangePicker and DateRangeLine', () => {
  it('shows a complete range and clears it', async () => {
    const events = await renderPicker(from, to);
    expect(screen.getByTestId('stat.range.text')).toHaveTextContent(
      `${dateText(from)} - ${dateText(to)}`,
    );
    fireEvent.press(screen.getByTestId('stat.range.clear'));
    expect(events).toEqual(['clear']);
  });

  it('shows the start alone with the clear button while no end is picked', async () => {
    await renderPicker(from, null);
    expect(screen.getByTestId('stat.range.text')).toHaveTextContent(dateText(from));
    expect(screen.getByTestId('stat.range.clear')).toBeOnTheScreen();
  });

  it('shows neither text nor clear button without a range, and opens the calendar', async () => {
    const events = await renderPicker(null, null);
    expect(screen.queryByTestId('stat.range.text')).toBeNull();
    expect(screen.queryByTestId('stat.range.clear')).toBeNull();
    // Found by role and label, so the press also proves that the icon-only button has a name for
    // screen readers.
    fireEvent.press(screen.getByRole('button', { name: translate('stat_range_open') }));
    expect(events).toEqual(['calendar true']);
  });
});
