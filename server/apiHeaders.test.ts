/*
 * Checks that the answers under /v1 tried here, successes and refusals alike, carry the same fixed
 * set of protective headers. The first test runs a table of requests against two simulators, one
 * without and one with a static web directory, because the catch-all page route changes which
 * handler answers. The second test listens on a real port and sends raw bytes, since Node's HTTP
 * parser refuses those before Fastify has a request. Both compare with one table of expected
 * headers, the raw one after lower-casing.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { connect, type AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, test } from 'node:test';

import { DEMO, testSimulator, type CallOptions } from './testSupport';

/**
 * Repeats API_ANSWER_HEADERS of app.ts, which is not exported, so a change there must be made here
 * too. Names are in lower case because Node reports received header names that way.
 */
const API_HEADERS = {
  'cache-control': 'no-store',
  'x-content-type-options': 'nosniff',
  'referrer-policy': 'no-referrer',
  'content-security-policy': "frame-ancestors 'none'",
  'x-frame-options': 'DENY',
};

/**
 * A header that is absent reads as undefined and fails the strict comparison, with the label
 * telling which request it was.
 */
function assertApiHeaders(headers: Record<string, unknown>, label: string) {
  for (const [name, value] of Object.entries(API_HEADERS)) {
    assert.equal(headers[name], value, `${label}: ${name}`);
  }
}

/** Everything the server sent back on one raw connection, as lower-case header lines. */
function rawHeaders(port: number, bytes: string): Promise<{ status: string; head: string }> {
  return new Promise((resolve, reject) => {
    const socket = connect(port, '127.0.0.1');
    let received = '';
    socket.setEncoding('utf8');
    socket.on('data', (chunk: string) => (received += chunk));
    socket.on('error', reject);
    // The promise settles only on close, so it relies on the server ending the connection after
    // its answer. After an error the rejection has already settled it, and the resolve here has no
    // effect.
    socket.on('close', () => {
      const head = received.split('\r\n\r\n')[0];
      resolve({ status: head.split('\r\n')[0], head: head.toLowerCase() });
    });
    socket.write(bytes);
  });
}

describe('headers of API answers', () => {
  test('every kind of answer under /v1 carries the API headers', async () => {
    const staticDir = mkdtempSync(join(tmpdir(), 'orvalis-web-'));
    writeFileSync(join(staticDir, 'index.html'), '<!doctype html><title>app</title>');
    for (const withWebBuild of [false, true]) {
      // One code per number is the quota: signIn below spends it, so the login that ends the table
      // is refused with 429. Each round needs its own simulator for that reason.
      const sim = testSimulator({ codesPerNumber: 1, ...(withWebBuild ? { staticDir } : {}) });
      const token = await sim.signIn(DEMO);
      const cases: [
        string,
        'GET' | 'HEAD' | 'POST' | 'PUT' | 'OPTIONS',
        string,
        CallOptions,
        number,
      ][] = [
        ['the record with the phone number', 'GET', '/users/me', { auth: token }, 200],
        ['the reachability check', 'HEAD', '/status', {}, 200],
        ['a preflight', 'OPTIONS', '/users/me', {}, 204],
        ['invalid JSON', 'PUT', '/users/me', { auth: token, rawBody: '{' }, 400],
        ['a bad escape', 'GET', '/devices/%E0%A4%A/', { auth: token }, 400],
        ['no marker', 'POST', '/auth/login', { auth: null, body: { phone: DEMO } }, 401],
        ['an unknown session', 'GET', '/users/me', { auth: 'nobody' }, 401],
        ['no such endpoint', 'GET', '/nothing/here', {}, 404],
        ['another station', 'GET', '/devices/st-9999/', { auth: token }, 404],
        [
          'a body too large',
          'PUT',
          '/users/me',
          { auth: token, rawBody: `"${'x'.repeat(20_000)}"` },
          413,
        ],
        ['a path value too long', 'GET', `/devices/${'x'.repeat(300)}/`, { auth: token }, 414],
        [
          'text instead of JSON',
          'PUT',
          '/users/me',
          { auth: token, rawBody: 'x', headers: { 'content-type': 'text/plain' } },
          415,
        ],
        ['a sign-in past its limit', 'POST', '/auth/login', { body: { phone: DEMO } }, 429],
      ];
      for (const [label, method, path, options, status] of cases) {
        const answer = await sim.call(method, path, options);
        const named = `${label} (${withWebBuild ? 'with' : 'without'} a web build)`;
        // Beside a web build the catch-all route takes a long path value, as "no such endpoint".
        const expected = status === 414 && withWebBuild ? 404 : status;
        assert.equal(answer.status, expected, named);
        assertApiHeaders(answer.headers, named);
      }
      // Set after the table, so that the fault meets the next request and not one of the cases.
      // The hook in app.ts does not apply faults to the /__test/ paths themselves.
      await sim.call('PUT', '/__test/faults', { body: { htmlError: true, times: 1 } });
      const faulty = await sim.call('GET', '/users/me', { auth: token });
      assert.equal(faulty.status, 502);
      assertApiHeaders(faulty.headers, 'an injected HTML error');
    }
  });

  test('answers on the bare connection carry them too', async () => {
    const sim = testSimulator();
    // Port 0 lets the system pick a free port, which is read back from the server's address.
    await sim.app.listen({ port: 0, host: '127.0.0.1' });
    try {
      const port = (sim.app.server.address() as AddressInfo).port;
      const cases: [string, RegExp][] = [
        ['NOT HTTP AT ALL\r\n\r\n', / 400 /],
        [`GET /v1/users/me HTTP/1.1\r\nHost: x\r\nX-Big: ${'x'.repeat(20_000)}\r\n\r\n`, / 431 /],
      ];
      for (const [bytes, status] of cases) {
        const answer = await rawHeaders(port, bytes);
        assert.match(answer.status, status);
        for (const [name, value] of Object.entries(API_HEADERS)) {
          // The leading line break ties the name to the start of a header line. The value is
          // lower-cased because rawHeaders lower-cases the head: DENY is looked for as deny.
          assert.ok(
            answer.head.includes(`\r\n${name}: ${value.toLowerCase()}`),
            `${answer.status}: ${name}`,
          );
        }
      }
    } finally {
      // Runs after a failed assertion too, as a server left listening would keep the test process
      // alive.
      await sim.app.close();
    }
  });
});
