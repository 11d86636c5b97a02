import type { OperationResult } from '@/api/types';
import { failedResult, serviceText, type OwnerOutcome } from '@/screens/useOwnerOperation';

/** The error code the server gives for an invalid phone number or sign-in code. */
export const INVALID_INPUT_ERROR = 400002;

export type AuthResponseVerdict = {
  /** The step succeeded, and the answer has no invalid-input error. */
  accepted: boolean;
  /** The server refused the number or code itself: the field shows its error. */
  invalidInput: boolean;
};

/**
 * Judges the result of a sign-in step: it must have succeeded (`envelopeSucceeded`), and its
 * answer must not carry the invalid-input error; other errors do not count.
 */
export function judgeAuthResponse(result: OperationResult): AuthResponseVerdict {
  const envelope = 'envelope' in result ? result.envelope : undefined;
  const errors = Array.isArray(envelope?.errors) ? envelope.errors : [];
  const invalidInput = errors.some((error) => error?.code === INVALID_INPUT_ERROR);
  return { accepted: result.ok && !invalidInput, invalidInput };
}

/**
 * The outcome of a sign-in step that was not accepted: an invalid number or code is said by its
 * field and the screen's own text; any other refusal by the service's own reason (a limit, a
 * blocked account), when it gave one.
 */
export function authFailure(result: OperationResult, refusedText: string): OwnerOutcome {
  const { invalidInput } = judgeAuthResponse(result);
  if (result.ok) return { ok: false, error: new Error(refusedText), level: 'warning' };
  const reason = invalidInput ? null : serviceText(result);
  return failedResult(result, refusedText, reason ?? undefined);
}
