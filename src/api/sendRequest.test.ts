/*
 * Exercises `sendRequest` against a recorded `fetch`, from the request that leaves to the result
 * that comes back. The endings told apart are `answered` with an envelope, `unreadable` when the
 * body is no envelope, `unanswered` when no answer came, and `unbuilt` when nothing was sent.
 * Several tests also assert that no message was shown and no report made, because telling the
 * owner is left to the caller. Watchers, fake clocks and module mocks outlive a test unless
 * undone, so the tests that set them also remove them.
 */
import * as errorReport from '@/utils/errorReport';

import {
  installRecordingFetch,
  jsonAnswer,
  networkFailure,
  noAnswer,
  textAnswer,
} from '../../test/recordingFetch';
import { recordedReports } from '../../test/recordedErrors';
import { clearRecordedMessages, recordedMessages } from '../../test/recordedMessages';
import { setRequestWatcher } from './requestWatch';
import type { RequestResult } from './types';
import { REQUEST_TIMEOUT_MS, sendRequest } from './sendRequest';

/**
 * The kind is what matters to callers; the error only has to be an `Error`, whatever its text.
 */
const unreadable = { kind: 'unreadable', error: expect.any(Error) };
const unanswered = { kind: 'unanswered', error: expect.any(Error) };
const headers = {
  Accept: 'application/json',
  'Content-Type': 'application/json',
  authorization: 't',
};

beforeEach(() => {
  clearRecordedMessages();
});

