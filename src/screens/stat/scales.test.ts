import { chartWidthFor, powerMaxValue, yAxisLabelTexts } from './scales';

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

describe('y axis texts', () => {
  it.each([
    [1, 3, ['0', '0', '1', '1']],
    [2.5, 3, ['0', '1', '2', '3']],
    [2.4, 3, ['0', '1', '2', '2']],
    [100, 4, ['0', '25', '50', '75', '100']],
  ])('for a top of %p in %p sections read %p', (maxValue, sections, texts) => {
    expect(yAxisLabelTexts(maxValue, sections)).toEqual(texts);
  });

  it('scales 2400 W into the power texts', () => {
    expect(yAxisLabelTexts(powerMaxValue({ maxPower: 2400 }), 3)).toEqual(['0', '1', '2', '2']);
  });
});

it('gives each chart three quarters of the window', () => {
  expect(chartWidthFor(400)).toBe(300);
});
