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
 *
 * With two tabs open, both offer the build; the first press lets it take over both, and the other
 * tab, whose worker has then changed under it, reloads at once on its own press (no change of
 * worker is left to wait for).
 */
export class AppUpdate {
  /** A new build waits to take over. */
  available = false;
  private waiting: WorkerLike | null = null;
  private requested = false;
  /** The new build took over this page without a press here (in another tab). */
  private takenOver = false;
  private reloading = false;

  constructor(private readonly reload: () => void) {
    makeAutoObservable<AppUpdate, 'waiting' | 'requested' | 'takenOver' | 'reloading'>(
      this,
      { waiting: false, requested: false, takenOver: false, reloading: false },
      { autoBind: true },
    );
  }

  offer(worker: WorkerLike) {
    this.waiting = worker;
    this.available = true;
  }

  /**
   * Lets the waiting build take over; the page reloads once it controls the page, or at once when
   * it already does (it was taken over from another tab).
   */
  apply() {
    const worker = this.waiting;
    if (!worker) return;
    this.requested = true;
    if (this.takenOver || worker.state === 'activated') {
      this.reloadOnce();
      return;
    }
    // Should the change of worker not reach this page, the worker's own activation still does.
    worker.addEventListener('statechange', () => {
      if (worker.state === 'activated') this.reloadOnce();
    });
    worker.postMessage(SKIP_WAITING);
  }

  /** The page's worker changed: reload into the new build when the owner asked for it. */
  controllerChanged() {
    if (this.requested) this.reloadOnce();
    else if (this.waiting) this.takenOver = true;
  }

  private reloadOnce() {
    if (this.reloading) return;
    this.reloading = true;
    this.reload();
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
    const followInstall = (worker: WorkerLike | null) => {
      worker?.addEventListener('statechange', () => offerWhenInstalled(worker));
    };
    if (registration.waiting) offerWhenInstalled(registration.waiting);
    // A build may already be installing when the registration is handed over.
    followInstall(registration.installing);
    registration.addEventListener('updatefound', () => followInstall(registration.installing));
    return registration;
  }
}
