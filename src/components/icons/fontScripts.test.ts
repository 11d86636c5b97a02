// The cut fonts and the glyph map are written by scripts from the installed packages; rerun
// into a scratch directory, the scripts must write the very files the app ships.
const { execFileSync } =
  jest.requireActual<typeof import('node:child_process')>('node:child_process');
const fs = jest.requireActual<typeof import('node:fs')>('node:fs');
const os = jest.requireActual<typeof import('node:os')>('node:os');
const path = jest.requireActual<typeof import('node:path')>('node:path');

const ROOT = path.join(__dirname, '../../..');

/**
 * Runs the script with the same Node binary as the tests, in a fresh directory passed as its only
 * argument. A script that exits with an error makes execFileSync throw, which fails the test. The
 * caller must remove the directory.
 */
function rerun(script: string): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'font-script-'));
  execFileSync(process.execPath, [path.join(ROOT, 'scripts', script), dir]);
  return dir;
}

describe('font scripts', () => {
  test.each([
    [
      'icon-font.mjs',
      {
        'glyphs.json': 'src/components/icons/glyphs.json',
        'orvalis-icons-community.ttf': 'src/assets/icons/orvalis-icons-community.ttf',
        'orvalis-icons-material.ttf': 'src/assets/icons/orvalis-icons-material.ttf',
        'orvalis-icons-ionicons.ttf': 'src/assets/icons/orvalis-icons-ionicons.ttf',
      },
    ],
    [
      'text-font.mjs',
      { 'Inter.ttf': 'src/assets/fonts/Inter.ttf', 'Inter.woff2': 'src/assets/fonts/Inter.woff2' },
    ],
  ])('%s writes the shipped files again, byte for byte', (script, files) => {
    const dir = rerun(script);
    try {
      // Comparing the whole listing catches a file the script no longer writes as well as an extra
      // one; both sides are sorted so order doesn't matter.
      expect(fs.readdirSync(dir).sort()).toEqual(Object.keys(files).sort());
      for (const [name, shipped] of Object.entries(files)) {
        const again = fs.readFileSync(path.join(dir, name));
        // The name sits beside the result so that a failure tells which file differs without
        // printing the bytes.
        expect({ name, equal: again.equals(fs.readFileSync(path.join(ROOT, shipped))) }).toEqual({
          name,
          equal: true,
        });
      }
    } finally {
      // Runs even when an expectation throws, so no scratch directory stays behind.
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });

  test('the cut icon font is a small fraction of the sets it comes from', () => {
    // Resolving one known font file gives the folder where the full sets lie.
    const vendor = path.dirname(
      require.resolve('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Ionicons.ttf'),
    );
    const full = fs.statSync(path.join(vendor, 'MaterialCommunityIcons.ttf')).size;
    const cut = fs.statSync(path.join(ROOT, 'src/assets/icons/orvalis-icons-community.ttf')).size;
    expect(cut).toBeLessThan(full / 100);
  });
});
