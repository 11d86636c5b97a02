import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { BLOCKED, DEMO, testSimulator } from './testSupport';
import type { SignInData, UserRecord } from './types';

const login = (sim: ReturnType<typeof testSimulator>, phone: string) =>
  sim.call('POST', '/auth/login', { body: { phone, sending: false } });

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
    assert.match(sim.sms[0].code, /^\d{6}$/);

    const answer = await confirm(sim, DEMO, sim.sms[0].code);
    assert.equal(answer.body.code, 200);
    const data = answer.body.data!;
    assert.equal(data.user.phone, DEMO);
    assert.equal(data.user.first_name, 'Олена');
    assert.deepEqual(
      data.user.devices.map((d) => d._id),
      ['st-1001', 'st-1002'],
    );
    assert.match(data.session.token, /^[0-9a-f]{64}$/);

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
      const answer = await login(sim, phone);
      assert.equal(answer.status, 400, phone);
      assert.deepEqual(
        answer.body.errors.map((e) => e.code),
        [400002],
        phone,
      );
      assert.equal(answer.body.status, false);
    }
    assert.equal(sim.sms.length, 0);
  });

  test('the sign-in endpoints accept only the anonymous marker', async () => {
    const sim = testSimulator();
    for (const auth of [null, 'null', 'Bearer anonymous', 'someone-else']) {
      const answer = await login(sim, DEMO);
      assert.equal(answer.body.status, true);
      const refused = await sim.call('POST', '/auth/login', { body: { phone: DEMO }, auth });
      assert.equal(refused.status, 401, String(auth));
      assert.equal(refused.body.errors[0].code, 401001);
    }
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
    const wrong = right === '000000' ? '111111' : '000000';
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
    const sim = testSimulator({ codeMaxTries: 1 });
    await login(sim, DEMO);
    const code = sim.sms[0].code;
    assert.equal((await confirm(sim, DEMO, '12ab')).body.errors[0].code, 400002);
    const mismatch = await sim.call('POST', `/auth/login/${code}`, {
      body: { code: '999999', phone: DEMO, sending: false },
    });
    assert.equal(mismatch.body.errors[0].code, 400001);
    assert.equal((await confirm(sim, DEMO, code)).body.status, true);
  });

  test('a code expires after five minutes', async () => {
    const sim = testSimulator();
    await login(sim, DEMO);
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

    sim.advance(20_000);
    const resent = await sim.call('POST', '/auth/login/resend-code', { body: { phone: DEMO } });
    assert.equal(resent.body.status, true);
    assert.equal(sim.sms.length, 2);
    const [first, second] = sim.sms.map((s) => s.code);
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
    const blocked = await confirm(sim, BLOCKED, sim.sms[1].code);
    assert.equal(blocked.body.data?.user.status, 'blocked');
  });
});
