import { useEffect } from 'react';

import { whenIdle } from '@/utils/lateModule';

type Prefetchable = { prefetch: () => void };

/**
 * Once the screen that uses it is drawn and the page is idle, loads the code of `screens`, so that
 * a tab opened a few seconds later opens at once.
 */
export function usePrefetchWhenIdle(screens: readonly Prefetchable[]): void {
  useEffect(() => whenIdle(() => screens.forEach((screen) => screen.prefetch())), [screens]);
}
