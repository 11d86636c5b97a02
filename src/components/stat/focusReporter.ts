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
