// What serviceWorker.web.ts and serviceWorker.native.ts give, as their callers see it
// (test/platformFiles.ts holds both files to it). Declarations only: Metro takes the platform's own
// file.
import type { AppUpdate } from './appUpdate';

/** Starts the offline support of the web app, reporting new builds to `update`; returns the stop. */
export declare function startServiceWorker(update: AppUpdate): () => void;
