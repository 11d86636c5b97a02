/*
 * Checks the statistics route against simulators whose clock stands at TEST_START, and the choice
 * of sample spacing in sampleStep directly. A test usually takes a signed-in simulator from demo,
 * asks for series through its stat helper and hands the answer to assertSeries, which holds the
 * rules both series must keep. The first group covers what is computed: periods, refusals, point
 * counts and energy. The second covers what happens while it is computed, because a long answer is
 * worked out in slices with other requests in between. No simulator is shared between tests.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { sampleStep } from './stats';
import { DEMO, TEST_START, testSimulator } from './testSupport';
import type { DeviceRecord, StatResult } from './types';

const DAY = 86_400_000;
/**
 * '1m' is 30 days here, not a minute; the lengths are in TIMEFRAME_MS.
 */
const TIMEFRAMES = ['1h', '3h', '6h', '12h', '1d', '3d', '1w', '1m'] as const;

/**
 * Without a density the simulator keeps its default setting, and 0 counts as not given.
 */
async function demo(density?: number) {
  const sim = testSimulator(density ? { statDensity: density } : {});
  const token = await sim.signIn(DEMO);
  // filters is typed unknown so that malformed filters can be sent as easily as valid ones.
  const stat = (filters: unknown, deviceId = 'st-1001') =>
    sim.call<StatResult>('POST', '/devices/stat', { body: { deviceId, filters }, auth: token });
  return { sim, token, stat };
}

/**
 * Two empty series pass every check here, so a caller that expects points must also check the
 * length.
 */
function assertSeries(result: StatResult, from: number, to: number) {
  assert.equal(result.capacity.length, result.load.length);
  const dates = result.capacity.map((p) => Date.parse(p.date));
  for (let i = 0; i < dates.length; i++) {
    // Comparing with a fresh toISOString pins the exact UTC form with milliseconds; a date that
    // merely parses to the same instant would fail.
    assert.equal(result.capacity[i].date, new Date(dates[i]).toISOString());
    assert.equal(result.load[i].date, result.capacity[i].date);
    if (i > 0) assert.ok(dates[i] > dates[i - 1], 'oldest first');
    assert.ok(dates[i] >= from && dates[i] <= to);
    assert.ok(result.capacity[i].value >= 0 && result.capacity[i].value <= 100);
    assert.ok(['charging', 'discharging', 'idle', 'ready'].includes(result.load[i].state));
  }
}

