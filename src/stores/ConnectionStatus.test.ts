/*
 * Checks how `ConnectionStatus` turns its signals into `state` and the banner. The first group
 * feeds network reports through a hand-driven monitor or `report`, with real promises; the second
 * sends requests under fake time and settles them by calling the function `requestSent` returns.
 * Each test builds its own status, so no news or timer state carries over. Order matters in them:
 * the result depends on which report, answer or timeout came first.
 */
import { ConnectionStatus, type NetworkMonitor, type NetworkReport } from './ConnectionStatus';
import { SLOW_ANSWER_MS } from './connectionState';

/** A monitor whose reports the test sends by hand. */
function fakeMonitor(query: () => Promise<NetworkReport>) {
  // Handed back with the monitor so a test can see that unsubscribing really empties it.
  const listeners = new Set<(report: NetworkReport) => void>();
  const monitor: NetworkMonitor = {
    addEventListener(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    fetch: query,
  };
  const send = (report: NetworkReport) => listeners.forEach((listener) => listener(report));
  return { monitor, send, listeners };
}

describe('ConnectionStatus and the network monitor', () => {
  // Only a boolean reachability is a verdict: with `null` or no field `report` learns nothing of
  // the service, and the state stays online.
  it.each<[NetworkReport, string]>([
    [{ isConnected: false, isInternetReachable: false }, 'offline'],
    [{ isConnected: true, isInternetReachable: false }, 'unreachable'],
    [{ isConnected: true, isInternetReachable: true }, 'online'],
    [{ isConnected: true, isInternetReachable: null }, 'online'],
    [{ isConnected: null }, 'online'],
  ])('a query answering %j gives %s', async (report, state) => {
    const status = new ConnectionStatus();
    status.watch(fakeMonitor(async () => report).monitor);
    // `watch` has already queued its handler on the settled query, so one microtask turn is enough
    // for the report to arrive before the check.
    await Promise.resolve();
    expect(status.state).toBe(state);
  });

  it('follows change reports and stops listening once unsubscribed', () => {
    const status = new ConnectionStatus();
    // This query never settles, so only the reports sent by hand can move the state.
    const { monitor, send, listeners } = fakeMonitor(() => new Promise(() => {}));
    const unsubscribe = status.watch(monitor);
    send({ isConnected: false, isInternetReachable: false });
    expect(status.state).toBe('offline');
    expect(status.bannerShown).toBe(true);
    // Back on a network: what was learnt without one is forgotten until the check says more.
    send({ isConnected: true, isInternetReachable: null });
    expect(status.state).toBe('online');
    // The `null` in between was stored as the last verdict, so this `false` is a change and counts
    // as news; straight after the first `false` it would be ignored.
    send({ isConnected: true, isInternetReachable: false });
    expect(status.state).toBe('unreachable');
    unsubscribe();
    expect(listeners.size).toBe(0);
  });

  it('ignores a failed query and a query answer that comes after a change report', async () => {
    const failing = new ConnectionStatus();
    failing.watch(fakeMonitor(() => Promise.reject(new Error('no monitor'))).monitor);
    await Promise.resolve();
    expect(failing.state).toBe('online');

    // Assigned while `watch` calls `fetch`, since a promise's executor runs synchronously; it is
    // therefore set before `answer` is called below.
    let answer!: (report: NetworkReport) => void;
    const late = new ConnectionStatus();
    const { monitor, send } = fakeMonitor(() => new Promise((resolve) => (answer = resolve)));
    late.watch(monitor);
    send({ isConnected: false });
    answer({ isConnected: true });
    await Promise.resolve();
    expect(late.state).toBe('offline');
  });

  it('takes a repeated reachability verdict as no news, so a newer request outcome stands', () => {
    const status = new ConnectionStatus();
    status.report({ isConnected: true, isInternetReachable: true });
    status.requestSent()('unanswered');
    expect(status.state).toBe('unreachable');
    // Another report of the same old verdict (the network type changed, say).
    status.report({ isConnected: true, isInternetReachable: true });
    expect(status.state).toBe('unreachable');
  });
});

describe('ConnectionStatus and the app’s requests', () => {
  // The fake clock moves `Date.now` along with the timeouts; the answer deadline and the banner's
  // hold depend on both.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('any answer means the service is there; a request with no answer means it is not', () => {
    const status = new ConnectionStatus();
    status.requestSent()('unanswered');
    expect(status.state).toBe('unreachable');
    status.requestSent()('answered');
    expect(status.state).toBe('online');
  });

  it('no answer within one poll period counts as none; the late answer changes nothing', () => {
    const status = new ConnectionStatus();
    const slow = status.requestSent();
    // One millisecond short of the limit nothing has fired; the next one runs the timeout, which
    // also marks the request settled, so the late answer returns early.
    jest.advanceTimersByTime(SLOW_ANSWER_MS - 1);
    expect(status.state).toBe('online');
    jest.advanceTimersByTime(1);
    expect(status.state).toBe('unreachable');
    slow('answered');
    expect(status.state).toBe('unreachable');

    // A prompt answer to a later request brings it back; the stuck one's end is no news.
    const stuck = status.requestSent();
    jest.advanceTimersByTime(SLOW_ANSWER_MS);
    status.requestSent()('answered');
    expect(status.state).toBe('online');
    stuck('unanswered');
    expect(status.state).toBe('online');
    // An answered request's wait ends with its answer: no late "no answer" follows.
    jest.advanceTimersByTime(SLOW_ANSWER_MS * 2);
    expect(status.state).toBe('online');
    status.dispose();
  });

  it('the network monitor’s word that there is no network wins over the service’s answers', () => {
    const status = new ConnectionStatus();
    status.requestSent()('answered');
    status.report({ isConnected: false, isInternetReachable: false });
    expect(status.state).toBe('offline');
  });

  it('a service that comes and goes every 5 s shows the banner once, not at every turn', () => {
    const status = new ConnectionStatus();
    let changes = 0;
    let shown = status.bannerShown;
    // Five minutes: up 5 s, down 5 s, polled every 5 s; the first poll fails.
    for (let step = 0; step < 60; step += 1) {
      // Even steps fail and odd ones answer, 60 steps of 5 s. Each answer starts a 10 s hold, but
      // the next failure comes after 5 s, so the hold never runs out.
      status.requestSent()(step % 2 === 1 ? 'answered' : 'unanswered');
      jest.advanceTimersByTime(5000);
      if (status.bannerShown !== shown) changes += 1;
      shown = status.bannerShown;
    }
    expect(changes).toBe(1);
    // Steady again: the last poll answered, and the next one too: two in a row.
    expect(status.bannerShown).toBe(true);
    // Step 59 answered 5 s ago, so the hold is still running: it is this second answer that hides
    // the banner, not the timer.
    status.requestSent()('answered');
    expect(status.bannerShown).toBe(false);
    status.dispose();
  });

  it('hides a held banner after 10 s of a service that answered once and never failed', () => {
    const status = new ConnectionStatus();
    status.requestSent()('unanswered');
    status.requestSent()('answered');
    // The state recovers at once, while the banner goes on naming the outage it was shown for.
    expect(status).toMatchObject({
      state: 'online',
      bannerShown: true,
      bannerState: 'unreachable',
    });
    // No further request is sent, so only the hold's timer can hide the banner: still shown at
    // 9999 ms, gone at 10000.
    jest.advanceTimersByTime(9999);
    expect(status.bannerShown).toBe(true);
    jest.advanceTimersByTime(1);
    expect(status.bannerShown).toBe(false);
  });
});
