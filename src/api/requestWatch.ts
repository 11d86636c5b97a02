/**
 * The outcome of every request the app sends, seen from the data layer: a watcher (the
 * connection status of the stores) learns when each request leaves and how it ended. The request
 * layer knows nothing of the stores: the root store registers the watcher.
 */

/** "answered": any HTTP answer came, even an error page; "unanswered": none came (failure, time-out). */
export type RequestOutcome = 'answered' | 'unanswered';

/** Told that a request has been sent; gives the function to call once with its outcome. */
export type RequestWatcher = () => (outcome: RequestOutcome) => void;

let watcher: RequestWatcher | null = null;

const ignore = () => {};

/** Registers the watcher of every request; returns the unregister function. */
export function setRequestWatcher(next: RequestWatcher): () => void {
  watcher = next;
  return () => {
    if (watcher === next) watcher = null;
  };
}

/** Called by `sendRequest` as a request leaves; the result is called once when it has ended. */
export function watchRequest(): (outcome: RequestOutcome) => void {
  return watcher?.() ?? ignore;
}
