// `npm start`: builds the web app when its build is missing or stale, then serves it together with
// the API simulator on one port (PORT, default 8080).
import { spawn } from 'node:child_process';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { ensureWebBuild } from './webBuild.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const outDir = join(root, 'dist');
const marker = process.env.ANONYMOUS_MARKER || 'anonymous';

try {
  // The app calls the API on its own origin, so one port serves both.
  await ensureWebBuild({
    root,
    outDir,
    buildEnv: { EXPO_PUBLIC_API_SERVER: '/v1', EXPO_PUBLIC_ANONYMOUS_MARKER: marker },
  });
} catch (error) {
  console.error('The web app could not be built:', error instanceof Error ? error.message : error);
  process.exit(1);
}

const server = spawn(process.execPath, ['--import', 'tsx', join(root, 'server', 'main.ts')], {
  cwd: root,
  env: { ...process.env, STATIC_DIR: outDir, ANONYMOUS_MARKER: marker },
  stdio: 'inherit',
});

for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => server.kill(signal));
}
server.on('exit', (code, signal) => process.exit(code ?? (signal ? 0 : 1)));
