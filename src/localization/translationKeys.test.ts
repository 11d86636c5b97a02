/*
 * Compares the three translation tables with each other and with the keys found by scanning the
 * source text, so a key missing from a table fails here.
 */
import { readdirSync, readFileSync, statSync } from 'fs';
import { join } from 'path';

import { en } from './en';
import { ru } from './ru';
import { uk } from './uk';

const srcRoot = join(__dirname, '..');

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sourceFiles(path);
    // Tests are left out, since they may pass keys that no table holds on purpose.
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) ? [path] : [];
  });
}

/** Every literal key handed to `translate` anywhere in the app's code, with where it is used. */
function usedKeys(): Map<string, string> {
  const keys = new Map<string, string>();
  // The closing quote must match the opening one. Excluding `$` skips templates with inserted
  // values, and keys passed in variables are not seen.
  const call = /\btranslate\(\s*(['"`])([^'"`$]+)\1/g;
  for (const file of sourceFiles(srcRoot)) {
    for (const match of readFileSync(file, 'utf8').matchAll(call)) {
      // A key used in several files keeps the last one read.
      keys.set(match[2], file.slice(srcRoot.length + 1));
    }
  }
  return keys;
}

describe('translation tables', () => {
  it('all hold the same keys', () => {
    expect(Object.keys(en).sort()).toEqual(Object.keys(uk).sort());
    expect(Object.keys(ru).sort()).toEqual(Object.keys(uk).sort());
  });

  it('hold every key the code passes to translate', () => {
    const used = usedKeys();
    // The walk must see the app's own keys, or it checks nothing.
    expect(used.has('device_active_not_found')).toBe(true);
    const missing = [...used]
      .filter(([key]) => !(key in uk) || !(key in en) || !(key in ru))
      .map(([key, file]) => `${key} (${file})`);
    expect(missing).toEqual([]);
  });

  it('hold no empty text', () => {
    for (const table of [uk, en, ru]) {
      // Trimming makes a text of spaces count as empty.
      expect(Object.entries(table).filter(([, text]) => text.trim() === '')).toEqual([]);
    }
  });
});
