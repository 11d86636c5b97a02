import { isRecord } from '@/utils/isRecord';
import { CLEARED_MARKER, readStoredValue, setDataToLocalStorage } from '@/utils/storage';
import type { DeviceRecord } from '@/api/types';
import { reportError } from '@/utils/errorReport';
import { MINUTE_MS } from '@/utils/time';

import { isDeviceRecord } from './deviceRecord';

/**
 * The key of the last good record of the active device, kept so that a start without the
 * service has something to show (marked as old). Kept beside "activeDevice", which names the
 * device chosen and keeps its own meaning.
 */
export const LAST_KNOWN_DEVICE_KEY = 'lastKnownDevice';

/** The stored value: the record as the service sent it, and when it arrived (ms since the epoch). */
export type LastKnownRecord = { record: DeviceRecord; receivedAt: number };

/** The record is written at most this often while records keep coming. */
export const LAST_KNOWN_WRITE_MS = MINUTE_MS;

export function isLastKnownRecord(value: unknown): value is LastKnownRecord {
  return (
    isRecord(value) &&
    isDeviceRecord(value.record) &&
    typeof value.receivedAt === 'number' &&
    Number.isFinite(value.receivedAt)
  );
}

/**
 * The last good record of the active device under "lastKnownDevice": the first record of a run
 * is written at once, later ones at most once a minute, the newest when the app goes to the
 * background (`flush`).
 */
export class LastKnownDevice {
  private writtenAt: number | null = null;
  private unwritten: LastKnownRecord | null = null;

  /** The stored record of device `id`, or null (another device's record is not its own). */
  async read(id: string): Promise<LastKnownRecord | null> {
    const stored = await readStoredValue(LAST_KNOWN_DEVICE_KEY, isLastKnownRecord);
    return stored?.record._id === id ? stored : null;
  }

  keep(value: LastKnownRecord): void {
    const now = Date.now();
    if (this.writtenAt !== null && now - this.writtenAt < LAST_KNOWN_WRITE_MS) {
      this.unwritten = value;
      return;
    }
    this.write(value, now);
  }

  /** Writes a record kept but not yet written. */
  flush(): void {
    if (this.unwritten) this.write(this.unwritten, Date.now());
  }

  clear(): void {
    this.writtenAt = null;
    this.unwritten = null;
    setDataToLocalStorage(LAST_KNOWN_DEVICE_KEY, CLEARED_MARKER).catch((error: unknown) => {
      reportError('Error clearing the last known device:', error);
    });
  }

  private write(value: LastKnownRecord, now: number): void {
    this.writtenAt = now;
    this.unwritten = null;
    setDataToLocalStorage(LAST_KNOWN_DEVICE_KEY, value).catch((error: unknown) => {
      reportError('Error storing the last known device:', error);
    });
  }
}
