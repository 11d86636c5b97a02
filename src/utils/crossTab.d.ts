// Type of the platform files crossTab.native.ts and crossTab.web.ts: what the open tabs of the
// web app share (a phone runs one app, so there it is no more than the call itself).

/**
 * Runs `task` while no other tab of the app runs a task under `name`, and gives its outcome; at
 * once where there are no tabs or the browser cannot say.
 */
export function exclusively<T>(name: string, task: () => Promise<T>): Promise<T>;

/**
 * Calls `listener` when another tab of the app writes `key` to the key-value store; returns the
 * unsubscribe function.
 */
export function onOtherTabWrite(key: string, listener: () => void): () => void;
