/*
 * Checks sign-in end to end against a simulator: asking for a code, trading it for a session, the
 * limits on both, and what a blocked account may do. A test that sends requests builds its own
 * simulator, so codes, counts and sessions do not leak between tests. Sent codes pile up in
 * `sim.sms` in order of sending, which is where a test reads the code to confirm. Time passes
 * through `sim.advance`, so waits of minutes or hours cost nothing, and a test must ask for a code
 * before it can confirm one.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { BLOCKED, DEMO, NO_DEVICES, testSimulator, type TestSimulator } from './testSupport';
import type { SignInData, UserRecord } from './types';

const login = (sim: ReturnType<typeof testSimulator>, phone: string) =>
  sim.call('POST', '/auth/login', { body: { phone, sending: false } });

/**
 * The code travels twice, in the path and in the body, and the two must agree (a mismatch is
 * refused with 400001). Encoding keeps a malformed code inside its one path segment.
 */
const confirm = (sim: ReturnType<typeof testSimulator>, phone: string, code: string) =>
  sim.call<SignInData>('POST', `/auth/login/${encodeURIComponent(code)}`, {
    body: { code, phone, sending: false },
  });

describe('sign-in', () => {
  test('a code goes to the number and signs the owner in with a fresh token', async () => {
    const sim = testSimulator();
    const sent = await login(sim, DEMO);
    assert.equal(sent.status, 200);
    assert.equal(sent.body.status, true);
    assert.equal(sim.sms.length, 1);
    // Codes are strings of exactly six digits, so leading zeros count: 000042 would be a full
    // code.
    assert.match(sim.sms[0].code, /^\d{6}$/);

    const answer = await confirm(sim, DEMO, sim.sms[0].code);
    assert.equal(answer.body.code, 200);
    const data = answer.body.data!;
    assert.equal(data.user.phone, DEMO);
    assert.equal(data.user.first_name, 'Олена');
    // The comparison is ordered, so the two stations must also come back in this sequence.
    assert.deepEqual(
      data.user.devices.map((d) => d._id),
      ['st-1001', 'st-1002'],
    );
    // 64 lowercase hex digits, that is 32 bytes.
    assert.match(data.session.token, /^[0-9a-f]{64}$/);

    // Reading the profile with the new token shows that the session is usable and belongs to the
    // same user.
    const me = await sim.call<UserRecord>('GET', '/users/me', { auth: data.session.token });
    assert.equal(me.body.data?._id, data.user._id);
    // A code is good for one sign-in only.
    assert.equal((await confirm(sim, DEMO, sim.sms[0].code)).body.errors[0].code, 400002);
  });

  test('numbers that are not Ukrainian mobiles get 400002 and no code', async () => {
    const sim = testSimulator();
    for (const phone of [
      '+38050123456',
      '+3805012345678',
      '380501234567',
      '+380441234567',
      '+1 202 555 0100',
      '',
    ]) {
      // The samples are one digit short, one digit long, without the plus sign, with a landline
      // area code, from another country, and empty. A valid number is the plus sign, 380 and nine
      // more digits.
      const answer = await login(sim, phone);
      assert.equal(answer.status, 400, phone);
      assert.deepEqual(
        answer.body.errors.map((e) => e.code),
        [400002],
        phone,
      );
      assert.equal(answer.body.status, false);
    }
    // Checked once after the loop, which covers the six refused numbers together.
    assert.equal(sim.sms.length, 0);
  });

  test('the sign-in endpoints accept only the anonymous marker', async () => {
    const sim = testSimulator();
    for (const auth of [null, 'null', 'Bearer anonymous', 'someone-else']) {
      // The same number is accepted just before each refusal, so the 401 can only come from the
      // `auth` value. This also needs a default allowance of at least four codes per number.
      const answer = await login(sim, DEMO);
      assert.equal(answer.body.status, true);
      const refused = await sim.call('POST', '/auth/login', { body: { phone: DEMO }, auth });
      assert.equal(refused.status, 401, String(auth));
      assert.equal(refused.body.errors[0].code, 401001);
    }
    // The marker is a setting: replacing it makes the new word work and the default one fail.
    const custom = testSimulator({ anonymousMarker: 'guest' });
    assert.equal(
      (await custom.call('POST', '/auth/login', { body: { phone: DEMO }, auth: 'guest' })).body
        .status,
      true,
    );
    assert.equal(
      (await custom.call('POST', '/auth/login', { body: { phone: DEMO }, auth: 'anonymous' }))
        .status,
      401,
    );
  });

  test('a wrong code gives 400002; the fifth wrong try voids the code', async () => {
    const sim = testSimulator();
    await login(sim, DEMO);
    const right = sim.sms[0].code;
    // The code is random, so a fixed wrong guess could happen to be right; the second value is
    // used in that one case.
    const wrong = right === '000000' ? '111111' : '000000';
    // Four wrong tries leave the code alive and the fifth spends it. The right code that follows
    // is then refused like a wrong one.
    for (let i = 0; i < 4; i++) {
      const answer = await confirm(sim, DEMO, wrong);
      assert.equal(answer.body.errors[0].code, 400002);
      assert.equal(answer.body.errors[0].message, 'Invalid code');
    }
    assert.equal((await confirm(sim, DEMO, wrong)).body.errors[0].code, 400002);
    const after = await confirm(sim, DEMO, right);
    assert.equal(after.body.status, false);
    assert.equal(after.body.errors[0].code, 400002);
  });

  test('a malformed code or a mismatched body spends no try', async () => {
    // With a single try allowed, one counted failure would void the code. The success at the end
    // therefore proves that neither bad request was counted.
    const sim = testSimulator({ codeMaxTries: 1 });
    await login(sim, DEMO);
    const code = sim.sms[0].code;
    assert.equal((await confirm(sim, DEMO, '12ab')).body.errors[0].code, 400002);
    // The path holds the right code and only the body differs, which gives 400001 instead of the
    // 400002 of a wrong code.
    const mismatch = await sim.call('POST', `/auth/login/${code}`, {
      body: { code: '999999', phone: DEMO, sending: false },
    });
    assert.equal(mismatch.body.errors[0].code, 400001);
    assert.equal((await confirm(sim, DEMO, code)).body.status, true);
  });

  test('a code expires after five minutes', async () => {
    const sim = testSimulator();
    await login(sim, DEMO);
    // Moves the clock by the full lifetime, 300,000 ms; the right code must be refused from then
    // on.
    sim.advance(5 * 60_000);
    const answer = await confirm(sim, DEMO, sim.sms[0].code);
    assert.equal(answer.body.errors[0].code, 400002);
  });

  test('resend gives a new code at most every 30 s and voids the old one', async () => {
    const sim = testSimulator();
    await login(sim, DEMO);
    sim.advance(10_000);
    const early = await sim.call('POST', '/auth/login/resend-code', { body: { phone: DEMO } });
    assert.equal(early.status, 429);
    assert.equal(early.body.errors[0].code, 429001);
    assert.equal(sim.sms.length, 1);

    // 10 s and 20 s add up to the 30 s that must pass since the first code.
    sim.advance(20_000);
    const resent = await sim.call('POST', '/auth/login/resend-code', { body: { phone: DEMO } });
    assert.equal(resent.body.status, true);
    assert.equal(sim.sms.length, 2);
    const [first, second] = sim.sms.map((s) => s.code);
    // Two random codes may coincide, and then the first would rightly be accepted, so the check is
    // skipped. When it runs, it costs the new code one wrong try, which the default allowance can
    // bear.
    if (first !== second) assert.equal((await confirm(sim, DEMO, first)).body.status, false);
    assert.equal((await confirm(sim, DEMO, second)).body.status, true);

    const invalid = await sim.call('POST', '/auth/login/resend-code', {
      body: { phone: '+38012' },
    });
    assert.equal(invalid.body.errors[0].code, 400002);
  });

  test('a new number gets a new active account without devices; a blocked one keeps its status', async () => {
    const sim = testSimulator();
    const phone = '+380971112233';
    await login(sim, phone);
    const fresh = await confirm(sim, phone, sim.sms[0].code);
    assert.equal(fresh.body.data?.user.status, 'active');
    assert.deepEqual(fresh.body.data?.user.devices, []);

    await login(sim, BLOCKED);
    // Index 1, because the list of messages is shared by the numbers of one simulator.
    const blocked = await confirm(sim, BLOCKED, sim.sms[1].code);
    assert.equal(blocked.body.data?.user.status, 'blocked');
  });
});

