import { makeAutoObservable } from 'mobx';

/** The parts of a service worker the update flow uses. */
export type WorkerLike = {
  state: string;
  postMessage(message: unknown): void;
  addEventListener(type: 'statechange', listener: () => void): void;
};

export type RegistrationLike = {
  installing: WorkerLike | null;
  waiting: WorkerLike | null;
  addEventListener(type: 'updatefound', listener: () => void): void;
  update(): Promise<unknown>;
};

export type WorkerContainerLike = {
  controller: unknown;
  register(url: string): Promise<RegistrationLike>;
  addEventListener(type: 'controllerchange', listener: () => void): void;
};

/** What the generated worker understands as "take over now". */
export const SKIP_WAITING = { type: 'SKIP_WAITING' };

/**
 * A newer build of the web app that the browser has installed beside the running one. The page keeps
 * its code until the owner asks for the new one; then the new worker takes over and the page reloads.
 */
export class AppUpdate {
  /** A new build waits to take over. */
  available = false;
  private waiting: WorkerLike | null = null;
  private requested = false;

  constructor(private readonly reload: () => void) {
    makeAutoObservable<AppUpdate, 'waiting' | 'requested'>(
      this,
      { waiting: false, requested: false },
      { autoBind: true },
    );
  }

  offer(worker: WorkerLike) {
    this.waiting = worker;
    this.available = true;
  }

  /** Lets the waiting build take over; the page reloads once it controls the page. */
  apply() {
    if (!this.waiting) return;
    this.requested = true;
    this.waiting.postMessage(SKIP_WAITING);
  }

  /** The page's worker changed: reload into the new build when the owner asked for it. */
  controllerChanged() {
    if (this.requested) this.reload();
  }

  /**
   * Registers the worker at `url` and watches for builds newer than the one that runs the page.
   * The first install (no worker controls the page yet) is no update. Rejects when registering
   * fails; the app then simply runs without offline support.
   */
  async watch(container: WorkerContainerLike, url: string): Promise<RegistrationLike> {
    container.addEventListener('controllerchange', this.controllerChanged);
    const registration = await container.register(url);
    const offerWhenInstalled = (worker: WorkerLike) => {
      if (worker.state === 'installed' && container.controller) this.offer(worker);
    };
    if (registration.waiting) offerWhenInstalled(registration.waiting);
    registration.addEventListener('updatefound', () => {
      const worker = registration.installing;
      if (!worker) return;
      worker.addEventListener('statechange', () => offerWhenInstalled(worker));
    });
    return registration;
  }
}
