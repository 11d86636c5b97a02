/*
 * Switches faults on through the test route or the settings and checks what a client then
 * receives. A fault set stays in force in its simulator until the next PUT replaces it or its
 * `times` count runs out, so the order of calls within a test matters. Most tests use the sim.call
 * helper; the one on latency and dropped connections listens on a real port.
 */
import assert from 'node:assert/strict';
import type { AddressInfo } from 'node:net';
import { describe, test } from 'node:test';

import { DEMO, testSimulator } from './testSupport';

describe('fault injection', () => {
  test('HTML pages, non-JSON bodies and malformed errors, switched by the test route', async () => {
    const sim = testSimulator();
    // Signing in comes first, because a fault without a path would hit the sign-in requests too.
    const token = await sim.signIn(DEMO);

    await sim.call('PUT', '/__test/faults', { body: { htmlError: true } });
    const html = await sim.call('GET', '/devices', { auth: token });
    assert.equal(html.status, 502);
    assert.match(String(html.headers['content-type']), /text\/html/);
    assert.match(html.text, /^<!DOCTYPE html>/);

    // A PUT replaces the whole set, so htmlError is gone here. If both were on, the HTML page
    // would win, as it is checked first.
    await sim.call('PUT', '/__test/faults', { body: { nonJson: true } });
    const text = await sim.call('GET', '/devices', { auth: token });
    assert.throws(() => JSON.parse(text.text));

    await sim.call('PUT', '/__test/faults', { body: { malformedErrors: true } });
    const malformed = await sim.call('GET', '/devices', { auth: token });
    assert.equal(malformed.body.status, false);
    // The injected `errors` is a single object, which a client that expects a list has to survive.
    assert.ok(!Array.isArray(malformed.body.errors) && malformed.body.errors !== null);

    await sim.call('PUT', '/__test/faults', { body: {} });
    assert.equal((await sim.call('GET', '/devices', { auth: token })).body.code, 200);
  });

  test('the status route answers without a session, and the faults reach it too', async () => {
    const sim = testSimulator();
    const up = await sim.call('GET', '/status');
    assert.equal(up.status, 200);
    assert.deepEqual(up.body.errors, []);
    assert.equal((await sim.call('HEAD', '/status')).status, 200);

    await sim.call('PUT', '/__test/faults', { body: { htmlError: true } });
    assert.equal((await sim.call('HEAD', '/status')).status, 502);
  });

  test('a faulty answer changes nothing; path and times narrow the faults', async () => {
    const sim = testSimulator();
    const token = await sim.signIn(DEMO);
    // The POST takes `times` from 1 to 0, which clears the set for later requests, yet it still
    // gets its own 502.
    await sim.call('PUT', '/__test/faults', {
      body: { htmlError: true, path: '/devices/st-1001/command', times: 1 },
    });
    const command = { commands: [{ command: 'charge', value: false }] };
    const failed = await sim.call('POST', '/devices/st-1001/command', {
      body: command,
      auth: token,
    });
    assert.equal(failed.status, 502);
    const other = await sim.call<{ metrics: { charge_state: boolean } }>(
      'GET',
      '/devices/st-1001/',
      { auth: token },
    );
    // The fault answered before the route ran, so the command to stop charging was never carried
    // out.
    assert.equal(other.body.data?.metrics.charge_state, true);
    // The one faulty answer is spent.
    assert.equal(
      (await sim.call('POST', '/devices/st-1001/command', { body: command, auth: token })).body
        .code,
      200,
    );
  });

  test('latency delays the answer and a dropped connection gives no answer', async () => {
    const sim = testSimulator();
    // Port 0 lets the system pick a free port.
    await sim.app.listen({ port: 0, host: '127.0.0.1' });
    try {
      const { port } = sim.app.server.address() as AddressInfo;
      const base = `http://127.0.0.1:${port}/v1`;
      const put = (body: unknown) =>
        fetch(`${base}/__test/faults`, {
          method: 'PUT',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify(body),
        });
      await put({ latencyMs: 300 });
      const started = Date.now();
      const slow = await fetch(`${base}/devices`, { headers: { authorization: 'null' } });
      // The margin of 20 ms allows for timer and clock rounding.
      assert.ok(Date.now() - started >= 280);
      // Latency alone only delays: the request then goes on to the route, which refuses 'null' as
      // a session.
      assert.equal(((await slow.json()) as { errors: { code: number }[] }).errors[0].code, 404001);

      await put({ dropConnection: true });
      await assert.rejects(fetch(`${base}/devices`, { headers: { authorization: 'null' } }));
      // Test routes are never faulty, so the faults can always be switched off.
      await put({});
      assert.equal(
        (await fetch(`${base}/devices`, { headers: { authorization: 'null' } })).status,
        401,
      );
    } finally {
      // Closes the server even when an assertion fails, so it does not keep the test process
      // alive.
      await sim.app.close();
    }
  });

  test('faults can be switched on from the settings', async () => {
    const sim = testSimulator({ faults: JSON.stringify({ nonJson: true }) });
    const answer = await sim.call('GET', '/users/me', { auth: 'x' });
    // 'x' is no session, but the fault answers before that is checked, and its text does not parse
    // as JSON.
    assert.equal(answer.body, undefined);
  });
});
