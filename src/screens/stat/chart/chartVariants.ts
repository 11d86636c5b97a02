import { colors } from '@/theme/palette';

import { CHARGE_Y_AXIS_LABEL_TEXTS, loadYAxisLabelTexts } from './yAxisLabels';

/** What differs between the power panel ("load") and the charge panel ("charge"). */
export type ChartVariant = {
  testID: string;
  spinner: string;
  /** The pointer label's box, kept inside the chart beside the highest dot. */
  pointerLabelWidth: number;
  pointerLabelHeight: number;
  /** The label's texts in the middle of that box. */
  pointerContentWidth: number;
  pointerContentHeight: number;
  /** The y label texts, bottom to top, for the top of the scale. */
  yLabelTexts: (maxValue: number) => readonly string[];
};

export const CHART_VARIANTS = {
  load: {
    testID: 'stat.loadChart',
    spinner: colors.loadSpinner,
    pointerLabelWidth: 120,
    pointerLabelHeight: 100,
    pointerContentWidth: 120,
    pointerContentHeight: 90,
    yLabelTexts: loadYAxisLabelTexts,
  },
  charge: {
    testID: 'stat.chargeChart',
    spinner: colors.chargeSpinner,
    pointerLabelWidth: 100,
    pointerLabelHeight: 90,
    pointerContentWidth: 80,
    pointerContentHeight: 90,
    yLabelTexts: () => CHARGE_Y_AXIS_LABEL_TEXTS,
  },
} as const satisfies Record<string, ChartVariant>;

export type ChartVariantName = keyof typeof CHART_VARIANTS;

export function isChartVariant(type: unknown): type is ChartVariantName {
  return type === 'load' || type === 'charge';
}
