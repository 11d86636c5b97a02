import { setErrorReporter, type ReportLevel } from '@/utils/errorReport';

export type RecordedError = { what: string; error: unknown; details?: string };
export type RecordedReport = RecordedError & { level: ReportLevel };

/**
 * A stand-in for the crash reporter: every report of the level "error" since the last
 * `clearRecordedErrors` (run before each test), oldest first. It records from the moment a test
 * file imports it, and nothing reaches the console meanwhile.
 */
export const recordedErrors: RecordedError[] = [];

/** Every report of any level, with its level, oldest first. */
export const recordedReports: RecordedReport[] = [];

setErrorReporter((what, error, details, level) => {
  const entry = details === undefined ? { what, error } : { what, error, details };
  recordedReports.push({ ...entry, level });
  if (level === 'error') recordedErrors.push(entry);
});

/** The fixed texts of the reports so far, oldest first. */
export function recordedErrorTexts(): string[] {
  return recordedErrors.map(({ what }) => what);
}

export function clearRecordedErrors(): void {
  recordedErrors.length = 0;
  recordedReports.length = 0;
}

// Each test starts with none.
beforeEach(clearRecordedErrors);
