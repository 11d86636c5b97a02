import type { DeviceRecord } from '@/api/types';

import {
  LATE_ANSWER_MS,
  kindOf,
  newDeviceMemory,
  type AlertEvent,
  type AlertSettings,
  type DeviceAlertMemory,
  type RecordEstimate,
} from './alertRules';
import { tell } from './alertTelling';
import { stationEvents, stillTrue } from './stationEvents';

/**
 * The rules of the owner's alerts: from the records of a device, one after another, what the
 * owner is told. Pure: the memory goes in and comes out, and the caller keeps it (across
 * restarts too, so a start never tells again what was told before).
 *
 * Only records the service sent are taken in. A request that failed brings no record, so the
 * app's own connection never makes an alert: "offline" is what the station itself reports.
 */

export type RecordOutcome = {
  memory: DeviceAlertMemory;
  /** What to show the owner now, in order. */
  shown: AlertEvent[];
};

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
