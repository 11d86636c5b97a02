/** An in-memory stand-in for expo-background-task, installed for every unit test by test/setup.ts. */
import { isTaskDefined, markTaskRegistered } from './taskManagerFake';

export enum BackgroundTaskResult {
  Success = 1,
  Failed = 2,
}

export enum BackgroundTaskStatus {
  Restricted = 1,
  Available = 2,
}

const options = new Map<string, unknown>();

export async function getStatusAsync() {
  return BackgroundTaskStatus.Available;
}

export async function registerTaskAsync(name: string, taskOptions?: unknown): Promise<void> {
  if (!isTaskDefined(name)) throw new Error(`Task "${name}" is not defined`);
  options.set(name, taskOptions);
  markTaskRegistered(name, true);
}

export async function unregisterTaskAsync(name: string): Promise<void> {
  options.delete(name);
  markTaskRegistered(name, false);
}

/** The options a task was registered with. */
export const registeredOptions = (name: string) => options.get(name);
