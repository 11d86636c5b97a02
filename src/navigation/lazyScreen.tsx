import { useCallback, useEffect, useState, type ComponentType } from 'react';

import { BusyScreen } from '@/components/BusyScreen';
import { ScreenErrorView } from '@/components/ScreenErrorView';
import { translate } from '@/localization/Localization';
import type { TranslationKey } from '@/localization/uk';
import { whenConnectionReturns } from '@/utils/connectionReturn';
import { judgeChunkFailure } from '@/utils/missingChunk';
import { lateModule } from '@/utils/lateModule';
import { MINUTE_MS } from '@/utils/time';

/**
 * While a screen's code cannot be fetched it is asked for again this long after each try: often
 * at first, then seldom. The network's return asks at once.
 */
export function chunkRetryWait(tries: number): number {
  return tries < 6 ? 5_000 : MINUTE_MS / 2;
}

export type LazyScreen<P extends object> = ComponentType<P> & {
  /** Loads the screen's code ahead of its first opening; a failure is left to that opening. */
  prefetch: () => void;
};

/**
 * A screen whose code loads when it is first drawn (on the web its own chunk), with a busy
 * indicator named by `labelKey` meanwhile. A file that cannot be fetched for want of network says
 * "No network connection" in the screen's place and is asked for again by itself (see
 * `chunkRetryWait`, and at once when the connection returns), or with the view's retry. Any
 * other failed load goes to the nearest error boundary, whose retry, drawing the screen afresh,
 * loads it again. A chunk the server no longer has (a newer build replaced it under an open page)
 * reloads the page into the newer build instead, once; the indicator stays meanwhile.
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
    // The file could not be fetched: the screen waits for the network, trying again.
    const [offline, setOffline] = useState(false);
    const [tries, setTries] = useState(0);
    const tryAgain = useCallback(() => setTries((count) => count + 1), []);

    useEffect(() => {
      if (code.current()) return;
      let mounted = true;
      code.load().then(
        () => {
          if (!mounted) return;
          // Loaded at last: the waiting for the network (its timer and listener) ends too.
          setOffline(false);
          setReady(true);
        },
        async (cause: unknown) => {
          const verdict = await judgeChunkFailure(cause);
          if (!mounted || verdict === 'reloading') return;
          if (verdict === 'unreachable') setOffline(true);
          else setFailure(new Error(`The ${testID} screen did not load`, { cause }));
        },
      );
      return () => {
        mounted = false;
      };
    }, [tries]);

    useEffect(() => {
      if (!offline) return;
      const timer = setTimeout(tryAgain, chunkRetryWait(tries));
      const stop = whenConnectionReturns(tryAgain);
      return () => {
        clearTimeout(timer);
        stop();
      };
    }, [offline, tries, tryAgain]);

    // Thrown while drawing, so that the error boundary above shows its retry.
    if (failure) throw failure;
    const Loaded = code.current();
    if (Loaded) return <Loaded {...props} />;
    if (offline) {
      return (
        <ScreenErrorView
          testID={`${testID}.offline`}
          text={translate('app_offline')}
          onRetry={tryAgain}
        />
      );
    }
    return <BusyScreen testID={testID} label={translate(labelKey)} />;
  }
  Screen.displayName = `Lazy(${testID})`;
  return Object.assign(Screen, {
    // A failure is left to the screen's first opening.
    prefetch: () => {
      code.load().catch(() => {});
    },
  });
}
