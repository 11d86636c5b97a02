// Long computations written as generators that yield between slices of their work: run at once
// where nothing waits on them, or a few slices per turn of the event loop so that other requests
// are answered in between.

/** A computation that yields between slices of its work and returns its result. */
export type Sliced<T> = Generator<void, T, void>;

/** Runs a sliced computation to its end at once. */
export function runAtOnce<T>(work: Sliced<T>): T {
  for (;;) {
    const step = work.next();
    if (step.done) return step.value;
  }
}

/**
 * Slices run in one turn of the event loop, whatever the number of computations: each turn does
 * a bounded amount of this work (about a millisecond) before pending I/O is served, so a request
 * waits a few turns at most however many computations run.
 */
const SLICES_PER_TURN = 8;

/** The computations under way, each as "run one slice; true when done", taken in turn. */
const running: (() => boolean)[] = [];
let turnScheduled = false;

/** Runs a sliced computation a slice at a time, taking turns with the others under way. */
export function runInSlices<T>(work: Sliced<T>): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    running.push(() => {
      try {
        const step = work.next();
        if (step.done) resolve(step.value);
        return step.done === true;
      } catch (error) {
        reject(error);
        return true;
      }
    });
    scheduleTurn();
  });
}

function scheduleTurn(): void {
  if (turnScheduled) return;
  turnScheduled = true;
  // After pending I/O: the answers waiting to be read and written go first.
  setImmediate(runTurn);
}

function runTurn(): void {
  turnScheduled = false;
  for (let n = 0; n < SLICES_PER_TURN && running.length > 0; n++) {
    const slice = running.shift()!;
    if (!slice()) running.push(slice);
  }
  if (running.length > 0) scheduleTurn();
}
