import type { LanguageCode } from '@/localization/Localization';

export type LanguageEntry = { type: LanguageCode; title: string };

/** The selectable languages; their names read the same in every language. */
export const languageList: readonly LanguageEntry[] = [
  { type: 'uk', title: 'Українська' },
  { type: 'en', title: 'English' },
  { type: 'ru', title: 'Русский' },
];
