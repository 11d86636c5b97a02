import { useCallback, useEffect, useRef } from 'react';

/** Delay before a screen releases its busy flag after an outcome. */
export const BUSY_RELEASE_MS = 500;

/**
 * Whether the screen is still shown: async continuations ask it before they touch the screen's
 * state, so an answer that comes after the screen was left changes nothing.
 */
export function useIsMounted(): () => boolean {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => mounted.current, []);
}

/**
 * One-shot timers owned by a screen. A timer still pending when the screen closes is cleared,
 * and `isMounted` lets async continuations skip state updates on a screen that is gone.
 */
export function useScreenTimeouts() {
  const isMounted = useIsMounted();
  const pending = useRef(new Set<ReturnType<typeof setTimeout>>());

  useEffect(() => {
    const timers = pending.current;
    return () => {
      timers.forEach(clearTimeout);
      timers.clear();
    };
  }, []);

  const later = useCallback(
    (action: () => void, delayMs: number) => {
      if (!isMounted()) return;
      const timer = setTimeout(() => {
        pending.current.delete(timer);
        if (isMounted()) action();
      }, delayMs);
      pending.current.add(timer);
    },
    [isMounted],
  );

  return { isMounted, later };
}
