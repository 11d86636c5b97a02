// Rewrites the imports of src/ and test/ that climb out of their own folder into src/ (`../…`)
// into the `@/…` form (tsconfig.json's `paths`) and lets eslint put each import in its group
// (the import order rule of eslint.config.js). Imports in the same folder
// (`./…`) and paths that lead outside src/ stay as they are.
//   node scripts/aliasImports.mjs           rewrite, then order and format what changed
//   node scripts/aliasImports.mjs --check   list what would change; fails if anything would
import { readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { dirname, extname, isAbsolute, join, relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

import { ESLint } from 'eslint';
import prettier from 'prettier';
import ts from 'typescript';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const SRC = join(ROOT, 'src');
const FOLDERS = ['src', 'test'];
const EXTENSIONS = new Set(['.ts', '.tsx', '.js', '.jsx', '.mjs', '.cjs']);
const ALIAS = '@/';

// The calls of jest whose first argument names a module, as `import()` and `require()` do.
const JEST_MODULE_CALLS = new Set([
  'mock',
  'doMock',
  'unmock',
  'dontMock',
  'setMock',
  'requireActual',
  'requireMock',
  'createMockFromModule',
]);

function* sourceFiles(dir) {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    if (entry.name === 'node_modules' || entry.name.startsWith('.')) continue;
    const path = join(dir, entry.name);
    if (entry.isDirectory()) yield* sourceFiles(path);
    else if (EXTENSIONS.has(extname(entry.name))) yield path;
  }
}

function scriptKind(file) {
  if (file.endsWith('.tsx')) return ts.ScriptKind.TSX;
  if (file.endsWith('.jsx')) return ts.ScriptKind.JSX;
  if (/\.[mc]?js$/.test(file)) return ts.ScriptKind.JS;
  return ts.ScriptKind.TS;
}

/** Whether `node` is a string that names a module: of an import, export, require or jest mock. */
function namesModule(node) {
  const parent = node.parent;
  if (!parent) return false;
  if (ts.isImportDeclaration(parent) || ts.isExportDeclaration(parent)) {
    return parent.moduleSpecifier === node;
  }
  if (ts.isExternalModuleReference(parent)) return true;
  // typeof import('…') in a type
  if (ts.isLiteralTypeNode(parent) && parent.parent && ts.isImportTypeNode(parent.parent)) {
    return true;
  }
  if (ts.isModuleDeclaration(parent)) return parent.name === node;
  if (!ts.isCallExpression(parent) || parent.arguments[0] !== node) return false;
  const callee = parent.expression;
  if (callee.kind === ts.SyntaxKind.ImportKeyword) return true;
  if (ts.isIdentifier(callee)) return callee.text === 'require';
  if (ts.isPropertyAccessExpression(callee) && ts.isIdentifier(callee.expression)) {
    const [object, method] = [callee.expression.text, callee.name.text];
    if (object === 'require') return method === 'resolve';
    if (object === 'jest') return JEST_MODULE_CALLS.has(method);
  }
  return false;
}

/** The `@/…` form of `specifier` written in `file`, or null when it stays as it is. */
function aliasOf(file, specifier) {
  if (specifier !== '..' && !specifier.startsWith('../')) return null;
  const target = resolve(dirname(file), specifier);
  const inSrc = relative(SRC, target);
  if (inSrc === '' || inSrc.startsWith('..') || isAbsolute(inSrc)) return null;
  const trailing = specifier.endsWith('/') ? '/' : '';
  return ALIAS + inSrc.split(sep).join('/') + trailing;
}

/** The file's text with its imports into src/ from outside their folder in the `@/` form. */
export function rewriteImports(file, text) {
  const source = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, true, scriptKind(file));
  const edits = [];
  const visit = (node) => {
    if (
      (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) &&
      namesModule(node)
    ) {
      const alias = aliasOf(file, node.text);
      if (alias) {
        const start = node.getStart(source);
        const quote = text[start];
        edits.push({ start, end: node.getEnd(), text: quote + alias + quote });
      }
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  let output = text;
  for (const edit of edits.sort((a, b) => b.start - a.start)) {
    output = output.slice(0, edit.start) + edit.text + output.slice(edit.end);
  }
  return { output, count: edits.length };
}

async function formatFiles(files) {
  for (const file of files) {
    const text = readFileSync(file, 'utf8');
    const options = (await prettier.resolveConfig(file)) ?? {};
    const formatted = await prettier.format(text, { ...options, filepath: file });
    if (formatted !== text) writeFileSync(file, formatted);
  }
}

async function main() {
  const check = process.argv.includes('--check');
  const changed = [];
  let total = 0;
  for (const folder of FOLDERS) {
    for (const file of sourceFiles(join(ROOT, folder))) {
      const text = readFileSync(file, 'utf8');
      const { output, count } = rewriteImports(file, text);
      if (count === 0) continue;
      total += count;
      changed.push(file);
      if (check) console.log(`${relative(ROOT, file)}: ${count}`);
      else writeFileSync(file, output);
    }
  }
  console.log(
    `${total} imports in ${changed.length} files${check ? ' would take' : ' take'} the @/ form`,
  );
  if (check) {
    process.exitCode = total > 0 ? 1 : 0;
    return;
  }
  // A longer path may not fit its line any more.
  await formatFiles(changed);
  const eslint = new ESLint({ cwd: ROOT, fix: true });
  const results = await eslint.lintFiles(['.']);
  await ESLint.outputFixes(results);
  const fixed = results.filter((result) => result.output !== undefined).map((r) => r.filePath);
  await formatFiles(fixed);
  console.log(`eslint put the imports of ${fixed.length} files in order`);
  const problems = results.filter((result) => result.errorCount > 0);
  if (problems.length > 0) {
    const formatter = await eslint.loadFormatter('stylish');
    console.log(await formatter.format(problems));
    process.exitCode = 1;
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) await main();