describe('sendRequest', () => {
  test('a GET goes to the base plus the path, with the headers unchanged and no body', async () => {
    const server = installRecordingFetch().answer(() => jsonAnswer({ status: true, code: 200 }));
    // A body is passed on purpose: `fetch` refuses a GET with a body, so it must be left out.
    const result = await sendRequest('/devices/a1/', 'GET', { ignored: true }, headers);
    expect(server.requests).toEqual([
      { method: 'GET', url: 'http://127.0.0.1:8080/v1/devices/a1/', headers, body: undefined },
    ]);
    expect(result).toEqual({ kind: 'answered', envelope: { status: true, code: 200 } });
  });

  // An empty object is still sent as the text "{}" with a DELETE; only a GET goes without a body.
  test.each([
    ['DELETE', {}, '{}'],
    [
      'POST',
      { phone: '+380501234567', sending: false },
      '{"phone":"+380501234567","sending":false}',
    ],
    ['PUT', { name: 'Garage' }, '{"name":"Garage"}'],
  ] as const)('a %s sends the JSON text of its body', async (method, body, text) => {
    const server = installRecordingFetch();
    await sendRequest('/x', method, body);
    expect(server.requests[0]).toMatchObject({ method, body: text, headers: {} });
  });

  test('defaults to a GET with no headers', async () => {
    const server = installRecordingFetch();
    await sendRequest('/devices');
    expect(server.requests[0]).toMatchObject({ method: 'GET', headers: {}, body: undefined });
  });

  // HTTP 500 with a JSON envelope is still `answered`. Whether the operation succeeded is decided
  // later, from `status` and `code` in the envelope.
  test('a JSON body is used whatever the HTTP status; nothing is said or reported', async () => {
    const body = { status: false, errors: [{ code: 400002, message: 'Invalid code' }] };
    installRecordingFetch().answer(() => jsonAnswer(body, 500));
    expect(await sendRequest('/auth/login/123456', 'POST')).toEqual({
      kind: 'answered',
      envelope: body,
    });
    expect(recordedMessages).toEqual([]);
    expect(recordedReports).toEqual([]);
  });

  // Valid JSON is not enough: a list and null are no envelope, and `errors` must not be an object,
  // even beside a true `status`.
  test.each([
    ['an HTML page', textAnswer('<html><body>Bad gateway</body></html>', 502)],
    ['an empty body', textAnswer('', 200)],
    ['a JSON list', jsonAnswer([1, 2])],
    ['JSON null', jsonAnswer(null)],
    ['malformed errors', jsonAnswer({ status: true, errors: { code: 1 } })],
  ])('%s is an unreadable answer, left to its caller to tell', async (_, answer) => {
    installRecordingFetch().answer(() => answer);
    expect(await sendRequest('/devices')).toEqual(unreadable);
    expect(recordedReports).toEqual([]);
    expect(recordedMessages).toEqual([]);
  });

  test('a network failure is a request without an answer', async () => {
    installRecordingFetch().answer(() => networkFailure());
    expect(await sendRequest('/devices')).toEqual(unanswered);
    expect(recordedReports).toEqual([]);
    expect(recordedMessages).toEqual([]);
  });

  test('a request without an answer after 30 s fails like a network failure', async () => {
    jest.useFakeTimers();
    try {
      const server = installRecordingFetch().answer(() => noAnswer());
      let result: unknown;
      // The result is caught in a variable, not awaited: under the fake clock the promise cannot
      // settle until the time is advanced below, so an await here would hang.
      void sendRequest('/devices').then((answer) => (result = answer));
      // One millisecond before the limit the request must still be open; the single millisecond
      // that follows ends it. Together the two steps fix the limit exactly.
      await jest.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS - 1);
      expect(result).toBeUndefined();
      expect(server.calledOff(server.requests[0])).toBe(false);
      await jest.advanceTimersByTimeAsync(1);
      expect(result).toEqual(unanswered);
      // The request itself is called off, not left open.
      expect(server.calledOff(server.requests[0])).toBe(true);
    } finally {
      jest.useRealTimers();
    }
  });

  // The watcher's question is whether the service is there, not whether the operation worked, so
  // an HTTP 500 and an unreadable HTML page both count as "answered".
  test.each([
    [
      'an envelope with errors, HTTP 500',
      jsonAnswer({ status: false, errors: [] }, 500),
      'answered',
    ],
    ['an HTML error page', textAnswer('<html>Bad gateway</html>', 502), 'answered'],
    ['a network failure', networkFailure(), 'unanswered'],
  ])('the request watcher learns of %s: %s', async (_, answer, outcome) => {
    installRecordingFetch().answer(() => answer);
    const outcomes: string[] = [];
    // The outer function runs as the request leaves, and the one it returns takes the outcome.
    // Comparing with a list of one also proves that the outcome is told once.
    const unregister = setRequestWatcher(() => (ended) => outcomes.push(ended));
    try {
      await sendRequest('/devices');
    } finally {
      // The watcher is a single module-level slot, so it is freed even when the request throws;
      // otherwise later tests would still report to this one.
      unregister();
    }
    expect(outcomes).toEqual([outcome]);
  });

  // A tab and printable ASCII pass; other control characters, DEL and everything beyond ASCII are
  // refused before sending.
  test.each([
    ['Cyrillic', 'tok-токен', false],
    ['an emoji', 'tok-🔋', false],
    ['a line break', 'tok\r\nx: y', false],
    ['NUL', 'tok\u0000', false],
    ['Latin-1 letters, which Android refuses', 'tök-ÿ', false],
    ['DEL', 'tok\u007f', false],
    ['a tab', 'tok\tx', true],
    ['printable ASCII', 'tok-AZaz09~!_.+/=', true],
  ])('a header value with %s is sent: %s', async (_, token, sendable) => {
    const server = installRecordingFetch();
    const outcomes: string[] = [];
    // Only a starting value for the type. Its kind matches neither expected one, so a result that
    // was never assigned would fail the check below.
    let result: RequestResult = { kind: 'unanswered', error: null };
    const unregister = setRequestWatcher(() => (ended) => outcomes.push(ended));
    try {
      result = await sendRequest('/devices', 'GET', {}, { authorization: token });
    } finally {
      unregister();
    }
    expect(result.kind).toBe(sendable ? 'answered' : 'unbuilt');
    expect(server.requests).toHaveLength(sendable ? 1 : 0);
    // Not sent is not unanswered: the service's state is not in question.
    expect(outcomes).toEqual(sendable ? ['answered'] : []);
    if (!sendable) {
      // It names the header, never its value.
      const error = String(result.kind === 'unbuilt' && result.error);
      // The error must help to find the bad header without carrying the token into a report.
      expect(error).toContain('"authorization"');
      expect(error).not.toContain('tok');
    }
  });

  test('an answer in time is not called off later, nor followed by a message', async () => {
    jest.useFakeTimers();
    try {
      const server = installRecordingFetch();
      await sendRequest('/devices');
      // Twice the limit passes after the answer. A timeout left running would call the finished
      // request off in that time.
      await jest.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS * 2);
      expect(server.calledOff(server.requests[0])).toBe(false);
      expect(recordedMessages).toEqual([]);
      expect(recordedReports).toEqual([]);
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('sendRequest with other API bases', () => {
  // Loads a fresh `sendRequest` that sees the given API base and page origin. The base is a
  // constant read when the config module loads, so changing it later would have no effect. The
  // mocks must be set before the `require`, and `isolateModules` runs its callback at once, so
  // `send` is assigned by the time it is returned.
  function loadWith(apiServer: string, origin: string | null) {
    let send!: typeof sendRequest;
    jest.isolateModules(() => {
      jest.doMock('./config', () => ({ apiServer, anonymousMarker: 'anonymous' }));
      jest.doMock('./pageOrigin', () => ({ pageOrigin: () => origin }));
      // Reports of the fresh copy reach this file's recorder.
      jest.doMock('@/utils/errorReport', () => errorReport);
      // eslint-disable-next-line @typescript-eslint/no-require-imports -- a fresh copy inside isolateModules
      send = require('./sendRequest').sendRequest;
    });
    return send;
  }
  afterEach(() => {
    // `doMock` stays in force after the isolated load, so each mock is removed lest later loads
    // get it.
    jest.dontMock('./config');
    jest.dontMock('./pageOrigin');
    jest.dontMock('@/utils/errorReport');
  });

  test.each([
    ['plain HTTP to a remote host', 'http://api.example/v1', null],
    ['a relative base on a phone', '/v1', null],
    ['a relative base on a plain-HTTP remote page', '/v1', 'http://app.example'],
  ])('%s is refused without a request', async (_, base, origin) => {
    const server = installRecordingFetch();
    const send = loadWith(base, origin);
    const result = await send('/devices');
    expect(server.requests).toHaveLength(0);
    expect(result).toEqual({ kind: 'unbuilt', error: expect.any(Error) });
    // The refusal names the base, never a path (paths may carry a sign-in code).
    expect(String(result.kind === 'unbuilt' && result.error)).not.toContain('/devices');
  });

  test.each([
    ['HTTPS', 'https://api.example/v1', null, 'https://api.example/v1/devices'],
    [
      'a relative base on the web',
      '/v1',
      'http://127.0.0.1:4173',
      'http://127.0.0.1:4173/v1/devices',
    ],
    [
      'a relative base on an HTTPS page',
      '/v1',
      'https://app.example',
      'https://app.example/v1/devices',
    ],
  ])('%s is requested', async (_, base, origin, url) => {
    const server = installRecordingFetch();
    await loadWith(base, origin)('/devices');
    expect(server.requests.map((request) => request.url)).toEqual([url]);
  });
});
