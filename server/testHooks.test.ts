/*
 * Checks the /__test routes, through which tests steer the simulator: reading a sent code,
 * resetting, patching a station, moving the clock, setting a steady load and asking for exact
 * energy. Several tests change something through a hook and read it back through the ordinary API,
 * which shows that the change reaches what a client sees. A reset ends the sessions, so a test
 * must sign in again before it reads as a user. The last group checks who may use these routes,
 * first isLoopback by itself and then each registered test route from local and foreign addresses.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { isLoopback } from './app';
import { HOUR_MS } from './physics';
import { DEMO, TEST_START, testSimulator } from './testSupport';
import type { DeviceRecord, UserRecord } from './types';

type JsonPatch = Record<string, unknown>;

describe('test hooks', () => {
  test('the last code of a number can be read', async () => {
    const sim = testSimulator();
    await sim.call('POST', '/auth/login', { body: { phone: DEMO } });
    // The number starts with a plus sign, which a query string would decode as a space, hence
    // encodeURIComponent.
    const answer = await sim.call<{ code: string }>(
      'GET',
      `/__test/code?phone=${encodeURIComponent(DEMO)}`,
    );
    assert.equal(answer.body.data?.code, sim.sms[0].code);
    // This number has not asked for a code in this simulator, so there is nothing to read.
    const none = await sim.call('GET', `/__test/code?phone=${encodeURIComponent('+380671234567')}`);
    assert.equal(none.status, 404);
  });

  test('reset gives back every sign-in allowance, so tests may sign in again and again', async () => {
    // The allowances are set so low that a few calls use them up: two codes for a number, two for
    // a client, one wrong code for a number.
    const sim = testSimulator({ codesPerNumber: 2, codesPerClient: 2, wrongCodesPerNumber: 1 });
    const ask = (phone: string) => sim.call('POST', '/auth/login', { body: { phone } });
    await ask(DEMO);
    await sim.call('POST', '/auth/login/000000', { body: { phone: DEMO } });
    await sim.call('POST', '/auth/login/000001', { body: { phone: DEMO } });
    await ask('+380671234567');
    // By now the client has had two codes, one for each number, and DEMO has had two wrong tries.
    assert.equal((await ask(DEMO)).status, 429);
    // This number is new, so its own allowances are untouched and the refusal must come from the
    // client's.
    assert.equal((await ask('+380931234567')).status, 429);

    await sim.call('POST', '/__test/reset', { body: {} });
    // The two requests after the reset use the client's whole allowance of two again, so both pass
    // only if its count went back to zero.
    assert.equal((await ask(DEMO)).status, 200);
    assert.equal((await ask('+380931234567')).status, 200);
  });

  test('patching a device changes the station or pins fields; reset restores the seed', async () => {
    const sim = testSimulator();
    const token = await sim.signIn(DEMO);
    // The body mixes kinds of fields: a plain name, status and metrics values that are pinned, and
    // null, which takes a field out of the record altogether.
    const patched = await sim.call<DeviceRecord>('PATCH', '/__test/devices/st-1002', {
      body: {
        name: 'Camping',
        status: { service: 'error', power_state: 'charging', time_to_full_charge: '2 h 10 min' },
        metrics: { capacity: 99.5, bat_current: 37, discharge_state: false },
        model: { features: null },
      },
    });
    assert.equal(patched.body.code, 200);
    const seen = (await sim.call<DeviceRecord>('GET', '/devices/st-1002/', { auth: token })).body
      .data!;
    assert.equal(seen.name, 'Camping');
    assert.equal(seen.status.service, 'error');
    assert.equal(seen.status.power_state, 'charging');
    assert.equal(seen.metrics.capacity, 99.5);
    assert.equal(seen.metrics.bat_current, 37);
    assert.equal(seen.metrics.discharge_state, false);
    // Tested with in, because a field that is present but undefined or null would not be the same
    // as a missing one.
    assert.equal('features' in seen.model, false);
    // A later command still reaches a station whose settings were patched.
    await sim.call('POST', '/devices/st-1002/command', {
      body: { commands: [{ command: 'discharge', value: true }] },
      auth: token,
    });
    // The patch had set discharge_state to false, so true here shows that a pinned setting still
    // gives way to a later command.
    assert.equal(
      (await sim.call<DeviceRecord>('GET', '/__test/devices/st-1002')).body.data?.metrics
        .discharge_state,
      true,
    );

    await sim.call('PUT', '/users/me', { body: { city: 'Ужгород' }, auth: token });
    // A fault, a changed profile and a patched station are all in place before the reset, so the
    // checks after it cover each kind of state.
    await sim.call('PUT', '/__test/faults', { body: { latencyMs: 10 } });
    await sim.call('POST', '/__test/reset', { body: {} });
    // The old token is refused because the reset removed its session; the reads below need a new
    // sign-in.
    assert.equal((await sim.call('GET', '/users/me', { auth: token })).body.errors[0].code, 404001);
    const again = await sim.signIn(DEMO);
    assert.equal(
      (await sim.call<UserRecord>('GET', '/users/me', { auth: again })).body.data?.city,
      'Київ',
    );
    const restored = (await sim.call<DeviceRecord>('GET', '/devices/st-1002/', { auth: again }))
      .body.data!;
    assert.equal(restored.name, 'Orvalis Go 1200');
    assert.equal(restored.model.features.isPowerControl, false);
    assert.deepEqual((await sim.call('GET', '/__test/faults')).body.data, {});
  });

  test('a station is driven through the states of the alerts at once, at any hour', async () => {
    // Each step is a patch and the fields to check after it. The steps run in order on one station
    // and build on each other: the third patches the network alone and still expects the capacity
    // of 100 set by the second, and the last still expects its 'charging'.
    const steps: [
      JsonPatch,
      Partial<Record<'capacity' | 'power_state' | 'network' | 'service', unknown>>,
    ][] = [
      [
        { metrics: { capacity: 15 }, status: { power_state: 'discharging' } },
        { capacity: 15, power_state: 'discharging', network: 'connected', service: 'ok' },
      ],
      [
        { metrics: { capacity: 100 }, status: { power_state: 'charging' } },
        { capacity: 100, power_state: 'charging' },
      ],
      [{ status: { network: 'disconnected' } }, { network: 'disconnected', capacity: 100 }],
      [
        { status: { network: 'connected', service: 'error' } },
        { network: 'connected', service: 'error' },
      ],
      [{ status: { service: 'ok' } }, { service: 'ok', power_state: 'charging' }],
    ];
    // Day and night alike: the pinned values do not follow the scenario.
    for (const hour of [0, 12]) {
      const sim = testSimulator(
        {},
        Date.parse(`2026-03-10T${String(hour).padStart(2, '0')}:00:00.000Z`),
      );
      const token = await sim.signIn(DEMO);
      for (const [patch, expected] of steps) {
        await sim.call('PATCH', '/__test/devices/st-1001', { body: patch });
        // Five minutes pass after each patch, so a value that went on moving with the simulation
        // would show: 15 percent must still be 15 although the station is discharging.
        sim.advance(5 * 60_000);
        const seen = (await sim.call<DeviceRecord>('GET', '/devices/st-1001/', { auth: token }))
          .body.data!;
        // Brings fields from metrics and status together under the flat names used in the steps.
        const state = {
          capacity: seen.metrics.capacity,
          power_state: seen.status.power_state,
          network: seen.status.network,
          service: seen.status.service,
        };
        // Compares the fields named in the step and ignores the others, so a step need not repeat
        // the whole state.
        assert.deepEqual(
          Object.fromEntries(
            Object.keys(expected).map((key) => [key, state[key as keyof typeof state]]),
          ),
          expected,
        );
      }
    }
  });

  test('the clock can be moved forward to expire sessions', async () => {
    const sim = testSimulator({ sessionTtlMs: 60_000 });
    const token = await sim.signIn(DEMO);
    // The clock moves by exactly the session's lifetime, so this also fixes the boundary: a
    // session is over once its age equals sessionTtlMs, not a moment later.
    await sim.call('POST', '/__test/clock', { body: { advanceMs: 60_000 } });
    assert.equal((await sim.call('GET', '/devices', { auth: token })).body.errors[0].code, 404001);
  });

  test('a reset can set the clock: the demo history then ends at that instant', async () => {
    const sim = testSimulator();
    const at = '2027-03-28T00:30:00.000Z';
    const reset = await sim.call<{ now: string }>('POST', '/__test/reset', { body: { at } });
    assert.equal(reset.body.data?.now, at);
    assert.equal((await sim.call<{ now: string }>('GET', '/__test/clock')).body.data?.now, at);
    // Signing in comes after the reset, which would have ended an earlier session.
    const token = await sim.signIn(DEMO);
    const stat = await sim.call<{ capacity: { date: string }[] }>('POST', '/devices/stat', {
      body: { deviceId: 'st-1001', filters: { timeframe: '1h' } },
      auth: token,
    });
    const dates = stat.body.data!.capacity.map((entry) => entry.date);
    // The instant falls on a whole minute and an hour is sampled every minute, so both ends of the
    // period are samples: the last at 00:30 and the first an hour earlier, on the previous day.
    assert.equal(dates[dates.length - 1], at);
    assert.equal(dates[0], '2027-03-27T23:30:00.000Z');

    // Without an instant the clock goes back to the real one.
    await sim.call('POST', '/__test/reset', { body: {} });
    assert.equal(
      (await sim.call<{ now: string }>('GET', '/__test/clock')).body.data?.now,
      new Date(TEST_START).toISOString(),
    );
    // An instant that cannot be read is refused with 400001, like other malformed input, and not
    // taken as a missing one.
    assert.equal(
      (await sim.call('POST', '/__test/reset', { body: { at: 'tomorrow' } })).body.errors[0]?.code,
      400001,
    );
  });

  test('the exact energy of a station between two instants, never past now', async () => {
    const sim = testSimulator();
    const energy = (query: string) =>
      sim.call<{ from: string; to: string; chargedWh: number; usedWh: number }>(
        'GET',
        `/__test/devices/st-1001/energy?${query}`,
      );
    const day = await energy(
      `from=${new Date(TEST_START - 86_400_000).toISOString()}&to=${new Date(TEST_START).toISOString()}`,
    );
    assert.equal(day.body.code, 200);
    // Over a full day the demo scenario both charges and discharges the station, so neither sum
    // can be zero.
    assert.ok(day.body.data!.chargedWh > 0 && day.body.data!.usedWh > 0);

    const future = await energy(
      `from=${new Date(TEST_START - 86_400_000).toISOString()}&to=2030-01-01T00:00:00.000Z`,
    );
    // An end in the future is cut to now, and the answer reports the end it really used. The start
    // is the same as before, so the energy must match the first answer exactly.
    assert.equal(future.body.data!.to, new Date(TEST_START).toISOString());
    assert.equal(future.body.data!.chargedWh, day.body.data!.chargedWh);

    const inverted = await energy(
      `from=${new Date(TEST_START).toISOString()}&to=2026-01-01T00:00:00.000Z`,
    );
    // Readable but inverted instants give 400003; the next check shows 400001 for unreadable ones,
    // the same split as for statistics ranges.
    assert.equal(inverted.body.errors[0]?.code, 400003);
    assert.equal((await energy('from=yesterday&to=today')).body.errors[0]?.code, 400001);
    const unknown = await sim.call(
      'GET',
      `/__test/devices/st-9999/energy?from=${new Date(TEST_START).toISOString()}&to=${new Date(TEST_START).toISOString()}`,
    );
    assert.equal(unknown.body.errors[0]?.code, 404002);
  });

  test('a station tells what its battery holds, and a steady load drains it at that rate', async () => {
    const sim = testSimulator();
    type Battery = { batteryWh: number; energyWh: number; capacity: number };
    const battery = async () =>
      (await sim.call<Battery>('GET', '/__test/devices/st-1001/battery')).body.data!;
    const before = await battery();
    assert.equal(before.batteryWh, 3072);
    // Strict equality on a floating-point result: the capacity here is unrounded and must come
    // from the same sum, divided first and multiplied after. Half of 3,072 Wh, 1,536, gives 50.
    assert.equal(before.capacity, (before.energyWh / before.batteryWh) * 100);

    const set = await sim.call<Battery>('PUT', '/__test/devices/st-1001/steady-load', {
      body: { watts: 600 },
    });
    assert.equal(set.body.code, 200);
    sim.advance(HOUR_MS);
    const after = await battery();
    // 600 W for one hour takes 600 Wh; the tolerance covers floating-point error alone. The
    // battery must hold at least 600 Wh at the start, about 19.5 percent of 3,072, or the drain
    // would stop early.
    assert.ok(Math.abs(before.energyWh - after.energyWh - 600) < 1e-6);
    const record = (await sim.call<DeviceRecord>('GET', '/__test/devices/st-1001')).body.data!;
    assert.equal(record.status.power_state, 'discharging');
    assert.equal(record.metrics.bat_watt, 600);

    // Off again: the day's scenario runs on from the charge the load left.
    await sim.call('PUT', '/__test/devices/st-1001/steady-load', { body: { watts: null } });
    // No time passes between the two readings, so switching the load off must not itself change
    // the charge.
    assert.ok(Math.abs((await battery()).energyWh - after.energyWh) < 1e-6);
    const refused = await sim.call('PUT', '/__test/devices/st-1001/steady-load', {
      body: { watts: -5 },
    });
    assert.equal(refused.status, 400);
  });

  test('a steady load empties the battery and stops there', async () => {
    const sim = testSimulator();
    const start = (await sim.call<{ energyWh: number }>('GET', '/__test/devices/st-1002/battery'))
      .body.data!;
    await sim.call('PUT', '/__test/devices/st-1002/steady-load', { body: { watts: 1000 } });
    // Rounding up and adding an hour makes sure the battery runs out: with 700 Wh the clock moves
    // two hours, enough for 2,000 Wh at 1,000 W.
    sim.advance(Math.ceil(start.energyWh / 1000) * HOUR_MS + HOUR_MS);
    const empty = (await sim.call<{ capacity: number }>('GET', '/__test/devices/st-1002/battery'))
      .body.data!;
    // Exactly 0: the charge stops there and does not go negative, although the load is still set
    // for at least another hour.
    assert.equal(empty.capacity, 0);
    const record = (await sim.call<DeviceRecord>('GET', '/__test/devices/st-1002')).body.data!;
    // With nothing left to give, the station is idle and not discharging, even with the load
    // switched on.
    assert.equal(record.status.power_state, 'idle');
  });
});

describe('test routes answer this machine only', () => {
  test('the simulator listens on the loopback unless HOST says otherwise', async () => {
    const { settingsFromEnv } = await import('./config');
    assert.equal(settingsFromEnv({}).host, '127.0.0.1');
    assert.equal(settingsFromEnv({ HOST: '' }).host, '127.0.0.1');
    assert.equal(settingsFromEnv({ HOST: '0.0.0.0' }).host, '0.0.0.0');
  });

  test('loopback addresses', () => {
    const cases: [string | undefined, boolean][] = [
      ['127.0.0.1', true],
      ['127.8.9.10', true],
      ['::1', true],
      ['::ffff:127.0.0.1', true],
      ['::FFFF:127.1.2.3', true],
      ['10.0.0.1', false],
      ['192.168.1.20', false],
      ['::ffff:192.168.1.20', false],
      ['fe80::1', false],
      ['::2', false],
      ['1127.0.0.1', false],
      ['127.0.0.1.5', false],
      ['', false],
      [undefined, false],
    ];
    for (const [address, loopback] of cases) assert.equal(isLoopback(address), loopback, address);
  });

  test('every test route is "no such endpoint" to another machine, and answers this one', async () => {
    const sim = testSimulator();
    const routes: { method: string; url: string }[] = [];
    // The list comes from the app itself, so a test route added later is covered without a change
    // here. The hook has to be in place before ready() loads the routes, since onRoute reports
    // those registered after it.
    sim.app.addHook('onRoute', (route) => {
      const methods = Array.isArray(route.method) ? route.method : [route.method];
      for (const method of methods) {
        if (route.url.startsWith('/v1/__test/') && method !== 'HEAD') {
          routes.push({ method, url: route.url });
        }
      }
    });
    await sim.app.ready();
    // Guards against an empty list, with which the loops below would pass without checking
    // anything.
    assert.ok(routes.length >= 8, `${routes.length} test routes`);
    // inject sends the request without a socket, so remoteAddress can stand for any machine.
    // Methods other than GET and DELETE get an empty object as body.
    const send = (method: string, url: string, remoteAddress: string) =>
      sim.app.inject({
        method: method as 'GET',
        url,
        remoteAddress,
        ...(method === 'GET' || method === 'DELETE' ? {} : { payload: {} }),
      });
    for (const { method, url } of routes) {
      // Each path parameter, whatever its name, is filled with a station id that exists.
      const path = url.replace(/:[a-zA-Z]+/g, 'st-1001');
      for (const address of ['192.168.1.20', '10.0.0.7', '::ffff:192.168.1.20', 'fe80::1']) {
        const answer = await send(method, path, address);
        assert.equal(answer.statusCode, 404, `${method} ${path} from ${address}`);
        assert.equal(answer.json().errors[0].code, 404003, `${method} ${path} from ${address}`);
      }
      for (const address of ['127.0.0.1', '127.0.0.2', '::1', '::ffff:127.0.0.1']) {
        const answer = await send(method, path, address);
        // Any answer but "no such endpoint" will do: an empty body may well be refused by a route,
        // and that still shows the route was reached.
        assert.notEqual(answer.json().errors[0]?.code, 404003, `${method} ${path} from ${address}`);
      }
    }
    // Spelled with escapes, it is still the test route.
    for (const path of ['/v1/%5F%5Ftest/clock', '/%761/__test/clock']) {
      // %5F stands for an underscore and %76 for v, so both paths decode to /v1/__test/clock. The
      // local call has to succeed first; otherwise the 404003 below could just mean that the path
      // matches no route.
      assert.equal((await send('GET', path, '127.0.0.1')).statusCode, 200, path);
      const escaped = await send('GET', path, '192.168.1.20');
      assert.equal(escaped.json().errors[0]?.code, 404003, path);
    }
    // The rest of the API answers the network as before.
    assert.equal((await send('GET', '/v1/status', '192.168.1.20')).statusCode, 200);
  });
});
