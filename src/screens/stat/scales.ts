import { Y_LABEL_WIDTH, Y_TITLE_WIDTH } from './chart/chartGeometry';

/** Share of the window width that each chart takes. */
const CHART_WIDTH_SHARE = 0.75;

/** Top of the charge chart's scale, in percent. */
export const CHARGE_MAX_VALUE = 100;

type PowerLimits = { maxPower?: number | null; maxChargePower?: number | null };

/**
 * Width of both charts for a window of `windowWidth`: a share of it, narrower only where the
 * window would leave too little room beside the centred chart for the y labels and the y axis
 * title on the left (and as much on the right).
 */
export function chartWidthFor(windowWidth: number): number {
  const room = windowWidth - Y_LABEL_WIDTH - 2 * Y_TITLE_WIDTH;
  return Math.max(0, Math.min(windowWidth * CHART_WIDTH_SHARE, room));
}

const kilowattsOrOne = (watts: number | null | undefined) =>
  typeof watts === 'number' && Number.isFinite(watts) && watts !== 0 ? watts / 1000 : 1;

/** Top of the power chart's scale in kW: the larger of the two limits, an absent one counting as 1. */
export function powerMaxValue(stat: PowerLimits | null | undefined): number {
  return Math.max(kilowattsOrOne(stat?.maxPower), kilowattsOrOne(stat?.maxChargePower));
}
