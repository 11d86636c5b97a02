import { I18n } from 'i18n-js';
import { observable, runInAction } from 'mobx';

import { getDataFromLocalStorage, setDataToLocalStorage } from '../utils/storage';
import { en } from './en';
import { ru } from './ru';
import { uk, type TranslationKey } from './uk';

export type LanguageCode = 'uk' | 'en' | 'ru';

export const DEFAULT_LANGUAGE: LanguageCode = 'uk';
export const LANGUAGE_KEY = 'language';

const i18n = new I18n({ uk, en, ru });
i18n.defaultLocale = DEFAULT_LANGUAGE;
i18n.enableFallback = true;
// A key that is in no table and has no default text reads as the key itself.
i18n.missingBehavior = 'guess';
i18n.missingTranslation.register('guess', (_i18n, scope) => String(scope));

// Observable so that observer components redraw as soon as the language changes.
const language = observable.box<string>(DEFAULT_LANGUAGE);

function setCurrent(code: string) {
  i18n.locale = code;
  runInAction(() => language.set(code));
}

setCurrent(DEFAULT_LANGUAGE);

export function currentLanguage(): string {
  return language.get();
}

export function translate(key: TranslationKey, defaultText?: string): string {
  // Reading the box makes every observer that translates depend on the language.
  const code = language.get();
  const inTable =
    (i18n.translations[code] as Record<string, unknown> | undefined)?.[key] !== undefined ||
    (uk as Record<string, string>)[key] !== undefined;
  if (!inTable && defaultText !== undefined) return defaultText;
  return i18n.t(key, { locale: code });
}

export async function initializeLanguage(): Promise<void> {
  try {
    const stored = await getDataFromLocalStorage<string>(LANGUAGE_KEY);
    if (stored) {
      setCurrent(String(stored));
    } else {
      setCurrent(DEFAULT_LANGUAGE);
      await setDataToLocalStorage(LANGUAGE_KEY, DEFAULT_LANGUAGE);
    }
  } catch (error) {
    console.error('Error initializing language:', error);
    setCurrent(DEFAULT_LANGUAGE);
  }
}

export async function changeLanguage(code: LanguageCode): Promise<void> {
  setCurrent(code);
  await setDataToLocalStorage(LANGUAGE_KEY, code);
}
