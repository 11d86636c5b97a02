/** Settings of the simulator, read from the environment. */
export interface SimulatorSettings {
  port: number;
  host: string;
  anonymousMarker: string;
  sessionTtlMs: number;
  codeTtlMs: number;
  codeMaxTries: number;
  resendIntervalMs: number;
  /** Sign-in codes sent to one number within `signInWindowMs` (sign-in and resend alike). */
  codesPerNumber: number;
  /** Sign-in codes asked for from one client address within `signInWindowMs`. */
  codesPerClient: number;
  /** Wrong codes tried for one number within `signInWindowMs`, whatever code they were for. */
  wrongCodesPerNumber: number;
  signInWindowMs: number;
  testHooks: boolean;
  statDensity: number;
  /** Statistics requests of one session computed at once; more are refused with 429002. */
  statRequestsPerSession: number;
  seed: number;
  utcOffsetMinutes: number;
  bodyLimitBytes: number;
  /** A request whose headers and body have not all arrived after this long is answered 408. */
  requestTimeoutMs: number;
  /** Directory of the web build to serve beside the API, if any. */
  staticDir?: string;
  /** Fault injection switched on from the start (JSON of `Faults`). */
  faults?: string;
}

export const defaultSettings: SimulatorSettings = {
  port: 8080,
  // This machine only: the test routes and the permissive CORS are not for the network.
  host: '127.0.0.1',
  anonymousMarker: 'anonymous',
  sessionTtlMs: 30 * 24 * 3_600_000,
  codeTtlMs: 5 * 60_000,
  codeMaxTries: 5,
  resendIntervalMs: 30_000,
  codesPerNumber: 10,
  codesPerClient: 30,
  wrongCodesPerNumber: 10,
  signInWindowMs: 3_600_000,
  testHooks: false,
  statDensity: 1,
  statRequestsPerSession: 4,
  seed: 20240301,
  utcOffsetMinutes: 120,
  bodyLimitBytes: 16 * 1024,
  requestTimeoutMs: 30_000,
};

function positiveNumber(text: string | undefined, name: string, fallback: number): number {
  if (text === undefined || text === '') return fallback;
  const value = Number(text);
  if (!Number.isFinite(value) || value <= 0) throw new Error(`${name} must be a positive number`);
  return value;
}

export function settingsFromEnv(env: Record<string, string | undefined>): SimulatorSettings {
  const port = env.PORT === undefined || env.PORT === '' ? defaultSettings.port : Number(env.PORT);
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    throw new Error('PORT must be a port number');
  return {
    port,
    host: env.HOST || defaultSettings.host,
    anonymousMarker: env.ANONYMOUS_MARKER || defaultSettings.anonymousMarker,
    sessionTtlMs:
      positiveNumber(env.SESSION_TTL_S, 'SESSION_TTL_S', defaultSettings.sessionTtlMs / 1000) *
      1000,
    codeTtlMs: defaultSettings.codeTtlMs,
    codeMaxTries: defaultSettings.codeMaxTries,
    resendIntervalMs: defaultSettings.resendIntervalMs,
    codesPerNumber: Math.floor(
      positiveNumber(
        env.SIGNIN_CODES_PER_NUMBER,
        'SIGNIN_CODES_PER_NUMBER',
        defaultSettings.codesPerNumber,
      ),
    ),
    codesPerClient: Math.floor(
      positiveNumber(
        env.SIGNIN_CODES_PER_CLIENT,
        'SIGNIN_CODES_PER_CLIENT',
        defaultSettings.codesPerClient,
      ),
    ),
    wrongCodesPerNumber: Math.floor(
      positiveNumber(
        env.SIGNIN_WRONG_CODES_PER_NUMBER,
        'SIGNIN_WRONG_CODES_PER_NUMBER',
        defaultSettings.wrongCodesPerNumber,
      ),
    ),
    signInWindowMs:
      positiveNumber(
        env.SIGNIN_LIMIT_WINDOW_S,
        'SIGNIN_LIMIT_WINDOW_S',
        defaultSettings.signInWindowMs / 1000,
      ) * 1000,
    testHooks: env.SIMULATOR_TEST_HOOKS === '1',
    statDensity: positiveNumber(env.STAT_DENSITY, 'STAT_DENSITY', defaultSettings.statDensity),
    statRequestsPerSession: Math.floor(
      positiveNumber(
        env.STAT_REQUESTS_PER_SESSION,
        'STAT_REQUESTS_PER_SESSION',
        defaultSettings.statRequestsPerSession,
      ),
    ),
    seed: Math.floor(positiveNumber(env.SIMULATOR_SEED, 'SIMULATOR_SEED', defaultSettings.seed)),
    utcOffsetMinutes:
      env.SIMULATOR_UTC_OFFSET_MIN === undefined || env.SIMULATOR_UTC_OFFSET_MIN === ''
        ? defaultSettings.utcOffsetMinutes
        : Number(env.SIMULATOR_UTC_OFFSET_MIN),
    bodyLimitBytes: defaultSettings.bodyLimitBytes,
    requestTimeoutMs: defaultSettings.requestTimeoutMs,
    staticDir: env.STATIC_DIR || undefined,
    faults: env.SIMULATOR_FAULTS || undefined,
  };
}
