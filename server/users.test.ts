/*
 * Exercises reading, changing and deleting the signed-in account through the API simulator. Each
 * test starts a simulator, signs in by phone number and passes the token it gets as the auth of
 * its later calls. Refusals are recognised by the code of the first error: 400001 for a body the
 * server does not accept, 404001 for an account that is gone and 404002 for a device. After a
 * refused change the account is read again, because the answer alone does not show that nothing
 * was stored.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { DEMO, NO_DEVICES, testSimulator } from './testSupport';
import type { UserRecord } from './types';

describe('/users/me', () => {
  test('GET gives the account with its devices', async () => {
    const sim = testSimulator();
    const token = await sim.signIn(NO_DEVICES);
    const me = await sim.call<UserRecord>('GET', '/users/me', { auth: token });
    assert.equal(me.body.status, true);
    assert.equal(me.body.data?.status, 'active');
    assert.equal(me.body.data?.phone, NO_DEVICES);
    assert.deepEqual(me.body.data?.devices, []);
  });

  test('PUT changes the four profile fields and nothing else', async () => {
    const sim = testSimulator();
    const token = await sim.signIn(DEMO);
    const changes = {
      first_name: 'Олена',
      last_name: 'Шевченко',
      email: 'o.sh@example.org',
      city: 'Харків',
    };
    const answer = await sim.call<UserRecord>('PUT', '/users/me', { body: changes, auth: token });
    assert.equal(answer.body.code, 200);
    // The id, the devices and the creation time are set to undefined on both sides to leave them
    // out. Both sides must name them, since the strict comparison tells a key holding undefined
    // from an absent key.
    assert.deepEqual(
      { ...answer.body.data, devices: undefined, _id: undefined, created_at: undefined },
      {
        ...changes,
        phone: DEMO,
        status: 'active',
        devices: undefined,
        _id: undefined,
        created_at: undefined,
      },
    );
    const cleared = await sim.call<UserRecord>('PUT', '/users/me', {
      body: { email: '' },
      auth: token,
    });
    assert.equal(cleared.body.data?.email, '');
  });

  test('PUT refuses bad fields and leaves the account as it was', async () => {
    const sim = testSimulator();
    const token = await sim.signIn(DEMO);
    const before = (await sim.call<UserRecord>('GET', '/users/me', { auth: token })).body.data;
    // Each entry has one fault. The long e-mail is well formed but 255 characters (250 plus 5),
    // and the status is refused even though it equals the stored value.
    const bad: unknown[] = [
      { first_name: 'x'.repeat(51) },
      { last_name: 'x'.repeat(51) },
      { city: 'x'.repeat(101) },
      { email: 'not-an-address' },
      { email: `${'a'.repeat(250)}@b.cd` },
      { first_name: 'Tab\there' },
      { first_name: 7 },
      { phone: '+380671234567' },
      { status: 'active' },
      {},
      [],
      'text',
    ];
    for (const body of bad) {
      const answer = await sim.call('PUT', '/users/me', {
        rawBody: JSON.stringify(body),
        auth: token,
      });
      assert.equal(answer.status, 400, JSON.stringify(body));
      assert.equal(answer.body.errors[0].code, 400001);
    }
    // Written as raw text because __proto__ in an object literal sets the prototype, and
    // JSON.stringify would then leave it out of the body.
    const proto = await sim.call('PUT', '/users/me', {
      rawBody: '{"city":"Львів","__proto__":{"status":"blocked"}}',
      auth: token,
    });
    assert.equal(proto.status, 400);
    const after = (await sim.call<UserRecord>('GET', '/users/me', { auth: token })).body.data;
    // The devices are taken from the later answer itself, so they are not compared. The rest must
    // match, which also proves that the valid city sent beside __proto__ was not stored.
    assert.deepEqual(after, { ...before, devices: after?.devices });
  });

  test('DELETE removes the account and all its sessions; the number can sign up again', async () => {
    const sim = testSimulator();
    const token = await sim.signIn(DEMO);
    // A second session of the same account, to show that deletion ends more than the session that
    // asked for it.
    const other = await sim.signIn(DEMO);
    const answer = await sim.call('DELETE', '/users/me', { body: {}, auth: token });
    assert.equal(answer.body.code, 200);
    for (const t of [token, other]) {
      assert.equal((await sim.call('GET', '/users/me', { auth: t })).body.errors[0].code, 404001);
    }
    // The same number now gets a new account with an empty name and no devices, not the old one
    // restored.
    const again = await sim.signIn(DEMO);
    const me = await sim.call<UserRecord>('GET', '/users/me', { auth: again });
    assert.equal(me.body.data?.first_name, '');
    assert.deepEqual(me.body.data?.devices, []);
    // The stations of the deleted account went with it.
    const device = await sim.call('GET', '/devices/st-1001/', { auth: again });
    assert.equal(device.body.errors[0].code, 404002);
  });

  test('DELETE wants the empty record', async () => {
    const sim = testSimulator();
    const token = await sim.signIn(DEMO);
    const answer = await sim.call('DELETE', '/users/me', { body: { really: true }, auth: token });
    assert.equal(answer.body.errors[0].code, 400001);
    // The refused deletion must leave both the account and this session working.
    assert.equal((await sim.call('GET', '/users/me', { auth: token })).body.code, 200);
  });
});
