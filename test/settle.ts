/**
 * Lets every chain of already-settled promises run to its end. Works under fake timers too,
 * since it only yields to the microtask queue.
 */
export async function settle(rounds = 100): Promise<void> {
  for (let i = 0; i < rounds; i += 1) await Promise.resolve();
}
