import { setErrorReporter } from '../src/utils/errorReport';

export type RecordedError = { what: string; error: unknown; details?: string };

/**
 * A stand-in for the crash reporter: every report given to `reportError` since the last
 * `clearRecordedErrors` (run before each test), oldest first. It records from the moment a test
 * file imports it, and nothing reaches the console meanwhile.
 */
export const recordedErrors: RecordedError[] = [];

setErrorReporter((what, error, details) => {
  recordedErrors.push(details === undefined ? { what, error } : { what, error, details });
});

/** The fixed texts of the reports so far, oldest first. */
export function recordedErrorTexts(): string[] {
  return recordedErrors.map(({ what }) => what);
}

export function clearRecordedErrors(): void {
  recordedErrors.length = 0;
}

// Each test starts with none.
beforeEach(clearRecordedErrors);
