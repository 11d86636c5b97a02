/*
 * Drives `AppUpdate` from registration to reload over fakes of the browser's service worker
 * objects. A test hands a fake container to `watch`, moves a worker through its states with
 * `become`, and plays the browser with `install` and `takeOver`, while a mock counts the reloads.
 * Order matters: `watch` attaches the container and registration listeners, so a worker that came
 * earlier is noticed only through the `installing` and `waiting` fields.
 */
import { AppUpdate, SKIP_WAITING, type RegistrationLike, type WorkerLike } from './appUpdate';

function fakeWorker(state: string) {
  const listeners: (() => void)[] = [];
  const worker = {
    state,
    postMessage: jest.fn(),
    addEventListener: (_type: 'statechange', listener: () => void) => listeners.push(listener),
    become(next: string) {
      // The state changes before the listeners run, because they read `worker.state` to decide
      // what to do.
      worker.state = next;
      listeners.forEach((listener) => listener());
    },
  };
  return worker;
}

/** A browser's worker container with one registration, controlled by a worker or not. */
function fakeContainer(controlled: boolean, waiting: WorkerLike | null = null) {
  const found: (() => void)[] = [];
  const changed: (() => void)[] = [];
  const registration: RegistrationLike = {
    installing: null,
    waiting,
    addEventListener: (_type, listener) => found.push(listener),
    update: jest.fn(async () => undefined),
  };
  // `controller` keeps its first value, and `takeOver` only fires the listeners. `watch` just asks
  // whether there is one: null makes an installed worker a first install, which is not offered.
  const container = {
    controller: controlled ? {} : null,
    register: jest.fn(async () => registration),
    addEventListener: (_type: 'controllerchange', listener: () => void) => changed.push(listener),
  };
  const install = (worker: WorkerLike) => {
    // Set before the listeners are told, as the `updatefound` handler takes the worker from this
    // field.
    registration.installing = worker;
    found.forEach((listener) => listener());
  };
  const takeOver = () => changed.forEach((listener) => listener());
  return { container, install, takeOver };
}

describe('AppUpdate', () => {
  it('offers a newer build once it is installed beside the running one, and reloads on request', async () => {
    const reload = jest.fn();
    const update = new AppUpdate(reload);
    const browser = fakeContainer(true);
    await update.watch(browser.container, '/sw.js');
    expect(browser.container.register).toHaveBeenCalledWith('/sw.js');

    const worker = fakeWorker('installing');
    browser.install(worker);
    expect(update.available).toBe(false);
    worker.become('installed');
    expect(update.available).toBe(true);

    update.apply();
    expect(worker.postMessage).toHaveBeenCalledWith(SKIP_WAITING);
    // The press only sends the message; the page must not reload until the new worker controls it.
    expect(reload).not.toHaveBeenCalled();
    browser.takeOver();
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('offers a build that was still installing when the page registered', async () => {
    const update = new AppUpdate(jest.fn());
    const browser = fakeContainer(true);
    const worker = fakeWorker('installing');
    // Nobody listens for `updatefound` yet, so `watch` can learn of this worker only by reading
    // `installing` after it has registered.
    browser.install(worker);
    await update.watch(browser.container, '/sw.js');
    worker.become('installed');
    expect(update.available).toBe(true);
  });

  it('offers a build that was already waiting when the page opened', async () => {
    const update = new AppUpdate(jest.fn());
    await update.watch(fakeContainer(true, fakeWorker('installed')).container, '/sw.js');
    expect(update.available).toBe(true);
  });

  it('treats the first install as no update and never reloads by itself', async () => {
    const reload = jest.fn();
    const update = new AppUpdate(reload);
    const browser = fakeContainer(false);
    await update.watch(browser.container, '/sw.js');
    const worker = fakeWorker('installing');
    browser.install(worker);
    worker.become('installed');
    expect(update.available).toBe(false);
    // The worker took the page over without being asked (another tab): no reload under the owner.
    browser.takeOver();
    // No worker was offered, so `apply` returns before it records a request, and neither the
    // take-over nor the press leads to a reload.
    update.apply();
    expect(reload).not.toHaveBeenCalled();
  });

  describe('two tabs open on the old build', () => {
    /** Two pages with one registration: the new worker and its take-over are the same for both. */
    async function twoTabs() {
      // One worker object is shared by both tabs, while each tab has its own container,
      // `AppUpdate` and reload mock.
      const worker = fakeWorker('installed');
      const tabs = [0, 1].map(() => {
        const reload = jest.fn();
        const update = new AppUpdate(reload);
        const browser = fakeContainer(true, worker);
        return { reload, update, browser };
      });
      for (const tab of tabs) await tab.update.watch(tab.browser.container, '/sw.js');
      /** The browser activates the worker: it now controls both pages. */
      const activate = () => {
        // The activation is reported first, so a tab that asked reloads from its `statechange`
        // listener, and the change of worker then finds the reload already begun. A tab that did
        // not ask only notes that it was taken over.
        worker.become('activated');
        tabs.forEach((tab) => tab.browser.takeOver());
      };
      return { worker, tabs, activate };
    }

    it('both offer the build; each press lands on it, the first one reloading its tab only', async () => {
      const { worker, tabs, activate } = await twoTabs();
      const [first, second] = tabs;
      expect(tabs.map((tab) => tab.update.available)).toEqual([true, true]);

      first.update.apply();
      expect(worker.postMessage).toHaveBeenCalledTimes(1);
      activate();
      expect(first.reload).toHaveBeenCalledTimes(1);
      // The other tab still runs the old code and keeps offering the new build.
      expect(second.reload).not.toHaveBeenCalled();
      expect(second.update.available).toBe(true);

      // Its press reloads at once: the worker it would wait for is in control already.
      second.update.apply();
      expect(second.reload).toHaveBeenCalledTimes(1);
      // Still one message, the first tab's: the second press took the branch that reloads without
      // posting.
      expect(worker.postMessage).toHaveBeenCalledTimes(1);
    });

    it('a press after the take-over reloads even when the page missed the change of worker', async () => {
      const { worker, tabs } = await twoTabs();
      // Only the worker's state changes and `takeOver` is not called, so the press has to notice
      // 'activated' on the worker itself.
      worker.become('activated');
      tabs[1].update.apply();
      expect(tabs[1].reload).toHaveBeenCalledTimes(1);
    });

    it('reloads once when both the activation and the change of worker report it', async () => {
      const { tabs, activate } = await twoTabs();
      tabs[0].update.apply();
      activate();
      // A third trigger after the activation and the change of worker; the `reloading` flag keeps
      // the count at 1.
      tabs[0].update.apply();
      expect(tabs[0].reload).toHaveBeenCalledTimes(1);
    });
  });
});
