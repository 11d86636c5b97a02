/*
 * Drives the reachability check with a faked clock, status endpoint and app activity, and compares
 * the times at which it asked. The check has two paces, a minute while the service answers and a
 * poll period of 5 seconds while it does not, and it rests while a device is polled or the app is
 * hidden. Its results go to a real connection status, so the tests see both the requests and the
 * state they lead to. Each started check is stopped after its test, before the real timers return.
 */
import { observable, runInAction } from 'mobx';

import { setRetryStrayDraw } from './pollPeriod';
import { FakeAppActivity } from '../../test/fakeAppActivity';
import { ConnectionStatus } from './ConnectionStatus';
import { ServiceProbe } from './ServiceProbe';

/** A status endpoint that answers (or not) as the test says, and notes when it was asked. */
function fakeStatus() {
  const asked: number[] = [];
  // The tests change this object while the check runs: each call to the probe reads the current
  // answer, so a change takes effect from the next check on.
  const status = {
    answering: true,
    canProbe: true,
    probe: async () => {
      asked.push(Date.now());
      return status.answering;
    },
  };
  return { status, asked };
}

function setUp() {
  const { status, asked } = fakeStatus();
  const connection = new ConnectionStatus();
  const activity = new FakeAppActivity();
  // An observable box, so the check can react when the value changes, much as it follows the
  // active device in the root store.
  const polled = observable.box(false);
  const probe = new ServiceProbe(status, connection, activity, () => polled.get());
  const stop = probe.start();
  const setPolled = (value: boolean) => runInAction(() => polled.set(value));
  return { status, asked, connection, activity, setPolled, stop };
}

const minutes = (count: number) => count * 60_000;

describe('the reachability check', () => {
  let stops: (() => void)[] = [];
  beforeEach(() => {
    // The clock starts at 0, so the noted times can be read directly as milliseconds since the
    // start.
    jest.useFakeTimers({ now: 0 });
    // A draw of 0.5 is the middle of the range and gives no stray, which keeps the expected times
    // round.
    setRetryStrayDraw(() => 0.5);
  });
  afterEach(() => {
    stops.forEach((stop) => stop());
    stops = [];
    jest.useRealTimers();
    jest.restoreAllMocks();
  });
  const start = () => {
    const parts = setUp();
    stops.push(parts.stop, () => parts.connection.dispose());
    return parts;
  };

  it('asks once at start, then once a minute while the service answers', async () => {
    const { asked, connection } = start();
    await jest.advanceTimersByTimeAsync(0);
    expect(asked).toEqual([0]);
    expect(connection.state).toBe('online');
    await jest.advanceTimersByTimeAsync(minutes(10));
    // Ten minutes give eleven checks, because the one at time 0 counts too: 0, 60,000 and so on up
    // to 600,000.
    expect(asked).toEqual(Array.from({ length: 11 }, (_, index) => minutes(index)));
  });

  // The draw spans two seconds around the slot: 0 gives 1000 ms early, 0.5 none, and 0.999 gives
  // 0.999 × 2000 - 1000 = 998 ms late.
  it.each([
    [0, -1000],
    [0.5, 0],
    [0.999, 998],
  ])(
    'while the service does not answer asks once a poll period, each up to a second off its slot (random %p: %p ms)',
    async (random, stray) => {
      setRetryStrayDraw(() => random);
      const { status, asked, connection } = start();
      status.answering = false;
      await jest.advanceTimersByTimeAsync(0);
      expect(connection.state).toBe('unreachable');
      await jest.advanceTimersByTimeAsync(15_000 + stray);
      // The strays do not add up. With a draw of 0 the checks fall at 4000, 9000 and 14,000, each
      // one second before its own slot.
      expect(asked).toEqual([0, 5000 + stray, 10_000 + stray, 15_000 + stray]);
      // Back: the next check finds it, and the pace is a minute's again.
      status.answering = true;
      await jest.advanceTimersByTimeAsync(5000);
      expect(connection.state).toBe('online');
      // Four checks during the outage, one that found the service back and one a minute later make
      // six. The extra second leaves room for a stray.
      await jest.advanceTimersByTimeAsync(minutes(1) + 1000);
      expect(asked).toHaveLength(6);
    },
  );

  it('sends nothing while a device is polled (the poll tells the connection), and goes on after it at its pace', async () => {
    const { asked, setPolled } = start();
    await jest.advanceTimersByTimeAsync(1000);
    setPolled(true);
    await jest.advanceTimersByTimeAsync(minutes(30));
    expect(asked).toEqual([0]);
    // Signed out: the wait after the last check is long over, so it asks at once.
    setPolled(false);
    await jest.advanceTimersByTimeAsync(0);
    expect(asked).toHaveLength(2);
    // Polling that starts and stops at the same moment must not restart the wait or cause a check.
    // The minute still counts from the last one, so nothing goes out after 59 seconds and the
    // third check comes at 60.
    setPolled(true);
    setPolled(false);
    await jest.advanceTimersByTimeAsync(59_000);
    expect(asked).toHaveLength(2);
    await jest.advanceTimersByTimeAsync(1000);
    expect(asked).toHaveLength(3);
  });

  it('sends nothing while the app is hidden, and asks at once on return', async () => {
    const { asked, activity } = start();
    await jest.advanceTimersByTimeAsync(10_000);
    activity.set(false);
    await jest.advanceTimersByTimeAsync(minutes(5));
    expect(asked).toEqual([0]);
    activity.set(true);
    await jest.advanceTimersByTimeAsync(0);
    // The return comes at 10,000 + 300,000 = 310,000 ms, and the check carries that very time,
    // with no catching up for the minutes missed while hidden.
    expect(asked).toEqual([0, 10_000 + minutes(5)]);
  });

  it('asks at once when the network is back, not at its minute', async () => {
    const { asked, connection } = start();
    await jest.advanceTimersByTimeAsync(10_000);
    connection.report({ isConnected: false });
    await jest.advanceTimersByTimeAsync(10_000);
    connection.report({ isConnected: true });
    await jest.advanceTimersByTimeAsync(0);
    // The network returns at 20 seconds; without the reaction to it the next check would wait
    // until 60.
    expect(asked).toEqual([0, 20_000]);
    expect(connection.bannerShown).toBe(false);
  });

  it('stopped while a check is out, asks nothing more when that check is answered', async () => {
    const { status, asked, stop } = start();
    let answer: (reachable: boolean) => void = () => {};
    // This probe stays open until the test answers it, which makes it possible to stop the check
    // while a request is out.
    status.probe = () => {
      asked.push(Date.now());
      return new Promise<boolean>((resolve) => (answer = resolve));
    };
    await jest.advanceTimersByTimeAsync(0);
    expect(asked).toEqual([0]);
    stop();
    // Answered only after the stop: if the answer still planned a next check, it would show within
    // the five minutes that follow.
    answer(true);
    await jest.advanceTimersByTimeAsync(minutes(5));
    expect(asked).toEqual([0]);
  });

  it('never runs without an address to check', async () => {
    const { status, asked } = fakeStatus();
    // Set before the check is started, which is why this test builds its parts by hand: the shared
    // set-up starts the check at once.
    status.canProbe = false;
    const stop = new ServiceProbe(
      status,
      new ConnectionStatus(),
      new FakeAppActivity(),
      () => false,
    ).start();
    stops.push(stop);
    await jest.advanceTimersByTimeAsync(minutes(5));
    expect(asked).toEqual([]);
  });
});
