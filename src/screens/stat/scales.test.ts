import { loadYAxisLabelTexts } from './chart/yAxisLabels';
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

it.each([
  [{ maxPower: 2400 }, ['0', '0.8', '1.6', '2.4']],
  [{ maxPower: 1200, maxChargePower: 800 }, ['0', '0.4', '0.8', '1.2']],
  // No limits, as on an empty or failed chart: a scale to 1 kW.
  [null, ['0', '0.3', '0.7', '1.0']],
])('puts the limits %p on the power axis as %p', (stat, texts) => {
  expect(loadYAxisLabelTexts(powerMaxValue(stat))).toEqual(texts);
});

it.each([
  // Three quarters of the window wherever that leaves room for the y labels and the title.
  [400, 300],
  [320, 240],
  [268, 201],
  // Narrower: the y labels (35) and a title column (16) each side stay inside the window.
  [240, 240 - 35 - 32],
  [40, 0],
])('a window %i wide gives each chart %d', (windowWidth, chartWidth) => {
  expect(chartWidthFor(windowWidth)).toBe(chartWidth);
});
