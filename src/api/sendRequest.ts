import { apiServer } from './config';
import { pageOrigin } from './pageOrigin';
import { isTransportAllowed, requestUrl } from './requestUrl';
import { watchRequest, type RequestOutcome } from './requestWatch';
import type { HttpMethod, RequestResult, ResponseEnvelope } from './types';
import { validateResponseData } from './validateResponseData';

/** A request with no answer after this long counts as failed. */
export const REQUEST_TIMEOUT_MS = 30_000;

// Messages name the method and the base only: paths may carry a sign-in code.
class RequestTimeoutError extends Error {
  constructor(method: string) {
    super(`No answer to a ${method} request from ${apiServer} after ${REQUEST_TIMEOUT_MS} ms`);
    this.name = 'RequestTimeoutError';
  }
}

/** `onAnswer` is called as soon as an HTTP answer (any status, any body) has come. */
async function exchange(url: string, init: RequestInit, onAnswer: () => void): Promise<unknown> {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  // The race also covers a client that ignores the abort signal.
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      controller.abort();
      reject(new RequestTimeoutError(init.method ?? 'GET'));
    }, REQUEST_TIMEOUT_MS);
  });
  const answer = (async () => {
    const response = await fetch(url, { ...init, signal: controller.signal });
    onAnswer();
    // The HTTP status is not looked at: the envelope alone says what happened.
    const text = await response.text();
    try {
      return JSON.parse(text) as unknown;
    } catch {
      // The parser's own message quotes the body, which may carry a session token.
      throw new SyntaxError(
        `The response body (HTTP ${response.status}, ${text.length} characters) is not JSON`,
      );
    }
  })();
  try {
    return await Promise.race([answer, timeout]);
  } finally {
    clearTimeout(timer);
    answer.catch(() => {}); // a late failure after the time-out has already been reported
  }
}

/**
 * A header value every platform's client sends: printable ASCII and tabs. Browsers refuse what
 * is outside Latin-1 and Android's client anything outside this, with the same `TypeError` as a
 * network failure, before anything leaves.
 */
const SENDABLE_HEADER_VALUE = /^[\t\x20-\x7e]*$/;

/** The URL and the fetch options of a request, or a refusal (thrown) before anything is sent. */
function buildRequest(
  path: string | (() => string),
  method: HttpMethod,
  body: object,
  headers: Record<string, string>,
): { url: string; init: RequestInit } {
  const url = requestUrl(apiServer, typeof path === 'function' ? path() : path, pageOrigin());
  if (url === null) throw new Error(`The API address is not absolute: ${apiServer}`);
  if (!isTransportAllowed(url)) {
    throw new Error(`Refused a request that is not HTTPS to ${apiServer}`);
  }
  for (const [name, value] of Object.entries(headers)) {
    // Named, never quoted: the value may be a session token.
    if (!SENDABLE_HEADER_VALUE.test(value)) {
      throw new TypeError(`The "${name}" header holds a character that cannot be sent`);
    }
  }
  const init: RequestInit = { method, headers };
  if (method !== 'GET') init.body = JSON.stringify(body);
  return { url, init };
}

/**
 * Sends one request to the API and gives the service's answer, or the kind of failure when none
 * can be used (see `RequestResult`). Never throws. A path built from values is passed as a
 * function, so that a value the path rules refuse (see `encodePathSegment`) stops the request
 * here, before anything is sent; so does a header value `fetch` would refuse (a stored token with
 * a character outside Latin-1), which is the app's failure, not an unreachable service. The request watcher learns whether each request sent was
 * answered. It reports and says nothing: whoever handles the outcome does, once.
 */
export async function sendRequest<T = unknown>(
  path: string | (() => string),
  method: HttpMethod = 'GET',
  body: object = {},
  headers: Record<string, string> = {},
): Promise<RequestResult<T>> {
  let built = false;
  let ended: ((outcome: RequestOutcome) => void) | null = null;
  let answered = false;
  try {
    const { url, init } = buildRequest(path, method, body, headers);
    built = true;
    ended = watchRequest();
    const parsed = await exchange(url, init, () => {
      answered = true;
      ended?.('answered');
    });
    if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) {
      const kind = parsed === null ? 'null' : Array.isArray(parsed) ? 'a list' : typeof parsed;
      throw new TypeError(`The response body is ${kind}, not a JSON object`);
    }
    const envelope = validateResponseData(parsed as ResponseEnvelope<T>);
    return { kind: 'answered', envelope: envelope as ResponseEnvelope<T> };
  } catch (error) {
    if (!built) return { kind: 'unbuilt', error };
    if (ended !== null && !answered) {
      // Sent, and nothing came back: the service could not be reached.
      ended('unanswered');
      return { kind: 'unanswered', error };
    }
    return { kind: 'unreadable', error };
  }
}
