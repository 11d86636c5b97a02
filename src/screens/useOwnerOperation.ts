import { useCallback, useRef, useState } from 'react';

import { showMessage } from '../api/message';
import type { OperationResult } from '../api/types';
import { reportError } from '../utils/errorReport';
import { BUSY_RELEASE_MS, useScreenTimeouts } from './useScreenTimeouts';

/** How one run of an owner's operation went, as its work tells the hook. */
export type OwnerOutcome =
  | { ok: true }
  /** It failed: reported (see `reportAs`) and said in the message bar. */
  | {
      ok: false;
      declined?: false;
      error: unknown;
      /** Said instead of the operation's own failure text. */
      message?: string;
    }
  /**
   * Nothing went wrong, yet it did not happen: the owner's input was refused before anything was
   * sent, or the service cannot be reached. Said in the message bar, never reported.
   */
  | {
      ok: false;
      declined: true;
      /** Said instead of the operation's own failure text. */
      message?: string;
      /** Nothing was sent: the busy flag goes at once, not after the usual hold. */
      releaseAtOnce?: boolean;
    };

export const succeeded: OwnerOutcome = { ok: true };

export function failed(error: unknown, message?: string): OwnerOutcome {
  return message === undefined ? { ok: false, error } : { ok: false, error, message };
}

export function declined(
  options: { message?: string; releaseAtOnce?: boolean } = {},
): OwnerOutcome {
  return { ok: false, declined: true, ...options };
}

/**
 * The error to report for a store operation that failed: the store's own failure when the app
 * failed on its side, otherwise an error with `refusedText` (the answer said no, or nothing was
 * sent). No answer, token or personal value goes into it.
 */
export function failureOf(result: OperationResult, refusedText: string): unknown {
  if (result.ok) return null;
  if (result.failure === 'error' || result.failure === 'notStored') return result.cause;
  return new Error(refusedText);
}

export type OwnerOperationOptions = {
  /**
   * The fixed text of the report of a failure (such as "Error getting devices:"), with the error
   * after it; none: failures are said, not reported.
   */
  reportAs?: string;
  /** The message-bar text of a failure, looked up when it is said. */
  failureMessage: () => string;
  /** Runs when the busy flag goes, `BUSY_RELEASE_MS` after the outcome. */
  afterRelease?: () => void;
};

export type OwnerOperation = {
  /** An operation of this screen is under way, or its outcome came less than the hold ago. */
  busy: boolean;
  /**
   * Runs `work`: busy at once, then its outcome (a throw counts as a failure) is reported and said
   * as `options` tell, and the busy flag goes `BUSY_RELEASE_MS` later. After the screen is gone,
   * reports and messages still go out; its state is left alone.
   */
  run: (work: () => Promise<OwnerOutcome>, options: OwnerOperationOptions) => Promise<void>;
  /** Whether the screen is still shown (for the work's own changes of screen state). */
  isMounted: () => boolean;
};

/**
 * The one road of an operation the owner starts on a screen: the busy flag, the report and the
 * message of a failure, the release after the hold. Runs may overlap (a keyboard's "done" while a
 * send is under way); the screen stays busy until the last of them is released. With
 * `initiallyBusy` the screen is busy from its first frame, and the first run takes that over (a
 * screen that loads as it opens).
 */
export function useOwnerOperation({ initiallyBusy = false } = {}): OwnerOperation {
  const { isMounted, later } = useScreenTimeouts();
  const [runs, setRuns] = useState(initiallyBusy ? 1 : 0);
  const heldAtStart = useRef(initiallyBusy);

  const release = useCallback(() => {
    if (isMounted()) setRuns((count) => Math.max(0, count - 1));
  }, [isMounted]);

  const run = useCallback(
    async (work: () => Promise<OwnerOutcome>, options: OwnerOperationOptions) => {
      if (heldAtStart.current) heldAtStart.current = false;
      else if (isMounted()) setRuns((count) => count + 1);

      let outcome: OwnerOutcome;
      try {
        outcome = await work();
      } catch (error) {
        outcome = failed(error);
      }

      let releasedAtOnce = false;
      if (!outcome.ok) {
        if (outcome.declined) {
          releasedAtOnce = outcome.releaseAtOnce === true;
          showMessage(outcome.message ?? options.failureMessage());
        } else {
          if (options.reportAs !== undefined) reportError(options.reportAs, outcome.error);
          showMessage(outcome.message ?? options.failureMessage());
        }
      }
      if (releasedAtOnce) release();
      later(() => {
        if (!releasedAtOnce) release();
        options.afterRelease?.();
      }, BUSY_RELEASE_MS);
    },
    [isMounted, later, release],
  );

  return { busy: runs > 0, run, isMounted };
}
