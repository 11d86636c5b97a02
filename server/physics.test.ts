/*
 * Exercises the station model at fixed instants, so that no result depends on the clock. The first
 * group covers states, limits, settings changes and repeatability through single samples. The
 * "energy flow" group then ties the three views of the same integration together: stored energy,
 * flow between two instants, and averaged interval samples. Each test builds its own stations,
 * since settings changes and forced charges stay in a station's log.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { HOUR_MS, MINUTE_MS, Station, formatTimeToFull, type StationSettings } from './physics';
import { GO_1200, HOME_3000 } from './seed';
import type { ModelRecord } from './types';

// 02:00 and 20:00 in the stations' local time (UTC+2): night tariff and evening load.
const NIGHT = Date.parse('2026-03-10T00:00:00.000Z');
const EVENING = Date.parse('2026-03-10T18:00:00.000Z');

/**
 * Defaults to a HOME_3000 at 30 percent with charging and discharging on; `settings` overrides
 * single fields. `from` should be a full hour, as the constants here are, because the station
 * rounds its history start down to one.
 */
function station(
  settings: Partial<StationSettings> = {},
  capacity = 30,
  model: ModelRecord = HOME_3000,
  seed = 7,
  from = NIGHT,
) {
  return new Station({
    model,
    seed,
    historyStart: from,
    initialCapacityPercent: capacity,
    initialSettings: { charge: true, discharge: true, chargePowerPercent: 100, ...settings },
    utcOffsetMinutes: 120,
  });
}

