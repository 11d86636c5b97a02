import type { DeviceRecord } from '@/api/types';

import {
  FLAPPING_WINDOW_MS,
  FULL_CHARGE_REARM_PERCENT,
  HOUR_LEFT_MS,
  LOW_BATTERY_REARM_POINTS,
  OFFLINE_AFTER_MS,
  ON_BATTERY_AFTER_MS,
  ON_BATTERY_REARM_MS,
  type AlertEvent,
  type DeviceAlertMemory,
  type LowBatteryLevel,
  type RecordEstimate,
} from './alertRules';

/**
 * What a record of a device makes due, given what the rules remember of the records before it:
 * each kind armed, fired and armed again; and whether an event held back still holds.
 */

/** The states a station "turns to discharging" from. */
const STEADY_STATES: ReadonlySet<string> = new Set(['charging', 'idle', 'ready']);

const finite = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value);

/** Whether an event held back still holds in `record` (and so is still worth telling). */
export function stillTrue(
  event: AlertEvent,
  record: DeviceRecord,
  memory: DeviceAlertMemory,
  level: LowBatteryLevel,
): boolean {
  const status = record.status;
  switch (event) {
    case 'lowBattery':
      return finite(record.metrics?.capacity) && record.metrics.capacity <= level;
    case 'fault':
      return status?.service === 'error';
    case 'flapping':
      return memory.flappingSince !== null;
    case 'fullCharge':
      return finite(record.metrics?.capacity) && record.metrics.capacity >= 100;
    case 'onBattery':
      return status?.power_state === 'discharging';
    case 'offline':
      return status?.network === 'disconnected';
    case 'hourLeft':
      return status?.power_state === 'discharging';
    case 'backOnline':
      return typeof status?.network === 'string' && status.network !== 'disconnected';
    default:
      return true;
  }
}

/** The station events in `record` given what came before; updates `memory` in place. */
export function stationEvents(
  memory: DeviceAlertMemory,
  record: DeviceRecord,
  at: number,
  level: LowBatteryLevel,
  estimate: RecordEstimate | undefined,
): AlertEvent[] {
  const events: AlertEvent[] = [];
  const capacity = record.metrics?.capacity;
  const powerState = record.status?.power_state;
  const network = record.status?.network;
  const service = record.status?.service;

  if (finite(capacity)) {
    if (memory.lowBatteryArmed && capacity <= level) {
      events.push('lowBattery');
      memory.lowBatteryArmed = false;
    } else if (!memory.lowBatteryArmed && capacity >= level + LOW_BATTERY_REARM_POINTS) {
      memory.lowBatteryArmed = true;
    }
    // "While charging": this record charging, or the charge that has just ended at full.
    const charging = powerState === 'charging' || memory.powerState === 'charging';
    if (memory.fullChargeArmed && capacity >= 100 && charging) {
      events.push('fullCharge');
      memory.fullChargeArmed = false;
    } else if (!memory.fullChargeArmed && capacity <= FULL_CHARGE_REARM_PERCENT) {
      memory.fullChargeArmed = true;
    }
  }

  if (powerState === 'discharging') {
    const run = memory.discharging ?? {
      since: at,
      records: 0,
      fromSteady: STEADY_STATES.has(memory.powerState),
    };
    run.records = Math.min(2, run.records + 1);
    const lasted = run.records >= 2 && at - run.since >= ON_BATTERY_AFTER_MS;
    if (memory.onBatteryArmed && run.fromSteady && lasted) {
      events.push('onBattery');
      memory.onBatteryArmed = false;
    }
    memory.discharging = run;
    memory.steadySince = null;
  } else {
    memory.discharging = null;
    if (typeof powerState === 'string' && STEADY_STATES.has(powerState)) {
      memory.steadySince ??= at;
      if (!memory.onBatteryArmed && at - memory.steadySince >= ON_BATTERY_REARM_MS) {
        memory.onBatteryArmed = true;
      }
    } else {
      memory.steadySince = null;
    }
  }
  memory.powerState = typeof powerState === 'string' ? powerState : '';

  // Once per discharge: armed again when the station stops discharging.
  if (powerState !== 'discharging') {
    memory.hourLeftDone = false;
  } else {
    const lasts = estimate?.lastsMs;
    if (!memory.hourLeftDone && typeof lasts === 'number' && lasts <= HOUR_LEFT_MS) {
      events.push('hourLeft');
      memory.hourLeftDone = true;
    }
  }

  if (network === 'disconnected') {
    const offline = memory.offline ?? { since: at, done: false };
    if (!offline.done && at - offline.since >= OFFLINE_AFTER_MS) {
      offline.done = true;
      if (memory.flappingSince !== null) {
        // Folded into the flapping note already told.
      } else if (memory.backAt !== null && offline.since - memory.backAt < FLAPPING_WINDOW_MS) {
        events.push('flapping');
        memory.flappingSince = at;
      } else {
        events.push('offline');
      }
    } else if (
      offline.done &&
      memory.flappingSince !== null &&
      at - offline.since >= FLAPPING_WINDOW_MS
    ) {
      // Down this long, the station no longer flaps: it is offline.
      memory.flappingSince = null;
      events.push('offline');
    }
    memory.offline = offline;
  } else if (typeof network === 'string') {
    if (memory.offline?.done) memory.backAt = at;
    if (memory.backDue) events.push('backOnline');
    memory.backDue = false;
    memory.offline = null;
    if (
      memory.flappingSince !== null &&
      memory.backAt !== null &&
      at - memory.backAt >= FLAPPING_WINDOW_MS
    ) {
      memory.flappingSince = null;
    }
  }

  if (service === 'error') {
    if (!memory.faultDone) events.push('fault');
    memory.faultDone = true;
  } else if (typeof service === 'string') {
    memory.faultDone = false;
  }
  return events;
}