describe('/devices/stat', () => {
  test('every timeframe gives 60 to 1,500 points up to now, with the model maxima', async () => {
    const { stat } = await demo();
    const counts: Record<string, number> = {};
    for (const timeframe of TIMEFRAMES) {
      const answer = await stat({ timeframe });
      assert.equal(answer.body.code, 200, timeframe);
      const result = answer.body.data!;
      counts[timeframe] = result.capacity.length;
      // The step keeps span / step within 1,500, and a series that includes both ends has one
      // point more, hence 1,501. For '1d' the step is a minute: 1,440 intervals, so up to 1,441
      // points.
      assert.ok(
        result.capacity.length >= 60 && result.capacity.length <= 1501,
        `${timeframe}: ${result.capacity.length}`,
      );
      // One loose lower bound serves every timeframe: the longest is 30 days, and the first sample
      // is rounded up to a multiple of the step, so it cannot fall before the period.
      assertSeries(result, TEST_START - 31 * DAY, TEST_START);
      assert.equal(result.maxPower, 3000);
      assert.equal(result.maxChargePower, 1800);
    }
    assert.ok(counts['1h'] <= counts['1d']);
    // A second station with other maxima shows that these numbers follow the station asked for.
    const go = await stat({ timeframe: '1d' }, 'st-1002');
    assert.deepEqual([go.body.data?.maxPower, go.body.data?.maxChargePower], [1200, 600]);
  });

  test('the newest point agrees with the live record', async () => {
    const { sim, token, stat } = await demo();
    const record = (await sim.call<DeviceRecord>('GET', '/devices/st-1001/', { auth: token })).body
      .data!;
    const last = (await stat({ timeframe: '1h' })).body.data!.capacity.at(-1)!;
    // The last sample lies less than a one-minute step before now and is rounded to 0.1, so a gap
    // of a whole percent would mean that the series and the live record come from different
    // histories.
    assert.ok(
      Math.abs(last.value - record.metrics.capacity) < 1,
      `${last.value} vs ${record.metrics.capacity}`,
    );
  });

  test('a range of up to 90 days is answered; longer, inverted or malformed ones are refused', async () => {
    const { stat } = await demo();
    const day = (offset: number) => new Date(Date.parse('2026-03-10T00:00:00.000Z') + offset * DAY);
    // Both days count: from midnight 89 days back to the last millisecond of the day itself is 90
    // days less 1 ms.
    const from = day(-89).toISOString();
    const to = new Date(day(1).getTime() - 1).toISOString();
    const ninety = await stat({ from, to });
    assert.equal(ninety.body.code, 200);
    assertSeries(ninety.body.data!, Date.parse(from), TEST_START);
    assert.ok(ninety.body.data!.capacity.length > 1000);
    // 90 days of Kyiv's calendar over the night its clocks go back: an hour longer.
    const autumn = await stat({
      from: '2026-08-01T21:00:00.000Z',
      to: '2026-10-30T21:59:59.999Z',
    });
    assert.equal(autumn.body.code, 200);

    // 400003 comes from requestedPeriod, for a range that is readable but not allowed: 91 days,
    // inverted, or of no length. 400001 marks filters turned down before that: requestedPeriod
    // would report an unreadable date as INVALID_RANGE, and Date.parse may roll 30 February over
    // into March instead of failing.
    const refused: [unknown, number][] = [
      [{ from: day(-90).toISOString(), to }, 400003],
      [{ from: to, to: from }, 400003],
      [{ from, to: from }, 400003],
      [{ from: '2026-02-30T00:00:00.000Z', to }, 400001],
      [{ from: 'yesterday', to }, 400001],
      [{ from, to, timeframe: '1h' }, 400001],
      [{ from }, 400001],
      [{ timeframe: '2h' }, 400001],
      [{ timeframe: 1 }, 400001],
      [{}, 400001],
    ];
    for (const [filters, code] of refused) {
      const answer = await stat(filters);
      assert.equal(answer.body.errors[0]?.code, code, JSON.stringify(filters));
      assert.equal(answer.body.data, null);
    }
  });

  test('a range before the history or in the future gives empty series', async () => {
    const { stat } = await demo();
    // stationStatWork starts at the later of the range's start and the station's historyStart, and
    // stops at the earlier of its end and now. For both ranges here the start falls after the
    // stop, so no sample time is produced and the answer is a success with empty series.
    const answer = await stat({ from: '2020-01-01T00:00:00.000Z', to: '2020-01-31T23:59:59.999Z' });
    assert.deepEqual([answer.body.data?.capacity, answer.body.data?.load], [[], []]);
    const future = await stat({ from: '2027-01-01T00:00:00.000Z', to: '2027-01-02T00:00:00.000Z' });
    assert.deepEqual(future.body.data?.capacity, []);
  });

  test('no timeframe (a range half picked) is answered with the last hour', async () => {
    const { stat } = await demo();
    const answer = await stat({ timeframe: null });
    assert.equal(answer.body.code, 200);
    assert.ok(answer.body.data!.capacity.length >= 60);
  });

  test('STAT_DENSITY multiplies the number of points', async () => {
    const { stat } = await demo(20);
    const month = (await stat({ timeframe: '1m' })).body.data!;
    // A month has a step of 1,800 s; divided by 20 that is 90 s, or 28,800 intervals. The bound of
    // 28,000 leaves some room.
    assert.ok(month.capacity.length >= 20 * 1400, String(month.capacity.length));
    assertSeries(month, TEST_START - 31 * DAY, TEST_START);
  });

  // An hour at one minute gives exactly the 60 points required. Thirty days need at least 1,728 s
  // to stay within 1,500 points, so the next step, 1,800 s, is taken. Ten minutes would have 10
  // points at a minute, so the step drops to 10 s. Density 4 divides the minute into 15 s.
  test('the sample step fits the span', () => {
    assert.equal(sampleStep(3_600_000), 60_000);
    assert.equal(sampleStep(30 * DAY), 1_800_000);
    assert.equal(sampleStep(90 * DAY), 5_400_000);
    assert.equal(sampleStep(10 * 60_000), 10_000);
    assert.equal(sampleStep(3_600_000, 4), 15_000);
  });

  test('power times the interval to the next sample is the exact energy at a sample a minute', async () => {
    // One sample a minute: "1d" at the default density, "1w" at ten times it.
    for (const [timeframe, density] of [
      ['1d', 1],
      ['1w', 10],
    ] as const) {
      // A week would be sampled every 600 s, and density 10 brings that down to 60 s; a day has 60
      // s already.
      const { sim, stat } = await demo(density);
      const { load } = (await stat({ timeframe })).body.data!;
      const dates = load.map((entry) => Date.parse(entry.date));
      assert.equal(dates[1] - dates[0], 60_000, timeframe);
      let charged = 0;
      let used = 0;
      // The last sample is left out because no later date closes its interval; the exact energy
      // below is asked for up to that same date. Watts times milliseconds over 3,600,000 gives
      // watt-hours: 600 W for one minute is 10 Wh.
      for (let i = 0; i + 1 < load.length; i++) {
        const wh = (load[i].batWatt * (dates[i + 1] - dates[i])) / 3_600_000;
        if (load[i].state === 'charging') charged += wh;
        if (load[i].state === 'discharging') used += wh;
      }
      const exact = (
        await sim.call<{ chargedWh: number; usedWh: number }>(
          'GET',
          `/__test/devices/st-1001/energy?from=${load[0].date}&to=${load.at(-1)!.date}`,
        )
      ).body.data!;
      // Only the rounding of each sample to 0.1 W is left.
      const rounding = (0.05 * load.length) / 60;
      // Each sample is off by at most 0.05 W for a sixtieth of an hour, so 1,440 samples may add
      // up to 1.2 Wh.
      assert.ok(
        Math.abs(charged - exact.chargedWh) <= rounding,
        `${timeframe} charged ${charged} vs ${exact.chargedWh}`,
      );
      assert.ok(
        Math.abs(used - exact.usedWh) <= rounding,
        `${timeframe} used ${used} vs ${exact.usedWh}`,
      );
    }
  });
});

