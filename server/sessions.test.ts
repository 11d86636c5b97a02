/*
 * Runs the simulator's session rules from the outside: each test builds its own simulator, signs
 * in for a token and judges it by the answers later calls get. No state passes between tests, and
 * time moves only where a test advances the clock. The last test leaves the API aside and checks
 * how the session lifetime is parsed from environment values.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { DEMO, testSimulator } from './testSupport';

const TOKEN_ENDPOINTS: [method: 'GET' | 'PUT' | 'POST' | 'DELETE', path: string, body?: unknown][] =
  [
    ['GET', '/auth/logout'],
    ['GET', '/users/me'],
    ['PUT', '/users/me', { city: 'Дніпро' }],
    ['DELETE', '/users/me', {}],
    ['GET', '/devices'],
    ['GET', '/devices/st-1001/'],
    ['PUT', '/devices/st-1001/', { name: 'Garage' }],
    ['POST', '/devices/stat', { deviceId: 'st-1001', filters: { timeframe: '1h' } }],
    ['POST', '/devices/st-1001/command', { commands: [{ command: 'charge', value: false }] }],
  ];

describe('sessions', () => {
  test('every token endpoint answers 404001 to a missing, "null", unknown or marker token', async () => {
    const sim = testSimulator();
    for (const [method, path, body] of TOKEN_ENDPOINTS) {
      // The text 'null' is tried beside a real null, so a client that turned a missing token into
      // a string is refused the same way.
      for (const auth of [null, 'null', 'f'.repeat(64), 'anonymous']) {
        const answer = await sim.call(method, path, { body, auth });
        assert.equal(answer.status, 401, `${method} ${path} ${auth}`);
        assert.deepEqual(
          answer.body.errors.map((e) => e.code),
          [404001],
        );
      }
    }
    // Nothing was changed by the refused calls.
    const token = await sim.signIn(DEMO);
    // The refused PUT carried another city, so the old one shows that it wrote nothing. It also
    // covers the refused DELETE: signing in after a deletion would create a new account with an
    // empty city.
    const me = await sim.call<{ city: string }>('GET', '/users/me', { auth: token });
    assert.equal(me.body.data?.city, 'Київ');
  });

  test('the session is checked before the body', async () => {
    const sim = testSimulator();
    // Both the token and the body are wrong here, so the code shows which check ran first.
    const answer = await sim.call('PUT', '/users/me', { body: { city: 42 }, auth: 'unknown' });
    assert.equal(answer.body.errors[0].code, 404001);
  });

  test('logout ends only its own session', async () => {
    const sim = testSimulator();
    const first = await sim.signIn(DEMO);
    const second = await sim.signIn(DEMO);
    assert.equal((await sim.call('GET', '/auth/logout', { auth: first })).body.code, 200);
    assert.equal((await sim.call('GET', '/users/me', { auth: first })).body.errors[0].code, 404001);
    assert.equal(
      (await sim.call('GET', '/auth/logout', { auth: first })).body.errors[0].code,
      404001,
    );
    assert.equal((await sim.call('GET', '/users/me', { auth: second })).body.code, 200);
  });

  test('a session expires after SESSION_TTL_S', async () => {
    const sim = testSimulator({ sessionTtlMs: 60_000 });
    const token = await sim.signIn(DEMO);
    sim.advance(59_000);
    assert.equal((await sim.call('GET', '/devices', { auth: token })).body.code, 200);
    // This step lands exactly on 60 000 ms. The expiry check is now >= expiresAt, so a session is
    // already refused at the limit itself.
    sim.advance(1_000);
    assert.equal((await sim.call('GET', '/devices', { auth: token })).body.errors[0].code, 404001);
  });

  test('SESSION_TTL_S is read from the environment', async () => {
    const { settingsFromEnv } = await import('./config');
    assert.equal(settingsFromEnv({ SESSION_TTL_S: '5' }).sessionTtlMs, 5000);
    // With nothing set the lifetime is 30 days, 2 592 000 000 ms.
    assert.equal(settingsFromEnv({}).sessionTtlMs, 30 * 24 * 3_600_000);
    assert.throws(() => settingsFromEnv({ SESSION_TTL_S: 'soon' }));
  });
});
