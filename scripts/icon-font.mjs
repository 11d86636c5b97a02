// Cuts the icon fonts of @expo/vector-icons down to the icons the app draws, and writes their glyph
// map. A new icon is one line in ICONS and one rerun: `node scripts/icon-font.mjs` (an argument
// writes into another directory, to compare).
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import subsetFont from 'subset-font';

/** Every icon the app draws: the name the app uses, the set it comes from, its name in the set. */
const ICONS = [
  ['home', 'MaterialCommunityIcons', 'home'],
  ['home-battery', 'MaterialCommunityIcons', 'home-battery'],
  ['cog', 'MaterialCommunityIcons', 'cog'],
  ['check', 'MaterialCommunityIcons', 'check'],
  ['pencil', 'MaterialCommunityIcons', 'pencil'],
  ['close', 'MaterialCommunityIcons', 'close'],
  ['sigma', 'MaterialCommunityIcons', 'sigma'],
  ['file-download-outline', 'MaterialCommunityIcons', 'file-download-outline'],
  ['chevron-left', 'MaterialIcons', 'chevron-left'],
  ['chevron-right', 'MaterialIcons', 'chevron-right'],
  ['calendar-number-outline', 'Ionicons', 'calendar-number-outline'],
  ['close-circle', 'Ionicons', 'close-circle'],
];

/** The family name each cut font is registered under, and its file name. */
const FONT_NAMES = {
  MaterialCommunityIcons: 'orvalis-icons-community',
  MaterialIcons: 'orvalis-icons-material',
  Ionicons: 'orvalis-icons-ionicons',
};

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(import.meta.url);
const vendor = dirname(
  require.resolve('@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/Ionicons.json'),
);

const fontDir = process.argv[2] ?? join(root, 'src', 'assets', 'icons');
const mapFile = join(process.argv[2] ?? join(root, 'src', 'components', 'icons'), 'glyphs.json');

const glyphs = {};
const codesBySet = {};
for (const [name, set, setName] of ICONS) {
  const setGlyphs = JSON.parse(readFileSync(join(vendor, `${set}.json`), 'utf8'));
  const code = setGlyphs[setName];
  if (typeof code !== 'number') throw new Error(`${set} has no icon "${setName}"`);
  if (glyphs[name]) throw new Error(`the icon "${name}" is listed twice`);
  glyphs[name] = { font: FONT_NAMES[set], code };
  (codesBySet[set] ??= []).push(code);
}

mkdirSync(fontDir, { recursive: true });
for (const [set, codes] of Object.entries(codesBySet).sort(([a], [b]) => a.localeCompare(b))) {
  const source = readFileSync(join(vendor, '..', 'Fonts', `${set}.ttf`));
  const text = [...new Set(codes)].sort((a, b) => a - b).map((code) => String.fromCodePoint(code));
  const cut = await subsetFont(source, text.join(''), { targetFormat: 'truetype' });
  const file = join(fontDir, `${FONT_NAMES[set]}.ttf`);
  writeFileSync(file, cut);
  console.log(`${file}: ${cut.length} bytes (${codes.length} of the ${set} icons)`);
}
mkdirSync(dirname(mapFile), { recursive: true });
writeFileSync(mapFile, `${JSON.stringify(glyphs, null, 2)}\n`);
console.log(`${mapFile}: ${ICONS.length} icons`);
