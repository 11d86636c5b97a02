/** An in-memory stand-in for expo-task-manager, installed for every unit test by test/setup.ts. */
type Executor = (body: { data: unknown; error: unknown; executionInfo: unknown }) => unknown;

const tasks = new Map<string, Executor>();
const registered = new Set<string>();

export function defineTask(name: string, executor: Executor): void {
  tasks.set(name, executor);
}

export function isTaskDefined(name: string): boolean {
  return tasks.has(name);
}

export async function isTaskRegisteredAsync(name: string): Promise<boolean> {
  return registered.has(name);
}

// Helpers for the tests (and for the expo-background-task fake).

export function markTaskRegistered(name: string, on: boolean): void {
  if (on) registered.add(name);
  else registered.delete(name);
}

export const registeredTasks = () => [...registered];

/** Runs a defined task as the system would, and gives what it returned. */
export async function runTask(name: string): Promise<unknown> {
  const executor = tasks.get(name);
  if (!executor) throw new Error(`No task "${name}" is defined`);
  return executor({ data: null, error: null, executionInfo: { taskName: name } });
}
