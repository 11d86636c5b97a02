// What alertDelivery.native.ts and alertDelivery.web.ts give, as their callers see it
// (test/platformFiles.ts holds both files to it). Declarations only: Metro takes the platform's own
// file.
import type { RootStore } from '@/stores/RootStore';

/**
 * Defines the background task that checks the store's active device for alerts (phones; nothing
 * on the web). Called once at start-up, before anything is drawn.
 */
export declare function defineAlertCheckTask(store: RootStore): void;

/**
 * Starts what brings alerts while the app is not on screen, and opens Home of the device of a
 * tapped alert; returns the function that stops it.
 */
export declare function startAlertDelivery(store: RootStore): () => void;
