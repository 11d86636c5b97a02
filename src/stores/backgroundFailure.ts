import { OUTAGE_REPEAT_MS, refusalText, requestFailureText, showMessage } from '@/api/message';
import type { RequestResult } from '@/api/types';
import { reportError, reportInfo } from '@/utils/errorReport';

let unbuiltToldAt: number | null = null;

/** A request that cannot be built fails alike on every try (every poll): told once a minute. */
function unbuiltDue(now: number): boolean {
  if (unbuiltToldAt !== null && now >= unbuiltToldAt && now - unbuiltToldAt < OUTAGE_REPEAT_MS) {
    return false;
  }
  unbuiltToldAt = now;
  return true;
}

/**
 * Tells of a failed request of background work (the poll, the start, the statistics repeats),
 * which no owner's operation will: once, here. A refusal says the service's text; no answer is an
 * outage's ordinary course (information; the banner says it); an answer that is no envelope, or a
 * request that cannot be built, is the app's error. Its messages are background ones: held back
 * while the connection banner shows; with `say` false the work's own screen shows the failure
 * (the statistics' error line) and nothing is said.
 */
export function tellBackgroundFailure(
  what: string,
  request: RequestResult,
  { say = true }: { say?: boolean } = {},
): void {
  if (request.kind === 'answered') {
    const text = refusalText(request.envelope);
    if (text !== null && say) showMessage(text, { background: true });
    return;
  }
  if (request.kind === 'unanswered') reportInfo(what, request.error);
  else if (request.kind === 'unbuilt' && !unbuiltDue(Date.now())) return;
  else reportError(what, request.error);
  if (say) showMessage(requestFailureText(request), { background: true });
}

/** A failure of the store itself during background work: the app's error. */
export function tellBackgroundError(what: string, error: unknown): void {
  reportError(what, error);
}
