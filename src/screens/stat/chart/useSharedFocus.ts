import { useCallback, useEffect, useLayoutEffect, useState } from 'react';

import { createFocusReporter } from './focusReporter';

/**
 * The pointer of one panel and its share in the focused sample of both panels. The finger's
 * choice is reported 250 ms after the last move of a burst, by one reporter for the panel's
 * whole life, so redraws never restart its quiet period. While a choice waits, the pointer
 * stays with the finger; otherwise it follows the shared focus.
 */
export function useSharedFocus(
  focusedIndex: number | null,
  setFocusedIndex: (index: number) => void,
): { pointerIndex: number | null; movePointer: (index: number) => void } {
  const [reporter] = useState(createFocusReporter);
  useLayoutEffect(() => reporter.update(focusedIndex ?? null, setFocusedIndex));
  useEffect(() => () => reporter.report.cancel(), [reporter]);

  // The finger's sample, kept as state so that a move redraws the pointer.
  const [, setFinger] = useState<number | null>(null);
  const movePointer = useCallback(
    (index: number) => {
      setFinger(index);
      const { report } = reporter;
      // The pointer resting where the shared focus already puts it is no new choice.
      if (index === reporter.focusedIndex()) {
        report.cancel();
        return;
      }
      // A redraw that puts the pointer back where the finger left it must not restart the wait.
      if (report.pending()?.[0] === index) return;
      report(index);
    },
    [reporter],
  );

  const waiting = reporter.report.pending();
  const pointerIndex = waiting !== undefined ? waiting[0] : (focusedIndex ?? null);
  return { pointerIndex, movePointer };
}
