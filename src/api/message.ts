/**
 * The short system-level message bar, seen from the data layer. The app shell subscribes and
 * draws each text.
 */

export type MessageListener = (text: string) => void;

/** A message of work the owner did not start (the poll): `background` ones wait out an outage. */
export type MessageOptions = { background?: boolean };

const listeners = new Set<MessageListener>();

// While the network is down the offline banner already says why requests fail.
let holdingBackground = false;

/**
 * Holds back (drops) background messages while `hold` is true; the app shell sets it while the
 * network is not connected. Messages of what the owner asked for still show.
 */
export function holdBackgroundMessages(hold: boolean): void {
  holdingBackground = hold;
}

export function showMessage(text: string, { background = false }: MessageOptions = {}): void {
  if (background && holdingBackground) return;
  for (const listener of [...listeners]) listener(text);
}

/** Calls `listener` with every text shown from now on; returns the unsubscribe function. */
export function subscribeToMessages(listener: MessageListener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
