/**
 * The Unicode format characters (general category Cf), as code point ranges. Among them are the
 * bidirectional controls (U+061C, U+200E, U+200F, U+202A–U+202E, U+2066–U+2069) that make a name
 * read in another order than it is stored ("RTL\u202Egnp.exe" shows as "RTLexe.png"), and the
 * invisible ones (soft hyphen, zero-width space and joiners, the byte order mark, tags). Written
 * out rather than as \p{Cf}: not every engine the app runs on reads property escapes.
 */
const FORMAT_RANGES: readonly (readonly [number, number])[] = [
  [0x00ad, 0x00ad],
  [0x0600, 0x0605],
  [0x061c, 0x061c],
  [0x06dd, 0x06dd],
  [0x070f, 0x070f],
  [0x0890, 0x0891],
  [0x08e2, 0x08e2],
  [0x180e, 0x180e],
  [0x200b, 0x200f],
  [0x202a, 0x202e],
  [0x2060, 0x2064],
  [0x2066, 0x206f],
  [0xfeff, 0xfeff],
  [0xfff9, 0xfffb],
  [0x110bd, 0x110bd],
  [0x110cd, 0x110cd],
  [0x13430, 0x1343f],
  [0x1bca0, 0x1bca3],
  [0x1d173, 0x1d17a],
  [0xe0001, 0xe0001],
  [0xe0020, 0xe007f],
];

const isFormatCharacter = (code: number) =>
  FORMAT_RANGES.some(([first, last]) => code >= first && code <= last);

const isSurrogate = (code: number) => code >= 0xd800 && code <= 0xdfff;

/**
 * The code points of a text without format characters and without halves of surrogate pairs
 * that have lost their other half (neither can be part of a file name that shows what it holds).
 */
function visibleCodePoints(text: string): string[] {
  return Array.from(text).filter((point) => {
    const code = point.codePointAt(0) ?? 0;
    return !isFormatCharacter(code) && !isSurrogate(code);
  });
}

/** Characters no file system takes in a name: controls, path separators, reserved ones. */
const UNSAFE = /[\u0000-\u001f\u007f<>:"/\\|?*]+/g;

/** The number of bytes of a text in UTF-8 (a lone surrogate counts as its replacement, 3). */
export function utf8Length(text: string): number {
  let bytes = 0;
  for (const point of text) {
    const code = point.codePointAt(0) ?? 0;
    bytes += code < 0x80 ? 1 : code < 0x800 ? 2 : code < 0x10000 ? 3 : 4;
  }
  return bytes;
}

type Segmenter = { segment(text: string): Iterable<{ segment: string }> };
type SegmenterClass = new (locale: undefined, options: { granularity: 'grapheme' }) => Segmenter;

/**
 * The characters of a text as the reader sees them: grapheme clusters (an emoji with its skin
 * tone, a flag, a letter with its accents) where the engine can tell them, else code points.
 */
function characters(text: string): string[] {
  const Segmenter = (Intl as { Segmenter?: SegmenterClass }).Segmenter;
  if (typeof Segmenter !== 'function') return Array.from(text);
  return Array.from(
    new Segmenter(undefined, { granularity: 'grapheme' }).segment(text),
    (part) => part.segment,
  );
}

/** The longest start of `text` of at most `maxBytes` bytes in UTF-8 that ends between characters. */
export function cutToBytes(text: string, maxBytes: number): string {
  if (utf8Length(text) <= maxBytes) return text;
  let cut = '';
  let bytes = 0;
  for (const character of characters(text)) {
    bytes += utf8Length(character);
    if (bytes > maxBytes) break;
    cut += character;
  }
  return cut;
}

/**
 * A text fit to be part of a file name on every system: format and bidirectional controls
 * dropped, separators, reserved and control characters and runs of space made one "-", no dot or
 * dash at either end, at most `maxBytes` bytes in UTF-8 (file systems count a name's bytes:
 * ext4 takes 255), cut between characters, never inside one. `fallback` when nothing is left.
 */
export function fileNamePart(
  text: string | null | undefined,
  fallback: string,
  maxBytes = 120,
): string {
  const cleaned = visibleCodePoints((text ?? '').normalize('NFC'))
    .join('')
    .replace(UNSAFE, ' ')
    .trim()
    .replace(/\s+/g, '-')
    .replace(/^[.-]+|[.-]+$/g, '');
  const cut = cutToBytes(cleaned, maxBytes).replace(/[.-]+$/, '');
  return cut === '' ? fallback : cut;
}

/**
 * A whole file name made safe as `fileNamePart` makes a part of one, its extension kept: what a
 * file written for the owner is called, whoever chose the name. At most 217 bytes in UTF-8.
 */
export function safeFileName(name: string, fallback = 'file'): string {
  const dot = name.lastIndexOf('.');
  const extension = dot > 0 ? fileNamePart(name.slice(dot + 1), '', 16) : '';
  const stem = fileNamePart(dot > 0 ? name.slice(0, dot) : name, fallback, 200);
  return extension ? `${stem}.${extension}` : stem;
}
