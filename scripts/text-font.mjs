// Cuts the app's text font (Inter, regular) down to Latin, Cyrillic and punctuation, plus every
// character of the translation tables, as TTF (phones) and WOFF2 (web). Rerun after updating
// @expo-google-fonts/inter or adding a text with a new character: `node scripts/text-font.mjs`
// (an argument writes into another directory, to compare).
import { mkdirSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import subsetFont from 'subset-font';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(import.meta.url);
const source = require.resolve('@expo-google-fonts/inter/400Regular/Inter_400Regular.ttf');
const outDir = process.argv[2] ?? join(root, 'src', 'assets', 'fonts');

/** Code point ranges kept, first and last included. */
const RANGES = [
  [0x0020, 0x007e], // Basic Latin
  [0x00a0, 0x017f], // Latin-1 Supplement, Latin Extended-A
  [0x0400, 0x045f], // Cyrillic
  [0x0490, 0x0491], // Ukrainian Ghe with upturn
  [0x2000, 0x206f], // General Punctuation (dashes, quotes, ellipsis, spaces)
  [0x20ac, 0x20ac], // euro sign
  [0x20b4, 0x20b4], // hryvnia sign
  [0x2116, 0x2116], // numero sign
  [0x2122, 0x2122], // trade mark sign
  [0x2190, 0x2193], // arrows
  [0x2212, 0x2212], // minus sign
];

const codes = new Set();
for (const [first, last] of RANGES) {
  for (let code = first; code <= last; code += 1) codes.add(code);
}
// Whatever the translation tables hold is drawn too, even outside the ranges.
const tables = join(root, 'src', 'localization');
for (const name of readdirSync(tables).sort()) {
  if (!/^[a-z]{2}\.ts$/.test(name)) continue;
  for (const char of readFileSync(join(tables, name), 'utf8')) {
    const code = char.codePointAt(0);
    if (code >= 0x20) codes.add(code);
  }
}
const text = [...codes]
  .sort((a, b) => a - b)
  .map((code) => String.fromCodePoint(code))
  .join('');

const font = readFileSync(source);
mkdirSync(outDir, { recursive: true });
for (const [format, extension] of [
  ['truetype', 'ttf'],
  ['woff2', 'woff2'],
]) {
  const cut = await subsetFont(font, text, { targetFormat: format });
  const file = join(outDir, `Inter.${extension}`);
  writeFileSync(file, cut);
  console.log(`${file}: ${cut.length} bytes (from ${font.length})`);
}
