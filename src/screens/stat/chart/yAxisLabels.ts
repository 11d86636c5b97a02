/** The power chart's sections. */
const LOAD_SECTIONS = 3;
/** A label may be off its line's value by this share of a section at most. */
const LABEL_TOLERANCE = 0.15;
const MAX_DECIMALS = 6;

/**
 * The y labels of the power chart, bottom to top, for its three sections: "0", then each
 * section line's value with the decimals its step needs (1.2 reads 0.4, 0.8, 1.2; 1 reads 0.3,
 * 0.7, 1.0), so that no label is off its line by more than a small share of a section and no
 * two read the same.
 */
export function loadYAxisLabelTexts(maxValue: number): string[] {
  const top = Number.isFinite(maxValue) && maxValue > 0 ? maxValue : 1;
  const step = top / LOAD_SECTIONS;
  // Two thirds is taken as 2·max/3 to keep float error out of it.
  const values = Array.from({ length: LOAD_SECTIONS }, (_, i) => ((i + 1) * top) / LOAD_SECTIONS);
  for (let decimals = 0; decimals <= MAX_DECIMALS; decimals += 1) {
    const texts = values.map((value) => value.toFixed(decimals));
    const close = values.every(
      (value, i) => Math.abs(Number(texts[i]) - value) <= LABEL_TOLERANCE * step,
    );
    if (close && new Set(texts).size === texts.length && texts[0] !== '0') {
      return ['0', ...texts];
    }
  }
  return ['0', ...values.map((value) => value.toFixed(MAX_DECIMALS))];
}

/** The y labels of the charge chart: four sections of percent. */
export const CHARGE_Y_AXIS_LABEL_TEXTS: readonly string[] = ['0', '25', '50', '75', '100'];
