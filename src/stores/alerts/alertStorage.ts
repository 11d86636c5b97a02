import { reportError } from '@/utils/errorReport';
import { isRecord } from '@/utils/isRecord';
import { readStoredValue, setDataToLocalStorage } from '@/utils/storage';

import {
  ALERT_KINDS,
  LATER_ALERT_KINDS,
  LOW_BATTERY_LEVELS,
  type AlertEvent,
  type AlertMemory,
  type AlertSettings,
  type DeviceAlertMemory,
} from './alertRules';

/** The owner's alert choices: `AlertSettings`. */
export const ALERT_SETTINGS_KEY = 'alertSettings';
/** What the rules remember of each device (`AlertMemory`), so a start never repeats an alert. */
export const ALERT_MEMORY_KEY = 'alertMemory';
/** The memory keeps the devices seen last, at most this many. */
export const ALERT_MEMORY_DEVICES = 20;

const EVENTS: ReadonlySet<unknown> = new Set<AlertEvent>([
  ...ALERT_KINDS,
  'backOnline',
  'flapping',
]);

const isTime = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value);

export function isAlertSettings(value: unknown): value is AlertSettings {
  if (!isRecord(value) || !isRecord(value.kinds)) return false;
  const kinds = value.kinds;
  return (
    ALERT_KINDS.every(
      (kind) =>
        typeof kinds[kind] === 'boolean' ||
        (LATER_ALERT_KINDS.has(kind) && kinds[kind] === undefined),
    ) &&
    (LOW_BATTERY_LEVELS as readonly unknown[]).includes(value.lowBatteryLevel) &&
    typeof value.quietHours === 'boolean'
  );
}

/**
 * `null` means no run is going on; a missing field is `undefined` and fails.
 */
function isDischargingRun(value: unknown): boolean {
  return (
    value === null ||
    (isRecord(value) &&
      isTime(value.since) &&
      isTime(value.records) &&
      typeof value.fromSteady === 'boolean')
  );
}

function isOfflineSpell(value: unknown): boolean {
  return (
    value === null || (isRecord(value) && isTime(value.since) && typeof value.done === 'boolean')
  );
}

/** The fields a memory stored before them may lack: they read as their first values. */
type LaterFields = 'unheard' | 'recentShownAt' | 'backAt' | 'flappingSince';

/** A device's memory as stored, by this version or one before it. */
export type StoredDeviceMemory = Omit<DeviceAlertMemory, LaterFields> &
  Partial<Pick<DeviceAlertMemory, LaterFields>>;
export type StoredAlertMemory = Record<string, StoredDeviceMemory>;

const isEvents = (value: unknown) =>
  Array.isArray(value) && value.every((event) => EVENTS.has(event));
const absentOr = (value: unknown, valid: (value: unknown) => boolean) =>
  value === undefined || valid(value);
const isTimeOrNull = (value: unknown) => value === null || isTime(value);

function isDeviceMemory(value: unknown): value is StoredDeviceMemory {
  if (!isRecord(value)) return false;
  const shownAt = value.shownAt;
  return (
    isTime(value.seenAt) &&
    typeof value.lowBatteryArmed === 'boolean' &&
    typeof value.fullChargeArmed === 'boolean' &&
    typeof value.powerState === 'string' &&
    typeof value.onBatteryArmed === 'boolean' &&
    isDischargingRun(value.discharging) &&
    (value.steadySince === null || isTime(value.steadySince)) &&
    isOfflineSpell(value.offline) &&
    typeof value.backDue === 'boolean' &&
    typeof value.faultDone === 'boolean' &&
    isRecord(shownAt) &&
    Object.entries(shownAt).every(([kind, at]) => EVENTS.has(kind) && isTime(at)) &&
    isEvents(value.held) &&
    absentOr(value.unheard, isEvents) &&
    absentOr(value.recentShownAt, (times) => Array.isArray(times) && times.every(isTime)) &&
    absentOr(value.backAt, isTimeOrNull) &&
    absentOr(value.flappingSince, isTimeOrNull) &&
    (value.hourLeftDone === undefined || typeof value.hourLeftDone === 'boolean')
  );
}

export function isAlertMemory(value: unknown): value is StoredAlertMemory {
  return isRecord(value) && Object.values(value).every(isDeviceMemory);
}

/** A stored memory with the fields it lacks at their first values. */
export function upgradeAlertMemory(stored: StoredAlertMemory): AlertMemory {
  return Object.fromEntries(
    Object.entries(stored).map(([id, entry]) => [
      id,
      {
        ...entry,
        unheard: entry.unheard ?? [],
        recentShownAt: entry.recentShownAt ?? [],
        backAt: entry.backAt ?? null,
        flappingSince: entry.flappingSince ?? null,
      },
    ]),
  );
}

/** The memory to store: the devices seen last, at most `ALERT_MEMORY_DEVICES`. */
export function memoryToKeep(memory: AlertMemory): AlertMemory {
  const entries = Object.entries(memory);
  // Up to 20 devices the same object comes back, not a copy.
  if (entries.length <= ALERT_MEMORY_DEVICES) return memory;
  // Newest first, so the slice drops the devices seen longest ago: of 21, the one with the
  // smallest `seenAt`.
  entries.sort(([, a], [, b]) => b.seenAt - a.seenAt);
  return Object.fromEntries(entries.slice(0, ALERT_MEMORY_DEVICES));
}

/** The stored settings and memory, read at load; what cannot be read counts as not stored. */
export async function readStoredAlerts(): Promise<{
  settings: AlertSettings | null;
  memory: StoredAlertMemory | null;
}> {
  let settings: AlertSettings | null = null;
  let memory: StoredAlertMemory | null = null;
  try {
    settings = await readStoredValue(ALERT_SETTINGS_KEY, isAlertSettings);
    memory = await readStoredValue(ALERT_MEMORY_KEY, isAlertMemory);
  } catch (error) {
    reportError('Error reading the alert settings:', error);
  }
  return { settings, memory };
}

/** The stored settings (another tab may have written them), or null. */
export async function readStoredSettings(): Promise<AlertSettings | null> {
  try {
    return await readStoredValue(ALERT_SETTINGS_KEY, isAlertSettings);
  } catch (error) {
    reportError('Error reading the alert settings:', error);
    return null;
  }
}

/** Stores the owner's settings, without waiting: a failed write is reported. */
export function storeSettings(settings: AlertSettings): void {
  setDataToLocalStorage(ALERT_SETTINGS_KEY, settings).catch((error: unknown) => {
    reportError('Error storing the alert settings:', error);
  });
}
