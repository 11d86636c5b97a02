/*
 * Checks how a column of power samples with states is cut into a discharge and a charge series,
 * and that the input survives it. Cases are written as state and value pairs, dated a minute
 * apart, split, and turned back into records to be compared.
 */
import { pointsOf, seriesOf } from '../../../test/chartColumns';
import { fillShortGaps } from './gapFilling';
import { splitPower } from './powerSplit';

const samples = (...entries: [string | undefined, number][]) =>
  seriesOf(entries.map(([state, value], index) => ({ value, state, date: 60_000 * index })));

/** Splits `power` and gives both series as records, with the dates of the samples. */
function split(power: ReturnType<typeof samples>) {
  const { discharge, charge, states } = splitPower(power.values, power.states);
  const series = (values: Float64Array) => pointsOf({ ...power, values, states });
  return { discharge: series(discharge), charge: series(charge) };
}

describe('splitPower', () => {
  const day = () =>
    samples(['discharging', 2], ['discharging', 3], ['charging', 1], ['charging', 1], ['idle', 0]);

  it('drops a run to 0 at its own last sample when another state follows', () => {
    const { discharge, charge } = split(day());
    // The 3 at index 1 becomes 0 because index 2 starts charging; the charge run likewise loses
    // its second 1 to the idle sample.
    expect(discharge.map((point) => point.value)).toEqual([2, 0, 0, 0, 0]);
    expect(charge.map((point) => point.value)).toEqual([0, 0, 1, 0, 0]);
    expect([discharge[4].state, charge[4].state]).toEqual(['ready', 'ready']);
  });

  it('keeps the last value of a run that reaches the end, after gap filling with "1h"', () => {
    const { charge } = split(fillShortGaps(day(), '1h'));
    // Filling turns the closing idle sample into charging at 1, so no other state follows and
    // nothing is set to 0.
    expect(charge.map((point) => point.value)).toEqual([0, 0, 1, 1, 1]);
  });

  it('keeps dates in step and passes unknown states through at 0', () => {
    const { discharge, charge } = split(samples(['charging', 1.2], ['fault', 5], [undefined, 3]));
    expect(discharge.map((point) => point.date)).toEqual([0, 60_000, 120_000]);
    expect(charge.map((point) => point.date)).toEqual([0, 60_000, 120_000]);
    // A run of one sample is its own last sample: the 1.2 is written, then reset to 0 when "fault"
    // follows.
    expect(charge.map((point) => [point.value, point.state])).toEqual([
      [0, 'charging'],
      [0, 'fault'],
      [0, null],
    ]);
  });

  it('leaves the samples it is given unchanged', () => {
    const input = samples(['discharging', 2], ['idle', 0]);
    const copy = pointsOf(input);
    splitPower(input.values, input.states);
    expect(pointsOf(input)).toEqual(copy);
  });
});
