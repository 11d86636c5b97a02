/** @jest-environment node */
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

/**
 * The parent of this folder: the child process runs there, and the case paths are joined to it.
 */
const root = join(__dirname, '..');

type Case = { file: string; text: string };

/** The texts scripts/aliasImports.mjs makes of `cases` (an ES module, so run by node itself). */
function rewrite(cases: Case[]): string[] {
  // An import specifier with an absolute path has to be a URL: on Windows the drive letter of a
  // bare path would be read as a URL scheme.
  const script = pathToFileURL(join(root, 'scripts', 'aliasImports.mjs')).href;
  // Only the script's URL is spliced into the program. The cases travel as JSON in an environment
  // variable, so their quotes, backticks and line breaks need no second escaping.
  const program = `
    import { rewriteImports } from ${JSON.stringify(script)};
    const cases = JSON.parse(process.env.CASES);
    console.log(JSON.stringify(cases.map(({ file, text }) => rewriteImports(file, text).output)));
  `;
  // No shell takes part, so the program arrives as one unchanged argument. A child that exits with
  // an error makes this call throw, which fails the test.
  const output = execFileSync(process.execPath, ['--input-type=module', '-e', program], {
    cwd: root,
    env: { ...process.env, CASES: JSON.stringify(cases) },
    encoding: 'utf8',
  });
  // The child's whole output has to be one JSON array, in the order of the cases; one more printed
  // line from the script would break the parse.
  return JSON.parse(output) as string[];
}

// [file under the root, its text, what the rewrite makes of it]
const cases: [string, string, string][] = [
  [
    'src/screens/stat/A.tsx',
    "import { formatDataTime } from '../../utils/time';",
    "import { formatDataTime } from '@/utils/time';",
  ],
  [
    'src/components/stat/B.ts',
    'export { Button } from "../Button";\nexport * from \'../../theme/palette\';',
    'export { Button } from "@/components/Button";\nexport * from \'@/theme/palette\';',
  ],
  ['src/app/C.ts', "import '../utils/polyfill';", "import '@/utils/polyfill';"],
  // an index module one folder up
  ['src/stores/alerts/D.ts', "import { x } from '..';", "import { x } from '@/stores';"],
  [
    'src/navigation/E.tsx',
    "const Stat = lazy(() => import('../screens/stat/StatScreen'));",
    "const Stat = lazy(() => import('@/screens/stat/StatScreen'));",
  ],
  [
    'src/screens/F.test.tsx',
    "jest.mock('../api/config', () => ({}));\nconst real = jest.requireActual(`../utils/time`);",
    "jest.mock('@/api/config', () => ({}));\nconst real = jest.requireActual(`@/utils/time`);",
  ],
  [
    'test/G.test.ts',
    "type R = typeof import('../src/stores/RootStore').RootStore;\nconst u = require('../src/utils/userToken');",
    "type R = typeof import('@/stores/RootStore').RootStore;\nconst u = require('@/utils/userToken');",
  ],
  // the same folder, paths out of src/ and strings that name no module stay as they are
  [
    'src/components/H.test.tsx',
    [
      "import { I } from './I';",
      "import { helper } from '../../test/helper';",
      "jest.mock('../screens/X', () => require('../../test/fakeX'));",
      "const file = path.join(__dirname, '../../scripts/phone-metadata.mjs');",
      "expect(safeName('../../secret.csv')).toBe('secret.csv');",
    ].join('\n'),
    [
      "import { I } from './I';",
      "import { helper } from '../../test/helper';",
      "jest.mock('@/screens/X', () => require('../../test/fakeX'));",
      "const file = path.join(__dirname, '../../scripts/phone-metadata.mjs');",
      "expect(safeName('../../secret.csv')).toBe('secret.csv');",
    ].join('\n'),
  ],
  ['test/J.ts', "import { other } from './other';", "import { other } from './other';"],
];

test('imports into src/ from outside their folder take the @/ form, and nothing else changes', () => {
  // One child process rewrites the whole table, as starting node for each case would be slow. The
  // table's paths are relative, while the rewrite is handed absolute ones.
  const outputs = rewrite(cases.map(([file, text]) => ({ file: join(root, file), text })));
  // Each output is paired with its file, so a mismatch shows which case it belongs to.
  expect(outputs.map((output, index) => [cases[index][0], output])).toEqual(
    cases.map(([file, , expected]) => [file, expected]),
  );
});
