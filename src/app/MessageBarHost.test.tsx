/*
 * Checks on a fake clock how messages take turns in the bar. Each test draws the providers with
 * the bar on, sends texts through `showMessage` and moves time by hand. The host reckons its waits
 * from `Date.now()`, which the fake timers move together with its timeouts.
 */
import { act, screen } from '@testing-library/react-native';

import { showMessage } from '@/api/message';

import { renderWithProviders } from '../../test/renderWithProviders';
import { MESSAGE_MIN_SHOWN_MS } from './MessageBarHost';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('MessageBarHost', () => {
  it('shows each message briefly, a newer one in place of the one on screen', () => {
    renderWithProviders(<></>, { messageBar: true });
    act(() => showMessage('Internal server error'));
    expect(screen.getByText('Internal server error')).toBeTruthy();

    act(() => jest.advanceTimersByTime(2000));
    // 2000 ms is past the minimum of 1500, so the wait comes out as 1500 - 2000 = -500 and the
    // host shows this text without a timer.
    act(() => showMessage('The session has expired. Log in again'));
    expect(screen.getByText('The session has expired. Log in again')).toBeTruthy();
    expect(screen.queryByText('Internal server error')).toBeNull();

    // The newer message gets its own full display time.
    act(() => jest.advanceTimersByTime(3000));
    expect(screen.getByText('The session has expired. Log in again')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1500));
    // Then it fades out.
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.queryByText('The session has expired. Log in again')).toBeNull();
  });

  it("keeps the server's message readable when the screen's text follows at once", () => {
    renderWithProviders(<></>, { messageBar: true });
    act(() => {
      // Shown at once; the second text then waits the full 1500 ms, and the third is dropped
      // because it equals the waiting one.
      showMessage('Invalid code');
      showMessage('Authentication error');
      showMessage('Authentication error');
    });
    expect(screen.getByText('Invalid code')).toBeTruthy();

    act(() => jest.advanceTimersByTime(MESSAGE_MIN_SHOWN_MS - 1));
    expect(screen.getByText('Invalid code')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.getByText('Authentication error')).toBeTruthy();
    expect(screen.queryByText('Invalid code')).toBeNull();

    // The repeated text was not queued a second time.
    act(() => jest.advanceTimersByTime(4500));
    // A separate `act`, so that the hidden state is rendered first and the fade has begun before
    // time moves on.
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.queryByText('Authentication error')).toBeNull();
  });
});
