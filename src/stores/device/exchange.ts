import { runInAction } from 'mobx';

import { answerOf, failedWith, resultOf } from '@/api/envelope';
import { requestFailureText, type MessageOptions } from '@/api/message';
import type { ErrorRecord, OperationResult, RequestResult, ResponseEnvelope } from '@/api/types';
import { tellBackgroundError, tellBackgroundFailure } from '@/stores/backgroundFailure';

export type Exchange<T> = {
  /** The line a failure is reported with. */
  failureText: string;
  /** Background work's failures are told here; an owner's operation tells its own. */
  options: MessageOptions;
  send: () => Promise<RequestResult<T>>;
  /** Asked once the answer came: whether it is still wanted (see `AnswerOrder`). */
  current: () => boolean;
  /** Takes a wanted answer's errors, in the same step as `apply`. */
  setErrors: (errors: (ErrorRecord | null)[]) => void;
  /** Takes the answer, or null when none came. */
  apply?: (envelope: ResponseEnvelope<T> | null) => void;
};

/** The errors a request leaves: its answer's, or the one text said for none. */
export function errorsOf(request: RequestResult): (ErrorRecord | null)[] {
  return request.kind === 'answered'
    ? (request.envelope.errors ?? [])
    : [{ message: requestFailureText(request) }];
}

/**
 * One request of the device store: a wanted answer is applied in one step with its errors. The
 * result is the answer's (see `envelopeSucceeded`); a failure of the store gives a failed result.
 * The failure of background work is told here (`tellBackgroundFailure`), that of an owner's
 * operation by its screen.
 */
export async function exchange<T>({
  failureText,
  options,
  send,
  current,
  setErrors,
  apply,
}: Exchange<T>): Promise<OperationResult<T>> {
  try {
    const request = await send();
    if (options.background) tellBackgroundFailure(failureText, request);
    if (current()) {
      runInAction(() => {
        apply?.(answerOf(request));
        setErrors(errorsOf(request));
      });
    }
    return resultOf(request);
  } catch (error) {
    if (options.background) tellBackgroundError(failureText, error);
    return failedWith(error);
  }
}
