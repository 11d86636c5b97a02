import type { CommandRequest, DeviceRecord } from '@/api/types';

/** The charge power the slider shows until a record carries one. */
export const DEFAULT_CHARGE_POWER = 10;

/** How long after a successful sleep command fresh records leave the switch alone. */
export const SLEEP_HOLD_MS = 10000;

/** Awake means allowed to charge or to discharge; no metrics count as asleep. */
export function powerStateOf(device: DeviceRecord | null | undefined): boolean {
  const metrics = device?.metrics;
  return metrics?.charge_state === true || metrics?.discharge_state === true;
}

/** The record's charge power, or `current` when the record carries none. */
export function chargePowerOf(device: DeviceRecord | null | undefined, current: number): number {
  const percent = device?.charge_power_percent;
  return typeof percent === 'number' && Number.isFinite(percent) ? percent : current;
}

export function hasPowerControl(device: DeviceRecord | null | undefined): boolean {
  return device?.model?.features?.isPowerControl === true;
}

/** Wakes (`awake` true) or puts to sleep (`awake` false) the device: charge first, then discharge. */
export function sleepCommand(deviceId: string, awake: boolean): CommandRequest {
  return {
    deviceId,
    commands: [
      { command: 'charge', value: awake },
      { command: 'discharge', value: awake },
    ],
  };
}

export function chargePowerCommand(deviceId: string, percent: number): CommandRequest {
  return { deviceId, commands: [{ command: 'charge_power', value: percent }] };
}
