/**
 * @jest-environment node
 *
 * The alert rules against the simulator's demo station over whole days of its day/night
 * scenario (night grid charging, solar by day, a household load with its peaks and kettles),
 * a record every 5 s as the foreground poll gets them: with every kind on and the default
 * level, an owner is told at most 4 things a day.
 */
import type { DeviceRecord } from '@/api/types';
import { takeRecord } from '@/stores/alerts/alertJudging';
import {
  DEFAULT_ALERT_SETTINGS,
  type AlertEvent,
  type DeviceAlertMemory,
} from '@/stores/alerts/alertRules';

import { Clock } from '../server/clock';
import { defaultSettings } from '../server/config';
import type { StationSample } from '../server/physics';
import { SimulatorState } from '../server/state';

const DAY_MS = 86_400_000;
const POLL_MS = 5000;
const DAYS = 7;
const ALL_ON = {
  ...DEFAULT_ALERT_SETTINGS,
  kinds: { lowBattery: true, fullCharge: true, onBattery: true, offline: true, fault: true },
};

/** The station's local midnight that starts a fixed day of its scenario. */
const offsetMs = defaultSettings.utcOffsetMinutes * 60_000;
const FIRST_DAY = Date.UTC(2026, 2, 2) - offsetMs;

/** The record of the station at a sample, with the fields the rules read as the service sends them. */
function recordAt(
  entry: ReturnType<SimulatorState['anyStation']>,
  sample: StationSample,
): DeviceRecord {
  return {
    _id: entry._id,
    name: entry.name,
    status: { power_state: sample.powerState, network: entry.network, service: entry.service },
    metrics: { capacity: Math.round(sample.capacityPercent * 10) / 10 },
  };
}

/** The alerts of each local day, as "hh:mm kind" in the station's time. */
function alertDays(): string[][] {
  const state = new SimulatorState(defaultSettings, new Clock(() => FIRST_DAY), () => undefined);
  const entry = state.anyStation('st-1001');
  let memory: DeviceAlertMemory | undefined;
  const days: string[][] = [];
  // A day before the first to settle the memory, as an app that has been watching.
  for (let day = -1; day < DAYS; day += 1) {
    const start = FIRST_DAY + day * DAY_MS;
    const times = Array.from({ length: DAY_MS / POLL_MS }, (_, i) => start + i * POLL_MS);
    const told: string[] = [];
    for (const sample of entry.station.samples(times)) {
      const outcome = takeRecord(memory, recordAt(entry, sample), sample.at, ALL_ON);
      memory = outcome.memory;
      const clock = new Date(sample.at + offsetMs).toISOString().slice(11, 16);
      told.push(...outcome.shown.map((event: AlertEvent) => `${clock} ${event}`));
    }
    if (day >= 0) days.push(told);
  }
  return days;
}

it(`tells at most 4 things a day over ${DAYS} days of the demo scenario, every kind on`, () => {
  const days = alertDays().map((told, day) => ({ day, told }));
  expect(days.filter(({ told }) => told.length > 4)).toEqual([]);
  // Not silent: each day has a full charge, and an evening on battery that runs the charge low.
  for (const { told } of days) {
    const kinds = new Set(told.map((entry) => entry.split(' ')[1]));
    expect([...kinds].sort()).toEqual(['fullCharge', 'lowBattery', 'onBattery']);
  }
});
