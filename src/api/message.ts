/**
 * The short system-level message bar. The app shell subscribes and draws each text; the owner's
 * operations and the stores' background work say what failed (the request layer says nothing).
 */
import { translate } from '@/localization/Localization';

import type { RequestFailure, ResponseEnvelope } from './types';

/** What the owner is told when no better text is known. */
export const INTERNAL_ERROR_TEXT = 'Internal server error';

/** The service's code that ends the session; its own text is said by the request layer. */
export const SESSION_EXPIRED_CODE = 404001;

/**
 * What a refusal of the service says: the first error's message, or "Internal server error"
 * when it has none; null for an answer without errors and for an ended session (said already).
 */
export function refusalText(envelope: ResponseEnvelope): string | null {
  const errors = Array.isArray(envelope.errors) ? envelope.errors : [];
  if (errors.length === 0) return null;
  if (errors.some((error) => error?.code === SESSION_EXPIRED_CODE)) return null;
  const first = errors[0]?.message;
  return typeof first === 'string' && first !== '' ? first : INTERNAL_ERROR_TEXT;
}

/** What a request that brought no usable answer says. */
export function requestFailureText(failure: RequestFailure): string {
  return failure.kind === 'unanswered' ? translate('app_request_unreachable') : INTERNAL_ERROR_TEXT;
}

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
  if (listeners.size === 0) {
    // Said before the bar listens (a start that fails at once): kept for the bar's first moment.
    if (!unheard.includes(text)) unheard.push(text);
    if (unheard.length > UNHEARD_KEPT) unheard.shift();
    return;
  }
  for (const listener of [...listeners]) listener(text);
}

/** How many texts said before anyone listened are kept for the first listener. */
const UNHEARD_KEPT = 3;
const unheard: string[] = [];

/**
 * Calls `listener` with every text shown from now on, and the first listener with what was said
 * before it came; returns the unsubscribe function.
 */
export function subscribeToMessages(listener: MessageListener): () => void {
  listeners.add(listener);
  for (const text of unheard.splice(0)) listener(text);
  return () => {
    listeners.delete(listener);
  };
}