describe('sign-in limits', () => {
  // Takes an optional client address, since one of the limits counts by address and not by phone
  // number.
  const ask = (sim: TestSimulator, phone: string, remoteAddress?: string) =>
    sim.call('POST', '/auth/login', { body: { phone, sending: false }, remoteAddress });
  const resend = (sim: TestSimulator, phone: string) =>
    sim.call('POST', '/auth/login/resend-code', { body: { phone } });
  const HOUR = 3_600_000;

  /** A refusal for asking too often: 429 with 429001, and when to ask again. */
  function assertTooMany(
    answer: Awaited<ReturnType<TestSimulator['call']>>,
    message: RegExp,
    retryAfterS: number,
  ) {
    assert.equal(answer.status, 429);
    assert.equal(answer.body.status, false);
    assert.deepEqual(
      answer.body.errors.map((error) => error.code),
      [429001],
    );
    assert.match(answer.body.errors[0].message, message);
    // The header is in whole seconds, while the message may speak of minutes, so both are checked.
    assert.equal(answer.headers['retry-after'], String(retryAfterS));
  }

  test('codes to one number: refused past the allowance, sending nothing, until the window moves on', async () => {
    const sim = testSimulator({ codesPerNumber: 3, signInWindowMs: HOUR });
    // Codes go out at minutes 0, 1 and 2, and the clock stops at minute 3. The oldest leaves the
    // one-hour window at minute 60, hence the wait of 57 minutes.
    for (let i = 0; i < 3; i++) {
      assert.equal((await ask(sim, DEMO)).status, 200);
      sim.advance(60_000);
    }
    // Sign-in and resend draw on the same allowance; a refusal counts for nothing.
    assertTooMany(
      await ask(sim, DEMO),
      /^Too many codes sent to this number\. Try again in 57 min$/,
      57 * 60,
    );
    assertTooMany(await resend(sim, DEMO), /^Too many codes sent to this number/, 57 * 60);
    assert.equal(sim.sms.length, 3);
    // Another number is not held back.
    assert.equal((await ask(sim, NO_DEVICES)).status, 200);

    // An hour after the first code, one more may go.
    sim.advance(57 * 60_000);
    // At minute 60 only the first code has left the window, which frees one place. The next place
    // frees at minute 61, so the following refusal says 60 s.
    assert.equal((await ask(sim, DEMO)).status, 200);
    assertTooMany(await ask(sim, DEMO), /Try again in 60 s$/, 60);
    assert.deepEqual(
      sim.sms.map((sms) => sms.phone),
      [DEMO, DEMO, DEMO, NO_DEVICES, DEMO],
    );
  });

  test('codes from one client address: refused past the allowance, other addresses go on', async () => {
    const sim = testSimulator({ codesPerClient: 3, signInWindowMs: HOUR });
    // Four different numbers, so that the limit per number plays no part.
    const phones = ['+380501111111', '+380502222222', '+380503333333', '+380504444444'];
    for (const phone of phones.slice(0, 3)) {
      assert.equal((await ask(sim, phone, '203.0.113.7')).status, 200);
    }
    assertTooMany(
      await ask(sim, phones[3], '203.0.113.7'),
      /^Too many codes asked for from this address\. Try again in 60 min$/,
      3600,
    );
    // The number just refused succeeds from another address, so the refusal belonged to the
    // address.
    assert.equal((await ask(sim, phones[3], '198.51.100.2')).status, 200);
    assert.equal(sim.sms.length, 4);
  });

  test('wrong codes count for the number across its codes; past the allowance even the right one is refused', async () => {
    const sim = testSimulator({ wrongCodesPerNumber: 7, codeMaxTries: 5, signInWindowMs: HOUR });
    const wrongFor = (code: string) => (code === '000000' ? '111111' : '000000');
    await ask(sim, DEMO);
    const first = sim.sms[0].code;
    // Five wrong tries use up this code and leave the number's own count at 5 of 7.
    for (let i = 0; i < 5; i++) await confirm(sim, DEMO, wrongFor(first));
    // A new code brings no new allowance: two more wrong ones spend it.
    sim.advance(30_000);
    await ask(sim, DEMO);
    const second = sim.sms[1].code;
    // Wrong tries six and seven. They still get the ordinary answer; the refusal starts with the
    // next request, even with the right code. The oldest wrong try is 30 s old by then, so the
    // wait is 3600 - 30 = 3570 s, shown rounded up as 60 min.
    assert.equal((await confirm(sim, DEMO, wrongFor(second))).body.errors[0].code, 400002);
    assert.equal((await confirm(sim, DEMO, wrongFor(second))).body.errors[0].code, 400002);
    assertTooMany(
      await confirm(sim, DEMO, second),
      /^Too many wrong codes\. Try again in 60 min$/,
      3570,
    );
    // Asking for a new code is refused as well, and the message count below stays at 2.
    assertTooMany(await ask(sim, DEMO), /^Too many wrong codes/, 3570);
    assert.equal(sim.sms.length, 2);

    // An hour later the wrong tries have left the window, but the second code has expired too, so
    // a third one is needed.
    sim.advance(HOUR);
    await ask(sim, DEMO);
    assert.equal((await confirm(sim, DEMO, sim.sms[2].code)).body.status, true);
  });

  test('a sign-in wipes the count of wrong codes of its number', async () => {
    const sim = testSimulator({ wrongCodesPerNumber: 3, signInWindowMs: HOUR });
    // One wrong try per round makes three in all, the whole allowance, within 90 s. Without the
    // wipe, the right code of the last round would be refused.
    for (let round = 0; round < 3; round++) {
      sim.advance(30_000);
      await ask(sim, DEMO);
      const code = sim.sms[sim.sms.length - 1].code;
      assert.equal((await confirm(sim, DEMO, code === '000000' ? '111111' : '000000')).status, 400);
      assert.equal((await confirm(sim, DEMO, code)).body.status, true, `round ${round}`);
    }
  });

  test('the limits are read from the environment', async () => {
    // Loaded here because no other test in these suites reads settings directly.
    const { settingsFromEnv } = await import('./config');
    const settings = settingsFromEnv({
      SIGNIN_CODES_PER_NUMBER: '4',
      SIGNIN_CODES_PER_CLIENT: '40',
      SIGNIN_WRONG_CODES_PER_NUMBER: '8',
      SIGNIN_LIMIT_WINDOW_S: '600',
    });
    // The window is given in seconds and kept in milliseconds: 600 becomes 600,000.
    assert.deepEqual(
      [
        settings.codesPerNumber,
        settings.codesPerClient,
        settings.wrongCodesPerNumber,
        settings.signInWindowMs,
      ],
      [4, 40, 8, 600_000],
    );
    // Zero and text that is not a number must stop the start-up instead of being replaced by a
    // default.
    assert.throws(() => settingsFromEnv({ SIGNIN_CODES_PER_NUMBER: '0' }));
    assert.throws(() => settingsFromEnv({ SIGNIN_LIMIT_WINDOW_S: 'an hour' }));
  });

  test('the tables of codes, sessions and counts keep only what has not expired', async () => {
    const sim = testSimulator({
      sessionTtlMs: 2 * HOUR,
      signInWindowMs: HOUR,
      codesPerClient: 100,
    });
    // Fifty valid numbers that differ only in their last five digits, 00000 to 00049.
    const phones = Array.from({ length: 50 }, (_, i) => `+3805012${String(i).padStart(5, '0')}`);
    for (const phone of phones) await ask(sim, phone);
    await sim.signIn(DEMO);
    // The sign-in used up its own code, so 50 codes remain, while the record of the last sending
    // stays for all 51 numbers. The counts are one per number plus one for the client address they
    // share.
    assert.deepEqual(sim.context.state.tableSizes(), {
      codes: 50,
      lastCodes: 51,
      sessions: 1,
      counts: 51 + 1,
    });

    // Past the codes' five minutes, the window and the session's life: one new request sweeps.
    sim.advance(2 * HOUR);
    await ask(sim, NO_DEVICES);
    // Only the new request is left: its code, its sending time, and one count each for its number
    // and its address.
    assert.deepEqual(sim.context.state.tableSizes(), {
      codes: 1,
      lastCodes: 1,
      sessions: 0,
      counts: 2,
    });
    assert.equal(
      (await sim.call('GET', `/__test/code?phone=${encodeURIComponent(phones[0])}`)).status,
      404,
    );
  });
});

