import AsyncStorage from '@react-native-async-storage/async-storage';

import { reportError } from './errorReport';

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

/**
 * The value stored under `key` when it is one `isValid` accepts, else null: nothing stored, the
 * cleared marker, a text that is not JSON and a value of the wrong shape all count as nothing
 * stored, so no stored value can stop the app. An unreadable value is reported (by key and
 * kind only: the text may hold a session token). Failures of the store itself reach the caller.
 */
export async function readStoredValue<T>(
  key: string,
  isValid: (value: unknown) => value is T,
): Promise<T | null> {
  const text = await AsyncStorage.getItem(key);
  if (text === null || text === '') return null;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    reportError('Unreadable stored value:', new SyntaxError(`The stored "${key}" is not JSON`));
    return null;
  }
  if (value === CLEARED_MARKER) return null;
  if (!isValid(value)) {
    reportError(
      'Unreadable stored value:',
      new TypeError(`The stored "${key}" has the wrong shape`),
    );
    return null;
  }
  return value;
}
