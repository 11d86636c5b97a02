/*
 * Renders the hook with fake timers and follows one run through its stages: busy at the start, the
 * outcome reported and said, the release 500 ms later. Most runs get work that settles at once;
 * where the moments in between matter, the work is held open until the test ends it. What went out
 * is read from two shared records, one of reported errors and one of message-bar texts. The last
 * group calls the outcome builders directly, without rendering anything.
 */
import { act, renderHook } from '@testing-library/react-native';

import type { OperationFailed } from '@/api/types';
import { translate } from '@/localization/Localization';

import { recordedErrors } from '../../test/recordedErrors';
import { clearRecordedMessages, recordedMessages } from '../../test/recordedMessages';
import {
  declined,
  failed,
  failedResult,
  serviceText,
  succeeded,
  useOwnerOperation,
  type OwnerOutcome,
} from './useOwnerOperation';

/** Work that ends when the test says so. */
function heldWork() {
  // A placeholder until `work` runs: the promise executor then puts the real resolver here at
  // once. Calling `end` before the run has started would therefore settle nothing.
  let end: (outcome: OwnerOutcome) => void = () => {};
  const work = () => new Promise<OwnerOutcome>((resolve) => (end = resolve));
  // Reads `end` when called, so it gets the resolver set by `work`. The async `act` also lets
  // `run` go on past its `await` before the test looks at the result.
  return { work, end: (outcome: OwnerOutcome) => act(async () => end(outcome)) };
}

const options = { reportAs: 'Error saving:', failureMessage: () => 'Could not save' };
/**
 * The release is a state update made inside a timer, so the clock has to move within `act` for
 * `result.current` to show it.
 */
const elapse = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

beforeEach(() => {
  // Must come before the hook is rendered and run, or the release timer would be a real one that
  // `elapse` cannot move.
  jest.useFakeTimers();
  clearRecordedMessages();
});
afterEach(() => jest.useRealTimers());

describe('useOwnerOperation', () => {
  it('is busy from the start until the release after the outcome, and says nothing on success', async () => {
    const { result } = renderHook(() => useOwnerOperation());
    expect(result.current.busy).toBe(false);
    const { work, end } = heldWork();
    // Not awaited, because the work stays open; the flag is already up here since the count rises
    // before `run` first awaits.
    act(() => void result.current.run(work, options));
    expect(result.current.busy).toBe(true);

    await end(succeeded);
    // The outcome is in, but the hold of `BUSY_RELEASE_MS` has only begun.
    expect(result.current.busy).toBe(true);
    await elapse(500);
    expect(result.current.busy).toBe(false);
    expect(recordedMessages).toEqual([]);
    expect(recordedErrors).toEqual([]);
  });

  // A returned failure and a thrown one must end alike: `run` turns the throw into
  // `failed(error)`, which carries no message, so the operation's own text is said.
  test.each<[string, () => Promise<OwnerOutcome>, unknown]>([
    ['a failure', async () => failed(new Error('refused')), new Error('refused')],
    [
      'a throw',
      async () => {
        throw new TypeError('broke');
      },
      new TypeError('broke'),
    ],
  ])('%s is reported and said', async (_, work, error) => {
    const { result } = renderHook(() => useOwnerOperation());
    await act(() => result.current.run(work, options));
    expect(recordedErrors).toEqual([{ what: 'Error saving:', error }]);
    expect(recordedMessages).toEqual(['Could not save']);
  });

  it('says a declined run without reporting it, and releases at once when nothing was sent', async () => {
    const { result } = renderHook(() => useOwnerOperation());
    await act(() =>
      result.current.run(
        async () => declined({ message: 'Not sent', releaseAtOnce: true }),
        options,
      ),
    );
    // No time has been advanced: the count went from 1 to 0 with the outcome itself.
    expect(result.current.busy).toBe(false);
    expect(recordedMessages).toEqual(['Not sent']);
    expect(recordedErrors).toEqual([]);
  });

  it('runs the after-release step as the busy flag goes, even after an early release', async () => {
    const released: boolean[] = [];
    const { result } = renderHook(() => useOwnerOperation());
    await act(() =>
      result.current.run(async () => declined({ releaseAtOnce: true }), {
        ...options,
        // The early release lowers the count only; this step stays on the timer, so it still comes
        // 500 ms after the outcome.
        afterRelease: () => released.push(true),
      }),
    );
    expect(released).toEqual([]);
    await elapse(500);
    expect(released).toEqual([true]);
    // This outcome carries no message of its own, so the text falls back to `failureMessage`.
    expect(recordedMessages).toEqual(['Could not save']);
  });

  // The count goes 1, 2 as the runs start, then 1 after the first release and 0 after the second.
  // A plain on/off flag would already be off at the first check.
  it('stays busy while any of overlapping runs is under way or held', async () => {
    const { result } = renderHook(() => useOwnerOperation());
    const first = heldWork();
    const second = heldWork();
    act(() => void result.current.run(first.work, options));
    act(() => void result.current.run(second.work, options));

    await first.end(succeeded);
    await elapse(500);
    expect(result.current.busy).toBe(true);
    await second.end(succeeded);
    await elapse(500);
    expect(result.current.busy).toBe(false);
  });

  // The count starts at 1 and the first run adds nothing, so its single release reaches 0. Had it
  // added one, the count would go from 2 to 1 and the screen would stay busy.
  it('starts busy when asked, and the first run takes that over', async () => {
    const { result } = renderHook(() => useOwnerOperation({ initiallyBusy: true }));
    expect(result.current.busy).toBe(true);
    await act(() => result.current.run(async () => succeeded, options));
    await elapse(500);
    expect(result.current.busy).toBe(false);
  });

  it('after the screen is gone still reports and says, and leaves nothing running', async () => {
    const { result, unmount } = renderHook(() => useOwnerOperation());
    const { work, end } = heldWork();
    const released: boolean[] = [];
    act(
      () => void result.current.run(work, { ...options, afterRelease: () => released.push(true) }),
    );
    unmount();
    // Spied on only after the unmount, so timers set while rendering do not count.
    const timers = jest.spyOn(global, 'setTimeout');

    await end(failed(new Error('refused')));
    expect(recordedErrors).toHaveLength(1);
    expect(recordedMessages).toEqual(['Could not save']);
    // `later` returns before it sets a timer once the screen is gone, which is also why
    // `afterRelease` does not run.
    expect(timers).not.toHaveBeenCalled();
    expect(released).toEqual([]);
    timers.mockRestore();
  });
});

