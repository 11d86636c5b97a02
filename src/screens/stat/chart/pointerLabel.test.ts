/*
 * Checks what the chart's pointer label shows: which series' point it describes, how a place in a
 * column series is read back as a point, and the texts for values and dates. Each function is
 * called on its own with hand-built input, and the date line's instants come from local clock
 * times, so the expected hours hold in any zone.
 */
import { seriesOf } from '../../../../test/chartColumns';
import type { ChartPoint } from './chartTypes';
import {
  chargeValueText,
  choosePointerPoint,
  pointAt,
  pointerDateText,
  powerValueText,
} from './pointerLabel';

const point = (value: number, state: string | null = 'ready'): ChartPoint => ({
  value,
  date: new Date(2024, 2, 5, 14, 5).getTime(),
  state,
});

describe('choosePointerPoint', () => {
  it('takes the charge point when discharge is 0', () => {
    const discharge = point(0, 'charging');
    const charge = point(1.2, 'charging');
    // Identity is checked, not equality: the very point passed in must come back.
    expect(choosePointerPoint([discharge, charge])).toBe(charge);
  });

  it('takes the first non-zero point in series order', () => {
    const discharge = point(0.4, 'discharging');
    // Order decides, not size: 0.4 wins over the later 1.2.
    expect(choosePointerPoint([discharge, point(1.2)])).toBe(discharge);
  });

  it('falls back to the first point when all are 0', () => {
    const discharge = point(0);
    expect(choosePointerPoint([discharge, point(0)])).toBe(discharge);
  });

  it('skips points that do not exist', () => {
    const charge = point(2);
    expect(choosePointerPoint([undefined, charge])).toBe(charge);
    expect(choosePointerPoint([])).toBeUndefined();
  });
});

describe('pointAt', () => {
  const series = seriesOf([
    { value: 0.4, date: 60_000, state: 'discharging' },
    { value: 0, date: null, state: 'fault' },
  ]);

  // A missing date comes back as NaN, and a place equal to the length is already past the end.
  it.each<[number, ChartPoint | undefined]>([
    [0, { value: 0.4, date: 60_000, state: 'discharging' }],
    [1, { value: 0, date: NaN, state: 'fault' }],
    [2, undefined],
    [-1, undefined],
  ])('reads place %p of a series as %p', (index, expected) => {
    expect(pointAt(series, index)).toEqual(expected);
  });
});

describe('value texts', () => {
  // The unit is chosen before rounding: 0.99996 is below 1, becomes 999.96 and rounds to 1000.0 W
  // instead of moving to kW.
  it.each([
    [0.5, '500.0 W'],
    [1, '1.0 kW'],
    [0.99996, '1000.0 W'],
    [0, '0.0 W'],
    [2.44, '2.4 kW'],
  ])('power %p reads %p', (value, text) => {
    expect(powerValueText(value)).toBe(text);
  });

  // No point reads 0% without a decimal, which keeps it apart from a measured 0.0%.
  it.each([
    [point(0), '0.0%'],
    [point(57.25), '57.3%'],
    [undefined, '0%'],
  ])('charge %p reads %p', (chosen, text) => {
    expect(chargeValueText(chosen)).toBe(text);
  });
});

describe('pointerDateText', () => {
  const afternoon = new Date(2024, 2, 5, 14, 5).getTime();
  const midnight = new Date(2024, 10, 12, 0, 7).getTime();
  // Summer time where the zone has it (Europe/Kyiv): the offset differs from winter's.
  const summer = new Date(2024, 6, 15, 9, 30).getTime();

  // Midnight reads 00 here, unlike the 24 of the axis labels. Without a timeframe the time stands
  // alone, as it does under '1h' and '1d'.
  it.each([
    ['1h', 'en', afternoon, '14:05'],
    ['1d', 'en', midnight, '00:07'],
    [null, 'en', afternoon, '14:05'],
    ['3d', 'en', afternoon, '03/05/2024, 14:05'],
    ['1w', 'en', midnight, '11/12/2024, 00:07'],
    ['1m', 'en', afternoon, '03/05/2024, 14:05'],
    ['1h', 'en', summer, '09:30'],
    ['1w', 'en', summer, '07/15/2024, 09:30'],
    // Day first in Ukrainian and Russian, where 03/05 would read as the third of May.
    ['3d', 'uk', afternoon, '05.03.2024, 14:05'],
    ['1m', 'ru', midnight, '12.11.2024, 00:07'],
    ['1w', 'uk', summer, '15.07.2024, 09:30'],
    ['1h', 'uk', afternoon, '14:05'],
  ])('for %p in %p reads %p as %p', (timeframe, language, date, text) => {
    expect(pointerDateText(date, timeframe, language)).toBe(text);
  });

  it('is empty for a missing or unparsed date', () => {
    expect(pointerDateText(null, '1h', 'en')).toBe('');
    // NaN passes the null checks and is caught by the finiteness test.
    expect(pointerDateText(Number.NaN, '1m', 'uk')).toBe('');
  });
});
