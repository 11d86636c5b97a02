/** A trailing-edge debounce: only the last call of a burst runs, `wait` ms after it. */
export type Debounced<A extends unknown[]> = ((...args: A) => void) & {
  cancel(): void;
  /** The arguments of the call still waiting to run, if any. */
  pending(): A | undefined;
};

export function debounce<A extends unknown[]>(
  run: (...args: A) => void,
  wait: number,
): Debounced<A> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let waiting: A | undefined;
  const debounced = (...args: A) => {
    if (timer !== undefined) clearTimeout(timer);
    waiting = args;
    timer = setTimeout(() => {
      timer = undefined;
      waiting = undefined;
      run(...args);
    }, wait);
  };
  debounced.cancel = () => {
    if (timer !== undefined) clearTimeout(timer);
    timer = undefined;
    waiting = undefined;
  };
  debounced.pending = () => waiting;
  return debounced;
}

/** Quiet period of the pointer's focus reports. */
export const FOCUS_QUIET_MS = 250;

/**
 * A panel's focus reporter: a debounced report of the pointer's sample that writes the shared
 * focus unless it already holds that sample. `update` gives it the focus of each drawing.
 */
export function createFocusReporter() {
  let focusedIndex: number | null = null;
  let setFocusedIndex: (index: number) => void = () => {};
  const report = debounce((index: number) => {
    if (focusedIndex !== index) setFocusedIndex(index);
  }, FOCUS_QUIET_MS);
  return {
    report,
    focusedIndex: () => focusedIndex,
    update(focus: number | null, set: (index: number) => void) {
      focusedIndex = focus;
      setFocusedIndex = set;
    },
  };
}
