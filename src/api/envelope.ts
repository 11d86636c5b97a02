import type { OperationFailed, OperationResult, ResponseEnvelope } from './types';

/**
 * The one rule for whether an answer says the operation succeeded, for stores and screens alike:
 * `status` is true and `code`, when the answer carries one, is 200. The request layer's fallback
 * envelope (`status` false) never succeeds; nor does an answer with `code` 200 and no `status`.
 */
export function envelopeSucceeded(envelope: ResponseEnvelope | null | undefined): boolean {
  if (!envelope || envelope.status !== true) return false;
  // JSON may say "no code" with null too.
  const code: unknown = envelope.code;
  return code === undefined || code === null || code === 200;
}

/** The result of an operation whose outcome is its answer's. */
export function resultOf<T>(envelope: ResponseEnvelope<T>): OperationResult<T> {
  return envelopeSucceeded(envelope)
    ? { ok: true, envelope }
    : { ok: false, failure: 'refused', envelope };
}

/** The result of an operation that failed on the app's side (see `OperationFailed`). */
export function failedWith<T = never>(
  cause: unknown,
  envelope?: ResponseEnvelope<T>,
): OperationFailed<T> {
  return envelope === undefined
    ? { ok: false, failure: 'error', cause }
    : { ok: false, failure: 'error', cause, envelope };
}
