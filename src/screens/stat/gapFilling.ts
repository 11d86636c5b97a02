/** What gap filling reads of a point; the rest of the point is left as it is. */
export type FillablePoint = { value?: number | null; state?: string | null };

/** The longest run of zero samples that counts as a gap in the data rather than a real zero. */
export const MAX_GAP = 2;

const isZero = (point: FillablePoint) => !point.value;

/**
 * Bridges runs of one or two zero samples after a non-zero sample with that sample's value and
 * state, for the two shortest timeframes only. Fills `series` in place (its points are the
 * caller's own) and returns it.
 */
export function fillShortGaps<P extends FillablePoint>(series: P[], timeframe: string | null): P[] {
  if (timeframe !== '1h' && timeframe !== '3h') return series;
  let lastNonZero: P | undefined;
  let run: P[] = [];
  const fillRun = () => {
    if (lastNonZero && run.length > 0 && run.length <= MAX_GAP) {
      for (const point of run) {
        point.value = lastNonZero.value;
        point.state = lastNonZero.state;
      }
    }
    run = [];
  };
  for (const point of series) {
    if (isZero(point)) {
      run.push(point);
    } else {
      fillRun();
      lastNonZero = point;
    }
  }
  fillRun();
  return series;
}
