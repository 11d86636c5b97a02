/*
 * Exercises the device routes as the demo account: listing, reading, renaming and sending
 * commands, with refusals for another account and for malformed input. Each test gets its own
 * simulator and token from demo(), changes something through a request, then reads the record
 * again, so it checks what was stored and not just the answer. The tests rely on the starting
 * state of st-1001: charging and discharging on, charge power at 60 percent.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { DEMO, NO_DEVICES, testSimulator } from './testSupport';
import type { DeviceRecord } from './types';

async function demo() {
  const sim = testSimulator();
  const token = await sim.signIn(DEMO);
  // The `!` only quiets the compiler: on a refusal data is null, and the test fails where it first
  // reads a property.
  const device = async (id: string) =>
    (await sim.call<DeviceRecord>('GET', `/devices/${id}/`, { auth: token })).body.data!;
  // The list is typed unknown so that tests can also send malformed ones.
  const command = (id: string, commands: unknown) =>
    sim.call('POST', `/devices/${id}/command`, { body: { commands }, auth: token });
  return { sim, token, device, command };
}

describe('devices', () => {
  test('the list and the records carry what the screens read', async () => {
    const { sim, token, device } = await demo();
    const list = await sim.call<{ devices: DeviceRecord[] }>('GET', '/devices', { auth: token });
    // The comparison is strict about order as well as content, so the list must keep returning
    // st-1001 first.
    assert.deepEqual(
      list.body.data?.devices.map((d) => [d._id, d.name]),
      [
        ['st-1001', 'Orvalis Home 3000'],
        ['st-1002', 'Orvalis Go 1200'],
      ],
    );
    const home = await device('st-1001');
    assert.equal(home.model.features.isPowerControl, true);
    assert.equal(home.model.max_constant_load, 3000);
    // State and capacity are held to a set and a range, not to one exact value.
    assert.ok(['charging', 'discharging', 'idle', 'ready'].includes(home.status.power_state));
    assert.ok(home.metrics.capacity >= 0 && home.metrics.capacity <= 100);
    assert.equal(typeof home.metrics.charge_state, 'boolean');
    assert.equal(home.charge_power_percent, 60);
    assert.equal((await device('st-1002')).model.features.isPowerControl, false);
    // The path works with and without its trailing slash.
    assert.equal((await sim.call('GET', '/devices/st-1001', { auth: token })).body.code, 200);
  });

  test("another account's or an unknown device is never given out nor changed", async () => {
    const { sim, device } = await demo();
    const stranger = await sim.signIn(NO_DEVICES);
    const before = await device('st-1001');
    // The stranger has a valid session and the bodies are well formed, so the 404 comes from the
    // device lookup. An unknown id gets the same code as another account's device, which keeps a
    // caller from learning that the device exists. In the last row '%2F' is an encoded slash: the
    // text must be taken as one id and must not lead to '/users/me'.
    const attempts: ['GET' | 'PUT' | 'POST', string, unknown?][] = [
      ['GET', '/devices/st-1001/'],
      ['PUT', '/devices/st-1001/', { name: 'Mine now' }],
      ['POST', '/devices/stat', { deviceId: 'st-1001', filters: { timeframe: '1h' } }],
      ['POST', '/devices/st-1001/command', { commands: [{ command: 'charge', value: false }] }],
      ['GET', '/devices/st-9999/'],
      ['GET', '/devices/..%2F..%2Fusers%2Fme/'],
    ];
    for (const [method, path, body] of attempts) {
      const answer = await sim.call(method, path, { body, auth: stranger });
      assert.equal(answer.status, 404, `${method} ${path}`);
      assert.equal(answer.body.errors[0].code, 404002);
      assert.equal(answer.body.data, null);
    }
    const list = await sim.call<{ devices: DeviceRecord[] }>('GET', '/devices', { auth: stranger });
    assert.deepEqual(list.body.data?.devices, []);
    // Read with the owner's token: an applied rename or charge command from the stranger would
    // show here.
    const after = await device('st-1001');
    assert.equal(after.name, before.name);
    assert.equal(after.metrics.charge_state, true);
  });

  test('rename trims the name and refuses empty, long or control-character names', async () => {
    const { sim, token, device } = await demo();
    const renamed = await sim.call<DeviceRecord>('PUT', '/devices/st-1001/', {
      body: { name: '  Дача  ' },
      auth: token,
    });
    assert.equal(renamed.body.data?.name, 'Дача');
    // Covers empty, blank, 41 letters, a line break and two wrong types.
    for (const name of ['', '   ', 'x'.repeat(41), 'a\nb', 42, null]) {
      const answer = await sim.call('PUT', '/devices/st-1001/', { body: { name }, auth: token });
      assert.equal(answer.body.errors[0].code, 400001, JSON.stringify(name));
    }
    // Still the name from the successful rename, so no refused value replaced it.
    assert.equal((await device('st-1001')).name, 'Дача');
  });

  test('sleep mode and wake-up switch charging and discharging together', async () => {
    const { device, command } = await demo();
    // Sleep has no command of its own; it is both switches turned off in one list.
    const asleep = await command('st-1001', [
      { command: 'charge', value: false },
      { command: 'discharge', value: false },
    ]);
    assert.equal(asleep.body.code, 200);
    const record = await device('st-1001');
    assert.deepEqual([record.metrics.charge_state, record.metrics.discharge_state], [false, false]);
    // With both directions off, no power may flow into or out of the battery.
    assert.equal(record.metrics.bat_watt, 0);
    assert.ok(['idle', 'ready'].includes(record.status.power_state));

    await command('st-1001', [
      { command: 'charge', value: true },
      { command: 'discharge', value: true },
    ]);
    const awake = await device('st-1001');
    assert.deepEqual([awake.metrics.charge_state, awake.metrics.discharge_state], [true, true]);
  });

  test('charge power is set on power-control models and refused, whole list unapplied, on others', async () => {
    const { device, command } = await demo();
    assert.equal(
      (await command('st-1001', [{ command: 'charge_power', value: 35 }])).body.code,
      200,
    );
    assert.equal((await device('st-1001')).charge_power_percent, 35);

    // The first command is valid by itself, and st-1002 lacks power control. If commands were
    // applied one by one, charge_state would be false by the time the second was refused; it must
    // still be true. The code is 400004, not 400001, because the list is well formed and only the
    // model does not support it.
    const refused = await command('st-1002', [
      { command: 'charge', value: false },
      { command: 'charge_power', value: 50 },
    ]);
    assert.equal(refused.body.errors[0].code, 400004);
    assert.equal((await device('st-1002')).metrics.charge_state, true);
  });

  test('malformed command lists are refused and change nothing', async () => {
    const { device, command } = await demo();
    // Most entries miss the rules by one detail. 'false' and 0 must not be coerced to a boolean,
    // 101 and -1 lie just outside 0 to 100, and 12.5 is not whole. The list of 11 is refused for
    // its length, since each of its commands is valid. The pair with 'bogus' starts with a valid
    // command that must not take effect.
    const bad: unknown[] = [
      [],
      [{ command: 'self_destruct', value: true }],
      [{ command: 'charge', value: 'false' }],
      [{ command: 'charge', value: 0 }],
      [{ command: 'charge_power', value: 101 }],
      [{ command: 'charge_power', value: -1 }],
      [{ command: 'charge_power', value: 12.5 }],
      [{ command: 'charge_power', value: true }],
      [{ command: 'charge' }],
      [{ command: 'charge', value: false, extra: 1 }],
      [
        { command: 'discharge', value: false },
        { command: 'bogus', value: 1 },
      ],
      Array.from({ length: 11 }, () => ({ command: 'charge', value: false })),
      'charge',
    ];
    for (const commands of bad) {
      const answer = await command('st-1001', commands);
      assert.equal(answer.status, 400, JSON.stringify(commands));
      assert.equal(answer.body.errors[0].code, 400001);
    }
    // One check after the loop is enough, because a switch turned off by any entry would still be
    // off here.
    const record = await device('st-1001');
    assert.deepEqual(
      [record.metrics.charge_state, record.metrics.discharge_state, record.charge_power_percent],
      [true, true, 60],
    );
  });
});
