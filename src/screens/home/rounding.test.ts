import { formatTwoDecimals, formatWatts } from './rounding';

describe('rounding', () => {
  it.each([
    // exact binary halves go away from zero
    [1.125, '1.13'],
    [-1.125, '-1.13'],
    [0.375, '0.38'],
    // 1.005 and 2.675 are stored just below the half
    [1.005, '1.00'],
    [2.675, '2.67'],
    [999.999, '1000.00'],
  ])('writes %p with two decimals as %p', (value, expected) => {
    expect(formatTwoDecimals(value)).toBe(expected);
  });

  it.each([
    [0, '0.00 W'],
    [999.994, '999.99 W'],
    [999.999, '1000.00 W'],
    [1000, '1.00 kW'],
    [1125, '1.13 kW'],
    [12345.678, '12.35 kW'],
  ])('writes %p watts as %p', (watts, expected) => {
    expect(formatWatts(watts)).toBe(expected);
  });
});
