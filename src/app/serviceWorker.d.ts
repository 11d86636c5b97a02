// Type of the platform files serviceWorker.web.ts and serviceWorker.native.ts.
import type { AppUpdate } from './appUpdate';

/** Starts the offline support of the web app, reporting new builds to `update`; returns the stop. */
export function startServiceWorker(update: AppUpdate): () => void;
