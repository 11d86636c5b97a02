import AsyncStorage from '@react-native-async-storage/async-storage';

/** Writes the JSON text of `value` under `key`; failures reach the caller. */
export async function setDataToLocalStorage(key: string, value: unknown): Promise<void> {
  await AsyncStorage.setItem(key, JSON.stringify(value));
}

/**
 * Reads and parses the JSON text under `key`. Nothing stored, or the empty text, gives null;
 * the cleared marker (the JSON of the empty text) reads back as ''. Failures and invalid JSON
 * reach the caller.
 */
export async function getDataFromLocalStorage<T = unknown>(key: string): Promise<T | '' | null> {
  const text = await AsyncStorage.getItem(key);
  if (text === null || text === '') return null;
  return JSON.parse(text) as T | '';
}

/** The JSON text of the empty text: what a cleared key holds. */
export const CLEARED_MARKER = '';
