/*
 * Drives late loading by hand, with fake timers for the waits and a load that settles only when
 * the test says so. The first group checks the loader on its own, the second the two schedulers,
 * and the last the hook that joins them in a component. A test that loads hands the load to
 * `lateModule`, triggers it, then settles its attempts by index. Counting the attempts shows
 * whether a call started a load or shared one.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import {
  afterNextPaint,
  IDLE_TIMEOUT_MS,
  lateModule,
  useLateModule,
  whenIdle,
  type LoadMoment,
} from './lateModule';

/** A load the test settles by hand, counting how often it was started. */
function controlledLoad() {
  const attempts: { resolve: (value: { text: string }) => void; reject: (error: Error) => void }[] =
    [];
  // The executor runs during the call, so an attempt is counted as soon as `load` is called,
  // before anything is awaited.
  const load = () =>
    new Promise<{ text: string }>((resolve, reject) => attempts.push({ resolve, reject }));
  return { load, attempts };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('lateModule', () => {
  it('loads once for every caller, and is there at once afterwards', async () => {
    const { load, attempts } = controlledLoad();
    const module = lateModule(load);
    expect(module.current()).toBeUndefined();

    const first = module.load();
    const second = module.load();
    expect(attempts).toHaveLength(1);
    attempts[0].resolve({ text: 'loaded' });
    await expect(first).resolves.toEqual({ text: 'loaded' });
    await expect(second).resolves.toEqual({ text: 'loaded' });
    expect(module.current()).toEqual({ text: 'loaded' });
    await module.load();
    expect(attempts).toHaveLength(1);
  });

  it('after a failed load the next call tries again', async () => {
    const { load, attempts } = controlledLoad();
    const module = lateModule(load);
    const failed = module.load();
    attempts[0].reject(new Error('Loading chunk failed'));
    await expect(failed).rejects.toThrow('Loading chunk failed');
    expect(module.current()).toBeUndefined();

    // The rejection clears the pending promise before it reaches the caller, so this call starts a
    // second attempt instead of handing back the old failure.
    const again = module.load();
    expect(attempts).toHaveLength(2);
    attempts[1].resolve({ text: 'loaded' });
    await expect(again).resolves.toEqual({ text: 'loaded' });
  });
});

describe('afterNextPaint and whenIdle', () => {
  it('runs after the frame being drawn, not before; a cancel stops it', () => {
    const work = jest.fn();
    afterNextPaint(work);
    expect(work).not.toHaveBeenCalled();
    // The frame callback runs before the paint: it only sets the timer that runs the work.
    act(() => jest.runOnlyPendingTimers());
    expect(work).not.toHaveBeenCalled();
    // `runOnlyPendingTimers` leaves out timers set while it runs, so the work needs this second
    // round.
    act(() => jest.runOnlyPendingTimers());
    expect(work).toHaveBeenCalledTimes(1);

    const cancelled = jest.fn();
    afterNextPaint(cancelled)();
    act(() => jest.runAllTimers());
    expect(cancelled).not.toHaveBeenCalled();
  });

  it('idle work runs at the latest after the idle timeout where the platform reports no idle moments', () => {
    const work = jest.fn();
    whenIdle(work);
    // With a timeout of 3000 the work is still waiting at 2999 ms and runs on the next one.
    act(() => jest.advanceTimersByTime(IDLE_TIMEOUT_MS - 1));
    expect(work).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(work).toHaveBeenCalledTimes(1);
  });
});

describe('useLateModule', () => {
  function Shows({
    module,
    moment,
  }: {
    module: ReturnType<typeof lateModule<{ text: string }>>;
    moment?: LoadMoment;
  }) {
    const loaded = useLateModule(module, moment);
    return <Text>{loaded ? loaded.text : 'not yet'}</Text>;
  }

  it.each<[LoadMoment, number]>([
    ['afterPaint', 0],
    ['whenIdle', IDLE_TIMEOUT_MS],
  ])(
    '%s: draws without the module, starts the load then, and draws again with it',
    async (moment, wait) => {
      const { load, attempts } = controlledLoad();
      const module = lateModule(load);
      render(<Shows module={module} moment={moment} />);
      expect(screen.getByText('not yet')).toBeTruthy();
      expect(attempts).toHaveLength(0);

      act(() => jest.advanceTimersByTime(wait));
      // Two rounds are enough for `afterPaint`: the frame callback, then the timer it sets. For
      // `whenIdle` the wait above has already started the load.
      act(() => jest.runOnlyPendingTimers());
      act(() => jest.runOnlyPendingTimers());
      expect(attempts).toHaveLength(1);
      // The async `act` lets the promise callbacks set the state before the text is read.
      await act(async () => attempts[0].resolve({ text: 'loaded' }));
      expect(screen.getByText('loaded')).toBeTruthy();
    },
  );

  it('a module already loaded is drawn in the first frame, without a load', async () => {
    const { load, attempts } = controlledLoad();
    const module = lateModule(load);
    const loading = module.load();
    attempts[0].resolve({ text: 'loaded' });
    // `current` is filled in the promise's callback, so a render before this await would still
    // draw "not yet".
    await loading;
    render(<Shows module={module} />);
    expect(screen.getByText('loaded')).toBeTruthy();
    expect(attempts).toHaveLength(1);
  });
});
