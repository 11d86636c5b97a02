import { reportError } from '@/utils/errorReport';
import { readStoredValue, setDataToLocalStorage } from '@/utils/storage';

import { MEASURE_PERCENT, MEASURE_WATTS, type Measure } from './ringValues';

const MEASURE_KEY = 'measureType';

const isMeasure = (value: unknown): value is Measure =>
  value === MEASURE_PERCENT || value === MEASURE_WATTS;

/**
 * The stored caption unit, or null when none is stored or it cannot be read (not JSON, not one of
 * the two units, or a failing store).
 */
export async function loadMeasure(): Promise<Measure | null> {
  try {
    return await readStoredValue(MEASURE_KEY, isMeasure);
  } catch (error) {
    reportError('Error reading measure type:', error);
    return null;
  }
}

/** Stores the caption unit; a failed write only means the choice lasts for this visit. */
export async function storeMeasure(measure: Measure): Promise<void> {
  try {
    await setDataToLocalStorage(MEASURE_KEY, measure);
  } catch (error) {
    reportError('Error saving measure type:', error);
  }
}
