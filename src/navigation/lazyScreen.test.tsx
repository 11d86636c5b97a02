/*
 * Takes `lazyScreen` through the outcomes of a load: pending, loaded, failed, page reloading,
 * network unreachable and fetched ahead. The tests get a load they settle by hand from
 * `controlledLoad` and render the screen inside an error boundary; the length of `attempts` shows
 * how often the code was asked for. `judgeChunkFailure` is mocked, and its answer picks what a
 * failed load leads to: the boundary's error, a wait for the reload, or the offline notice that
 * retries by itself.
 */
import '../../test/recordedErrors';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ErrorBoundary } from '@/components/ErrorBoundary';
import { uk } from '@/localization/uk';
import { tellConnectionReturned } from '@/utils/connectionReturn';
import { judgeChunkFailure } from '@/utils/missingChunk';

import { lazyScreen } from './lazyScreen';

// The default answer is 'failed', so a test that sets no other gets the boundary's error.
jest.mock('@/utils/missingChunk', () => ({ judgeChunkFailure: jest.fn(async () => 'failed') }));
const judged = jest.mocked(judgeChunkFailure);

/** A load the test settles by hand, counting how often it was started. */
function controlledLoad() {
  // One entry for each call of `load`, in order: `attempts[1]` settles the second call and leaves
  // the first alone.
  const attempts: { resolve: () => void; reject: (error: Error) => void }[] = [];
  const load = () =>
    new Promise<(props: { greeting: string }) => React.JSX.Element>((resolve, reject) => {
      attempts.push({
        // The loaded component draws its `greeting`, so finding that text also proves that the
        // props pass through the lazy wrapper.
        resolve: () => resolve(({ greeting }) => <Text>{greeting}</Text>),
        reject,
      });
    });
  return { load, attempts };
}

/**
 * The boundary's name is part of its error's test ID, here `tab.lazy.error`.
 */
function renderInBoundary(Screen: React.ComponentType<{ greeting: string }>) {
  return render(
    <ErrorBoundary name="tab.lazy">
      <Screen greeting="Loaded screen" />
    </ErrorBoundary>,
  );
}

beforeEach(() => {
  // React writes a caught render fault to the console itself; the app's report is recorded.
  jest.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => {
  jest.restoreAllMocks();
  // Forgets the recorded calls but not an answer set with `mockResolvedValue`; a test that sets
  // one puts the default back itself.
  judged.mockClear();
});

describe('lazyScreen', () => {
  it('shows its busy indicator, named by the screen, until the code is there', async () => {
    const { load, attempts } = controlledLoad();
    const Screen = lazyScreen('lazy.loading', 'navigation_tab_stat', load);
    renderInBoundary(Screen);
    expect(screen.getByTestId('lazy.loading')).toHaveProp('accessibilityLabel', 'Статистика');
    // The async `act` also lets the promise callbacks run, so the loaded screen is drawn before
    // the next line.
    await act(async () => attempts[0].resolve());
    expect(screen.getByText('Loaded screen')).toBeTruthy();
    expect(screen.queryByTestId('lazy.loading')).toBeNull();
  });

  it('a failed load shows the retry, which loads once more and draws the screen', async () => {
    const { load, attempts } = controlledLoad();
    const Screen = lazyScreen('lazy.loading', 'navigation_tab_stat', load);
    renderInBoundary(Screen);
    await act(async () => attempts[0].reject(new Error('Loading chunk failed')));
    expect(screen.getByTestId('tab.lazy.error')).toBeTruthy();
    // Nothing loads again on its own while the error shows.
    expect(attempts).toHaveLength(1);

    // The retry calls `load` again during the press itself, so the second attempt is there without
    // waiting.
    fireEvent.press(screen.getByText('Спробувати ще раз'));
    expect(attempts).toHaveLength(2);
    expect(screen.getByTestId('lazy.loading')).toBeTruthy();
    await act(async () => attempts[1].resolve());
    expect(screen.getByText('Loaded screen')).toBeTruthy();
  });

  it('a chunk the server no longer has reloads the page, with the busy indicator till then', async () => {
    const { load, attempts } = controlledLoad();
    const Screen = lazyScreen('lazy.loading', 'navigation_tab_stat', load);
    renderInBoundary(Screen);
    // Holds for one failure only, after which the default answer applies again.
    judged.mockResolvedValueOnce('reloading');
    const gone = new Error('Loading module /_expo/static/js/web/Stat-0123.js failed.');
    await act(async () => attempts[0].reject(gone));
    expect(judged).toHaveBeenLastCalledWith(gone);
    // With a reload on its way, the failure must not reach the boundary: the indicator stays and
    // no error shows.
    expect(screen.getByTestId('lazy.loading')).toBeTruthy();
    expect(screen.queryByTestId('tab.lazy.error')).toBeNull();
  });

  it('a file that cannot be fetched says there is no network and is fetched again by itself', async () => {
    jest.useFakeTimers();
    try {
      const { load, attempts } = controlledLoad();
      const Screen = lazyScreen('lazy.loading', 'navigation_tab_stat', load);
      renderInBoundary(Screen);
      // A lasting answer, not a single one, because the load fails twice in this test.
      judged.mockResolvedValue('unreachable');
      const lost = new Error('Loading module /_expo/static/js/web/Stat-0123.js failed.');
      await act(async () => attempts[0].reject(lost));
      expect(screen.getByTestId('lazy.loading.offline.text')).toHaveTextContent(uk.app_offline);
      expect(screen.queryByText(uk.app_error_text)).toBeNull();

      // Tried again a while later, and still saying so while it fails.
      await act(() => jest.advanceTimersByTimeAsync(4_999));
      // Nothing at 4,999 ms and a second attempt at 5,000 ms: this pins the wait to five seconds.
      expect(attempts).toHaveLength(1);
      await act(() => jest.advanceTimersByTimeAsync(1));
      expect(attempts).toHaveLength(2);
      await act(async () => attempts[1].reject(lost));
      expect(screen.getByTestId('lazy.loading.offline')).toBeTruthy();

      // The network back: at once.
      act(() => tellConnectionReturned());
      // No time has passed on the fake clock since the second failure, so this attempt comes from
      // the connection signal and not from the timer.
      expect(attempts).toHaveLength(3);
      await act(async () => attempts[2].resolve());
      expect(screen.getByText('Loaded screen')).toBeTruthy();
      // A minute is twelve waits of five seconds; a retry timer left running after the load
      // succeeded would show up as a fourth attempt.
      await act(() => jest.advanceTimersByTimeAsync(60_000));
      expect(attempts).toHaveLength(3);
    } finally {
      // In `finally`, so that a failed assertion leaves neither this answer nor the fake clock to
      // the next test.
      judged.mockResolvedValue('failed');
      jest.useRealTimers();
    }
  });

  it('fetches ahead without drawing, and a failed fetch ahead leaves the opening to load', async () => {
    const { load, attempts } = controlledLoad();
    const Screen = lazyScreen('lazy.loading', 'navigation_tab_stat', load);
    Screen.prefetch();
    expect(attempts).toHaveLength(1);
    // The failure comes before anything is mounted. It must not be kept as the screen's result, so
    // rendering starts a second load and shows the indicator instead of the error.
    await act(async () => attempts[0].reject(new Error('offline')));
    renderInBoundary(Screen);
    expect(screen.getByTestId('lazy.loading')).toBeTruthy();
    await act(async () => attempts[1].resolve());
    expect(screen.getByText('Loaded screen')).toBeTruthy();
  });
});
