/*
 * Checks that the web app can be rebuilt while a running simulator serves it. Each test makes a
 * temporary root, points the simulator's staticDir at dist inside it, and calls ensureWebBuild
 * with a fake exporter in place of the real export. Pages are then fetched from the same running
 * simulator before, during and after a build, so a switch must take effect without a restart.
 */
import assert from 'node:assert/strict';
import { lstatSync, mkdirSync, mkdtempSync, readdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, test } from 'node:test';

import { testSimulator } from './testSupport';

/** The build script, loaded as the ES module it is (the build's last step awaits at its top). */
const webBuild = () =>
  import('../scripts/webBuild.mjs') as Promise<{
    buildsDirOf: (outDir: string) => string;
    /**
     * Resolves to true when a build was made and to false when the present one still fits; it
     * rejects when the exporter fails.
     */
    ensureWebBuild: (options: {
      root: string;
      outDir: string;
      buildEnv: Record<string, string>;
      log?: (line: string) => void;
      exporter?: (build: { dir: string }) => Promise<void>;
    }) => Promise<boolean>;
  }>;

/** A stand-in for `expo export`: a page naming its entry script, and the script. */
function fakeExport(name: string, during?: () => Promise<void>) {
  // The page is written first and names a script that does not exist yet; during runs in that gap,
  // when serving the new directory would give a page with a missing script. The name is padded to
  // 20 characters, so 'aaaa' becomes aaaa0000000000000000.
  return async ({ dir }: { dir: string }) => {
    mkdirSync(join(dir, '_expo/static/js/web'), { recursive: true });
    const script = `/_expo/static/js/web/entry-${name.padEnd(20, '0')}.js`;
    writeFileSync(join(dir, 'index.html'), `<!DOCTYPE html><script src="${script}"></script>`);
    // The export takes a while, and its files arrive one after the other.
    await during?.();
    writeFileSync(join(dir, script), `console.log("${name}")`);
  };
}

describe('rebuilding the web app that is being served', () => {
  test('the old build is served whole until the new one is complete, then the new one', async () => {
    const { buildsDirOf, ensureWebBuild } = await webBuild();
    const root = mkdtempSync(join(tmpdir(), 'orvalis-root-'));
    const outDir = join(root, 'dist');
    const sim = testSimulator({ staticDir: outDir });
    // Follows the page to its script as a browser would, because a page from one build with a
    // script from another would go unnoticed if the page alone were read.
    const page = async () => {
      const answer = await sim.app.inject({ method: 'GET', url: '/' });
      const script = /src="([^"]+)"/.exec(answer.body)?.[1] ?? '';
      const entry = await sim.app.inject({ method: 'GET', url: script });
      return { status: answer.statusCode, script: entry.statusCode, body: entry.body };
    };
    // NAME changes buildEnv from build to build while the root stays the same, so it is what makes
    // a new build necessary.
    const build = (name: string, during?: () => Promise<void>) =>
      ensureWebBuild({
        root,
        outDir,
        buildEnv: { EXPO_PUBLIC_API_SERVER: '/v1', NAME: name },
        log: () => {},
        exporter: fakeExport(name, during),
      });

    assert.equal(await build('aaaa'), true);
    assert.deepEqual(await page(), { status: 200, script: 200, body: 'console.log("aaaa")' });
    // lstat looks at the link itself, where stat would follow it to the build directory.
    assert.equal(lstatSync(outDir).isSymbolicLink(), true);

    let seenMeanwhile: Awaited<ReturnType<typeof page>> | undefined;
    await build('bbbb', async () => {
      seenMeanwhile = await page();
    });
    assert.deepEqual(seenMeanwhile, { status: 200, script: 200, body: 'console.log("aaaa")' });
    assert.deepEqual(await page(), { status: 200, script: 200, body: 'console.log("bbbb")' });

    // The replaced build stays (a loaded page may still ask for its files); older ones go.
    await build('cccc');
    // Of the three builds, bbbb and cccc are left and aaaa is gone.
    assert.equal(readdirSync(buildsDirOf(outDir)).length, 2);
    // Same name, same buildEnv, same root: there is nothing to rebuild.
    assert.equal(await build('cccc'), false);
  });

  test('a build made in place is served until the first switch, and a failed build changes nothing', async () => {
    const { buildsDirOf, ensureWebBuild } = await webBuild();
    const root = mkdtempSync(join(tmpdir(), 'orvalis-root-'));
    const outDir = join(root, 'dist');
    // Here dist is a real directory and not a link, so the first switch has to replace it.
    mkdirSync(outDir);
    writeFileSync(join(outDir, 'index.html'), '<!DOCTYPE html><p>in place</p>');
    const sim = testSimulator({ staticDir: outDir });
    const body = async () => (await sim.app.inject({ method: 'GET', url: '/' })).body;
    const options = { root, outDir, buildEnv: {}, log: () => {} };

    await assert.rejects(
      ensureWebBuild({
        ...options,
        exporter: async () => {
          throw new Error('expo export exited with 1');
        },
      }),
    );
    assert.match(await body(), /in place/);
    // readdirSync throws on a missing directory, so the builds directory does exist and the failed
    // build has left nothing in it.
    assert.deepEqual(readdirSync(buildsDirOf(outDir)), []);

    await ensureWebBuild({ ...options, exporter: fakeExport('dddd') });
    assert.match(await body(), /entry-dddd/);
  });
});
