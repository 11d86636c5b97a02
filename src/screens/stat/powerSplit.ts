/** What the split reads of a power sample. */
export type PowerPoint = { value: number; state?: string | null };

/**
 * Splits gap-filled power samples by the device's power state into a discharge series and a
 * charge series of the same length. A run of one state ends at 0 on its own last sample when
 * another state follows; idle samples show as "ready".
 */
export function splitPower<P extends PowerPoint>(points: P[]): { discharge: P[]; charge: P[] } {
  const discharge: P[] = [];
  const charge: P[] = [];
  points.forEach((point, index) => {
    const previous = index > 0 ? points[index - 1] : undefined;
    if (previous && previous.state !== point.state) {
      const closing =
        previous.state === 'discharging'
          ? discharge
          : previous.state === 'charging'
            ? charge
            : undefined;
      if (closing) closing[closing.length - 1] = { ...closing[closing.length - 1], value: 0 };
    }
    const [dischargeValue, chargeValue, state] = splitValues(point);
    discharge.push({ ...point, value: dischargeValue, state });
    charge.push({ ...point, value: chargeValue, state });
  });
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
