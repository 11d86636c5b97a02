import { runInAction } from 'mobx';

import { failedWith, resultOf } from '../../api/envelope';
import type { ErrorRecord, OperationResult, ResponseEnvelope } from '../../api/types';
import { reportError } from '../../utils/errorReport';

export type Exchange<T> = {
  /** The line a failure of the store is reported with. */
  failureText: string;
  send: () => Promise<ResponseEnvelope<T>>;
  /** Asked once the answer came: whether it is still wanted (see `AnswerOrder`). */
  current: () => boolean;
  /** Takes a wanted answer's errors, in the same step as `apply`. */
  setErrors: (errors: (ErrorRecord | null)[]) => void;
  apply?: (envelope: ResponseEnvelope<T>) => void;
};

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
    const envelope = await send();
    if (current()) {
      runInAction(() => {
        apply?.(envelope);
        setErrors(envelope.errors ?? []);
      });
    }
    return resultOf(envelope);
  } catch (error) {
    reportError(failureText, error);
    return failedWith(error);
  }
}
