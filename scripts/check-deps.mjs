#!/usr/bin/env node
// Release check: the app's runtime dependencies hold no development tool, and the app's own code
// (index.ts and src/, tests aside) imports only packages listed as runtime dependencies.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';

const root = new URL('..', import.meta.url).pathname;
const pkg = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8'));
/**
 * Only `dependencies` is read, so a package listed solely under devDependencies is reported as
 * soon as app code imports it.
 */
const runtime = new Set(Object.keys(pkg.dependencies ?? {}));

/**
 * In the patterns ending in `($|-)`, the name must end there or go on with a hyphen: `jest` and
 * `jest-expo` match, `jester` does not.
 */
const devToolPatterns = [
  /^@types\//,
  /^typescript$/,
  /^tsx$/,
  /^ts-node$/,
  /^jest($|-)/,
  /^babel-jest$/,
  /^@jest\//,
  /^@testing-library\//,
  /^react-test-renderer$/,
  /^eslint($|-)/,
  /^@eslint\//,
  /^prettier($|-)/,
  /^@playwright\//,
  /^playwright(-core)?$/,
  /^@axe-core\//,
  /^expo-doctor$/,
  /^nodemon$/,
  /^fastify($|-)/,
  /^@fastify\//,
];

const problems = [];
for (const name of runtime) {
  if (devToolPatterns.some((pattern) => pattern.test(name))) {
    problems.push(`"${name}" is a development tool but is listed in dependencies`);
  }
}

/**
 * Walks the folder depth first and returns full paths. Test files such as `a.test.tsx` are left
 * out, so they may import development packages.
 */
function sourceFiles(dir) {
  const files = [];
  for (const entry of readdirSync(dir)) {
    const path = join(dir, entry);
    if (statSync(path).isDirectory()) files.push(...sourceFiles(path));
    else if (/\.(ts|tsx|js|jsx)$/.test(entry) && !/\.test\.(ts|tsx|js|jsx)$/.test(entry)) {
      files.push(path);
    }
  }
  return files;
}

/**
 * Group 1 captures the specifier. This matches text, not syntax, so an import inside a comment
 * counts too; `matchAll` throws without the `g` flag.
 */
const importPattern = /(?:from\s+|import\s*\(\s*|require\s*\(\s*|import\s+)['"]([^'"]+)['"]/g;
const builtin = new Set(['react-native/Libraries']);
for (const file of [join(root, 'index.ts'), ...sourceFiles(join(root, 'src'))]) {
  const text = readFileSync(file, 'utf8');
  for (const match of text.matchAll(importPattern)) {
    const spec = match[1];
    // `@/…` is src/ itself (tsconfig.json's `paths`).
    if (spec.startsWith('.') || spec.startsWith('/') || spec.startsWith('@/')) continue;
    const name = spec.startsWith('@') ? spec.split('/').slice(0, 2).join('/') : spec.split('/')[0];
    if (builtin.has(name) || runtime.has(name)) continue;
    problems.push(`${relative(root, file)} imports "${spec}", which is not a runtime dependency`);
  }
}

if (problems.length > 0) {
  console.error(problems.map((line) => `dependency check: ${line}`).join('\n'));
  process.exit(1);
}
console.log(
  `dependency check: ${runtime.size} runtime dependencies, no development tool among them`,
);
