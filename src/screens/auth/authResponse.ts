import type { ResponseEnvelope } from '../../api/types';

/** The error code the server gives for an invalid phone number or sign-in code. */
export const INVALID_INPUT_ERROR = 400002;

export type AuthResponseVerdict = {
  /** The step succeeded: `status` true and no invalid-input error. */
  accepted: boolean;
  /** The server refused the number or code itself: the field shows its error. */
  invalidInput: boolean;
};

/** Judges a sign-in answer by its `status` and the invalid-input error; other errors do not count. */
export function judgeAuthResponse(
  envelope: ResponseEnvelope | null | undefined,
): AuthResponseVerdict {
  const errors = Array.isArray(envelope?.errors) ? envelope.errors : [];
  const invalidInput = errors.some((error) => error?.code === INVALID_INPUT_ERROR);
  return { accepted: envelope?.status === true && !invalidInput, invalidInput };
}
