// What crossTab.native.ts and crossTab.web.ts give, as their callers see it (test/platformFiles.ts
// holds both files to it): what the open tabs of the web app share (a phone runs one app, so
// there it is no more than the call itself). Declarations only: Metro takes the platform's file.

/**
 * Runs `task` while no other tab of the app runs a task under `name`, and gives its outcome; at
 * once where there are no tabs or the browser cannot say.
 */
export declare function exclusively<T>(name: string, task: () => Promise<T>): Promise<T>;

/**
 * Calls `listener` when another tab of the app writes `key` to the key-value store; returns the
 * unsubscribe function.
 */
export declare function onOtherTabWrite(key: string, listener: () => void): () => void;
