import { noise } from './random';
import { runAtOnce, type Sliced } from './slices';
import type { ModelRecord, PowerState } from './types';

export const MINUTE_MS = 60_000;
export const HOUR_MS = 3_600_000;

/** Simulated time integrated in one slice of a sliced computation (about a millisecond's work). */
const SLICE_MS = 24 * HOUR_MS;

/** What the owner controls on a station. */
export interface StationSettings {
  charge: boolean;
  discharge: boolean;
  chargePowerPercent: number;
  /**
   * A test's steady discharge: while set, no input and this load in watts, whatever the hour
   * (the output switch still applies).
   */
  steadyLoadW?: number;
}

/** The state of a station at one instant. */
export interface StationSample {
  at: number;
  energyWh: number;
  capacityPercent: number;
  powerState: PowerState;
  /** Battery power in watts, always positive: charging power or load. */
  batWatt: number;
  /** Charging (or discharging) power in whole percent of the model's maximum. */
  batCurrentPercent: number;
  /** Net charging power while charging, else 0. */
  netChargeWatt: number;
  settings: StationSettings;
}

/** Energy that went into and out of the battery over a stretch of time. */
export interface EnergyFlow {
  chargedWh: number;
  usedWh: number;
}

interface LogEntry {
  at: number;
  settings: StationSettings;
  /** Set when the stored energy was forced to a value at this instant. */
  energyWh?: number;
}

// Household load through the station, as a share of the model's maximum constant load, per local hour.
const LOAD_BY_HOUR = [
  0.03, 0.03, 0.03, 0.03, 0.03, 0.04, 0.08, 0.15, 0.14, 0.09, 0.07, 0.07, 0.08, 0.08, 0.07, 0.07,
  0.09, 0.13, 0.18, 0.2, 0.18, 0.14, 0.09, 0.05,
];

export interface StationOptions {
  model: ModelRecord;
  seed: number;
  /** Start of the station's history; nothing is known before it. */
  historyStart: number;
  initialCapacityPercent: number;
  initialSettings: StationSettings;
  /** Offset of the station's local time from UTC, for the day/night scenario. */
  utcOffsetMinutes: number;
}

/**
 * A battery station driven by a deterministic day/night scenario: grid charging at night,
 * solar charging by day, household load with morning and evening peaks. The input power and
 * the load are constant within each minute, so the stored energy is integrated exactly.
 */
export class Station {
  readonly model: ModelRecord;
  readonly historyStart: number;
  private readonly seed: number;
  private readonly utcOffsetMs: number;
  private readonly log: LogEntry[];
  /** Stored energy at historyStart + k hours, computed on demand. */
  private checkpoints: number[];

  constructor(options: StationOptions) {
    this.model = options.model;
    this.seed = options.seed;
    this.historyStart = Math.floor(options.historyStart / HOUR_MS) * HOUR_MS;
    this.utcOffsetMs = options.utcOffsetMinutes * MINUTE_MS;
    const initialEnergy =
      (options.model.battery_wh * clampPercent(options.initialCapacityPercent)) / 100;
    this.log = [{ at: this.historyStart, settings: { ...options.initialSettings } }];
    this.checkpoints = [initialEnergy];
  }

  settingsAt(t: number): StationSettings {
    return this.entryAt(t).settings;
  }

  /** Changes the settings from instant `at` on (never before the last change). */
  changeSettings(at: number, changes: Partial<StationSettings>): void {
    const current = this.settingsAt(at);
    this.append({ at, settings: { ...current, ...changes } });
  }

  /** Forces the battery charge to `percent` at instant `at`. */
  setCapacity(at: number, percent: number): void {
    this.append({
      at,
      settings: { ...this.settingsAt(at) },
      energyWh: (this.model.battery_wh * clampPercent(percent)) / 100,
    });
  }

  sample(t: number): StationSample {
    return this.samples([t])[0];
  }

  /** Samples at increasing instants, integrating forward once. */
  samples(times: number[]): StationSample[] {
    if (times.length === 0) return [];
    let { cursor, energy } = this.startAt(times[0]);
    const result: StationSample[] = [];
    for (const t of times) {
      const target = Math.max(t, this.historyStart);
      energy = this.integrate(energy, cursor, target).energy;
      cursor = target;
      result.push(this.describe(target, energy));
    }
    return result;
  }

  /**
   * Statistics samples at increasing instants: the charge is the one at each instant, while the
   * battery power and its state are the average over the interval from the instant to the next
   * one (to `lastEnd` for the last), so power × interval is exactly the energy that flowed. An
   * interval in which the battery both charged and discharged gives its net flow.
   */
  intervalSamples(times: number[], lastEnd: number): StationSample[] {
    return runAtOnce(this.intervalSampleWork(times, lastEnd));
  }

