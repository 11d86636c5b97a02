import { exclusively } from '@/utils/crossTab';
import { reportError } from '@/utils/errorReport';
import { readStoredValue, setDataToLocalStorage } from '@/utils/storage';

import type { AlertMemory, DeviceAlertMemory } from './alertRules';
import {
  ALERT_MEMORY_KEY,
  isAlertMemory,
  memoryToKeep,
  upgradeAlertMemory,
  type StoredAlertMemory,
} from './alertStorage';

/** The name the tabs of the web app judge records under, one tab at a time. */
const JUDGING = 'alerts';

/** The memory as compared between writes: the time of the last record alone is not worth one. */
function memorySignature(memory: AlertMemory): string {
  return JSON.stringify(Object.entries(memory).map(([id, entry]) => [id, { ...entry, seenAt: 0 }]));
}

/**
 * The rules' memory of each device, kept under "alertMemory" and shared by the open tabs of the
 * web app: each judges one tab at a time over the memory as stored, and writes it before anything
 * is shown, so no tab (and no start) repeats an alert another has shown.
 */
export class SharedAlertMemory {
  private memory: AlertMemory = {};
  private writtenMemory = memorySignature({});

  /** Starts from the memory read at load (null: none was stored, or it could not be read). */
  start(stored: StoredAlertMemory | null): void {
    this.memory = stored ? upgradeAlertMemory(stored) : {};
    this.writtenMemory = memorySignature(this.memory);
  }

  /** Runs `job` one tab at a time, over the memory as stored. */
  judging<T>(job: () => Promise<T>): Promise<T> {
    return exclusively(JUDGING, async () => {
      await this.readMemory();
      return job();
    });
  }

  of(deviceId: string): DeviceAlertMemory | undefined {
    return this.memory[deviceId];
  }

  /** Takes the device's memory after a judging in, and stores the whole when it changed. */
  async keep(deviceId: string, memory: DeviceAlertMemory): Promise<void> {
    this.memory = memoryToKeep({ ...this.memory, [deviceId]: memory });
    await this.keepMemory();
  }

  /**
   * The memory as stored: another tab may have judged since. Only this class writes it, each
   * write within the judging, so the stored memory is never behind this one.
   */
  private async readMemory(): Promise<void> {
    let stored = null;
    try {
      stored = await readStoredValue(ALERT_MEMORY_KEY, isAlertMemory);
    } catch (error) {
      reportError('Error reading the alert memory:', error);
      return;
    }
    // Unreadable or missing: what this tab remembers is written over it.
    if (!stored) {
      this.writtenMemory = '';
      return;
    }
    this.memory = upgradeAlertMemory(stored);
    this.writtenMemory = memorySignature(this.memory);
  }

  private async keepMemory(): Promise<void> {
    const signature = memorySignature(this.memory);
    if (signature === this.writtenMemory) return;
    try {
      await setDataToLocalStorage(ALERT_MEMORY_KEY, this.memory);
      this.writtenMemory = signature;
    } catch (error) {
      reportError('Error storing the alert memory:', error);
    }
  }
}
