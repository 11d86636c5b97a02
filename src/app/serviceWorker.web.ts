import { reportInfo, reportWarning } from '@/utils/errorReport';

import type { AppUpdate, RegistrationLike } from './appUpdate';

/** Written into the web build by scripts/serviceWorker.mjs. */
const WORKER_URL = '/sw.js';

/**
 * Registers the service worker of a release web build (a development server has none) and looks
 * for a newer build whenever the page comes back into view. Returns the stop of that watch.
 */
export function startServiceWorker(update: AppUpdate): () => void {
  if (__DEV__ || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) {
    return () => {};
  }
  let registration: RegistrationLike | null = null;
  update.watch(navigator.serviceWorker, WORKER_URL).then(
    (registered) => {
      registration = registered;
    },
    (error: unknown) => reportWarning('The app will not open offline:', error),
  );
  const onVisible = () => {
    if (document.visibilityState === 'visible') {
      registration?.update().catch((error: unknown) => {
        reportInfo('Looking for a newer build failed:', error);
      });
    }
  };
  document.addEventListener('visibilitychange', onVisible);
  return () => document.removeEventListener('visibilitychange', onVisible);
}
