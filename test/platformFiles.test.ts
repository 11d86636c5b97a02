// Every platform file of src/ follows the one form that typecheck holds to its declarations
// (platformFiles.ts): `name.ts` declares, `name.native.ts(x)` and `name.web.ts(x)` give. The
// declarations are `name.tsx` when a platform file is: Metro tries every platform's name of one
// extension before the next extension, so a `name.ts` would shadow `name.web.tsx` in the bundle.
import { readFileSync, readdirSync } from 'node:fs';
import path from 'node:path';

const ROOT = path.join(__dirname, '..');
const SRC = path.join(ROOT, 'src');
const PLATFORM_FILE = /^(.+)\.(native|web|ios|android)\.tsx?$/;

function* walk(dir: string): Generator<string> {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) yield* walk(file);
    else yield path.relative(ROOT, file).split(path.sep).join('/');
  }
}

const files = [...walk(SRC)];
const exists = (file: string) => files.includes(file);
/** The modules that have platform files, as `src/dir/name`. */
const modules = [
  ...new Set(
    files
      .filter((file) => !/\.test\.tsx?$/.test(file))
      .map((file) => PLATFORM_FILE.exec(file))
      .filter((match) => match !== null)
      .map((match) => match[1]),
  ),
].sort();
const checks = readFileSync(path.join(__dirname, 'platformFiles.ts'), 'utf8');

describe('platform files', () => {
  it('are there', () => {
    expect(modules.length).toBeGreaterThan(0);
  });

  it.each(modules)(
    '%s: declared in name.ts(x), given by name.native and name.web, both checked',
    (module) => {
      const given = (platform: string) =>
        exists(`${module}.${platform}.ts`) || exists(`${module}.${platform}.tsx`);
      const [declaredAs, notAs] =
        exists(`${module}.native.tsx`) || exists(`${module}.web.tsx`)
          ? ['tsx', 'ts']
          : ['ts', 'tsx'];
      expect({
        declared: exists(`${module}.${declaredAs}`) && !exists(`${module}.${notAs}`),
        native: given('native'),
        web: given('web'),
        perDevice: given('ios') || given('android'),
        checked: ['', '.native', '.web'].map((suffix) =>
          checks.includes(`typeof import('${module.replace(/^src\//, '@/')}${suffix}')`),
        ),
      }).toEqual({
        declared: true,
        native: true,
        web: true,
        perDevice: false,
        checked: [true, true, true],
      });
    },
  );

  it('have no declaration files: a .d.ts of src/ only types a package', () => {
    const declarationFiles = files.filter((file) => file.endsWith('.d.ts'));
    const platformDeclarations = declarationFiles.filter(
      (file) => !/^\s*declare module /m.test(readFileSync(path.join(ROOT, file), 'utf8')),
    );
    expect(platformDeclarations).toEqual([]);
  });
});
