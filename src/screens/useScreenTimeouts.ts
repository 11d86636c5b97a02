import { useCallback, useEffect, useRef } from 'react';

/** Delay before a screen releases its busy flag after an outcome. */
export const BUSY_RELEASE_MS = 500;

/**
 * One-shot timers owned by a screen. A timer still pending when the screen closes is cleared,
 * and `isMounted` lets async continuations skip state updates on a screen that is gone.
 */
export function useScreenTimeouts() {
  const mounted = useRef(false);
  const pending = useRef(new Set<ReturnType<typeof setTimeout>>());

  useEffect(() => {
    mounted.current = true;
    const timers = pending.current;
    return () => {
      mounted.current = false;
      timers.forEach(clearTimeout);
      timers.clear();
    };
  }, []);

  const isMounted = useCallback(() => mounted.current, []);

  const later = useCallback((action: () => void, delayMs: number) => {
    if (!mounted.current) return;
    const timer = setTimeout(() => {
      pending.current.delete(timer);
      if (mounted.current) action();
    }, delayMs);
    pending.current.add(timer);
  }, []);

  return { isMounted, later };
}
