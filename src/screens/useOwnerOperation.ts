import { useCallback, useRef, useState } from 'react';

import { refusalText, showMessage } from '@/api/message';
import type { OperationFailed, OperationResult } from '@/api/types';
import { translate } from '@/localization/Localization';
import { report, type ReportLevel } from '@/utils/errorReport';

import { BUSY_RELEASE_MS, useScreenTimeouts } from './useScreenTimeouts';

/** How one run of an owner's operation went, as its work tells the hook. */
export type OwnerOutcome =
  | { ok: true }
  /** It failed: reported (see `reportAs`) at its level and said once. */
  | {
      ok: false;
      declined?: false;
      error: unknown;
      /** "error" unless told: a refusal of the service is a warning, no answer information. */
      level?: ReportLevel;
      /**
       * Said in the message bar instead of the operation's own failure text; null: the screen
       * shows the failure itself (beside a field), and the bar says nothing.
       */
      message?: string | null;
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

export function failed(error: unknown, message?: string | null): OwnerOutcome {
  return message === undefined ? { ok: false, error } : { ok: false, error, message };
}

/** The service's own text of a refused result, or null when it gave none. */
export function serviceText(result: OperationResult): string | null {
  return !result.ok && result.failure === 'refused' ? refusalText(result.envelope) : null;
}

/**
 * The outcome of a store operation that failed: reported at its level with `refusedText` for a
 * refusal (no answer, token or personal value goes into a report), and the one text said of it:
 * `message` when given (null: the screen shows it), for a request that got no answer that the
 * service could not be reached, otherwise the operation's own failure text. Not sent while the
 * service cannot be reached is declined: said, not reported.
 */
export function failedResult(
  result: OperationFailed,
  refusedText: string,
  message?: string | null,
): OwnerOutcome {
  switch (result.failure) {
    case 'notSent':
      return declined({ message: message ?? translate('app_not_sent') });
    case 'unanswered':
      return {
        ok: false,
        error: new Error(`${refusedText}: no answer`),
        level: 'info',
        message: message === undefined ? translate('app_request_unreachable') : message,
      };
    case 'refused':
      return { ok: false, error: new Error(refusedText), level: 'warning', message };
    default:
      return { ok: false, error: result.cause, message };
  }
}

export function declined(
  options: { message?: string; releaseAtOnce?: boolean } = {},
): OwnerOutcome {
  return { ok: false, declined: true, ...options };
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
          if (options.reportAs !== undefined) {
            report(outcome.level ?? 'error', options.reportAs, outcome.error);
          }
          if (outcome.message !== null) showMessage(outcome.message ?? options.failureMessage());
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
