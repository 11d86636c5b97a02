import { runInAction } from 'mobx';

import { answerOf, failedWith, resultOf } from '../../api/envelope';
import { requestFailureText } from '../../api/sendRequest';
import type {
  ErrorRecord,
  OperationResult,
  RequestResult,
  ResponseEnvelope,
} from '../../api/types';
import { reportError } from '../../utils/errorReport';

export type Exchange<T> = {
  /** The line a failure of the store is reported with. */
  failureText: string;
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
 * result is the answer's (see `envelopeSucceeded`); a failure of the store is reported and gives a
 * failed result.
 */
export async function exchange<T>({
  failureText,
  send,
  current,
  setErrors,
  apply,
}: Exchange<T>): Promise<OperationResult<T>> {
  try {
    const request = await send();
    if (current()) {
      runInAction(() => {
        apply?.(answerOf(request));
        setErrors(errorsOf(request));
      });
    }
    return resultOf(request);
  } catch (error) {
    reportError(failureText, error);
    return failedWith(error);
  }
}
