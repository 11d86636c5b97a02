import { envelopeSucceeded } from '../api/envelope';
import type { DeviceRecord, ResponseEnvelope } from '../api/types';
import { isRecord } from '../utils/isRecord';
import { MINUTE_MS } from '../utils/time';

/** The key of the device the owner chose (a `DeviceRecord`, or the cleared marker). */
export const ACTIVE_DEVICE_KEY = 'activeDevice';

/**
 * The key of the last good record of the active device, kept so that a start without the
 * service has something to show (marked as old). Kept beside "activeDevice", which names the
 * device chosen and keeps its own meaning.
 */
export const LAST_KNOWN_DEVICE_KEY = 'lastKnownDevice';

/** The stored value: the record as the service sent it, and when it arrived (ms since the epoch). */
export type LastKnownDevice = { record: DeviceRecord; receivedAt: number };

/** The record is written at most this often while records keep coming. */
export const LAST_KNOWN_WRITE_MS = MINUTE_MS;

export function isDeviceRecord(value: unknown): value is DeviceRecord {
  return isRecord(value) && typeof value._id === 'string';
}

/** A device record in an answer that succeeded, or null. */
export function recordOf(envelope: ResponseEnvelope<DeviceRecord>): DeviceRecord | null {
  return envelopeSucceeded(envelope) && isDeviceRecord(envelope.data) ? envelope.data : null;
}

export function isLastKnownDevice(value: unknown): value is LastKnownDevice {
  return (
    isRecord(value) &&
    isDeviceRecord(value.record) &&
    typeof value.receivedAt === 'number' &&
    Number.isFinite(value.receivedAt)
  );
}
