/**
 * A fake `fetch` that records every request (method, full URL, every header, body text) and
 * answers through a handler the test sets. Install it with `installRecordingFetch()`.
 */
import { apiServer } from '@/api/config';

import { settle } from './settle';

export type RecordedRequest = {
  method: string;
  url: string;
  headers: Record<string, string>;
  /** The body text, or undefined when the request had none. */
  body: string | undefined;
};

/** What the fake answers: a body text with an HTTP status, a network failure, or no answer. */
export type FakeAnswer =
  | { kind: 'body'; status: number; text: string }
  | { kind: 'failure'; error: Error }
  | { kind: 'hang' };

export type FetchHandler = (request: RecordedRequest) => FakeAnswer | Promise<FakeAnswer>;

export const jsonAnswer = (body: unknown, status = 200): FakeAnswer => ({
  kind: 'body',
  status,
  text: JSON.stringify(body),
});
export const textAnswer = (text: string, status = 200): FakeAnswer => ({
  kind: 'body',
  status,
  text,
});
export const networkFailure = (message = 'Network request failed'): FakeAnswer => ({
  kind: 'failure',
  error: new TypeError(message),
});
/** Never answers; it rejects only when the request is aborted. */
export const noAnswer = (): FakeAnswer => ({ kind: 'hang' });

/** A successful envelope around `data`. */
export const ok = <T>(data?: T) => jsonAnswer({ status: true, code: 200, errors: [], data });

/** A failed envelope with the given error records. */
export const failed = (...errors: { code: number; message: string }[]) =>
  jsonAnswer({ status: false, code: 400, message: 'Errors', errors });

/** A request as "METHOD /path", the path after the API base. */
export const routeOf = (request: RecordedRequest) =>
  `${request.method} ${request.url.slice(apiServer.length)}`;

function headerRecord(headers: HeadersInit | undefined): Record<string, string> {
  if (!headers) return {};
  if (Array.isArray(headers)) return Object.fromEntries(headers);
  if (typeof (headers as Headers).forEach === 'function') {
    const record: Record<string, string> = {};
    (headers as Headers).forEach((value, name) => {
      record[name] = value;
    });
    return record;
  }
  return { ...(headers as Record<string, string>) };
}

/** A promise with its resolve function outside, to answer a request when the test chooses. */
export function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => {
    resolve = done;
  });
  return { promise, resolve };
}

export class RecordingFetch {
  readonly requests: RecordedRequest[] = [];
  private handler: FetchHandler = () => ok();
  private readonly signals = new WeakMap<RecordedRequest, AbortSignal>();

  /** Sets how the following requests are answered. */
  answer(handler: FetchHandler): this {
    this.handler = handler;
    return this;
  }

  /** Every request so far as "METHOD /path", oldest first. */
  routes(): string[] {
    return this.requests.map(routeOf);
  }

  /**
   * The requests sent while the fake clock runs `ms` on (and their answers settle), as
   * "METHOD /path": what a running poll or a stopped one shows on the wire.
   */
  async routesWithin(ms: number): Promise<string[]> {
    const from = this.requests.length;
    await jest.advanceTimersByTimeAsync(ms);
    await settle();
    return this.requests.slice(from).map(routeOf);
  }

  /** Whether the sender has called a request off (aborted its signal) so far. */
  calledOff(request: RecordedRequest): boolean {
    return this.signals.get(request)?.aborted ?? false;
  }

  /** Requests whose URL ends with `suffix` (the path after the API base). */
  to(suffix: string, method?: string): RecordedRequest[] {
    return this.requests.filter(
      (request) => request.url.endsWith(suffix) && (!method || request.method === method),
    );
  }

  readonly fetch = async (input: RequestInfo | URL, init: RequestInit = {}): Promise<Response> => {
    const request: RecordedRequest = {
      method: init.method ?? 'GET',
      url: String(input),
      headers: headerRecord(init.headers),
      body: init.body === undefined || init.body === null ? undefined : String(init.body),
    };
    // As browsers do, a header value outside Latin-1 is refused before anything is sent.
    for (const [name, value] of Object.entries(request.headers)) {
      if (/[^\u0000-\u00ff]/.test(value)) {
        throw new TypeError(
          `Failed to execute 'fetch': '${name}' header contains non ISO-8859-1 code point`,
        );
      }
    }
    this.requests.push(request);
    if (init.signal) this.signals.set(request, init.signal);
    const answer = await this.handler(request);
    if (answer.kind === 'failure') throw answer.error;
    if (answer.kind === 'hang') {
      return new Promise<Response>((_, reject) => {
        init.signal?.addEventListener('abort', () => reject(new Error('Aborted')));
      });
    }
    const { status, text } = answer;
    return { status, ok: status < 400, text: async () => text } as Response;
  };
}

/** Replaces the global `fetch` for the current test file; restored after each test. */
export function installRecordingFetch(): RecordingFetch {
  const recording = new RecordingFetch();
  const original = global.fetch;
  global.fetch = recording.fetch as typeof fetch;
  afterEachRestore(() => {
    global.fetch = original;
  });
  return recording;
}

function afterEachRestore(restore: () => void) {
  // Registered lazily so helpers can be created inside beforeEach as well as in a test.
  pendingRestores.push(restore);
}
const pendingRestores: (() => void)[] = [];
afterEach(() => {
  for (const restore of pendingRestores.splice(0)) restore();
});
