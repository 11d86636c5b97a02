import type { AppUpdate } from './appUpdate';

/** Phones carry their code in the app: there is no service worker. */
export function startServiceWorker(_update: AppUpdate): () => void {
  return () => {};
}
