import { Suspense, lazy, type ComponentType, type LazyExoticComponent } from 'react';

import { BusyScreen } from '../components/BusyScreen';
import type { RetryableError } from '../components/ErrorBoundary';
import { translate } from '../localization/Localization';
import type { TranslationKey } from '../localization/uk';

export type LazyScreen<P extends object> = ComponentType<P> & {
  /** Loads the screen's code ahead of its first opening; a failure is left to that opening. */
  prefetch: () => void;
};

/**
 * A screen whose code loads when it is first drawn (on the web its own chunk), with a busy
 * indicator named by `labelKey` meanwhile. A failed load (the network lost mid-load) goes to the
 * nearest error boundary, and the boundary's retry loads it again.
 */
export function lazyScreen<P extends object>(
  testID: string,
  labelKey: TranslationKey,
  load: () => Promise<ComponentType<P>>,
): LazyScreen<P> {
  let Loaded: LazyExoticComponent<ComponentType<P>>;
  const arm = () => {
    Loaded = lazy(() =>
      load().then(
        (component) => ({ default: component }),
        (cause: unknown) => {
          // A lazy component that failed stays failed; the retry draws a new one. Not before the
          // retry: drawn again at once, it would load again at once, on and on while offline.
          const error: RetryableError = new Error(`The ${testID} screen did not load`, { cause });
          error.beforeRetry = arm;
          throw error;
        },
      ),
    );
  };
  arm();

  function Screen(props: P) {
    const Current = Loaded;
    return (
      <Suspense fallback={<BusyScreen testID={testID} label={translate(labelKey)} />}>
        <Current {...props} />
      </Suspense>
    );
  }
  Screen.displayName = `Lazy(${testID})`;
  return Object.assign(Screen, {
    prefetch: () => {
      load().catch(() => {});
    },
  });
}
