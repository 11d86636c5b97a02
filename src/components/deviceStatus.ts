import type { DeviceRecord } from '@/api/types';
import { colors } from '@/theme/palette';
import { translate } from '@/localization/Localization';
import type { TranslationKey } from '@/localization/uk';

export type DeviceStatusKind = 'charging' | 'discharging' | 'idle' | 'ready' | 'error';

export type DeviceStatus = { color: string; text: string };

const statusStyle: Record<DeviceStatusKind, { color: string; key: TranslationKey }> = {
  charging: { color: colors.statusCharging, key: 'device_status_charging' },
  discharging: { color: colors.statusDischarging, key: 'device_status_discharging' },
  idle: { color: colors.statusIdle, key: 'device_status_idle' },
  ready: { color: colors.statusReady, key: 'device_status_ready' },
  error: { color: colors.statusError, key: 'device_status_error' },
};

type Status = DeviceRecord['status'] | null | undefined;

/** Which status a device's `status` shows: a fault or lost network wins over the power state. */
function deviceStatusKind(status: Status): DeviceStatusKind {
  const current = status ?? {};
  if (current.service === 'error' || current.network === 'disconnected') return 'error';
  switch (current.power_state) {
    case 'charging':
    case 'discharging':
    case 'ready':
      return current.power_state;
    default:
      return 'idle';
  }
}

/** The coloured status text, translated in the current language each time it runs. */
export function getDeviceStatus(status: Status): DeviceStatus {
  const { color, key } = statusStyle[deviceStatusKind(status)];
  return { color, text: translate(key) };
}