  /**
   * `intervalSamples` as a sliced computation (see slices.ts). Settings changed while it pauses
   * come after `lastEnd` (they are made at now), so the samples are those of one history.
   */
  *intervalSampleWork(times: number[], lastEnd: number): Sliced<StationSample[]> {
    if (times.length === 0) return [];
    const first = Math.max(times[0], this.historyStart);
    yield* this.checkpointWork(Math.floor((first - this.historyStart) / HOUR_MS));
    let { cursor, energy } = this.startAt(first);
    energy = this.integrate(energy, cursor, first).energy;
    cursor = first;
    const result: StationSample[] = [];
    let sliceLeft = SLICE_MS;
    for (let i = 0; i < times.length; i++) {
      const start = cursor;
      const end = Math.max(start, i + 1 < times.length ? times[i + 1] : lastEnd, this.historyStart);
      const instant = this.describe(start, energy);
      const run = this.integrate(energy, start, end);
      if (end > start) result.push(this.averaged(instant, run, end - start));
      else result.push(instant);
      energy = run.energy;
      cursor = end;
      sliceLeft -= end - start;
      if (sliceLeft <= 0) {
        sliceLeft = SLICE_MS;
        yield;
      }
    }
    return result;
  }

  /** The exact energy charged into and drawn from the battery between two instants. */
  energyBetween(from: number, to: number): EnergyFlow {
    const start = Math.max(from, this.historyStart);
    const end = Math.max(to, start);
    const { cursor, energy } = this.startAt(start);
    const before = this.integrate(energy, cursor, start);
    const run = this.integrate(before.energy, start, end);
    return { chargedWh: run.chargedWh, usedWh: run.usedWh };
  }

  /** Input power available for charging during the minute that holds `t`, before the settings. */
  chargeAvailability(t: number): number {
    const local = t + this.utcOffsetMs;
    const hour = (((local % 86_400_000) + 86_400_000) % 86_400_000) / HOUR_MS;
    if (hour >= 23 || hour < 6) return 1; // night tariff: grid charging
    if (hour >= 8 && hour < 17) {
      const day = Math.floor(local / 86_400_000);
      const cloud = 0.4 + 0.6 * noise(this.seed, 2, day);
      return Math.sin((Math.PI * (hour - 8)) / 9) * cloud;
    }
    return 0;
  }

  /** Household load in watts during the minute that holds `t`, before the settings. */
  householdLoad(t: number): number {
    const minute = Math.floor(t / MINUTE_MS);
    const local = minute * MINUTE_MS + this.utcOffsetMs;
    const hourOfDay = (((local % 86_400_000) + 86_400_000) % 86_400_000) / HOUR_MS;
    const h = Math.floor(hourOfDay);
    const share =
      LOAD_BY_HOUR[h] + (LOAD_BY_HOUR[(h + 1) % 24] - LOAD_BY_HOUR[h]) * (hourOfDay - h);
    let load = share * (0.75 + 0.5 * noise(this.seed, 1, minute));
    if (noise(this.seed, 3, minute) > 0.985) load += 0.35; // a kettle or a heater now and then
    return load * this.model.max_constant_load;
  }

  private powers(t: number, settings: StationSettings): { input: number; load: number } {
    if (settings.steadyLoadW !== undefined) {
      return { input: 0, load: settings.discharge ? settings.steadyLoadW : 0 };
    }
    const minuteStart = Math.floor(t / MINUTE_MS) * MINUTE_MS;
    const percent = this.model.features.isPowerControl ? settings.chargePowerPercent : 100;
    const input = settings.charge
      ? (this.model.max_charge_power * percent * this.chargeAvailability(minuteStart)) / 100
      : 0;
    const load = settings.discharge ? this.householdLoad(minuteStart) : 0;
    return { input, load };
  }

  /** The checkpoint at or before `t`: where forward integration to `t` starts. */
  private startAt(t: number): { cursor: number; energy: number } {
    const first = Math.max(t, this.historyStart);
    const hour = Math.floor((first - this.historyStart) / HOUR_MS);
    return { cursor: this.historyStart + hour * HOUR_MS, energy: this.checkpointAt(hour) };
  }

  /** `instant` with its power and state replaced by the average flow over `spanMs`. */
  private averaged(instant: StationSample, run: EnergyFlow, spanMs: number): StationSample {
    const netWatt = ((run.chargedWh - run.usedWh) * HOUR_MS) / spanMs;
    let powerState: PowerState;
    if (netWatt > 0) powerState = 'charging';
    else if (netWatt < 0) powerState = 'discharging';
    else powerState = instant.powerState === 'ready' ? 'ready' : 'idle';
    const batWatt = Math.abs(netWatt);
    const scale =
      powerState === 'charging' ? this.model.max_charge_power : this.model.max_constant_load;
    return {
      ...instant,
      powerState,
      batWatt,
      batCurrentPercent: Math.min(100, Math.round((batWatt / scale) * 100)),
      netChargeWatt: powerState === 'charging' ? netWatt : 0,
    };
  }

