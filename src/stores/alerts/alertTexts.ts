import type { DeviceRecord } from '@/api/types';
import { translate } from '@/localization/Localization';
import type { TranslationKey } from '@/localization/uk';
import type { AppNotification } from '@/utils/notifications';
import { roundHalfUp } from '@/utils/numbers';
import { fillTemplate } from '@/utils/template';
import { formatDataTime, MINUTE_MS } from '@/utils/time';

import {
  OFFLINE_AFTER_MS,
  ON_BATTERY_AFTER_MS,
  type AlertEvent,
  type AlertKind,
  type RecordEstimate,
} from './alertRules';

/** The name of each kind, as its switch and (most of) its notifications say it. */
export const ALERT_KIND_TITLES: Record<AlertKind, TranslationKey> = {
  lowBattery: 'alerts_kind_low_battery',
  fullCharge: 'alerts_kind_full_charge',
  onBattery: 'alerts_kind_on_battery',
  offline: 'alerts_kind_offline',
  fault: 'alerts_kind_fault',
  hourLeft: 'alerts_kind_hour_left',
};

/** The kinds whose rule waits before it tells, with the text that says how long. */
const DELAY_NOTES: Partial<Record<AlertKind, { key: TranslationKey; ms: number }>> = {
  onBattery: { key: 'alerts_on_battery_note', ms: ON_BATTERY_AFTER_MS },
  offline: { key: 'alerts_offline_note', ms: OFFLINE_AFTER_MS },
};

/** What the switch of `kind` says of the wait that keeps short swings from alerting, or null. */
export function alertDelayNote(kind: AlertKind): string | null {
  const note = DELAY_NOTES[kind];
  return note ? fillTemplate(translate(note.key), { minutes: note.ms / MINUTE_MS }) : null;
}

const TEXTS: Record<AlertEvent, { title: TranslationKey; body: TranslationKey }> = {
  lowBattery: { title: ALERT_KIND_TITLES.lowBattery, body: 'alerts_low_battery_text' },
  fullCharge: { title: ALERT_KIND_TITLES.fullCharge, body: 'alerts_full_charge_text' },
  onBattery: { title: ALERT_KIND_TITLES.onBattery, body: 'alerts_on_battery_text' },
  offline: { title: ALERT_KIND_TITLES.offline, body: 'alerts_offline_text' },
  backOnline: { title: 'alerts_back_online_title', body: 'alerts_back_online_text' },
  flapping: { title: 'alerts_flapping_title', body: 'alerts_flapping_text' },
  fault: { title: 'alerts_fault_title', body: 'alerts_fault_text' },
  hourLeft: { title: ALERT_KIND_TITLES.hourLeft, body: 'alerts_hour_left_text' },
};

/** What the system's settings call the app's alerts. */
export const alertChannelName = () => translate('alerts_channel_name');

/**
 * The notification of `event` about the device of `record`, in the app's language; the
 * estimate beside the record (at `at`) gives the time "About an hour left" names.
 */
export function alertNotification(
  event: AlertEvent,
  record: DeviceRecord,
  estimate?: RecordEstimate,
  at: number = Date.now(),
): AppNotification {
  const capacity = record.metrics?.capacity;
  const charge =
    typeof capacity === 'number' && Number.isFinite(capacity)
      ? Math.min(100, roundHalfUp(capacity))
      : '';
  const until = estimate?.until;
  const time = typeof until === 'number' ? formatDataTime(until, at) : '';
  const values = { name: record.name ?? '', charge, time };
  const keys = TEXTS[event];
  return {
    title: translate(keys.title),
    body: fillTemplate(translate(keys.body), values),
    deviceId: record._id,
    tag: `${record._id}:${event}`,
    channelName: alertChannelName(),
  };
}
