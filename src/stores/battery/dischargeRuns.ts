import { DISCHARGING } from '@/utils/stateColumn';
import type { CapacityColumns, StatColumns } from '@/stores/statColumns';

const W_MS_PER_WH = 3_600_000;

/** A run ends where the samples leave a gap longer than this many sample steps. */
export const MAX_RUN_GAP_STEPS = 3;
/** A run teaches what one percent holds only when the charge fell at least this many points. */
export const MIN_LEARNING_FALL = 10;

/**
 * One stretch of `discharging` samples of a statistics answer. A load sample is the average
 * power over the interval to the next sample, so a run's energy is each sample's power × its
 * interval; the last sample of the answer has an interval still running and adds none.
 */
export type DischargeRun = {
  /** The first sample's date (ms since the epoch). */
  startAt: number;
  /** Where the run's energy ends: the date of the sample after it, or its own last sample's. */
  endAt: number;
  /** The run reaches the answer's last sample: the station may be on battery still. */
  open: boolean;
  /** Watt-hours drawn from the battery over [startAt, endAt]. */
  energyWh: number;
  /** The charge at `startAt` and at `endAt` (percent), null where the answer has none. */
  startCharge: number | null;
  endCharge: number | null;
  /** The lowest charge seen over the run, null without any. */
  lowestCharge: number | null;
  /** The places of the run's first and last samples in the answer's power list. */
  first: number;
  last: number;
  /** The places in the answer's power list of the samples that make the run, in order. */
  samples: number;
};

/** The usual spacing of dated samples: the median of the positive steps between them; 0 with none. */
export function sampleStep(dates: Float64Array): number {
  const steps: number[] = [];
  let previous = Number.NaN;
  for (const date of dates) {
    if (Number.isNaN(date)) continue;
    if (date > previous) steps.push(date - previous);
    previous = date;
  }
  return median(steps) ?? 0;
}

