import { useEffect, useMemo, useRef } from 'react';

import type { SetIsSwipeEnabled } from './chartTypes';

/** Touch handlers that keep the tab pager's swiping off while a finger is down on a chart. */
export function useSwipeLock(setIsSwipeEnabled: SetIsSwipeEnabled) {
  const latest = useRef(setIsSwipeEnabled);
  const touching = useRef(false);
  useEffect(() => {
    latest.current = setIsSwipeEnabled;
  });
  // Removed with a finger still down: swiping is not left off.
  useEffect(
    () => () => {
      if (touching.current) latest.current(true);
    },
    [],
  );
  return useMemo(() => {
    const end = () => {
      touching.current = false;
      latest.current(true);
    };
    return {
      onTouchStart: () => {
        touching.current = true;
        latest.current(false);
      },
      onTouchEnd: end,
      onTouchCancel: end,
    };
  }, []);
}
