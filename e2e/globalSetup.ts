import { join } from 'node:path';

import { E2E_BUILD_ENV, E2E_WEB_DIR } from './webBuild';

/** Builds the web app for the browser tests once per run, when the build is missing or stale. */
export default async function globalSetup(): Promise<void> {
  const { ensureWebBuild } = (await import('../scripts/webBuild.mjs')) as {
    ensureWebBuild: (options: {
      root: string;
      outDir: string;
      buildEnv: Record<string, string>;
    }) => Promise<boolean>;
  };
  await ensureWebBuild({
    root: join(__dirname, '..'),
    outDir: E2E_WEB_DIR,
    buildEnv: E2E_BUILD_ENV,
  });
}
