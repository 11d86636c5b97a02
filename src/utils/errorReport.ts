/**
 * Where the app reports what failed: every failure goes through here, once, where it is handled,
 * and nothing else in `src/` writes to the console. A report has a level, the fixed English text
 * of its line (as a rule ending in a colon, such as "Device getting error:"), the error, and
 * optional details (a component stack):
 * - `reportError`: the app failed (a bug, a write refused, an answer that is no envelope);
 * - `reportWarning`: an expected failure worth knowing of (the service refused an operation);
 * - `reportInfo`: the ordinary course of things going wrong (no network, a service that does not
 *   answer during an outage).
 * The default reporter writes the line to the console exactly so: the text, then the error; an
 * empty text writes the error alone. A crash-reporting service (or a test's recorder) is plugged
 * in with `setErrorReporter` without touching the callers.
 */
export type ReportLevel = 'error' | 'warning' | 'info';

export type ErrorReporter = (
  what: string,
  error: unknown,
  details: string | undefined,
  level: ReportLevel,
) => void;

const consoleReporter: ErrorReporter = (what, error, details, level) => {
  const line: unknown[] = what === '' ? [error] : [what, error];
  if (details !== undefined) line.push(details);
  if (level === 'error') console.error(...line);
  else if (level === 'warning') console.warn(...line);
  else console.info(...line);
};

let reporter: ErrorReporter = consoleReporter;

/** Reports at `level`; a reporter that fails itself falls back to the console. */
export function report(level: ReportLevel, what: string, error: unknown, details?: string): void {
  try {
    reporter(what, error, details, level);
  } catch (reporterError) {
    consoleReporter(what, error, details, level);
    consoleReporter('Error reporter failed:', reporterError, undefined, 'error');
  }
}

/** Reports a failure of the app. */
export function reportError(what: string, error: unknown, details?: string): void {
  report('error', what, error, details);
}

/** Reports an expected failure worth knowing of, such as a refusal of the service. */
export function reportWarning(what: string, error: unknown): void {
  report('warning', what, error);
}

/** Reports a failure in the ordinary course of things, such as no answer during an outage. */
export function reportInfo(what: string, error: unknown): void {
  report('info', what, error);
}

/** Sends every later report to `next`; null goes back to the console. */
export function setErrorReporter(next: ErrorReporter | null): void {
  reporter = next ?? consoleReporter;
}