describe('station physics', () => {
  test('charging raises the charge over time; load lowers it', () => {
    const night = station({}, 30);
    const [a, b] = night.samples([NIGHT, NIGHT + 30 * MINUTE_MS]);
    assert.equal(a.powerState, 'charging');
    assert.ok(
      b.capacityPercent > a.capacityPercent + 5,
      `${a.capacityPercent} -> ${b.capacityPercent}`,
    );
    // Battery power is positive in both directions; only `powerState` tells charging from
    // discharging.
    assert.ok(a.batWatt > 0);
    assert.match(formatTimeToFull(a, HOME_3000.battery_wh), /^(\d+ h \d\d|\d+) min$/);

    // At 20:00 there is neither night tariff nor sun, so the load alone moves the charge. The
    // history starts at EVENING to keep the 80 percent from being used up beforehand.
    const evening = station({ charge: false }, 80, HOME_3000, 7, EVENING);
    const [c, d] = evening.samples([EVENING, EVENING + HOUR_MS]);
    assert.equal(c.powerState, 'discharging');
    assert.ok(d.capacityPercent < c.capacityPercent - 5);
    assert.equal(formatTimeToFull(c, HOME_3000.battery_wh), '');
  });

  test('sleep mode stops charging and discharging', () => {
    const s = station({}, 50);
    // This entry has the same instant as the initial one. The log lookup takes the last entry at
    // or before an instant, so the new settings hold from the very first sample.
    s.changeSettings(NIGHT, { charge: false, discharge: false });
    const samples = s.samples([NIGHT, NIGHT + 6 * HOUR_MS, EVENING]);
    for (const sample of samples) {
      assert.equal(sample.powerState, 'idle');
      assert.equal(sample.batWatt, 0);
      assert.ok(Math.abs(sample.capacityPercent - samples[0].capacityPercent) < 1e-9);
    }
  });

  test('charge power scales the charging power on power-control models only', () => {
    // Discharge is off so that no load is subtracted, and at night the full input is available.
    // The battery power is then exactly the maximum times the percentage.
    const full = station({ chargePowerPercent: 100, discharge: false }, 20).sample(NIGHT);
    const half = station({ chargePowerPercent: 50, discharge: false }, 20).sample(NIGHT);
    assert.ok(Math.abs(half.batWatt - full.batWatt / 2) < 1e-6);
    assert.equal(full.batCurrentPercent, 100);
    assert.equal(half.batCurrentPercent, 50);
    // This model has no power control, so the 10 percent is ignored and it charges at its maximum.
    const go = station({ chargePowerPercent: 10, discharge: false }, 20, GO_1200).sample(NIGHT);
    assert.equal(go.batWatt, GO_1200.max_charge_power);
  });

  test('the charge stays within 0 and 100 percent and reports ready when full', () => {
    const charged = station({ discharge: false }, 99).sample(NIGHT + 3 * HOUR_MS);
    assert.equal(charged.capacityPercent, 100);
    assert.equal(charged.powerState, 'ready');
    // The load is still there after four hours, but an empty battery cannot supply it, so the
    // state is "idle" and not "discharging".
    const drained = station({ charge: false }, 1, HOME_3000, 7, EVENING).sample(
      EVENING + 4 * HOUR_MS,
    );
    assert.equal(drained.capacityPercent, 0);
    assert.equal(drained.powerState, 'idle');
  });

  test('the result does not depend on how often the station is sampled', () => {
    const coarse = station().sample(EVENING);
    const fine = station();
    // Steps of 79 s land at shifting offsets within the minutes. The 18 hours hold 821 of them,
    // and sampling them all must leave the later result unchanged.
    const times = Array.from({ length: 1000 }, (_, i) => NIGHT + i * 79_000).filter(
      (t) => t < EVENING,
    );
    fine.samples(times);
    assert.ok(Math.abs(fine.sample(EVENING).energyWh - coarse.energyWh) < 1e-6);
  });

  test('a settings change applies from its instant on, not before', () => {
    const s = station({}, 30);
    // Sampling first also caches the checkpoint at this hour. The change made at the same instant
    // keeps that checkpoint, since the energy reached there still belongs to the old settings.
    const before = s.sample(NIGHT + HOUR_MS);
    s.changeSettings(NIGHT + HOUR_MS, { charge: false, discharge: false });
    assert.ok(Math.abs(s.sample(NIGHT + HOUR_MS).energyWh - before.energyWh) < 1e-6);
    assert.ok(Math.abs(s.sample(NIGHT + 5 * HOUR_MS).energyWh - before.energyWh) < 1e-6);
    assert.equal(s.sample(NIGHT + 30 * MINUTE_MS).settings.charge, true);
  });

  test('the scenario is deterministic from the seed', () => {
    const t = EVENING + 17 * MINUTE_MS;
    assert.equal(
      station({}, 50, HOME_3000, 1).sample(t).energyWh,
      station({}, 50, HOME_3000, 1).sample(t).energyWh,
    );
    // The seed feeds the noise in the load, so two seeds are compared on the load itself.
    assert.notEqual(
      station({}, 50, HOME_3000, 1).householdLoad(t),
      station({}, 50, HOME_3000, 2).householdLoad(t),
    );
  });

  test('forcing the charge takes effect at once and later samples follow from it', () => {
    const s = station({ charge: false, discharge: false }, 30);
    // With charging and discharging off, only the forced value can move the charge. The
    // integration applies it on reaching this instant, so the sample half an hour in still shows
    // 30.
    s.setCapacity(NIGHT + HOUR_MS, 75);
    assert.equal(s.sample(NIGHT + HOUR_MS).capacityPercent, 75);
    assert.equal(s.sample(NIGHT + 2 * HOUR_MS).capacityPercent, 75);
    assert.equal(s.sample(NIGHT + 30 * MINUTE_MS).capacityPercent, 30);
  });

  describe('energy flow', () => {
    // A day that holds night charging, solar charging, peaks of load and a full battery.
    const DAY_START = Date.parse('2026-03-09T20:00:00.000Z');
    // The day runs from 22:00 to 22:00 local time, so it holds one whole night tariff and one
    // whole solar period.
    const DAY_END = DAY_START + 24 * HOUR_MS;
    const close = (a: number, b: number, what: string, tolerance = 1e-6) =>
      assert.ok(Math.abs(a - b) <= tolerance, `${what}: ${a} vs ${b}`);

    test('what went in less what came out is the change of the stored energy', () => {
      const s = station({}, 60, HOME_3000, 7, DAY_START);
      // Besides the whole day, the stretches start and end off the minute: the second begins 17 s
      // into a minute and lasts 90.5 s, so it crosses a minute boundary.
      for (const [from, to] of [
        [DAY_START, DAY_END],
        [DAY_START + 17 * 1000, DAY_START + 17 * 1000 + 90_500],
        [DAY_START + 3 * HOUR_MS + 1, DAY_START + 11 * HOUR_MS + 59_999],
      ]) {
        const flow = s.energyBetween(from, to);
        const change = s.sample(to).energyWh - s.sample(from).energyWh;
        close(flow.chargedWh - flow.usedWh, change, `${from}..${to}`);
        assert.ok(flow.chargedWh >= 0 && flow.usedWh >= 0);
      }
      const day = s.energyBetween(DAY_START, DAY_END);
      // Shows that the day really moves energy both ways; flows of zero would satisfy the balance
      // above too.
      assert.ok(day.chargedWh > 1000 && day.usedWh > 1000, JSON.stringify(day));
      assert.deepEqual(s.energyBetween(DAY_END, DAY_END), { chargedWh: 0, usedWh: 0 });
    });

    test('within a minute of constant power the flow is power times time, up to a full battery', () => {
      const s = station({ discharge: false }, 30);
      const { batWatt } = s.sample(NIGHT);
      close(s.energyBetween(NIGHT, NIGHT + 20_000).chargedWh, (batWatt * 20_000) / HOUR_MS, 'part');
      // At 99.99 percent only 0.0001 of the capacity is free. The flow counts what the battery
      // took in, not power times time, so it stops at that amount.
      const nearlyFull = station({ discharge: false }, 99.99);
      const flow = nearlyFull.energyBetween(NIGHT, NIGHT + MINUTE_MS);
      close(flow.chargedWh, HOME_3000.battery_wh * 0.0001, 'up to full', 1e-6);
    });

    test('interval samples times their intervals give the exact flow at a minute apart', () => {
      const s = station({}, 60, HOME_3000, 7, DAY_START);
      const times = Array.from({ length: 24 * 60 }, (_, i) => DAY_START + i * MINUTE_MS);
      // The last sample has no successor, so DAY_END closes its interval.
      const samples = s.intervalSamples(times, DAY_END);
      let charged = 0;
      let used = 0;
      for (const sample of samples) {
        // Within one minute the power is constant, so an interval never mixes directions and its
        // state tells which sum it belongs to.
        const wh = (sample.batWatt * MINUTE_MS) / HOUR_MS;
        if (sample.powerState === 'charging') charged += wh;
        if (sample.powerState === 'discharging') used += wh;
      }
      const exact = s.energyBetween(DAY_START, DAY_END);
      close(charged, exact.chargedWh, 'charged', 1e-6);
      close(used, exact.usedWh, 'used', 1e-6);
      // The charge of each sample is the one at its date.
      close(samples[600].capacityPercent, s.sample(times[600]).capacityPercent, 'charge');
    });

    test('coarser interval samples keep the net flow of each interval exactly', () => {
      const s = station({}, 60, HOME_3000, 7, DAY_START);
      const step = 10 * MINUTE_MS;
      const times = Array.from({ length: 144 }, (_, i) => DAY_START + i * step);
      const samples = s.intervalSamples(times, DAY_END);
      samples.forEach((sample, i) => {
        // Ten minutes can hold both charging and discharging, and the sample keeps just the
        // difference. The comparison is therefore with the net flow, signed by the state.
        const flow = s.energyBetween(times[i], times[i] + step);
        const sign = { charging: 1, discharging: -1, idle: 0, ready: 0 }[sample.powerState];
        close((sign * sample.batWatt * step) / HOUR_MS, flow.chargedWh - flow.usedWh, `${i}`);
      });
    });
  });
});
