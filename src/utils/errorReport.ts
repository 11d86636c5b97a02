/**
 * Where the app reports what failed: one line saying what failed, the error, and optional details
 * (a component stack). Today the reporter writes to the console; a crash-reporting service can be
 * plugged in with `setErrorReporter` without touching the callers.
 */
export type ErrorReporter = (what: string, error: unknown, details?: string) => void;

const consoleReporter: ErrorReporter = (what, error, details) => {
  if (details === undefined) console.error(`${what}:`, error);
  else console.error(`${what}:`, error, details);
};

let reporter: ErrorReporter = consoleReporter;

/** Reports a failure; a reporter that fails itself falls back to the console. */
export function reportError(what: string, error: unknown, details?: string): void {
  try {
    reporter(what, error, details);
  } catch (reporterError) {
    consoleReporter(what, error, details);
    consoleReporter('Error reporter failed', reporterError);
  }
}

/** Sends every later report to `next`; null goes back to the console. */
export function setErrorReporter(next: ErrorReporter | null): void {
  reporter = next ?? consoleReporter;
}
