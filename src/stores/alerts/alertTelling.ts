import {
  ALERT_CAP_MS,
  ALERT_GAP_MS,
  QUIET_FROM_HOUR,
  QUIET_UNTIL_HOUR,
  kindOf,
  type AlertEvent,
  type AlertSettings,
  type DeviceAlertMemory,
} from './alertRules';

/**
 * Which of the events due are told now: the switch of their kind, quiet hours, the gap between
 * two alerts of a kind and the cap across kinds decide.
 */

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

/** Whether `at` falls in quiet hours, in the phone's time zone. */
export function inQuietHours(at: number): boolean {
  const hour = new Date(at).getHours();
  return hour >= QUIET_FROM_HOUR || hour < QUIET_UNTIL_HOUR;
}

/** Whether the cap lets `event` be shown now, given the alerts of the last `ALERT_CAP_MS`. */
function capAllows(event: AlertEvent, recent: readonly number[]): boolean {
  return recent.length === 0 || (recent.length === 1 && CAP_BREAKERS.has(event));
}

/**
 * Which of `due` to show at `at`, updating `memory`: an event of a kind that is off is kept as
 * unheard; one held back by quiet hours or the cap is held; one within `ALERT_GAP_MS` of the
 * last of its kind is let go (the follow-ups excepted).
 */
export function tell(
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
