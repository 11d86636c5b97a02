/*
 * Checks the energy, peak load and charge range worked out from a stat answer. Answers are
 * generated at one sample a minute, sometimes damaged with gaps, null dates or non-finite values,
 * then read into columns and summarized. Expected energies are small enough to work out by hand,
 * except for one month-long series whose totals are summed again independently.
 */
import { readStatColumns } from '@/stores/statColumns';

import { summarizeStat as summarizeColumns } from './energySummary';

/** The summary of an answer's `data`, read into columns as the store reads it. */
const summarizeStat = (data: unknown) => summarizeColumns(readStatColumns(data));

const START = Date.UTC(2026, 2, 10, 0, 0);
const MINUTE = 60_000;

type Sample = { batWatt: number | null; state: string; date: string | null };

/** One sample a minute from START; `watt(i)` gives each one's power and state. */
function answer(count: number, sample: (i: number) => [number | null, string]) {
  const load: Sample[] = [];
  const capacity: { value: number | null; date: string | null }[] = [];
  for (let i = 0; i < count; i++) {
    const [batWatt, state] = sample(i);
    const date = new Date(START + i * MINUTE).toISOString();
    load.push({ batWatt, state, date });
    capacity.push({ value: 50 + i / 10, date });
  }
  return { load, capacity, maxPower: 3000, maxChargePower: 1800 };
}

/**
 * Removing an entry leaves the dates of the others alone, so a real gap in time appears; undated
 * keeps the entry and takes only its date.
 */
const without = <T>(list: T[], places: number[]) => list.filter((_, i) => !places.includes(i));
const undated = <T extends { date: string | null }>(list: T[], places: number[]) =>
  list.map((entry, i) => (places.includes(i) ? { ...entry, date: null } : entry));

// An hour of constant 1 kW discharge: 61 samples, 60 one-minute intervals.
const steady = answer(61, () => [1000, 'discharging']);

describe('summarizeStat', () => {
  // Each row gives the answer, then the expected charged and used kWh. A sample's power holds
  // until the next one, so the last adds nothing: in the half-hour row 30 minutes at 600 W make
  // 0.3 and 30 at 1200 W make 0.6. Two missing samples leave three minutes that are still bridged;
  // three leave four minutes, of which only the first counts.
  it.each([
    ['constant 1 kW for one hour', steady, 0, 1],
    ['constant 1 kW of charging for one hour', answer(61, () => [1000, 'charging']), 1, 0],
    // 0, 100, …, 6000 W: the sum of 100 i W over the 60 minutes before the last sample.
    ['a ramp', answer(61, (i) => [100 * i, 'charging']), 2.95, 0],
    [
      'half an hour of each',
      answer(61, (i) => (i < 30 ? [600, 'charging'] : [1200, 'discharging'])),
      0.3,
      0.6,
    ],
    [
      'a gap of two samples bridged by the one before',
      { ...steady, load: without(steady.load, [20, 21]) },
      0,
      1,
    ],
    [
      'a gap of three samples as no power',
      { ...steady, load: without(steady.load, [20, 21, 22]) },
      0,
      // The sample before the gap counts its own minute; the three missing ones count nothing.
      57 / 60,
    ],
    [
      'a sample without a date skipped and bridged',
      { ...steady, load: undated(steady.load, [5]) },
      0,
      1,
    ],
    [
      'values that are not finite as missing samples',
      {
        ...steady,
        load: steady.load.map((entry, i) =>
          i === 7 ? { ...entry, batWatt: NaN } : i === 9 ? { ...entry, batWatt: Infinity } : entry,
        ),
      },
      0,
      1,
    ],
    [
      'dates in other ISO 8601 forms',
      {
        ...steady,
        load: steady.load.map((entry, i) => ({
          ...entry,
          date:
            i % 2
              ? entry.date!.replace('.000Z', 'Z')
              : new Date(Date.parse(entry.date!) + 7_200_000)
                  .toISOString()
                  .replace('.000Z', '+02:00'),
        })),
      },
      0,
      1,
    ],
    ['idle and ready samples as no power', answer(61, (i) => [0, i % 2 ? 'idle' : 'ready']), 0, 0],
  ])('%s', (_, stat, charged, used) => {
    const summary = summarizeStat(stat);
    expect(summary.chargedKwh).toBeCloseTo(charged, 9);
    expect(summary.usedKwh).toBeCloseTo(used, 9);
  });

  it('gives the peak load with its date and the lowest and highest charge', () => {
    // A fresh answer is built because the lines below change its lists in place.
    const stat = answer(61, (i) => (i === 40 ? [2500, 'discharging'] : [900, 'charging']));
    // The highest load of all, but without a date it must not become the peak.
    stat.load[50] = { batWatt: 9000, state: 'discharging', date: null };
    // The other charges run from 50 to 56, so 4 is the lowest that counts: the 1 has no date and
    // the NaN is no number. The 140 does count, but is capped at 100.
    stat.capacity[3] = { value: 4, date: stat.capacity[3].date };
    stat.capacity[4] = { value: 1, date: null };
    stat.capacity[5] = { value: Number.NaN, date: stat.capacity[5].date };
    stat.capacity[6] = { value: 140, date: stat.capacity[6].date };
    expect(summarizeStat(stat)).toMatchObject({
      peakLoadKw: 2.5,
      peakLoadAt: START + 40 * MINUTE,
      minChargePercent: 4,
      maxChargePercent: 100,
    });
  });

  it('has a zero peak and no peak time when nothing was drawn', () => {
    // Charging power is not load, so the peak is a known 0 and only its time is null, unlike the
    // cases below where nothing is known.
    expect(summarizeStat(answer(3, () => [500, 'charging']))).toMatchObject({
      peakLoadKw: 0,
      peakLoadAt: null,
    });
  });

  it.each([
    ['no answer', null],
    ['empty lists', { load: [], capacity: [] }],
    ['missing lists', {}],
    ['only samples without dates', { load: [{ batWatt: 5, state: 'charging', date: null }] }],
  ])('knows nothing with %s', (_, stat) => {
    // All seven fields must be null rather than 0, so that "no data" stays distinct from "no
    // energy". A field added to the summary changes this list too.
    expect(Object.values(summarizeStat(stat))).toEqual([null, null, null, null, null, null, null]);
  });

  it('counts every sample of a series dense enough to be thinned for drawing', () => {
    // 43,200 samples a minute apart, as a month at full density: the chart draws a few hundred.
    const states = ['discharging', 'charging', 'idle'];
    // The shift changes state every 128 samples: discharging, charging, idle, then round again
    // from sample 384. Power swings between 100 and 1500 W.
    const stat = answer(43_200, (i) => [800 + 700 * Math.sin(i / 40), states[(i >> 7) % 3]]);
    let charged = 0;
    let used = 0;
    // The last sample opens no interval and is left out. Watts held for one minute become kWh by
    // dividing by 60 and by 1000, hence 60,000.
    for (const entry of stat.load.slice(0, -1)) {
      if (entry.state === 'charging') charged += entry.batWatt! / 60_000;
      if (entry.state === 'discharging') used += entry.batWatt! / 60_000;
    }
    const summary = summarizeStat(stat);
    expect(summary.chargedKwh).toBeCloseTo(charged, 6);
    expect(summary.usedKwh).toBeCloseTo(used, 6);
  });
});