/** The middle value (the mean of the two middle ones for an even count); null for none. */
export function median(values: readonly number[]): number | null {
  const sorted = values.filter(Number.isFinite).sort((a, b) => a - b);
  const count = sorted.length;
  if (count === 0) return null;
  const middle = count >> 1;
  return count % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/** The charge at `at`, read between the two charge samples around it; null outside them. */
export function chargeAt(capacity: CapacityColumns, at: number): number | null {
  let before = -1;
  let after = -1;
  const { dates, values } = capacity;
  for (let i = 0; i < capacity.length; i++) {
    const date = dates[i];
    if (Number.isNaN(date) || !Number.isFinite(values[i])) continue;
    if (date <= at) before = i;
    if (date >= at) {
      after = i;
      break;
    }
  }
  if (before < 0 || after < 0) return null;
  if (before === after || dates[after] === dates[before]) return values[after];
  const share = (at - dates[before]) / (dates[after] - dates[before]);
  return values[before] + (values[after] - values[before]) * share;
}

/** The lowest charge sample within [from, to], with the two ends; null with none. */
function lowestBetween(
  capacity: CapacityColumns,
  from: number,
  to: number,
  ends: (number | null)[],
): number | null {
  let lowest = Infinity;
  for (const end of ends) if (end !== null && end < lowest) lowest = end;
  for (let i = 0; i < capacity.length; i++) {
    const date = capacity.dates[i];
    const value = capacity.values[i];
    if (date >= from && date <= to && Number.isFinite(value) && value < lowest) lowest = value;
  }
  return Number.isFinite(lowest) ? lowest : null;
}

/**
 * The runs of `discharging` samples of an answer, oldest first. Samples without a date or a
 * finite power are left out; a gap longer than `MAX_RUN_GAP_STEPS` sample steps between two
 * samples ends a run. The run's energy counts each of its samples' power over the interval to
 * the next sample: to the sample that ends the run, when that one comes within the gap limit,
 * else not at all for the last one (a gap or the answer's end leaves its interval unknown).
 */
export function dischargeRuns(stat: StatColumns | null | undefined): DischargeRun[] {
  if (!stat) return [];
  const { dates, watts, states } = stat.load;
  const codes = states.codes;
  const step = sampleStep(dates);
  const gapLimit = step * MAX_RUN_GAP_STEPS;
  const valid: number[] = [];
  for (let i = 0; i < stat.load.length; i++) {
    if (!Number.isNaN(dates[i]) && Number.isFinite(watts[i])) valid.push(i);
  }
  const runs: DischargeRun[] = [];
  let k = 0;
  while (k < valid.length) {
    if (codes[valid[k]] !== DISCHARGING) {
      k++;
      continue;
    }
    const firstPlace = k;
    let energyWms = 0;
    // Through the run: each sample's power over the interval to the next one of the run.
    while (
      k + 1 < valid.length &&
      codes[valid[k + 1]] === DISCHARGING &&
      dates[valid[k + 1]] - dates[valid[k]] <= gapLimit
    ) {
      energyWms += watts[valid[k]] * (dates[valid[k + 1]] - dates[valid[k]]);
      k++;
    }
    const lastIndex = valid[k];
    const next = k + 1 < valid.length ? valid[k + 1] : -1;
    let endAt = dates[lastIndex];
    if (next >= 0 && dates[next] - dates[lastIndex] <= gapLimit) {
      // The sample that ends the run closes its last interval.
      energyWms += watts[lastIndex] * (dates[next] - dates[lastIndex]);
      endAt = dates[next];
    }
    const startAt = dates[valid[firstPlace]];
    const startCharge = chargeAt(stat.capacity, startAt);
    const endCharge = chargeAt(stat.capacity, endAt);
    runs.push({
      startAt,
      endAt,
      open: next < 0,
      energyWh: energyWms / W_MS_PER_WH,
      startCharge,
      endCharge,
      lowestCharge: lowestBetween(stat.capacity, startAt, endAt, [startCharge, endCharge]),
      first: valid[firstPlace],
      last: lastIndex,
      samples: k - firstPlace + 1,
    });
    k++;
  }
  return runs;
}

/** What one percent of charge holds, learned from the runs of an answer. */
export type Learned = {
  /** The median over the runs, in watt-hours per percent. */
  whPerPercent: number;
  /** How many runs it was learned from. */
  runs: number;
};

/** The fall in charge over a run, in points; null where an end has no charge. */
export function chargeFall(run: DischargeRun): number | null {
  if (run.startCharge === null || run.endCharge === null) return null;
  return run.startCharge - run.endCharge;
}

/**
 * Watt-hours per percent: for each run whose charge fell at least `MIN_LEARNING_FALL` points,
 * its energy over the fall, and the median of those; null without such a run.
 */
export function learnWhPerPercent(runs: readonly DischargeRun[]): Learned | null {
  const rates: number[] = [];
  for (const run of runs) {
    const fall = chargeFall(run);
    if (fall === null || fall < MIN_LEARNING_FALL || !(run.energyWh > 0)) continue;
    rates.push(run.energyWh / fall);
  }
  const whPerPercent = median(rates);
  return whPerPercent === null ? null : { whPerPercent, runs: rates.length };
}

/** A stretch on battery as the owner reads it: runs one sample apart joined. */
export type BatteryOutage = {
  startAt: number;
  /** When it ended; for one still going on, the end of what the answer knows. */
  endAt: number;
  /** Still on battery at the answer's end. */
  open: boolean;
  energyWh: number;
  lowestCharge: number | null;
};

/**
 * The runs as outages, newest first: two runs with one sample between them (a moment of charge
 * or of rest) are one outage.
 */
export function outagesOf(runs: readonly DischargeRun[], stat: StatColumns): BatteryOutage[] {
  const { dates, watts } = stat.load;
  const gapLimit = sampleStep(dates) * MAX_RUN_GAP_STEPS;
  const joined: BatteryOutage[] = [];
  let previous: DischargeRun | null = null;
  for (const run of runs) {
    const last = joined.at(-1);
    if (last && previous && oneSampleApart(previous, run, dates, watts, gapLimit)) {
      last.endAt = run.endAt;
      last.open = run.open;
      last.energyWh += run.energyWh;
      last.lowestCharge = lowerOf(last.lowestCharge, run.lowestCharge);
    } else {
      joined.push({
        startAt: run.startAt,
        endAt: run.endAt,
        open: run.open,
        energyWh: run.energyWh,
        lowestCharge: run.lowestCharge,
      });
    }
    previous = run;
  }
  return joined.reverse();
}

function lowerOf(a: number | null, b: number | null): number | null {
  if (a === null) return b;
  if (b === null) return a;
  return Math.min(a, b);
}

/** Whether exactly one usable sample lies between the two runs. */
function oneSampleApart(
  earlier: DischargeRun,
  later: DischargeRun,
  dates: Float64Array,
  watts: Float64Array,
  gapLimit: number,
): boolean {
  let between = 0;
  let middle = Number.NaN;
  for (let i = earlier.last + 1; i < later.first; i++) {
    if (Number.isNaN(dates[i]) || !Number.isFinite(watts[i])) continue;
    between++;
    middle = dates[i];
  }
  // The earlier run was ended by that sample, not by a gap.
  return between === 1 && earlier.endAt === middle && later.startAt - middle <= gapLimit;
}

/** The week's total: how many times, how long and how much. */
export type OutageTotal = { count: number; durationMs: number; energyWh: number };

/** The outages added up; an open one counts up to `now`. */
export function outageTotal(outages: readonly BatteryOutage[], now: number): OutageTotal {
  let durationMs = 0;
  let energyWh = 0;
  for (const outage of outages) {
    durationMs += outageDuration(outage, now);
    energyWh += outage.energyWh;
  }
  return { count: outages.length, durationMs, energyWh };
}

/** How long an outage lasted; one still going on, up to `now`. */
export function outageDuration(outage: BatteryOutage, now: number): number {
  const end = outage.open ? Math.max(outage.endAt, now) : outage.endAt;
  return Math.max(0, end - outage.startAt);
}
