import { MINUTE_MS } from '@/utils/time';

/**
 * The terms of the owner's alerts: the kinds, the settings, the waits and gaps the rules keep,
 * and what the rules remember of a device between its records. Screens read the kinds and the
 * levels from here; the rules themselves are in alertJudging.ts and the files it names.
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

/**
 * What the app estimates of the record beside it: how long the battery lasts at the present
 * load (ms), or null without an estimate.
 */
export type RecordEstimate = {
  lastsMs: number | null;
  /** When it runs empty, as the owner is told it (ms since the epoch). */
  until: number | null;
};
