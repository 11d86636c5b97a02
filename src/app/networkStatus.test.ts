/*
 * Checks how reachability reports become the `offline` flag, using a monitor driven by hand. The
 * answer to the one-time query arrives through `fetch` and changes arrive through the listener
 * set, and the last test settles which of the two wins when both come.
 */
import { NetworkStatus, type NetworkMonitor, type ReachabilityReport } from './networkStatus';

/** A monitor whose reports the test sends by hand. */
function fakeMonitor(query: () => Promise<ReachabilityReport>) {
  const listeners = new Set<(report: ReachabilityReport) => void>();
  const monitor: NetworkMonitor = {
    addEventListener(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    fetch: query,
  };
  const send = (report: ReachabilityReport) => listeners.forEach((listener) => listener(report));
  return { monitor, send, listeners };
}

describe('NetworkStatus', () => {
  it.each<[ReachabilityReport, boolean]>([
    [{ isConnected: false }, true],
    [{ isConnected: true }, false],
    [{ isConnected: null }, false],
  ])('a query answering %j makes offline %s', async (report, offline) => {
    const status = new NetworkStatus();
    status.watch(fakeMonitor(async () => report).monitor);
    // The status reads the answer in a promise callback, so `offline` is still at its initial
    // false until one microtask turn has passed.
    await Promise.resolve();
    expect(status.offline).toBe(offline);
  });

  it('follows change reports and stops listening once unsubscribed', () => {
    const status = new NetworkStatus();
    // A query that never settles leaves the change reports as the only source of `offline`.
    const { monitor, send, listeners } = fakeMonitor(() => new Promise(() => {}));
    const unsubscribe = status.watch(monitor);
    send({ isConnected: false });
    expect(status.offline).toBe(true);
    send({ isConnected: true });
    expect(status.offline).toBe(false);
    unsubscribe();
    expect(listeners.size).toBe(0);
  });

  it('ignores a failed query and a query answer that comes after a change report', async () => {
    const failing = new NetworkStatus();
    failing.watch(fakeMonitor(() => Promise.reject(new Error('no monitor'))).monitor);
    await Promise.resolve();
    expect(failing.offline).toBe(false);

    let answer!: (report: ReachabilityReport) => void;
    const late = new NetworkStatus();
    // The promise body runs as soon as `watch` calls `fetch`, so `answer` is set before it is used
    // below.
    const { monitor, send } = fakeMonitor(() => new Promise((resolve) => (answer = resolve)));
    late.watch(monitor);
    send({ isConnected: false });
    answer({ isConnected: true });
    // Without this turn the assertion would pass before the late answer had been handled at all.
    await Promise.resolve();
    expect(late.offline).toBe(true);
  });
});
