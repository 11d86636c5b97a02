/**
 * Where the app reports what failed: every failure of the app's code goes through `reportError`.
 * A report is the fixed English text of its line (as a rule ending in a colon, such as
 * "Device getting error:"), the error, and optional details (a component stack). The default
 * reporter writes the line to the console exactly so: the text, then the error; an empty text
 * writes the error alone. A crash-reporting service (or a test's recorder) is plugged in with
 * `setErrorReporter` without touching the callers.
 */
export type ErrorReporter = (what: string, error: unknown, details?: string) => void;

const consoleReporter: ErrorReporter = (what, error, details) => {
  const line: unknown[] = what === '' ? [error] : [what, error];
  if (details !== undefined) line.push(details);
  console.error(...line);
};

let reporter: ErrorReporter = consoleReporter;

/** Reports a failure; a reporter that fails itself falls back to the console. */
export function reportError(what: string, error: unknown, details?: string): void {
  try {
    reporter(what, error, details);
  } catch (reporterError) {
    consoleReporter(what, error, details);
    consoleReporter('Error reporter failed:', reporterError);
  }
}

/** Sends every later report to `next`; null goes back to the console. */
export function setErrorReporter(next: ErrorReporter | null): void {
  reporter = next ?? consoleReporter;
}
