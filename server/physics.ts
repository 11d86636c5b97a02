import { noise } from './random';
import type { ModelRecord, PowerState } from './types';

export const MINUTE_MS = 60_000;
export const HOUR_MS = 3_600_000;

/** What the owner controls on a station. */
export interface StationSettings {
  charge: boolean;
  discharge: boolean;
  chargePowerPercent: number;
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
    const first = Math.max(times[0], this.historyStart);
    const hour = Math.floor((first - this.historyStart) / HOUR_MS);
    let cursor = this.historyStart + hour * HOUR_MS;
    let energy = this.checkpointAt(hour);
    const result: StationSample[] = [];
    for (const t of times) {
      const target = Math.max(t, this.historyStart);
      energy = this.integrate(energy, cursor, target);
      cursor = target;
      result.push(this.describe(target, energy));
    }
    return result;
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
    const minuteStart = Math.floor(t / MINUTE_MS) * MINUTE_MS;
    const percent = this.model.features.isPowerControl ? settings.chargePowerPercent : 100;
    const input = settings.charge
      ? (this.model.max_charge_power * percent * this.chargeAvailability(minuteStart)) / 100
      : 0;
    const load = settings.discharge ? this.householdLoad(minuteStart) : 0;
    return { input, load };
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

  /** Energy after running from `from` to `to` with the logged settings. */
  private integrate(energy: number, from: number, to: number): number {
    let t = from;
    let e = energy;
    let index = this.entryIndexAt(t);
    while (t < to) {
      const next = this.log[index + 1];
      const minuteEnd = (Math.floor(t / MINUTE_MS) + 1) * MINUTE_MS;
      const end = Math.min(to, minuteEnd, next ? next.at : Infinity);
      const { input, load } = this.powers(t, this.log[index].settings);
      const net = input - load;
      e = Math.min(this.model.battery_wh, Math.max(0, e + (net * (end - t)) / HOUR_MS));
      t = end;
      if (next && t >= next.at) {
        index += 1;
        if (next.energyWh !== undefined) e = next.energyWh;
      }
    }
    return e;
  }

  private checkpointAt(hour: number): number {
    for (let k = this.checkpoints.length; k <= hour; k++) {
      const start = this.historyStart + (k - 1) * HOUR_MS;
      this.checkpoints.push(this.integrate(this.checkpoints[k - 1], start, start + HOUR_MS));
    }
    return this.checkpoints[hour];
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