describe('failedResult', () => {
  const cause = new Error('disk full');
  const refusal = { status: false, errors: [{ code: 1, message: 'Name is taken' }] };
  // Columns: name, failed result, message given by the screen, expected outcome. An undefined
  // message leaves the choice to the operation, while null keeps the message bar silent.
  test.each<[string, OperationFailed, string | null | undefined, OwnerOutcome]>([
    [
      'a refusal, the operation’s own text',
      { ok: false, failure: 'refused', envelope: refusal },
      undefined,
      { ok: false, error: new Error('Refused'), level: 'warning', message: undefined },
    ],
    [
      'a refusal, the text the screen gives',
      { ok: false, failure: 'refused', envelope: refusal },
      'Name is taken',
      { ok: false, error: new Error('Refused'), level: 'warning', message: 'Name is taken' },
    ],
    [
      'no answer',
      { ok: false, failure: 'unanswered' },
      undefined,
      {
        ok: false,
        error: new Error('Refused: no answer'),
        level: 'info',
        message: "Не вдалося зв'язатися із сервісом",
      },
    ],
    [
      'no answer, shown by the screen',
      { ok: false, failure: 'unanswered' },
      null,
      { ok: false, error: new Error('Refused: no answer'), level: 'info', message: null },
    ],
    [
      'a failure of the app',
      { ok: false, failure: 'error', cause },
      undefined,
      { ok: false, error: cause, message: undefined },
    ],
    [
      'not sent',
      { ok: false, failure: 'notSent', connection: 'offline' },
      undefined,
      { ok: false, declined: true, message: translate('app_not_sent') },
    ],
  ])('%s', (_, result, message, outcome) => {
    // `toEqual` compares errors by their message and treats an undefined property like an absent
    // one, so the rows with `message: undefined` do not prove that the key exists.
    expect(failedResult(result, 'Refused', message)).toEqual(outcome);
  });

  it('serviceText gives the reason of a refusal only', () => {
    expect(serviceText({ ok: false, failure: 'refused', envelope: refusal })).toBe('Name is taken');
    // A refusal without errors has no text to give, so the caller gets null and not an empty
    // message.
    expect(serviceText({ ok: false, failure: 'refused', envelope: { status: false } })).toBeNull();
    expect(serviceText({ ok: false, failure: 'error', cause })).toBeNull();
  });
});
