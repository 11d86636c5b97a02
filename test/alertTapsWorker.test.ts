/**
 * @jest-environment node
 *
 * The service worker's part for taps on the alerts it shows, run as the browser runs it.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { runInNewContext } from 'node:vm';

type Listener = (event: unknown) => void;
/**
 * The two window methods the tests watch the worker call.
 */
type FakeWindow = { postMessage: jest.Mock; focus: jest.Mock };

/**
 * Runs the worker script against a fake `self` whose open windows are `windows`, and returns `tap`
 * to fire a click along with the mocks to check afterwards.
 */
function workerWith(windows: FakeWindow[]) {
  const listeners = new Map<string, Listener>();
  const openWindow = jest.fn(async () => null);
  const self = {
    addEventListener: (type: string, listener: Listener) => listeners.set(type, listener),
    clients: { matchAll: jest.fn(async () => windows), openWindow },
  };
  // The script gets a global scope of its own in which `self` is the only thing handed in. A
  // browser global it starts to use has to be added here, or the script fails with a
  // ReferenceError.
  runInNewContext(readFileSync(join(__dirname, '../scripts/alertTaps.sw.js'), 'utf8'), { self });
  // Plays one notification click with `data` and returns the `close` mock. The handler's work goes
  // on after the handler returns, so `tap` waits for the promise given to `waitUntil`; checks made
  // earlier could miss the message or the focus.
  const tap = async (data: unknown) => {
    const close = jest.fn();
    // Stays resolved when the handler never calls `waitUntil`, so `tap` still ends.
    let done: Promise<unknown> = Promise.resolve();
    listeners.get('notificationclick')?.({
      notification: { close, data },
      // Keeps just the latest promise: if the handler called `waitUntil` twice, the first would
      // not be awaited.
      waitUntil: (promise: Promise<unknown>) => (done = promise),
    });
    await done;
    return close;
  };
  return { tap, openWindow, matchAll: self.clients.matchAll };
}

const appWindow = (): FakeWindow => ({ postMessage: jest.fn(), focus: jest.fn(async () => null) });

describe('a tap on an alert the service worker showed', () => {
  it("closes it, brings the app's window forward and tells the page the alert's device", async () => {
    const window = appWindow();
    const worker = workerWith([window]);
    const close = await worker.tap({ deviceId: 'st-1001' });
    expect(close).toHaveBeenCalled();
    expect(worker.matchAll).toHaveBeenCalledWith({ type: 'window', includeUncontrolled: true });
    expect(window.postMessage).toHaveBeenCalledWith({ type: 'alertTap', deviceId: 'st-1001' });
    expect(window.focus).toHaveBeenCalled();
    expect(worker.openWindow).not.toHaveBeenCalled();
  });

  it('tells the page nothing for a notification without a device, and still brings it forward', async () => {
    const window = appWindow();
    // The id is present but a number, which has to count as no device.
    await workerWith([window]).tap({ deviceId: 42 });
    expect(window.postMessage).not.toHaveBeenCalled();
    expect(window.focus).toHaveBeenCalled();
  });

  it('opens the app when no window of it is open', async () => {
    // An empty window list leaves nothing to focus, so the app's root is opened instead.
    const worker = workerWith([]);
    await worker.tap({ deviceId: 'st-1001' });
    expect(worker.openWindow).toHaveBeenCalledWith('/');
  });
});
