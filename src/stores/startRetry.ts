/** The first wait before a failed start of the device store is tried again. */
export const START_RETRY_FIRST_MS = 5_000;
/** The longest wait between two tries. */
export const START_RETRY_MAX_MS = 60_000;

/** The wait before try number `attempt` + 1 after a failed start: 5 s, 10 s, 20 s, 40 s, then 60 s. */
export function startRetryWait(attempt: number): number {
  return Math.min(START_RETRY_FIRST_MS * 2 ** attempt, START_RETRY_MAX_MS);
}
