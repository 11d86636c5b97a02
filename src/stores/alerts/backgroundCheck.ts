import type { DeviceService } from '@/api/DeviceService';
import type { DeviceRecord } from '@/api/types';
import { answerOf } from '@/api/envelope';
import { readStoredValue } from '@/utils/storage';
import { getUserToken } from '@/utils/userToken';
import { lastsUntil } from '@/stores/battery/lastsUntil';
import { isStoredCapacity, learnedCapacityKey } from '@/stores/battery/learnedCapacity';
import { ACTIVE_DEVICE_KEY, isDeviceRecord, recordOf } from '@/stores/device/deviceRecord';

import type { Alerts } from './Alerts';

/** How one background check ended: a record was taken in, nothing was to be done, or no record came. */
export type BackgroundCheck = 'checked' | 'skipped' | 'failed';

/**
 * One check of the active device while the app is in the background (a task the system runs,
 * perhaps in an app started for it alone): with an alert that can reach the owner and a stored
 * session, one request for the stored active device's record, which the alerts take in.
 */
export async function checkActiveDevice(
  alerts: Alerts,
  deviceService: DeviceService,
  now: () => number = Date.now,
): Promise<BackgroundCheck> {
  await alerts.load();
  await alerts.refreshPermission();
  if (!alerts.canNotify) return 'skipped';
  const active = await readStoredValue(ACTIVE_DEVICE_KEY, isDeviceRecord);
  // Signed out: a request would only be refused.
  if (!active || (await getUserToken()) === null) return 'skipped';
  const answer = answerOf(await deviceService.getDeviceById(active._id));
  const record = answer && recordOf(answer);
  if (!record) return 'failed';
  const at = now();
  await alerts.takeRecord(record, at, await backgroundEstimate(record, at));
  return 'checked';
}

/**
 * How long the battery lasts, for the hour-left alert: in the background one record is all
 * there is, so its own power stands for the last minutes' mean.
 */
async function backgroundEstimate(record: DeviceRecord, at: number) {
  const none = { lastsMs: null, until: null };
  if (record.status?.power_state !== 'discharging') return none;
  const learned = await readStoredValue(learnedCapacityKey(record._id), isStoredCapacity);
  const lasts = lastsUntil(
    record.metrics?.capacity,
    learned?.whPerPercent,
    record.metrics?.bat_watt,
    at,
  );
  if (!lasts) return none;
  return { lastsMs: lasts.exactMs, until: lasts.long ? null : lasts.until };
}