  private describe(t: number, energy: number): StationSample {
    const settings = this.settingsAt(t);
    const { input, load } = this.powers(t, settings);
    const full = energy >= this.model.battery_wh - 1e-6;
    const empty = energy <= 1e-6;
    const net = input - load;
    let powerState: PowerState;
    let batWatt = 0;
    if (net > 0 && !full) {
      powerState = 'charging';
      batWatt = net;
    } else if (net < 0 && !empty) {
      powerState = 'discharging';
      batWatt = -net;
    } else {
      powerState = full ? 'ready' : 'idle';
    }
    const scale =
      powerState === 'charging' ? this.model.max_charge_power : this.model.max_constant_load;
    return {
      at: t,
      energyWh: energy,
      capacityPercent: (energy / this.model.battery_wh) * 100,
      powerState,
      batWatt,
      batCurrentPercent: Math.min(100, Math.round((batWatt / scale) * 100)),
      netChargeWatt: powerState === 'charging' ? net : 0,
      settings,
    };
  }

  /**
   * Energy after running from `from` to `to` with the logged settings, with the energy that went
   * in and out on the way. Power is constant within each minute and between settings changes, so
   * each stretch is integrated exactly, the battery's limits included.
   */
  private integrate(energy: number, from: number, to: number): EnergyFlow & { energy: number } {
    let t = from;
    let e = energy;
    let chargedWh = 0;
    let usedWh = 0;
    let index = this.entryIndexAt(t);
    while (t < to) {
      const next = this.log[index + 1];
      const minuteEnd = (Math.floor(t / MINUTE_MS) + 1) * MINUTE_MS;
      const end = Math.min(to, minuteEnd, next ? next.at : Infinity);
      const { input, load } = this.powers(t, this.log[index].settings);
      const net = input - load;
      const after = Math.min(this.model.battery_wh, Math.max(0, e + (net * (end - t)) / HOUR_MS));
      if (after > e) chargedWh += after - e;
      else usedWh += e - after;
      e = after;
      t = end;
      if (next && t >= next.at) {
        index += 1;
        if (next.energyWh !== undefined) e = next.energyWh;
      }
    }
    return { energy: e, chargedWh, usedWh };
  }

  private checkpointAt(hour: number): number {
    runAtOnce(this.checkpointWork(hour));
    return this.checkpoints[hour];
  }

  /**
   * Computes the checkpoints up to `hour`, a slice at a time. Each step goes on from the last one
   * there is, so a change of settings that drops later checkpoints during a pause is followed.
   */
  private *checkpointWork(hour: number): Sliced<void> {
    let sliceLeft = SLICE_MS;
    while (this.checkpoints.length <= hour) {
      const k = this.checkpoints.length;
      const start = this.historyStart + (k - 1) * HOUR_MS;
      this.checkpoints.push(this.integrate(this.checkpoints[k - 1], start, start + HOUR_MS).energy);
      sliceLeft -= HOUR_MS;
      if (sliceLeft <= 0) {
        sliceLeft = SLICE_MS;
        yield;
      }
    }
  }

  private append(entry: LogEntry): void {
    const last = this.log[this.log.length - 1];
    const at = Math.max(entry.at, last.at);
    this.log.push({ ...entry, at });
    // Checkpoints after the change were computed with the old settings.
    const keep = Math.floor((at - this.historyStart) / HOUR_MS) + 1;
    if (this.checkpoints.length > keep) this.checkpoints = this.checkpoints.slice(0, keep);
  }

  private entryIndexAt(t: number): number {
    let lo = 0;
    let hi = this.log.length - 1;
    while (lo < hi) {
      const mid = (lo + hi + 1) >> 1;
      if (this.log[mid].at <= t) lo = mid;
      else hi = mid - 1;
    }
    return lo;
  }

  private entryAt(t: number): LogEntry {
    return this.log[this.entryIndexAt(t)];
  }
}

function clampPercent(value: number): number {
  return Math.min(100, Math.max(0, value));
}

/** Time to full charge as a short text ("1 h 05 min", "12 min"), or "" when not charging. */
export function formatTimeToFull(sample: StationSample, batteryWh: number): string {
  if (sample.powerState !== 'charging' || sample.netChargeWatt <= 0) return '';
  const minutes = Math.max(
    1,
    Math.ceil(((batteryWh - sample.energyWh) / sample.netChargeWatt) * 60),
  );
  const hours = Math.floor(minutes / 60);
  const rest = minutes % 60;
  return hours > 0 ? `${hours} h ${String(rest).padStart(2, '0')} min` : `${rest} min`;
}
