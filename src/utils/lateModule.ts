import { useEffect, useState } from 'react';

/**
 * Code that the first screen does not draw with, loaded once that screen is on the glass (on the
 * web its own chunk, or a part of the first load that runs only then).
 */
export type LateModule<T> = {
  /** The module once it has loaded; undefined before. */
  current: () => T | undefined;
  /** Loads the module, once; after a failed load (the network lost) the next call tries again. */
  load: () => Promise<T>;
};

export function lateModule<T>(load: () => Promise<T>): LateModule<T> {
  let loaded: T | undefined;
  let pending: Promise<T> | undefined;
  return {
    current: () => loaded,
    load: () => {
      if (loaded !== undefined) return Promise.resolve(loaded);
      pending ??= load().then(
        (module) => {
          loaded = module;
          return module;
        },
        (cause: unknown) => {
          pending = undefined;
          throw cause;
        },
      );
      return pending;
    },
  };
}

/**
 * Runs `work` once the frame being drawn now has been painted: a frame callback runs just before
 * the paint, and a timer set from it after. Returns the cancel function.
 */
export function afterNextPaint(work: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(work, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    if (timer !== undefined) clearTimeout(timer);
  };
}

type IdleScheduler = {
  requestIdleCallback?: (callback: () => void, options?: { timeout: number }) => number;
  cancelIdleCallback?: (handle: number) => void;
};

/** The longest wait for an idle moment before idle work runs anyway. */
export const IDLE_TIMEOUT_MS = 3000;

/**
 * Runs `work` in the next idle moment of the page (where the platform reports them; elsewhere,
 * and at the latest, after `IDLE_TIMEOUT_MS`). Returns the cancel function.
 */
export function whenIdle(work: () => void): () => void {
  const scheduler = globalThis as IdleScheduler;
  if (scheduler.requestIdleCallback && scheduler.cancelIdleCallback) {
    const handle = scheduler.requestIdleCallback(work, { timeout: IDLE_TIMEOUT_MS });
    const cancel = scheduler.cancelIdleCallback;
    return () => cancel(handle);
  }
  const timer = setTimeout(work, IDLE_TIMEOUT_MS);
  return () => clearTimeout(timer);
}

/** When a component drawn before its module has loaded starts the load. */
export type LoadMoment = 'afterPaint' | 'whenIdle';

/**
 * The module for drawing, or undefined until it has loaded; a component drawn before that starts
 * the load after its first frame is painted (or when the page is next idle), and is drawn again
 * when the module is there. A failed load leaves it undefined until the component is drawn afresh.
 */
export function useLateModule<T>(
  module: LateModule<T>,
  moment: LoadMoment = 'afterPaint',
): T | undefined {
  const [current, setCurrent] = useState(module.current);
  useEffect(() => {
    if (current !== undefined) return;
    let mounted = true;
    const schedule = moment === 'whenIdle' ? whenIdle : afterNextPaint;
    const cancel = schedule(() => {
      module.load().then(
        (loaded) => {
          if (mounted) setCurrent(() => loaded);
        },
        () => {},
      );
    });
    return () => {
      mounted = false;
      cancel();
    };
  }, [module, moment, current]);
  return current;
}
