import { getDataFromLocalStorage, setDataToLocalStorage } from '../../utils/storage';
import type { Measure } from './ringValues';

const MEASURE_KEY = 'measureType';

/** The stored caption unit, or null when none is stored or it cannot be read. */
export async function loadMeasure(): Promise<Measure | null> {
  try {
    const stored = await getDataFromLocalStorage<Measure>(MEASURE_KEY);
    return typeof stored === 'string' && stored !== '' ? stored : null;
  } catch (error) {
    console.error('Error reading measure type:', error);
    return null;
  }
}

/** Stores the caption unit; a failed write only means the choice lasts for this visit. */
export async function storeMeasure(measure: Measure): Promise<void> {
  try {
    await setDataToLocalStorage(MEASURE_KEY, measure);
  } catch (error) {
    console.error('Error saving measure type:', error);
  }
}
