/**
 * Word that the network or the service is back, for what waits on it outside the stores (a
 * screen's code that could not be fetched). The root store tells it; anyone may listen.
 */
const listeners = new Set<() => void>();

/** Calls `listener` each time the connection returns; gives the function that stops it. */
export function whenConnectionReturns(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export function tellConnectionReturned(): void {
  for (const listener of [...listeners]) listener();
}
