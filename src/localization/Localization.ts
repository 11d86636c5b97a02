import { observable, runInAction } from 'mobx';

import { readStoredValue, setDataToLocalStorage } from '@/utils/storage';
import { reportError } from '@/utils/errorReport';

import { en } from './en';
import { ru } from './ru';
import { uk, type TranslationKey } from './uk';

export type LanguageCode = 'uk' | 'en' | 'ru';

export const DEFAULT_LANGUAGE: LanguageCode = 'uk';
export const LANGUAGE_KEY = 'language';

// The tables by language. A lookup falls back to Ukrainian, then to the key itself. A plain
// lookup: the app's texts have no placeholders or plural forms, so a translation library would
// only add its weight to the first screen.
const tables = new Map<string, Readonly<Record<string, string>>>([
  ['uk', uk],
  ['en', en],
  ['ru', ru],
]);

function lookUp(code: string, key: string): string | undefined {
  const table = tables.get(code);
  return table && Object.prototype.hasOwnProperty.call(table, key) ? table[key] : undefined;
}

// Observable so that observer components redraw as soon as the language changes.
const language = observable.box<string>(DEFAULT_LANGUAGE);

function setCurrent(code: string) {
  runInAction(() => language.set(code));
}

setCurrent(DEFAULT_LANGUAGE);

export function currentLanguage(): string {
  return language.get();
}

export function translate(key: TranslationKey, defaultText?: string): string {
  // Reading the box makes every observer that translates depend on the language.
  const code = language.get();
  const text = lookUp(code, key) ?? lookUp(DEFAULT_LANGUAGE, key);
  if (text !== undefined) return text;
  return defaultText ?? key;
}

const isLanguageCode = (value: unknown): value is LanguageCode =>
  typeof value === 'string' && tables.has(value);

/**
 * Takes the stored language; with none, or one that cannot be read (not JSON, not one of the
 * three codes), Ukrainian is taken and stored.
 */
export async function initializeLanguage(): Promise<void> {
  try {
    const stored = await readStoredValue(LANGUAGE_KEY, isLanguageCode);
    if (stored) {
      setCurrent(stored);
    } else {
      setCurrent(DEFAULT_LANGUAGE);
      await setDataToLocalStorage(LANGUAGE_KEY, DEFAULT_LANGUAGE);
    }
  } catch (error) {
    reportError('Error initializing language:', error);
    setCurrent(DEFAULT_LANGUAGE);
  }
}

export async function changeLanguage(code: LanguageCode): Promise<void> {
  setCurrent(code);
  await setDataToLocalStorage(LANGUAGE_KEY, code);
}
