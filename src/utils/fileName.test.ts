import { fileNamePart, safeFileName } from './fileName';

describe('fileNamePart', () => {
  it.each([
    // a right-to-left override would show "RTLexe.png"
    ['RTL\u202Egnp.exe', 'RTLgnp.exe'],
    ['a\u2066b\u2067c\u2068d\u2069e', 'abcde'],
    ['\u200Eleft\u200Fright\u061C', 'leftright'],
    ['\u202A\u202B\u202C\u202D', 'fallback'],
    // invisible ones: soft hyphen, zero-width space and joiner, byte order mark, a tag
    ['Home\u00AD3000\u200B\u200D\uFEFF\u{E0041}', 'Home3000'],
    // a half of a surrogate pair on its own
    ['a\uD83Db\uDD0Bc', 'abc'],
    ['Дача 🔋 літо', 'Дача-🔋-літо'],
  ])('%j gives %j', (text, expected) => {
    expect(fileNamePart(text, 'fallback')).toBe(expected);
  });

  it('drops every format character', () => {
    const format: string[] = [];
    for (let code = 0; code <= 0x10ffff; code++) {
      if (code >= 0xd800 && code <= 0xdfff) continue;
      const point = String.fromCodePoint(code);
      if (/\p{Cf}/u.test(point)) format.push(point);
    }
    const kept = format.filter((point) => fileNamePart(`a${point}b`, '') !== 'ab');
    expect(format.length).toBeGreaterThan(0);
    expect(kept.map((point) => point.codePointAt(0)!.toString(16))).toEqual([]);
  });

  it.each([
    // text, bytes, the cut
    ['🔋'.repeat(61), 120, '🔋'.repeat(30)],
    [`x${'🔋'.repeat(60)}`, 120, `x${'🔋'.repeat(29)}`],
    ['ї'.repeat(61), 120, 'ї'.repeat(60)],
    ['a'.repeat(121), 120, 'a'.repeat(120)],
    // a character that would pass the limit stays out whole
    [`${'a'.repeat(118)}🔋b`, 120, 'a'.repeat(118)],
    [`${'a'.repeat(116)}🔋b`, 120, `${'a'.repeat(116)}🔋`],
    // a grapheme stays whole: a flag is two code points, a skin tone goes with its hand
    [`${'a'.repeat(112)}🇺🇦🇺🇦`, 120, `${'a'.repeat(112)}🇺🇦`],
    [`${'a'.repeat(116)}🇺🇦`, 120, 'a'.repeat(116)],
    [`${'a'.repeat(113)}👍🏽`, 120, 'a'.repeat(113)],
    [`${'a'.repeat(11)}é`, 12, 'a'.repeat(11)],
  ])('cuts %j at %i bytes in UTF-8, between characters', (text, bytes, expected) => {
    const cut = fileNamePart(text, '', bytes);
    expect(cut).toBe(expected);
    expect(new TextEncoder().encode(cut).length).toBeLessThanOrEqual(bytes);
  });
});

describe('safeFileName', () => {
  it.each([
    ['Orvalis-Home-3000_1h_20261224T101530Z.csv', 'Orvalis-Home-3000_1h_20261224T101530Z.csv'],
    ['RTL\u202Egnp.exe_1h.csv', 'RTLgnp.exe_1h.csv'],
    ['../../secret.csv', 'secret.csv'],
    ['dir/name.csv', 'dir-name.csv'],
    ['\u202E.csv', 'statistics.csv'],
    ['', 'statistics'],
    [`${'🔋'.repeat(70)}.csv`, `${'🔋'.repeat(50)}.csv`],
  ])('%j is written as %j', (name, expected) => {
    expect(safeFileName(name, 'statistics')).toBe(expected);
  });
});
