import { startClearingStoredUser } from '@/utils/userToken';

import { SESSION_EXPIRED_CODE, showMessage } from './message';
import type { ErrorRecord, ResponseEnvelope } from './types';

export const SESSION_EXPIRED_TEXT = 'The session has expired. Log in again';

type SessionEndHandler = () => void;

let sessionEndHandler: SessionEndHandler | null = null;

/**
 * Registers what ends the session in memory when the service says it has expired. The request
 * layer knows nothing of the stores: the root store hands this in. Returns the unregister function.
 */
export function setSessionEndHandler(handler: SessionEndHandler): () => void {
  sessionEndHandler = handler;
  return () => {
    if (sessionEndHandler === handler) sessionEndHandler = null;
  };
}

function endSession(): void {
  // Not waited for: the message and the sign-out should not wait on the disk.
  startClearingStoredUser();
  showMessage(SESSION_EXPIRED_TEXT);
  sessionEndHandler?.();
}

/**
 * Sees every response before its caller: ends the session on 404001 (the one text the request
 * layer says, as no operation can mend it). Returns the envelope unchanged; throws when `errors`
 * is not a list. What the other errors say is left to whoever handles the answer.
 */
export function validateResponseData<T>(envelope: ResponseEnvelope<T> | undefined) {
  // Absent counts as empty; a null or any other non-list is malformed.
  const errors: unknown = envelope?.errors === undefined ? [] : envelope.errors;
  if (!Array.isArray(errors)) {
    // Named by kind only: the value may quote the owner's data, and the failure is logged.
    const kind = errors === null ? 'null' : typeof errors;
    throw new TypeError(`The response's errors are not a list but ${kind}`);
  }
  const records = errors as (ErrorRecord | null)[];
  if (records.some((record) => record?.code === SESSION_EXPIRED_CODE)) endSession();
  return envelope;
}
