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

/**
 * What one notification tells: an alert of a kind, the follow-up of an offline alert, or the one
 * note that stands for a station going offline and back again and again.
 */
export type AlertEvent = AlertKind | 'backOnline' | 'flapping';

/** The low-battery levels the owner chooses from, in percent. */
export const LOW_BATTERY_LEVELS = [10, 20, 30] as const;
export type LowBatteryLevel = (typeof LOW_BATTERY_LEVELS)[number];

export type AlertSettings = {
  /** Which kinds the owner wants; every kind is off until the owner turns it on. */
  kinds: Record<Exclude<AlertKind, LaterAlertKind>, boolean> &
    Partial<Record<LaterAlertKind, boolean>>;
  /** Low battery is told at or below this charge. */
  lowBatteryLevel: LowBatteryLevel;
  /** From 23:00 to 07:00 (the phone's time) only the kinds in `TOLD_IN_QUIET_HOURS` are told. */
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
/**
 * At most one alert per device in this time, whatever its kind; an alert in `CAP_BREAKERS` may
 * come as a second one (so at most two in any such time, the second of them urgent).
 */
export const ALERT_CAP_MS = 10 * MINUTE_MS;
/**
 * An offline spell that begins this soon after the station came back from the one before makes
 * the station "flapping": one note in place of the offline and back alerts, until it has kept its
 * connection (or lost it) this long.
 */
export const FLAPPING_WINDOW_MS = 30 * MINUTE_MS;
/**
 * A record this much older than one taken in before is a late answer (another tab's, say) and is
 * not taken; one older still means the phone's clock was set back, and is taken.
 */
export const LATE_ANSWER_MS = MINUTE_MS;
/** Quiet hours, in the phone's local time: from this hour to the next `QUIET_UNTIL_HOUR`. */
export const QUIET_FROM_HOUR = 23;
export const QUIET_UNTIL_HOUR = 7;

/** "About an hour left" is told when a discharge's estimate falls to this or less. */
export const HOUR_LEFT_MS = 60 * MINUTE_MS;

/** Told in quiet hours too. */
export const TOLD_IN_QUIET_HOURS: ReadonlySet<AlertEvent> = new Set<AlertEvent>([
  'lowBattery',
  'fault',
  'hourLeft',
]);
/** May come within `ALERT_CAP_MS` of another alert of the device, once. */
const CAP_BREAKERS: ReadonlySet<AlertEvent> = new Set<AlertEvent>(['lowBattery', 'fault']);
/** Answer what was told before: kept from neither the gap of their kind nor (back online) the cap. */
const FOLLOW_UPS: ReadonlySet<AlertEvent> = new Set<AlertEvent>(['backOnline', 'flapping']);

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
  /** Held back by quiet hours or the cap: told after them when still true. */
  held: AlertEvent[];
  /**
   * Came while their kind was off (or without the permission) and still true at the last record:
   * told when the kind is switched on while they hold, once.
   */
  unheard: AlertEvent[];
  /** When the alerts of the last `ALERT_CAP_MS` were shown, whatever their kind. */
  recentShownAt: number[];
  /** When the station was last seen connected after it had counted as offline, or null. */
  backAt: number | null;
  /** Since when the station has been flapping (its note dealt with), or null. */
  flappingSince: number | null;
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
    unheard: [],
    recentShownAt: [],
    backAt: null,
    flappingSince: null,
  };
}

/** The switch that governs an event: the follow-up and the flapping note go with the offline alert. */
export function kindOf(event: AlertEvent): AlertKind {
  return event === 'backOnline' || event === 'flapping' ? 'offline' : event;
}

/** Whether `at` falls in quiet hours, in the phone's time zone. */
export function inQuietHours(at: number): boolean {
  const hour = new Date(at).getHours();
  return hour >= QUIET_FROM_HOUR || hour < QUIET_UNTIL_HOUR;
}

const finite = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value);

