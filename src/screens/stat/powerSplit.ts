import { CHARGING, DISCHARGING, IDLE, READY, type StateColumn } from '@/utils/stateColumn';

/** The two power series of a split: their values, and the states both of them carry. */
export type SplitPower = { discharge: Float64Array; charge: Float64Array; states: StateColumn };

/**
 * Splits gap-filled power samples (kW, with their states) by the device's power state into a
 * discharge series and a charge series of the same length. A run of one state ends at 0 on its
 * own last sample when another state follows; idle samples show as "ready". The columns given
 * are left unchanged.
 */
export function splitPower(values: Float64Array, states: StateColumn): SplitPower {
  const count = values.length;
  const { codes } = states;
  const discharge = new Float64Array(count);
  const charge = new Float64Array(count);
  const split = codes.slice();
  for (let index = 0; index < count; index += 1) {
    const code = codes[index];
    // Closing a run changes the split's own values of the sample before.
    if (index > 0 && codes[index - 1] !== code) {
      if (codes[index - 1] === DISCHARGING) discharge[index - 1] = 0;
      else if (codes[index - 1] === CHARGING) charge[index - 1] = 0;
    }
    if (code === DISCHARGING) discharge[index] = values[index];
    else if (code === CHARGING) charge[index] = values[index];
    else if (code === IDLE) split[index] = READY;
    // Any other state, or none, is 0 in both with its state as it is.
  }
  return { discharge, charge, states: { codes: split, texts: states.texts } };
}
