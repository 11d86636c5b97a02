/*
 * Exercises the key-value functions against AsyncStorage, looking at the raw stored text as well
 * as the value read back, since the JSON form is part of what they promise.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { CLEARED_MARKER, getDataFromLocalStorage, setDataToLocalStorage } from './storage';

beforeEach(() => AsyncStorage.clear());

describe('the key-value functions', () => {
  test('values are stored as JSON text and read back', async () => {
    await setDataToLocalStorage('language', 'uk');
    await setDataToLocalStorage('activeDevice', { _id: 'st-1', name: 'Home' });
    expect(await AsyncStorage.getItem('language')).toBe('"uk"');
    expect(await getDataFromLocalStorage('language')).toBe('uk');
    expect(await getDataFromLocalStorage('activeDevice')).toEqual({ _id: 'st-1', name: 'Home' });
  });

  test('a key never written gives null; the cleared marker reads back as the empty text', async () => {
    expect(await getDataFromLocalStorage('user')).toBeNull();
    await setDataToLocalStorage('user', CLEARED_MARKER);
    // The marker is stored as two quote characters, not as an empty text. That keeps a cleared key
    // ('') distinct from one never written (null).
    expect(await AsyncStorage.getItem('user')).toBe('""');
    expect(await getDataFromLocalStorage('user')).toBe('');
  });

  test('a stored text that is not JSON reaches the caller', async () => {
    // Written past `setDataToLocalStorage`, which would have added the quotes that make the text
    // valid JSON.
    await AsyncStorage.setItem('measureType', 'watt/kW');
    await expect(getDataFromLocalStorage('measureType')).rejects.toThrow(SyntaxError);
  });
});
