/**
 * The short system-level message bar, seen from the data layer. The app shell subscribes and
 * draws each text.
 */

export type MessageListener = (text: string) => void;

/**
 * A message of work the owner did not start (the poll): `background` ones wait out an outage;
 * `silent` ones are never shown (work the owner neither started nor needs to hear of).
 */
export type MessageOptions = { background?: boolean; silent?: boolean };

/** During an outage a text the owner has just been shown is not shown again for this long. */
export const OUTAGE_REPEAT_MS = 60_000;

const listeners = new Set<MessageListener>();

// While the service cannot be reached the connection banner already says why requests fail.
let holdingBackground = false;
// When each text was last shown during the present outage.
const shownInOutage = new Map<string, number>();

/**
 * Holds back (drops) background messages while `hold` is true, and shows any other text at most
 * once a minute; the stores set it while the connection banner shows. Messages of what the owner
 * asked for still show.
 */
export function holdBackgroundMessages(hold: boolean): void {
  if (hold !== holdingBackground) shownInOutage.clear();
  holdingBackground = hold;
}

export function showMessage(
  text: string,
  { background = false, silent = false }: MessageOptions = {},
): void {
  if (silent) return;
  if (holdingBackground) {
    if (background) return;
    const now = Date.now();
    const last = shownInOutage.get(text);
    if (last !== undefined && now - last < OUTAGE_REPEAT_MS) return;
    shownInOutage.set(text, now);
  }
  for (const listener of [...listeners]) listener(text);
}

/** Calls `listener` with every text shown from now on; returns the unsubscribe function. */
export function subscribeToMessages(listener: MessageListener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
