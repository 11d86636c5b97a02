/*
 * Checks which runs of zeros are filled, under which timeframes, and what is copied into them. The
 * series are built afresh for each call, since filling writes into the columns it is given.
 */
import { pointsOf, seriesOf } from '../../../test/chartColumns';
import { fillShortGaps } from './gapFilling';

const series = (values: number[], state = 'charging') =>
  seriesOf(values.map((value, index) => ({ value, state, date: 1_000 * index })));
const values = (filled: { values: Float64Array }) => Array.from(filled.values);

describe('fillShortGaps', () => {
  it.each([
    ['1h', [5, 0, 0, 7, 0, 0, 0, 4, 0], [5, 5, 5, 7, 0, 0, 0, 4, 4]],
    ['3h', [5, 0, 0, 7, 0, 0, 0, 4, 0], [5, 5, 5, 7, 0, 0, 0, 4, 4]],
    ['1h', [0, 0, 3], [0, 0, 3]],
    ['1h', [2, 0, 0], [2, 2, 2]],
    ['1h', [2, 0, 0, 0], [2, 0, 0, 0]],
    ['1h', [], []],
  ])('with %s turns %p into %p', (timeframe, input, expected) => {
    // In the first row the two zeros after 5 are bridged, the three after 7 are too many, and the
    // last zero takes the 4 although no sample follows it. Leading zeros have nothing to copy.
    expect(values(fillShortGaps(series(input), timeframe))).toEqual(expected);
  });

  it.each(['6h', '12h', '1d', '3d', '1w', '1m', null])(
    'leaves the series alone with %p',
    (timeframe) => {
      expect(values(fillShortGaps(series([5, 0, 7]), timeframe))).toEqual([5, 0, 7]);
    },
  );

  it("copies the earlier sample's state but never its date", () => {
    const filled = fillShortGaps(
      seriesOf([
        { value: 1.5, state: 'discharging', date: 1 },
        { value: 0, state: 'idle', date: 2 },
        { value: 2, state: 'charging', date: 3 },
      ]),
      '1h',
    );
    // Only the middle sample changes: it takes 1.5 and 'discharging' but keeps date 2.
    expect(pointsOf(filled)[1]).toEqual({ value: 1.5, state: 'discharging', date: 2, label: '' });
  });

  it('counts a missing value as zero, in a series with or without states', () => {
    expect(values(fillShortGaps({ values: Float64Array.of(4, NaN, 6) }, '3h'))).toEqual([4, 4, 6]);
  });
});
