import type { StateColumn } from '@/utils/stateColumn';

/** What gap filling reads and writes of a series: its values and, if it has them, its states. */
export type FillableSeries = {
  readonly values: Float64Array;
  readonly states?: Pick<StateColumn, 'codes'> | null;
};

/** The longest run of zero samples that counts as a gap in the data rather than a real zero. */
export const MAX_GAP = 2;

/**
 * Bridges runs of one or two zero (or absent) samples after a non-zero sample with that sample's
 * value and state, for the two shortest timeframes only. Fills the columns of `series` in place
 * (they are the caller's own) and returns it.
 */
export function fillShortGaps<S extends FillableSeries>(series: S, timeframe: string | null): S {
  if (timeframe !== '1h' && timeframe !== '3h') return series;
  const { values } = series;
  const codes = series.states?.codes;
  let lastNonZero = -1;
  let runStart = 0;
  const fillRun = (end: number) => {
    const length = end - runStart;
    if (lastNonZero < 0 || length === 0 || length > MAX_GAP) return;
    for (let i = runStart; i < end; i += 1) {
      values[i] = values[lastNonZero];
      if (codes) codes[i] = codes[lastNonZero];
    }
  };
  for (let i = 0; i < values.length; i += 1) {
    if (values[i]) {
      fillRun(i);
      lastNonZero = i;
      runStart = i + 1;
    }
  }
  fillRun(values.length);
  return series;
}
