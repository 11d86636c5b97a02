// Type of the platform files alertDelivery.native.ts and alertDelivery.web.ts.
import type { RootStore } from '../stores/RootStore';

/**
 * Defines the background task that checks the store's active device for alerts (phones; nothing
 * on the web). Called once at start-up, before anything is drawn.
 */
export function defineAlertCheckTask(store: RootStore): void;

/**
 * Starts what brings alerts while the app is not on screen, and opens Home of the device of a
 * tapped alert; returns the function that stops it.
 */
export function startAlertDelivery(store: RootStore): () => void;
