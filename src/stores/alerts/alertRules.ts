import type { DeviceRecord } from '../../api/types';
import { MINUTE_MS } from '../../utils/time';

/**
 * The rules of the owner's alerts: from the records of a device, one after another, what the
 * owner is told. Pure: the memory goes in and comes out, and the caller keeps it (across
 * restarts too, so a start never tells again what was told before).
 *
 * Only records the service sent are taken in. A request that failed brings no record, so the
 * app's own connection never makes an alert: "offline" is what the station itself reports.
 */

/** The kinds an owner switches on and off, in the order the settings show them. */
export const ALERT_KINDS = [
  'lowBattery',
  'fullCharge',
  'onBattery',
  'offline',
  'fault',
  'hourLeft',
] as const;
export type AlertKind = (typeof ALERT_KINDS)[number];
/** Kinds that came later: settings stored before them have them off. */
export type LaterAlertKind = 'hourLeft';
export const LATER_ALERT_KINDS: ReadonlySet<AlertKind> = new Set<AlertKind>(['hourLeft']);

/** What one notification tells: an alert of a kind, or the follow-up of an offline alert. */
export type AlertEvent = AlertKind | 'backOnline';

/** The low-battery levels the owner chooses from, in percent. */
export const LOW_BATTERY_LEVELS = [10, 20, 30] as const;
export type LowBatteryLevel = (typeof LOW_BATTERY_LEVELS)[number];

export type AlertSettings = {
  /** Which kinds the owner wants; every kind is off until the owner turns it on. */
  kinds: Record<Exclude<AlertKind, LaterAlertKind>, boolean> &
    Partial<Record<LaterAlertKind, boolean>>;
  /** Low battery is told at or below this charge. */
  lowBatteryLevel: LowBatteryLevel;
  /** From 23:00 to 07:00 (the phone's time) only low battery and faults are told. */
  quietHours: boolean;
};

export const DEFAULT_ALERT_SETTINGS: AlertSettings = {
  kinds: {
    lowBattery: false,
    fullCharge: false,
    onBattery: false,
    offline: false,
    fault: false,
    hourLeft: false,
  },
  lowBatteryLevel: 20,
  quietHours: false,
};

/** Low battery is armed again once the charge has risen this many points above the level. */
export const LOW_BATTERY_REARM_POINTS = 5;
/** "Fully charged" is armed again once the battery has been used down to this charge. */
export const FULL_CHARGE_REARM_PERCENT = 50;
/** How long a station must have been discharging (over two records at least) to count. */
export const ON_BATTERY_AFTER_MS = 10 * MINUTE_MS;
/** "Running on battery" is armed again once the station has been off its battery this long. */
export const ON_BATTERY_REARM_MS = 30 * MINUTE_MS;
/** How long the station must have reported no network to count as offline. */
export const OFFLINE_AFTER_MS = 2 * MINUTE_MS;
/** At most one alert of a kind per device in this time. */
export const ALERT_GAP_MS = 30 * MINUTE_MS;
/** Quiet hours, in the phone's local time: from this hour to the next `QUIET_UNTIL_HOUR`. */
export const QUIET_FROM_HOUR = 23;
export const QUIET_UNTIL_HOUR = 7;

/** "About an hour left" is told when a discharge's estimate falls to this or less. */
export const HOUR_LEFT_MS = 60 * MINUTE_MS;

/** Told in quiet hours too. */
const TOLD_IN_QUIET_HOURS: ReadonlySet<AlertEvent> = new Set<AlertEvent>([
  'lowBattery',
  'fault',
  'hourLeft',
]);

/** The states a station "turns to discharging" from. */
const STEADY_STATES: ReadonlySet<string> = new Set(['charging', 'idle', 'ready']);

/** What the rules remember of one device between its records. */
export type DeviceAlertMemory = {
  /** When the last record was taken in (ms since the epoch). */
  seenAt: number;
  lowBatteryArmed: boolean;
  fullChargeArmed: boolean;
  /** The power state of the last record; '' when it had none. */
  powerState: string;
  onBatteryArmed: boolean;
  /**
   * The run of discharging records going on: when its first came, how many came (counted up to
   * two), and whether the record before it was charging, idle or ready.
   */
  discharging: { since: number; records: number; fromSteady: boolean } | null;
  /** Since when the station has been charging, idle or ready without a break, or null. */
  steadySince: number | null;
  /** The station has reported no network since `since`; `done` once that was dealt with. */
  offline: { since: number; done: boolean } | null;
  /** An offline alert was shown and the station has not been seen connected since. */
  backDue: boolean;
  /** A fault was dealt with and the station has not been seen without one since. */
  faultDone: boolean;
  /** When each kind was last shown. */
  shownAt: Partial<Record<AlertKind, number>>;
  /** Held back by quiet hours: told after them when still true. */
  held: AlertEvent[];
  /** "About an hour left" was dealt with in the discharge going on (absent: not yet). */
  hourLeftDone?: boolean;
};

