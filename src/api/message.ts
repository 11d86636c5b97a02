/**
 * The short system-level message bar, seen from the data layer. The app shell subscribes and
 * draws each text; tests read `recordedMessages`.
 */

export type MessageListener = (text: string) => void;

const listeners = new Set<MessageListener>();

/** The texts shown so far, oldest first; only the latest ones are kept. */
export const recordedMessages: string[] = [];
const RECORD_LIMIT = 200;

export function showMessage(text: string): void {
  recordedMessages.push(text);
  if (recordedMessages.length > RECORD_LIMIT) recordedMessages.shift();
  for (const listener of [...listeners]) listener(text);
}

/** Calls `listener` with every text shown from now on; returns the unsubscribe function. */
export function subscribeToMessages(listener: MessageListener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export function clearRecordedMessages(): void {
  recordedMessages.length = 0;
}