describe('statistics beside other requests', () => {
  const NINETY_DAYS = {
    from: new Date(TEST_START - 89 * DAY).toISOString(),
    to: new Date(TEST_START).toISOString(),
  };

  test("a session has four statistics computed at once; a fifth is refused, another session's is not", async () => {
    const { sim, stat } = await demo();
    const other = await sim.signIn(DEMO);
    // Promise.all keeps the order of the requests, so index 4 is the fifth of the first session
    // and index 5 the one of the other session.
    const answers = await Promise.all([
      ...Array.from({ length: 5 }, () => stat(NINETY_DAYS)),
      sim.call<StatResult>('POST', '/devices/stat', {
        body: { deviceId: 'st-1001', filters: NINETY_DAYS },
        auth: other,
      }),
    ]);
    assert.deepEqual(
      answers.map((answer) => answer.status),
      [200, 200, 200, 200, 429, 200],
    );
    const refused = answers[4];
    assert.equal(refused.headers['retry-after'], '1');
    assert.deepEqual(refused.body, {
      status: false,
      code: 429,
      message: refused.body.errors[0].message,
      data: null,
      errors: [{ code: 429002, message: refused.body.errors[0].message }],
    });
    assert.match(refused.body.message, /More than 4 statistics requests at once/);
    // Places are given back once answered, and a refused range takes none.
    const refusedRange = await stat({ from: NINETY_DAYS.to, to: NINETY_DAYS.from });
    assert.equal(refusedRange.body.errors[0].code, 400003);
    // Four at once would bring a 429 if an earlier answer, or the refused range, still held a
    // place.
    const again = await Promise.all(Array.from({ length: 4 }, () => stat({ timeframe: '1m' })));
    assert.deepEqual(
      again.map((answer) => answer.status),
      [200, 200, 200, 200],
    );
  });

  test("another owner's poll is answered while a session's four statistics are computed", async () => {
    const { sim, stat } = await demo();
    const pollToken = await sim.signIn(DEMO);
    const poll = () => sim.call<DeviceRecord>('GET', '/devices/st-1002/', { auth: pollToken });
    // Polled once before stationOf is wrapped, so nothing this request looks up is counted in
    // started.
    await poll();
    // The statistics route looks up its station right before computing.
    const { state } = sim.context;
    // Bound to state because the wrapper calls it as a plain function, which would otherwise lose
    // its this.
    const stationOf = state.stationOf.bind(state);
    let started = 0;
    state.stationOf = (...args) => {
      started += 1;
      return stationOf(...args);
    };
    let answered = 0;
    const stats = Array.from({ length: 4 }, () => stat(NINETY_DAYS).then(() => (answered += 1)));
    // setImmediate lets the event loop turn so the requests can advance; awaiting an already
    // resolved promise would run microtasks alone and could spin here for good.
    while (started < 4) await new Promise((resolve) => setImmediate(resolve));
    assert.equal((await poll()).status, 200);
    // Computed at once, the four would all be answered by the time the poll is.
    assert.equal(answered, 0);
    await Promise.all(stats);
    assert.equal(answered, 4);
  });

  test('statistics computed in slices are those of one history, whatever happens between slices', async () => {
    const quiet = await demo();
    const busy = await demo();
    const pending = busy.stat(NINETY_DAYS);
    // One turn of the event loop lets the pending request get under way before the station is
    // changed.
    await new Promise((resolve) => setImmediate(resolve));
    // Changes at now, made while the answer is being computed: they come after its last sample.
    await busy.sim.call('POST', '/devices/st-1001/command', {
      body: { commands: [{ command: 'charge', value: false }] },
      auth: busy.token,
    });
    await busy.sim.call('PATCH', '/__test/devices/st-1001', { body: { metrics: { capacity: 5 } } });
    // The quiet simulator has the same demo history and no changes, so it serves as the reference
    // for the answer that was disturbed.
    const [expected, computed] = [await quiet.stat(NINETY_DAYS), await pending];
    assert.equal(computed.status, 200);
    assert.deepEqual(computed.body.data, expected.body.data);
  });
});