export type AlertMemory = Record<string, DeviceAlertMemory>;

export function newDeviceMemory(at: number): DeviceAlertMemory {
  return {
    seenAt: at,
    lowBatteryArmed: true,
    fullChargeArmed: true,
    powerState: '',
    onBatteryArmed: true,
    discharging: null,
    steadySince: null,
    offline: null,
    backDue: false,
    faultDone: false,
    shownAt: {},
    held: [],
  };
}

/** The switch that governs an event: the follow-up goes with the offline alert. */
export function kindOf(event: AlertEvent): AlertKind {
  return event === 'backOnline' ? 'offline' : event;
}

/** Whether `at` falls in quiet hours, in the phone's time zone. */
export function inQuietHours(at: number): boolean {
  const hour = new Date(at).getHours();
  return hour >= QUIET_FROM_HOUR || hour < QUIET_UNTIL_HOUR;
}

const finite = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value);

/** Whether a held event still holds in `record` (and so is still worth telling). */
function stillTrue(event: AlertEvent, record: DeviceRecord): boolean {
  const status = record.status;
  switch (event) {
    case 'fullCharge':
      return finite(record.metrics?.capacity) && record.metrics.capacity >= 100;
    case 'onBattery':
      return status?.power_state === 'discharging';
    case 'offline':
      return status?.network === 'disconnected';
    case 'backOnline':
      return typeof status?.network === 'string' && status.network !== 'disconnected';
    default:
      return true;
  }
}

/**
 * What the app estimates of the record beside it: how long the battery lasts at the present
 * load (ms), or null without an estimate.
 */
export type RecordEstimate = {
  lastsMs: number | null;
  /** When it runs empty, as the owner is told it (ms since the epoch). */
  until: number | null;
};

/** The station events in `record` given what came before; updates `memory` in place. */
function stationEvents(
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
      events.push('offline');
      offline.done = true;
    }
    memory.offline = offline;
  } else if (typeof network === 'string') {
    if (memory.backDue) events.push('backOnline');
    memory.backDue = false;
    memory.offline = null;
  }

  if (service === 'error') {
    if (!memory.faultDone) events.push('fault');
    memory.faultDone = true;
  } else if (typeof service === 'string') {
    memory.faultDone = false;
  }
  return events;
}

export type RecordOutcome = {
  memory: DeviceAlertMemory;
  /** What to show the owner now, in order. */
  shown: AlertEvent[];
};

/**
 * Takes one record of a device in: what the owner is to be shown now, and the memory to keep.
 * An event of a kind that is off is let go; one held back by quiet hours is told when they end,
 * if it has held all along; one within `ALERT_GAP_MS` of the last of its kind is let go (the
 * follow-up of an offline alert excepted: it answers the alert just shown).
 */
export function takeRecord(
  previous: DeviceAlertMemory | undefined,
  record: DeviceRecord,
  at: number,
  settings: AlertSettings,
  estimate?: RecordEstimate,
): RecordOutcome {
  const memory: DeviceAlertMemory = structuredCopy(previous ?? newDeviceMemory(at));
  const due = stationEvents(memory, record, at, settings.lowBatteryLevel, estimate);
  const quiet = settings.quietHours && inQuietHours(at);
  // What stopped holding while held back is let go; the rest is told once quiet hours end.
  memory.held = memory.held.filter((event) => stillTrue(event, record));
  if (!quiet) {
    for (const event of memory.held) if (!due.includes(event)) due.push(event);
    memory.held = [];
  }

  const shown: AlertEvent[] = [];
  for (const event of due) {
    const kind = kindOf(event);
    if (!settings.kinds[kind]) continue;
    if (quiet && !TOLD_IN_QUIET_HOURS.has(event)) {
      if (!memory.held.includes(event)) memory.held.push(event);
      continue;
    }
    const last = memory.shownAt[kind];
    if (event !== 'backOnline' && last !== undefined && at - last < ALERT_GAP_MS) continue;
    shown.push(event);
    if (event !== 'backOnline') memory.shownAt[kind] = at;
    if (event === 'offline') memory.backDue = true;
  }
  memory.seenAt = at;
  return { memory, shown };
}

/** A deep copy of a memory record (plain JSON values only). */
function structuredCopy(memory: DeviceAlertMemory): DeviceAlertMemory {
  return {
    ...memory,
    discharging: memory.discharging ? { ...memory.discharging } : null,
    offline: memory.offline ? { ...memory.offline } : null,
    shownAt: { ...memory.shownAt },
    held: [...memory.held],
  };
}
