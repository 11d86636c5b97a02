// Helpers for the simulator's own tests: an in-process simulator on a controllable clock.
import { buildSimulator, type Simulator } from './app';
import { Clock } from './clock';
import { defaultSettings, type SimulatorSettings } from './config';
import type { ResponseEnvelope, SignInData } from './types';

/** Tuesday 10 March 2026, 10:00 UTC (12:00 in the stations' local time). */
export const TEST_START = Date.parse('2026-03-10T10:00:00.000Z');

export interface TestSimulator extends Simulator {
  /**
   * Messages in the order they were sent, newest last; nothing leaves the process.
   */
  sms: { phone: string; code: string }[];
  /** Moves the simulator's clock forward. */
  advance(ms: number): void;
  call<T = unknown>(
    method: 'GET' | 'HEAD' | 'POST' | 'PUT' | 'PATCH' | 'DELETE' | 'OPTIONS',
    path: string,
    options?: CallOptions,
  ): Promise<{
    status: number;
    /**
     * Undefined at run time, despite its type, when the answer is not JSON; use `text` then.
     */
    body: ResponseEnvelope<T>;
    text: string;
    headers: Record<string, unknown>;
  }>;
  signIn(phone: string): Promise<string>;
}

export interface CallOptions {
  body?: unknown;
  /** Sent as is, instead of the JSON of `body`. */
  rawBody?: string;
  /** The "authorization" header; `null` leaves it out. Default: the anonymous marker. */
  auth?: string | null;
  headers?: Record<string, string>;
  /** The client's address (127.0.0.1 unless given). */
  remoteAddress?: string;
}

export function testSimulator(
  overrides: Partial<SimulatorSettings> = {},
  start = TEST_START,
): TestSimulator {
  // Shared by the clock and `advance`: time stands still until a test moves it.
  let now = start;
  const clock = new Clock(() => now);
  const sms: { phone: string; code: string }[] = [];
  // Overrides come last, so a test can also switch the hooks off.
  const settings: SimulatorSettings = { ...defaultSettings, testHooks: true, ...overrides };
  const simulator = buildSimulator(settings, {
    clock,
    sendSms: (phone, code) => sms.push({ phone, code }),
  });

  const call: TestSimulator['call'] = async (method, path, options = {}) => {
    // Header names given by a caller should be in lower case: the content-type check below looks
    // for that exact key.
    const headers: Record<string, string> = { accept: 'application/json', ...options.headers };
    const auth = options.auth === undefined ? settings.anonymousMarker : options.auth;
    // Set after the caller's headers, so it replaces an `authorization` given there; pass `auth:
    // null` to keep that one.
    if (auth !== null) headers.authorization = auth;
    let payload: string | undefined;
    // Compared with undefined, not by truth, so an empty string, null or false is still sent as a
    // body.
    if (options.rawBody !== undefined) payload = options.rawBody;
    else if (options.body !== undefined) payload = JSON.stringify(options.body);
    if (payload !== undefined && !headers['content-type'])
      headers['content-type'] = 'application/json';
    const response = await simulator.app.inject({
      method,
      url: `/v1${path}`,
      headers,
      payload,
      ...(options.remoteAddress ? { remoteAddress: options.remoteAddress } : {}),
    });
    let body: ResponseEnvelope<never>;
    try {
      body = response.json();
    } catch {
      // An empty or plain-text answer, such as a 204, must not make the call itself fail.
      body = undefined as unknown as ResponseEnvelope<never>;
    }
    return { status: response.statusCode, body, text: response.body, headers: response.headers };
  };

  return {
    ...simulator,
    sms,
    advance: (ms) => {
      now += ms;
    },
    call,
    // Signs in as a user would: asks for a code, reads it from the messages and sends it back.
    // Each use therefore counts towards the sign-in limits.
    async signIn(phone) {
      await call('POST', '/auth/login', { body: { phone, sending: false } });
      // Login is awaited first, so the newest message should hold this code. If no message was
      // ever sent, this line throws.
      const code = sms[sms.length - 1].code;
      const answer = await call<SignInData>('POST', `/auth/login/${code}`, {
        body: { code, phone, sending: false },
      });
      // Throws with the answer's text, so a refused sign-in is not mistaken for a failure later in
      // the test.
      if (!answer.body.status || !answer.body.data)
        throw new Error(`sign-in failed: ${answer.text}`);
      return answer.body.data.session.token;
    },
  };
}

export const DEMO = '+380501234567';
export const NO_DEVICES = '+380671234567';
export const BLOCKED = '+380931234567';
