/*
 * Exercises language start-up, switching and lookup against an in-memory store, with a newly
 * loaded module for each start because the current language lives in module state. A start seeds
 * the store with raw text, initializeLanguage reads it, and the tests then look at the language in
 * force, the text left in the store and the reported errors. Failed reads and writes at start-up
 * are reported without rejecting, while changeLanguage passes its failed write to the caller.
 */
import type AsyncStorageType from '@react-native-async-storage/async-storage';

import type { LanguageCode } from './Localization';
import type { TranslationKey } from './uk';

/**
 * A type query only, so the module is not loaded before startWith does it.
 */
type LocalizationModule = typeof import('./Localization');

// A key no table holds; typed code cannot pass one, so it stands for a caller outside the types.
const unknownKey = 'no_such_key' as TranslationKey;

/**
 * A freshly loaded language module with its own in-memory store holding `stored` under
 * "language"; its error reports are kept in `reports`.
 */
async function startWith(stored?: string) {
  let L!: LocalizationModule;
  let storage!: typeof AsyncStorageType;
  const reports: [string, unknown][] = [];
  // The three requires share one registry, so the store seeded here and the reporter set here are
  // the ones the language module uses. The callback runs synchronously, which is why L and storage
  // are set once it returns.
  jest.isolateModules(() => {
    /* eslint-disable @typescript-eslint/no-require-imports -- a fresh module registry per start */
    storage = require('@react-native-async-storage/async-storage');
    require('@/utils/errorReport').setErrorReporter((what: string, error: unknown) =>
      reports.push([what, error]),
    );
    L = require('./Localization');
    /* eslint-enable @typescript-eslint/no-require-imports */
  });
  // Stored as given, without encoding: callers pass JSON text, so English is '"en"' with its inner
  // quotes.
  if (stored !== undefined) await storage.setItem('language', stored);
  return { L, storage, reports };
}

describe('Localization start-up', () => {
  it('is Ukrainian on load, and stores "uk" on a first start with nothing stored', async () => {
    const { L, storage } = await startWith();
    expect(L.currentLanguage()).toBe('uk');
    expect(L.translate('settings_logout')).toBe('Вийти');
    await L.initializeLanguage();
    expect(L.currentLanguage()).toBe('uk');
    expect(await storage.getItem('language')).toBe('"uk"');
  });

  it('gives Ukrainian until the stored "en" has been read, English afterwards', async () => {
    const { L } = await startWith('"en"');
    // Not awaited yet, so the next lookup runs while the read is still pending.
    const done = L.initializeLanguage();
    expect(L.translate('device_active_add')).toBe('Додати пристрій');
    await done;
    expect(L.currentLanguage()).toBe('en');
    expect(L.translate('device_active_add')).toBe('Add device');
    expect(L.translate('stat_date_error_1')).toBe('Please select a "From" date first');
  });

  it('treats the stored empty text as nothing stored', async () => {
    const { L, storage } = await startWith('""');
    await L.initializeLanguage();
    expect(L.currentLanguage()).toBe('uk');
    expect(await storage.getItem('language')).toBe('"uk"');
  });

  // The bare en fails to parse, "de" parses but names no table, and the object parses but is no
  // string; each ends in the same fallback.
  it.each([
    ['a text that is not JSON', 'en'],
    ['a code of no table', '"de"'],
    ['a value of another type', '{"code":"en"}'],
  ])('treats %s as nothing stored: reported, Ukrainian, "uk" stored', async (_, text) => {
    const { L, storage, reports } = await startWith(text);
    await expect(L.initializeLanguage()).resolves.toBeUndefined();
    expect(reports).toEqual([['Unreadable stored value:', expect.any(Error)]]);
    expect(String(reports[0][1])).toContain('"language"');
    expect(L.currentLanguage()).toBe('uk');
    expect(L.translate('home_state_load')).toBe('Навантаження');
    expect(await storage.getItem('language')).toBe('"uk"');
  });

  it('reports a failed read and a failed first write without failing its caller', async () => {
    const { L, storage, reports } = await startWith();
    const unavailable = new Error('store unavailable');
    const full = new Error('disk full');
    // Each mock fails a single call. The first start fails at the read; the second reads normally,
    // finds nothing and fails while storing "uk".
    jest.spyOn(storage, 'getItem').mockRejectedValueOnce(unavailable);
    await expect(L.initializeLanguage()).resolves.toBeUndefined();
    jest.spyOn(storage, 'setItem').mockRejectedValueOnce(full);
    await expect(L.initializeLanguage()).resolves.toBeUndefined();
    expect(reports).toEqual([
      ['Error initializing language:', unavailable],
      ['Error initializing language:', full],
    ]);
    expect(L.currentLanguage()).toBe('uk');
  });
});

describe('changeLanguage', () => {
  it('switches the very next lookup, stores the code and starts the next run in it', async () => {
    const { L, storage } = await startWith('"uk"');
    await L.initializeLanguage();
    // The lookup comes before the await, so it shows that the switch does not wait for the write.
    const done = L.changeLanguage('ru');
    expect(L.translate('stat_load_power')).toBe('Мощность кВт');
    await done;
    const stored = await storage.getItem('language');
    expect(stored).toBe('"ru"');

    // A second module and store play the next run; only the stored text is carried over.
    const next = await startWith(stored ?? undefined);
    await next.L.initializeLanguage();
    expect(next.L.currentLanguage()).toBe('ru');
    expect(next.L.translate('device_status_idle')).toBe('Сон');
  });

  it('passes a failed write on, with the new language already in force', async () => {
    const { L, storage } = await startWith('"uk"');
    jest.spyOn(storage, 'setItem').mockRejectedValueOnce(new Error('disk full'));
    await expect(L.changeLanguage('en')).rejects.toThrow('disk full');
    expect(L.translate('settings_title')).toBe('Settings');
    // The old code is still stored, so the next start would read Ukrainian despite the switch in
    // this run.
    expect(await storage.getItem('language')).toBe('"uk"');
  });
});

describe('translate', () => {
  it.each([
    ['uk', 'settings_charge_power_title', 'Потужність зарядки'],
    ['en', 'settings_charge_power_title', 'Charge power'],
    ['ru', 'settings_charge_power_title', 'Мощность зарядки'],
    ['en', unknownKey, 'fallback text'],
  ] as [LanguageCode, TranslationKey, string][])(
    'in %s gives %s as "%s"',
    async (code, key, expected) => {
      const { L } = await startWith();
      // No initializeLanguage call is needed first: changeLanguage alone puts the language in
      // force.
      await L.changeLanguage(code);
      // The default text is passed in every row, so the known keys also show that a table's text
      // wins over it.
      expect(L.translate(key, 'fallback text')).toBe(expected);
    },
  );

  it('gives the key itself for a key that no table holds and no default text', async () => {
    const { L } = await startWith();
    expect(L.translate(unknownKey)).toBe('no_such_key');
    // Names every object inherits are no texts of a table.
    expect(L.translate('constructor' as TranslationKey)).toBe('constructor');
  });

  it('reads Ukrainian under a stored language that is none of the three', async () => {
    const { L } = await startWith('"de"');
    await L.initializeLanguage();
    expect(L.currentLanguage()).toBe('uk');
    expect(L.translate('settings_logout')).toBe('Вийти');
  });
});
