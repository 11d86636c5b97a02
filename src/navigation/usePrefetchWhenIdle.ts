import { useEffect } from 'react';

type Prefetchable = { prefetch: () => void };

type IdleScheduler = {
  requestIdleCallback?: (callback: () => void, options?: { timeout: number }) => number;
  cancelIdleCallback?: (handle: number) => void;
};

/** The longest wait for an idle moment before the code is fetched anyway. */
const IDLE_TIMEOUT_MS = 3000;

/**
 * Once the screen that uses it is drawn and the page is idle, loads the code of `screens`, so that
 * a tab opened a few seconds later opens at once.
 */
export function usePrefetchWhenIdle(screens: readonly Prefetchable[]): void {
  useEffect(() => {
    const prefetch = () => screens.forEach((screen) => screen.prefetch());
    const scheduler = globalThis as IdleScheduler;
    if (scheduler.requestIdleCallback && scheduler.cancelIdleCallback) {
      const handle = scheduler.requestIdleCallback(prefetch, { timeout: IDLE_TIMEOUT_MS });
      const cancel = scheduler.cancelIdleCallback;
      return () => cancel(handle);
    }
    const timer = setTimeout(prefetch, IDLE_TIMEOUT_MS);
    return () => clearTimeout(timer);
  }, [screens]);
}