describe('a blocked account', () => {
  test('signs in with its status, reads its own record, and is refused everything else', async () => {
    const sim = testSimulator();
    await login(sim, BLOCKED);
    const signIn = await confirm(sim, BLOCKED, sim.sms[0].code);
    assert.equal(signIn.body.data?.user.status, 'blocked');
    const auth = signIn.body.data!.session.token;

    const me = await sim.call<UserRecord>('GET', '/users/me', { auth });
    assert.equal(me.status, 200);
    assert.equal(me.body.data?.status, 'blocked');

    // The third item is the request body, left out for the GET requests. Reading `/users/me` is
    // allowed while PUT and DELETE on the same path are refused, so the rule depends on the method
    // too.
    const refused: [Parameters<TestSimulator['call']>[0], string, unknown?][] = [
      ['GET', '/devices'],
      ['GET', '/devices/st-1001/'],
      ['PUT', '/devices/st-1001/', { name: 'Мій' }],
      ['POST', '/devices/stat', { deviceId: 'st-1001', filters: { timeframe: '1h' } }],
      ['POST', '/devices/st-1001/command', { commands: [{ command: 'charge', value: false }] }],
      ['PUT', '/users/me', { city: 'Київ' }],
      ['DELETE', '/users/me', {}],
    ];
    for (const [method, path, body] of refused) {
      const answer = await sim.call(method, path, { auth, body });
      assert.equal(answer.status, 403, `${method} ${path}`);
      assert.deepEqual(
        answer.body.errors.map((error) => error.code),
        [403001],
        `${method} ${path}`,
      );
    }
    // Nothing was changed by the refused requests.
    assert.equal(
      (await sim.call<UserRecord>('GET', '/users/me', { auth })).body.data?.city,
      me.body.data?.city,
    );

    assert.equal((await sim.call('GET', '/auth/logout', { auth })).status, 200);
    // After logging out, the old token gets 404001 and no longer the blocked account's own record.
    const after = await sim.call('GET', '/users/me', { auth });
    assert.equal(after.body.errors[0].code, 404001);
  });
});
