import type { OperationFailed, OperationResult, RequestResult, ResponseEnvelope } from './types';

/**
 * The one rule for whether an answer says the operation succeeded, for stores and screens alike:
 * `status` is true and `code`, when the answer carries one, is 200. An answer with `code` 200 and
 * no `status` does not succeed.
 */
export function envelopeSucceeded(envelope: ResponseEnvelope | null | undefined): boolean {
  if (!envelope || envelope.status !== true) return false;
  // JSON may say "no code" with null too.
  const code: unknown = envelope.code;
  return code === undefined || code === null || code === 200;
}

/**
 * The result of an operation whose outcome is its request's: the answer's (see
 * `envelopeSucceeded`), `unanswered` when none came, the app's `error` when the request could not
 * be built or its answer read.
 */
export function resultOf<T>(request: RequestResult<T>): OperationResult<T> {
  switch (request.kind) {
    case 'answered':
      return envelopeSucceeded(request.envelope)
        ? { ok: true, envelope: request.envelope }
        : { ok: false, failure: 'refused', envelope: request.envelope };
    case 'unanswered':
      return { ok: false, failure: 'unanswered' };
    default:
      return { ok: false, failure: 'error', cause: request.error };
  }
}

/** The service's answer of a request, or null when none can be used. */
export function answerOf<T>(request: RequestResult<T>): ResponseEnvelope<T> | null {
  return request.kind === 'answered' ? request.envelope : null;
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
