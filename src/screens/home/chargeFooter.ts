import type { DeviceRecord } from '@/api/types';

/** The time to full charge to show under the rings, or null when the footer is hidden. */
export function timeToFullCharge(record: DeviceRecord | null | undefined): string | null {
  const status = record?.status;
  if (status?.power_state !== 'charging') return null;
  const value = status.time_to_full_charge;
  // Absent, 0 and the empty text all mean there is nothing to tell.
  if (value === undefined || value === null || value === '' || value === 0) return null;
  return String(value);
}
