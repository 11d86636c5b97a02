import { compareShallow, makeAutoObservable, reaction } from 'mobx';

import type { DeviceRecord } from '../../api/types';
import type { Freshness } from './freshness';

/** What the tracker watches: the device store's latest record and latest error list. */
export type PolledDeviceSource = {
  readonly device: DeviceRecord | null | undefined;
  readonly errors: readonly unknown[];
};

/**
 * Follows the poll of one device store: when the latest good record arrived and whether the
 * poll after it failed (an answer that brought errors and no record). One tracker serves each
 * store for its whole life, so leaving the home tab does not lose the time of the last record.
 */
export class FreshnessTracker implements Freshness {
  lastRecordAt: number | null;
  lastPollFailed = false;

  constructor(source: PolledDeviceSource, clock: () => number = () => Date.now()) {
    this.lastRecordAt = source.device ? clock() : null;
    makeAutoObservable(this, {}, { autoBind: true });
    let previousDevice = source.device;
    reaction(
      // The length too, in case the store refills one error list in place.
      () => [source.device, source.errors, source.errors.length] as const,
      ([device, errors]) => {
        if (device !== previousDevice) {
          previousDevice = device;
          this.recordArrived(device ? clock() : null);
        } else if (errors.length > 0) {
          this.pollFailed();
        }
      },
      { equals: compareShallow },
    );
  }

  recordArrived(at: number | null) {
    this.lastRecordAt = at;
    this.lastPollFailed = false;
  }

  pollFailed() {
    this.lastPollFailed = true;
  }
}

const trackers = new WeakMap<PolledDeviceSource, FreshnessTracker>();

/** The tracker of a device store, started on first use. */
export function freshnessTrackerFor(source: PolledDeviceSource): FreshnessTracker {
  let tracker = trackers.get(source);
  if (!tracker) {
    tracker = new FreshnessTracker(source);
    trackers.set(source, tracker);
  }
  return tracker;
}
