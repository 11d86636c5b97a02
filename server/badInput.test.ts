/*
 * Sends requests the API has to refuse, plus one CORS preflight it has to allow, and checks the
 * HTTP status, the numeric error code and the envelope. Most tests are tables: a row holds a
 * request and the expected answer, and a loop sends the rows one after another to the same
 * simulator. Where a refusal must leave data alone, the test reads the record back after the loop,
 * so one check covers all the rows before it.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { DEMO, testSimulator } from './testSupport';
import type { DeviceRecord, UserRecord } from './types';

describe('bad input', () => {
  test('invalid JSON, wrong content types, empty and oversized bodies give error envelopes', async () => {
    const sim = testSimulator();
    const token = await sim.signIn(DEMO);
    // Bodies are raw strings because several could not come out of JSON.stringify. 'null' is valid
    // JSON but no object, and is refused like broken JSON. The last row holds 20,000 letters,
    // above the default limit of 16 * 1024 = 16,384 bytes, and expects 413 although the city is
    // also too long for its field.
    const cases: [
      rawBody: string,
      headers: Record<string, string>,
      status: number,
      code: number,
    ][] = [
      ['{"city": "Київ"', {}, 400, 400001],
      ['', {}, 400, 400001],
      ['null', {}, 400, 400001],
      ['city=Kyiv', { 'content-type': 'application/x-www-form-urlencoded' }, 415, 415001],
      ['{"city":"Київ"}', { 'content-type': 'text/plain' }, 415, 415001],
      ['{"city":"Київ"}', { 'content-type': 'text/plain; charset=utf-8' }, 415, 415001],
      [JSON.stringify({ city: 'x'.repeat(20_000) }), {}, 413, 413001],
    ];
    for (const [rawBody, headers, status, code] of cases) {
      const answer = await sim.call('PUT', '/users/me', { rawBody, headers, auth: token });
      // The slice keeps the failure message readable for the 20,000-letter body.
      assert.equal(answer.status, status, rawBody.slice(0, 30));
      assert.equal(answer.body.status, false);
      assert.equal(answer.body.errors[0].code, code);
      assert.equal(answer.body.data, null);
    }
    // The city is unchanged, so neither the form row's 'Kyiv' nor the long run of x was stored.
    const me = await sim.call<UserRecord>('GET', '/users/me', { auth: token });
    assert.equal(me.body.data?.city, 'Київ');
  });

  test('wrong types and missing fields on every endpoint are refused without a change', async () => {
    const sim = testSimulator();
    const token = await sim.signIn(DEMO);
    // Sign-in rows carry the default marker and device rows a session token, so the 400 comes from
    // the body and not from the authorization. The numeric phone, the phone in a list and the
    // single command outside a list must not be coerced into the expected type.
    const bad: ['POST' | 'PUT', string, unknown, string | null][] = [
      ['POST', '/auth/login', {}, 'anonymous'],
      ['POST', '/auth/login', { phone: 380501234567 }, 'anonymous'],
      ['POST', '/auth/login', { phone: DEMO, sending: 'no' }, 'anonymous'],
      ['POST', '/auth/login/123456', { code: '123456' }, 'anonymous'],
      ['POST', '/auth/login/resend-code', { phone: [DEMO] }, 'anonymous'],
      ['PUT', '/devices/st-1001/', { title: 'x' }, token],
      ['POST', '/devices/stat', { deviceId: 'st-1001' }, token],
      ['POST', '/devices/stat', { deviceId: 5, filters: { timeframe: '1h' } }, token],
      ['POST', '/devices/st-1001/command', { commands: { command: 'charge', value: true } }, token],
      ['POST', '/devices/st-1001/command', { deviceId: 'st-1001', commands: [] }, token],
    ];
    for (const [method, path, body, auth] of bad) {
      const answer = await sim.call(method, path, { body, auth });
      // Several rows share a path, so the body is needed in the message to tell which one failed.
      assert.equal(answer.status, 400, `${path} ${JSON.stringify(body)}`);
      assert.equal(answer.body.errors[0].code, 400001, path);
    }
    // Some refused rows name the demo number, so a code sent in spite of the 400 would raise this
    // count above 1.
    assert.equal(sim.sms.length, 1); // only the sign-in of this test
    const device = await sim.call<DeviceRecord>('GET', '/devices/st-1001/', { auth: token });
    assert.equal(device.body.data?.name, 'Orvalis Home 3000');
  });

  test('unknown endpoints and methods answer 404003 in the envelope', async () => {
    const sim = testSimulator();
    // '/devices' and '/users/me' exist for other methods, and no token is sent. The answer must
    // still be 404003, not a session refusal or a 405.
    for (const [method, path] of [
      ['GET', '/nothing'],
      ['DELETE', '/devices'],
      ['PATCH', '/users/me'],
    ] as const) {
      const answer = await sim.call(method, path);
      assert.equal(answer.status, 404, path);
      assert.equal(answer.body.errors[0].code, 404003, path);
    }
  });

  test('addresses the router cannot read answer in the envelope', async () => {
    const sim = testSimulator();
    const token = await sim.signIn(DEMO);
    // '%ZZ' is no hex escape and '%E0%A4%A' breaks off inside a UTF-8 sequence. The last three
    // rows mark the length boundary: an id of 201 letters gives 414, one of 200 gives 400. The
    // error code stays 400001 for both statuses.
    const cases: [method: 'GET' | 'POST', path: string, status: number, code: number][] = [
      ['GET', '/devices/%ZZ/', 400, 400001],
      ['POST', '/auth/login/%E0%A4%A', 400, 400001],
      ['GET', `/devices/${'s'.repeat(201)}/`, 414, 400001],
      ['POST', `/devices/${'s'.repeat(201)}/command`, 414, 400001],
      ['GET', `/devices/${'s'.repeat(200)}/`, 400, 400001],
    ];
    for (const [method, path, status, code] of cases) {
      // The command is a valid one, so on the command route only the path can be the reason for
      // the refusal.
      const body =
        method === 'POST' ? { commands: [{ command: 'charge', value: true }] } : undefined;
      const answer = await sim.call(method, path, { auth: token, body });
      assert.equal(answer.status, status, path.slice(0, 40));
      // The expected messages are taken from the answer itself, which leaves the wording free but
      // forces the top-level message to equal that of the first error. The strict comparison also
      // fails on an extra or missing key.
      assert.deepEqual(answer.body, {
        status: false,
        code: status,
        message: answer.body.errors[0].message,
        data: null,
        errors: [{ code, message: answer.body.errors[0].message }],
      });
      assert.ok(answer.body.message.length > 0);
      // Without this header on error answers too, a browser would hide them from a page on another
      // origin.
      assert.equal(answer.headers['access-control-allow-origin'], '*', path.slice(0, 40));
    }
  });

  test('test hooks exist only when switched on', async () => {
    // Other tests use the '/__test' routes on a plain testSimulator(), so the hooks have to be
    // switched off explicitly here.
    const sim = testSimulator({ testHooks: false });
    for (const [method, path] of [
      ['GET', '/__test/code?phone=%2B380501234567'],
      ['POST', '/__test/reset'],
      ['GET', '/__test/devices/st-1001'],
    ] as const) {
      const answer = await sim.call(method, path, { body: method === 'POST' ? {} : undefined });
      assert.equal(answer.status, 404, path);
      assert.equal(answer.body.errors[0].code, 404003);
    }
  });

  test('preflight requests from another origin are allowed', async () => {
    const sim = testSimulator();
    // A browser sends a preflight without the authorization header, so it has to succeed without a
    // token.
    const answer = await sim.call('OPTIONS', '/devices', {
      headers: { origin: 'http://localhost:8081', 'access-control-request-method': 'GET' },
    });
    assert.equal(answer.status, 204);
    assert.equal(answer.headers['access-control-allow-origin'], '*');
    // The session token travels in this header, and a browser sends it across origins only if it
    // is listed here. The pattern is case-sensitive and expects lower case.
    assert.match(String(answer.headers['access-control-allow-headers']), /authorization/);
  });
});

describe('refusal messages', () => {
  test('name the field and the rule in words, since the app shows them as they come', async () => {
    const sim = testSimulator();
    const token = await sim.signIn(DEMO);
    // Messages are compared word for word, so rewording one on the server means changing its row.
    // The limits are crossed narrowly or plainly: 101 letters against 100, a value of 120 against
    // 100. In the range row both ends are invalid, and the start is the one reported.
    const cases: ['PUT' | 'POST', string, unknown, string][] = [
      ['PUT', '/users/me', { email: 'olena at home' }, 'The e-mail address is not valid'],
      [
        'PUT',
        '/users/me',
        { city: 'x'.repeat(101) },
        'The city must be at most 100 characters long',
      ],
      ['PUT', '/users/me', { phone: DEMO }, 'Unknown field "phone"'],
      [
        'PUT',
        '/devices/st-1001/',
        { name: '  ' },
        'The device name must not be blank or contain control characters',
      ],
      [
        'POST',
        '/devices/stat',
        { deviceId: 'st-1001', filters: { from: 'x', to: 'y' } },
        'The start of the range must be an ISO 8601 date-time',
      ],
      [
        'POST',
        '/devices/st-1001/command',
        { commands: [{ command: 'reboot', value: true }] },
        'Unknown command',
      ],
      [
        'POST',
        '/devices/st-1001/command',
        { commands: [{ command: 'charge_power', value: 120 }] },
        'The command value must be <= 100',
      ],
    ];
    for (const [method, path, body, message] of cases) {
      const answer = await sim.call(method, path, { body, auth: token });
      assert.equal(answer.body.errors[0].message, message);
    }
  });
});
