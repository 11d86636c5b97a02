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

  it('cuts by code points, never inside a surrogate pair', () => {
    const battery = '🔋';
    expect(fileNamePart(battery.repeat(61), '', 60)).toBe(battery.repeat(60));
    expect(fileNamePart(`x${battery.repeat(60)}`, '', 60)).toBe(`x${battery.repeat(59)}`);
    // 59 letters then an emoji: the emoji is the 60th code point and stays whole
    const cut = fileNamePart(`${'a'.repeat(59)}${battery}${'b'.repeat(5)}`, '', 60);
    expect(cut).toBe(`${'a'.repeat(59)}${battery}`);
    expect(cut).not.toMatch(/[\uD800-\uDBFF](?![\uDC00-\uDFFF])/);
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
  ])('%j is written as %j', (name, expected) => {
    expect(safeFileName(name, 'statistics')).toBe(expected);
  });
});
