// Long computations written as generators that yield between slices of their work: run at once
// where nothing waits on them, or a slice per turn of the event loop so that other requests are
// answered in between.

/** A computation that yields between slices of its work and returns its result. */
export type Sliced<T> = Generator<void, T, void>;

/** Runs a sliced computation to its end at once. */
export function runAtOnce<T>(work: Sliced<T>): T {
  for (;;) {
    const step = work.next();
    if (step.done) return step.value;
  }
}

/** Runs a sliced computation one slice per turn of the event loop (after pending I/O). */
export async function runInSlices<T>(work: Sliced<T>): Promise<T> {
  for (;;) {
    const step = work.next();
    if (step.done) return step.value;
    await new Promise<void>((resolve) => setImmediate(resolve));
  }
}
