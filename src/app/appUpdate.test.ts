import { AppUpdate, SKIP_WAITING, type RegistrationLike, type WorkerLike } from './appUpdate';

function fakeWorker(state: string) {
  const listeners: (() => void)[] = [];
  const worker = {
    state,
    postMessage: jest.fn(),
    addEventListener: (_type: 'statechange', listener: () => void) => listeners.push(listener),
    become(next: string) {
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
  const container = {
    controller: controlled ? {} : null,
    register: jest.fn(async () => registration),
    addEventListener: (_type: 'controllerchange', listener: () => void) => changed.push(listener),
  };
  const install = (worker: WorkerLike) => {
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
    expect(reload).not.toHaveBeenCalled();
    browser.takeOver();
    expect(reload).toHaveBeenCalledTimes(1);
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
    update.apply();
    expect(reload).not.toHaveBeenCalled();
  });
});
