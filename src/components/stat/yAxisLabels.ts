/** The y labels of the power chart, bottom to top, for its three sections. */
export function loadYAxisLabelTexts(maxValue: number): string[] {
  // Math.round rounds halves up; two thirds is taken as 2·max/3 to keep float error out of it.
  return ['0', Math.round(maxValue / 3), Math.round((2 * maxValue) / 3), Math.round(maxValue)].map(
    (label) => String(label),
  );
}

/** The y labels of the charge chart: four sections of percent. */
export const CHARGE_Y_AXIS_LABEL_TEXTS: readonly string[] = ['0', '25', '50', '75', '100'];
