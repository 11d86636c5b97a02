import assert from 'node:assert/strict';
import { connect, type AddressInfo } from 'node:net';
import { after, before, describe, test } from 'node:test';

import { testSimulator } from './testSupport';

/** A listening simulator and a raw connection to it that gives everything the server sent. */
function rawExchange(port: number, bytes: string): Promise<string> {
  return new Promise((resolve, reject) => {
    const socket = connect(port, '127.0.0.1');
    let received = '';
    socket.setEncoding('utf8');
    socket.on('data', (chunk: string) => (received += chunk));
    socket.on('error', reject);
    // The answer is complete when the server closes the connection.
    socket.on('close', () => resolve(received));
    socket.write(bytes);
  });
}

/** The status line and the parsed body of one raw HTTP answer. */
function parseAnswer(text: string) {
  const [head, body] = text.split('\r\n\r\n');
  return { statusLine: head.split('\r\n')[0], headers: head.toLowerCase(), body: JSON.parse(body) };
}

function assertEnvelope(answer: ReturnType<typeof parseAnswer>, status: number, code: number) {
  assert.match(answer.statusLine, new RegExp(`^HTTP/1\\.1 ${status} `));
  assert.match(answer.headers, /content-type: application\/json/);
  assert.deepEqual(answer.body, {
    status: false,
    code: status,
    message: answer.body.errors[0].message,
    data: null,
    errors: [{ code, message: answer.body.errors[0].message }],
  });
}

describe('answers on the connection', () => {
  const sim = testSimulator({ requestTimeoutMs: 300 });
  let port = 0;
  before(async () => {
    await sim.app.listen({ port: 0, host: '127.0.0.1' });
    port = (sim.app.server.address() as AddressInfo).port;
  });
  after(() => sim.app.close());

  test('malformed HTTP is answered with the envelope, and the connection closed', async () => {
    for (const bytes of [
      'NOT HTTP AT ALL\r\n\r\n',
      'GET /v1/devices HTTP/1.1\r\nHost: x\r\nBroken header line\r\n\r\n',
      'POST /v1/auth/login HTTP/1.1\r\nHost: x\r\nContent-Length: abc\r\n\r\n',
    ]) {
      assertEnvelope(parseAnswer(await rawExchange(port, bytes)), 400, 400001);
    }
  });

  // The limit only bounds a failure of this test: without a time-out the server would hold on.
  test(
    'a body shorter than its content-length is answered after the request time-out',
    { timeout: 30_000 },
    async () => {
      const text = await rawExchange(
        port,
        'POST /v1/auth/login HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\n' +
          'Authorization: anonymous\r\nContent-Length: 100\r\n\r\n{"phone":',
      );
      assertEnvelope(parseAnswer(text), 408, 400001);
    },
  );

  test('a good request on the same server is still answered', async () => {
    const text = await rawExchange(
      port,
      'GET /v1/nothing HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n',
    );
    assertEnvelope(parseAnswer(text), 404, 404003);
  });
});
