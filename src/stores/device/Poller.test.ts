/*
 * Drives a `Poller` on a fake clock with requests answered only by hand, so a test decides both
 * when ticks fall and when answers come. `held` gains one resolver per request sent, so its length
 * counts the requests and calling an entry answers that one.
 */
import { Poller } from './Poller';

/** A poller whose requests wait until the test answers them. */
function heldPoller(giveUp = false) {
  const held: (() => void)[] = [];
  const poller = new Poller({
    ask: () => new Promise<void>((resolve) => held.push(resolve)),
    wait: () => 5000,
    jitter: () => 0,
    mayGiveUp: () => giveUp,
  });
  return { poller, held };
}

describe('Poller', () => {
  beforeEach(() => jest.useFakeTimers({ now: 0 }));
  afterEach(() => jest.useRealTimers());

  it('keeps one request in flight: a tick sends nothing while the last is unanswered', async () => {
    const { poller, held } = heldPoller();
    poller.run();
    // Ticks fall at 5, 10, 15 and 20 s: the first sends, the other three find it unanswered and
    // skip.
    await jest.advanceTimersByTimeAsync(20_000);
    expect(held).toHaveLength(1);
    held[0]();
    await jest.advanceTimersByTimeAsync(5000);
    expect(held).toHaveLength(2);
    poller.stop();
  });

  it('gives an unanswered request up for a new one while it may (the service not answering)', async () => {
    const { poller, held } = heldPoller(true);
    poller.run();
    await jest.advanceTimersByTimeAsync(15_000);
    expect(held).toHaveLength(3);
    poller.stop();
  });

  it('askNow waits for a request not yet overdue, sends past an overdue one, and always afresh', async () => {
    const { poller, held } = heldPoller();
    void poller.askNow();
    void poller.askNow();
    expect(held).toHaveLength(1);
    void poller.askNow({ afresh: true });
    expect(held).toHaveLength(2);
    // The request sent afresh is now 5000 ms old, which counts as overdue only while
    // `SLOW_ANSWER_MS` is at most 5000.
    await jest.advanceTimersByTimeAsync(5000);
    void poller.askNow();
    expect(held).toHaveLength(3);
  });

  it('starts the period again from an answer asked now', async () => {
    const { poller, held } = heldPoller();
    poller.run();
    await jest.advanceTimersByTimeAsync(5000);
    held[0]();
    await jest.advanceTimersByTimeAsync(2000);
    const asked = poller.askNow();
    held[1]();
    await asked;
    // The answer at 7 s moves the next tick from 10 s to 12 s, so at 11,999 ms there are still two
    // requests.
    await jest.advanceTimersByTimeAsync(4999);
    expect(held).toHaveLength(2);
    await jest.advanceTimersByTimeAsync(1);
    expect(held).toHaveLength(3);
    poller.stop();
  });
});
