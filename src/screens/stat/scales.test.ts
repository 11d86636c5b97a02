import { loadYAxisLabelTexts } from '../../components/stat/yAxisLabels';
import { chartWidthFor, powerMaxValue } from './scales';

describe('power scale', () => {
  it.each([
    [{ maxPower: 2400 }, 2.4],
    [{ maxPower: 2400, maxChargePower: 3000 }, 3],
    [{ maxPower: 0, maxChargePower: 500 }, 1],
    [{}, 1],
    [null, 1],
  ])('takes %p to a top of %p kW', (stat, top) => {
    expect(powerMaxValue(stat)).toBe(top);
  });
});

it('puts 2400 W on the power axis as 0, 1, 2, 2', () => {
  expect(loadYAxisLabelTexts(powerMaxValue({ maxPower: 2400 }))).toEqual(['0', '1', '2', '2']);
});

it('gives each chart three quarters of the window', () => {
  expect(chartWidthFor(400)).toBe(300);
});
