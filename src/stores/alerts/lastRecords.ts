import type { DeviceRecord } from '@/api/types';

import { ALERT_MEMORY_DEVICES } from './alertStorage';

/** The last record of a device taken in, kept to judge again when a kind is switched on. */
export type LastRecord = { record: DeviceRecord; at: number };

/** The last record of each of the devices seen last (as many as the memory keeps). */
export class LastRecords {
  private readonly records = new Map<string, LastRecord>();

  keep(record: DeviceRecord, at: number): void {
    this.records.delete(record._id);
    this.records.set(record._id, { record, at });
    // The oldest first: only the devices seen last are worth judging again.
    for (const id of this.records.keys()) {
      if (this.records.size <= ALERT_MEMORY_DEVICES) break;
      this.records.delete(id);
    }
  }

  /** The kept records, the device seen longest ago first. */
  all(): LastRecord[] {
    return [...this.records.values()];
  }
}
