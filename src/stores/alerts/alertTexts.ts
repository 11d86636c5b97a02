import type { DeviceRecord } from '../../api/types';
import { translate } from '../../localization/Localization';
import type { TranslationKey } from '../../localization/uk';
import type { AppNotification } from '../../utils/notifications';
import { roundHalfUp } from '../../utils/numbers';
import { fillTemplate } from '../../utils/template';
import type { AlertEvent } from './alertRules';

const TEXTS: Record<AlertEvent, { title: TranslationKey; body: TranslationKey }> = {
  lowBattery: { title: 'alerts_kind_low_battery', body: 'alerts_low_battery_text' },
  fullCharge: { title: 'alerts_kind_full_charge', body: 'alerts_full_charge_text' },
  onBattery: { title: 'alerts_kind_on_battery', body: 'alerts_on_battery_text' },
  offline: { title: 'alerts_kind_offline', body: 'alerts_offline_text' },
  backOnline: { title: 'alerts_back_online_title', body: 'alerts_back_online_text' },
  fault: { title: 'alerts_fault_title', body: 'alerts_fault_text' },
};

/** What the system's settings call the app's alerts. */
export const alertChannelName = () => translate('alerts_channel_name');

/** The notification of `event` about the device of `record`, in the app's language. */
export function alertNotification(event: AlertEvent, record: DeviceRecord): AppNotification {
  const capacity = record.metrics?.capacity;
  const charge =
    typeof capacity === 'number' && Number.isFinite(capacity)
      ? Math.min(100, roundHalfUp(capacity))
      : '';
  const values = { name: record.name ?? '', charge };
  const keys = TEXTS[event];
  return {
    title: translate(keys.title),
    body: fillTemplate(translate(keys.body), values),
    deviceId: record._id,
    tag: `${record._id}:${event}`,
    channelName: alertChannelName(),
  };
}
