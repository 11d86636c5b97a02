import { envelopeSucceeded } from '@/api/envelope';
import { encodePathSegment } from '@/api/requestUrl';
import type { DeviceRecord, OperationResult, ResponseEnvelope } from '@/api/types';
import { isRecord } from '@/utils/isRecord';

/** The key of the device the owner chose (a `DeviceRecord`, or the cleared marker). */
export const ACTIVE_DEVICE_KEY = 'activeDevice';

export function isDeviceRecord(value: unknown): value is DeviceRecord {
  return isRecord(value) && typeof value._id === 'string';
}

/** A device record in an answer that succeeded, or null. */
export function recordOf(envelope: ResponseEnvelope<DeviceRecord>): DeviceRecord | null {
  return envelopeSucceeded(envelope) && isDeviceRecord(envelope.data) ? envelope.data : null;
}

/** A device the app can ask for: its id is one the request layer would put into a path. */
export function isAskableDevice(value: unknown): value is DeviceRecord {
  if (!isDeviceRecord(value)) return false;
  try {
    encodePathSegment(value._id);
    return true;
  } catch {
    return false;
  }
}

/**
 * Whether the service itself answered, whatever it said: not a request without an answer, nor
 * one that could not be built or read, nor a failure on the app's side.
 */
export function serviceAnswered(result: OperationResult<unknown>): boolean {
  return result.ok || result.failure === 'refused';
}
