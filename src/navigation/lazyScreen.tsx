import { useEffect, useState, type ComponentType } from 'react';

import { BusyScreen } from '../components/BusyScreen';
import { translate } from '../localization/Localization';
import type { TranslationKey } from '../localization/uk';
import { reloadForMissingChunk } from '../utils/missingChunk';
import { lateModule } from '../utils/lateModule';

export type LazyScreen<P extends object> = ComponentType<P> & {
  /** Loads the screen's code ahead of its first opening; a failure is left to that opening. */
  prefetch: () => void;
};

/**
 * A screen whose code loads when it is first drawn (on the web its own chunk), with a busy
 * indicator named by `labelKey` meanwhile. A failed load (the network lost mid-load) goes to the
 * nearest error boundary, and the boundary's retry, drawing the screen afresh, loads it again.
 * A chunk the server no longer has (a newer build replaced it under an open page) reloads the
 * page into the newer build instead, once (`reloadForMissingChunk`); the indicator stays meanwhile.
 *
 * Not React.lazy with Suspense: React holds back content that replaces a Suspense fallback for up
 * to 300 ms, which the first screen after sign-in would wait for on every start.
 */
export function lazyScreen<P extends object>(
  testID: string,
  labelKey: TranslationKey,
  load: () => Promise<ComponentType<P>>,
): LazyScreen<P> {
  const code = lateModule(load);

  function Screen(props: P) {
    const [, setReady] = useState(code.current() !== undefined);
    const [failure, setFailure] = useState<Error | null>(null);
    useEffect(() => {
      if (code.current()) return;
      let mounted = true;
      code.load().then(
        () => mounted && setReady(true),
        async (cause: unknown) => {
          if (await reloadForMissingChunk(cause)) return;
          if (mounted) setFailure(new Error(`The ${testID} screen did not load`, { cause }));
        },
      );
      return () => {
        mounted = false;
      };
    }, []);
    // Thrown while drawing, so that the error boundary above shows its retry.
    if (failure) throw failure;
    const Loaded = code.current();
    if (!Loaded) return <BusyScreen testID={testID} label={translate(labelKey)} />;
    return <Loaded {...props} />;
  }
  Screen.displayName = `Lazy(${testID})`;
  return Object.assign(Screen, {
    // A failure is left to the screen's first opening.
    prefetch: () => {
      code.load().catch(() => {});
    },
  });
}
