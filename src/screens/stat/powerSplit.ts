/** What the split reads of a power sample. */
export type PowerPoint = { value: number; state?: string | null };

/**
 * Splits gap-filled power samples by the device's power state into a discharge series and a
 * charge series of the same length. A run of one state ends at 0 on its own last sample when
 * another state follows; idle samples show as "ready".
 */
export function splitPower<P extends PowerPoint, Q extends { value: number } = P>(
  points: readonly P[],
  /** Makes the point of one series for a sample; by default a copy with the split value. */
  make: (point: P, value: number, state: string | null | undefined, index: number) => Q = (
    point,
    value,
    state,
  ) => ({ ...point, value, state }) as unknown as Q,
): { discharge: Q[]; charge: Q[] } {
  const count = points.length;
  const discharge = new Array<Q>(count);
  const charge = new Array<Q>(count);
  for (let index = 0; index < count; index += 1) {
    const point = points[index];
    const previous = index > 0 ? points[index - 1] : undefined;
    // The points made here are the split's own, so closing a run may change them in place.
    if (previous && previous.state !== point.state) {
      if (previous.state === 'discharging') discharge[index - 1].value = 0;
      else if (previous.state === 'charging') charge[index - 1].value = 0;
    }
    const [dischargeValue, chargeValue, state] = splitValues(point);
    discharge[index] = make(point, dischargeValue, state, index);
    charge[index] = make(point, chargeValue, state, index);
  }
  return { discharge, charge };
}

function splitValues(point: PowerPoint): [number, number, string | null | undefined] {
  switch (point.state) {
    case 'idle':
    case 'ready':
      return [0, 0, 'ready'];
    case 'discharging':
      return [point.value, 0, 'discharging'];
    case 'charging':
      return [0, point.value, 'charging'];
    default:
      return [0, 0, point.state];
  }
}
