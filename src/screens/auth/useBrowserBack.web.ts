import { useEffect, useRef } from 'react';

const MARKER = 'orvalisSignInCode';

type MarkedState = Record<string, unknown> | null;

const isMarked = (state: unknown) =>
  typeof state === 'object' &&
  state !== null &&
  (state as Record<string, unknown>)[MARKER] === true;

/**
 * The browser's back button is the web's system back action. The navigators keep no browser
 * history, so the screen adds one entry of its own and goes back when the browser leaves it.
 */
export function useBrowserBack(onBack: () => void): void {
  const latest = useRef(onBack);
  useEffect(() => {
    latest.current = onBack;
  });

  useEffect(() => {
    if (typeof window === 'undefined') return;
    const { history } = window;
    // A screen built again over its own entry (the same entry after a sign-in) reuses it.
    if (!isMarked(history.state)) {
      history.pushState({ ...((history.state as MarkedState) ?? {}), [MARKER]: true }, '');
    }
    const onPopState = (event: PopStateEvent) => {
      if (!isMarked(event.state)) latest.current();
    };
    window.addEventListener('popstate', onPopState);
    return () => window.removeEventListener('popstate', onPopState);
  }, []);
}