/** Whether an event held back still holds in `record` (and so is still worth telling). */
function stillTrue(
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

export type RecordOutcome = {
  memory: DeviceAlertMemory;
  /** What to show the owner now, in order. */
  shown: AlertEvent[];
};

/** Whether the cap lets `event` be shown now, given the alerts of the last `ALERT_CAP_MS`. */
function capAllows(event: AlertEvent, recent: readonly number[]): boolean {
  return recent.length === 0 || (recent.length === 1 && CAP_BREAKERS.has(event));
}

/**
 * Which of `due` to show at `at`, updating `memory`: an event of a kind that is off is kept as
 * unheard; one held back by quiet hours or the cap is held; one within `ALERT_GAP_MS` of the
 * last of its kind is let go (the follow-ups excepted).
 */
function tell(
  memory: DeviceAlertMemory,
  due: readonly AlertEvent[],
  at: number,
  settings: AlertSettings,
): AlertEvent[] {
  const quiet = settings.quietHours && inQuietHours(at);
  memory.recentShownAt = memory.recentShownAt.filter(
    (shownAt) => shownAt <= at && at - shownAt < ALERT_CAP_MS,
  );
  const shown: AlertEvent[] = [];
  const keep = (list: AlertEvent[], event: AlertEvent) => {
    if (!list.includes(event)) list.push(event);
  };
  for (const event of due) {
    const kind = kindOf(event);
    if (!settings.kinds[kind]) {
      if (event !== 'backOnline') keep(memory.unheard, event);
      continue;
    }
    if (quiet && !TOLD_IN_QUIET_HOURS.has(event)) {
      keep(memory.held, event);
      continue;
    }
    const last = memory.shownAt[kind];
    if (!FOLLOW_UPS.has(event) && last !== undefined && at - last < ALERT_GAP_MS) continue;
    if (event !== 'backOnline' && !capAllows(event, memory.recentShownAt)) {
      keep(memory.held, event);
      continue;
    }
    shown.push(event);
    memory.recentShownAt.push(at);
    if (!FOLLOW_UPS.has(event)) memory.shownAt[kind] = at;
    if (event === 'offline') memory.backDue = true;
  }
  return shown;
}

/**
 * What was held back or unheard and is to be judged again at `record`, before what the record
 * brings (it came first): the held that still hold,
 * and the unheard that still hold and whose kind is now on (those leave the unheard: they are
 * judged once).
 */
function judgedAgain(
  memory: DeviceAlertMemory,
  record: DeviceRecord,
  settings: AlertSettings,
): AlertEvent[] {
  const holds = (event: AlertEvent) => stillTrue(event, record, memory, settings.lowBatteryLevel);
  const held = memory.held.filter(holds);
  memory.unheard = memory.unheard.filter(holds);
  const switchedOn = memory.unheard.filter((event) => settings.kinds[kindOf(event)]);
  memory.unheard = memory.unheard.filter((event) => !settings.kinds[kindOf(event)]);
  memory.held = [];
  return [...held, ...switchedOn];
}

const withoutRepeats = (events: AlertEvent[]) => [...new Set(events)];

/**
 * Takes one record of a device in: what the owner is to be shown now, and the memory to keep.
 * An event of a kind that is off is kept as unheard while it holds; one held back by quiet hours
 * or by the cap across kinds is told when they allow, if it has held all along; one within
 * `ALERT_GAP_MS` of the last of its kind is let go (the follow-ups excepted: they answer what was
 * told). A record older than one taken before is a late answer and changes nothing.
 */
export function takeRecord(
  previous: DeviceAlertMemory | undefined,
  record: DeviceRecord,
  at: number,
  settings: AlertSettings,
  estimate?: RecordEstimate,
): RecordOutcome {
  if (previous && at < previous.seenAt && previous.seenAt - at <= LATE_ANSWER_MS) {
    return { memory: previous, shown: [] };
  }
  const memory: DeviceAlertMemory = structuredCopy(previous ?? newDeviceMemory(at));
  const due = stationEvents(memory, record, at, settings.lowBatteryLevel, estimate);
  const shown = tell(
    memory,
    withoutRepeats([...judgedAgain(memory, record, settings), ...due]),
    at,
    settings,
  );
  memory.seenAt = at;
  return { memory, shown };
}

/**
 * Judges `record`, the last one taken in, again at `at` after a kind was switched on (or the
 * permission given): what came while the kind was off and still holds is told now, once.
 */
export function judgeSwitchedOn(
  previous: DeviceAlertMemory | undefined,
  record: DeviceRecord,
  at: number,
  settings: AlertSettings,
): RecordOutcome {
  if (!previous) return { memory: newDeviceMemory(at), shown: [] };
  const memory = structuredCopy(previous);
  const shown = tell(memory, judgedAgain(memory, record, settings), at, settings);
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
    unheard: [...memory.unheard],
    recentShownAt: [...memory.recentShownAt],
  };
}
