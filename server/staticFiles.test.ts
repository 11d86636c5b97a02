import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, test } from 'node:test';

import { testSimulator } from './testSupport';

function webBuild(): string {
  const dir = mkdtempSync(join(tmpdir(), 'orvalis-web-'));
  writeFileSync(join(dir, 'index.html'), '<!DOCTYPE html><div id="root"></div>');
  mkdirSync(join(dir, '_expo/static/js/web'), { recursive: true });
  writeFileSync(join(dir, '_expo/static/js/web/index-0123456789abcdef0123.js'), 'console.log(1)');
  writeFileSync(join(dir, 'manifest.webmanifest'), '{"name":"orvalis"}');
  writeFileSync(join(dir, 'sw.js'), 'self.addEventListener("fetch", () => {})');
  return dir;
}

describe('web app beside the API', () => {
  test('files, single-page fallback, missing assets and no way out of the build', async () => {
    const sim = testSimulator({ staticDir: webBuild() });
    const get = (url: string) => sim.app.inject({ method: 'GET', url });

    const index = await get('/');
    assert.equal(index.statusCode, 200);
    assert.match(index.headers['content-type'] as string, /text\/html/);
    assert.equal(index.headers['cache-control'], 'no-cache');

    const script = await get('/_expo/static/js/web/index-0123456789abcdef0123.js');
    assert.match(script.headers['content-type'] as string, /javascript/);
    assert.match(script.headers['cache-control'] as string, /immutable/);

    assert.match((await get('/settings/profile')).body, /id="root"/);
    assert.equal((await get('/_expo/static/js/web/missing.js')).statusCode, 404);
    for (const path of [
      '/../../etc/passwd',
      '/%2e%2e/%2e%2e/etc/passwd',
      '/..%2f..%2fetc%2fpasswd',
    ]) {
      const answer = await get(path);
      assert.doesNotMatch(answer.body, /root:/, path);
    }
    // The API keeps its envelope for unknown paths.
    const api = await get('/v1/unknown');
    assert.equal(api.json().errors[0].code, 404003);
  });

  test('the web app manifest and the service worker', async () => {
    const sim = testSimulator({ staticDir: webBuild() });
    const get = (url: string) => sim.app.inject({ method: 'GET', url });

    const manifest = await get('/manifest.webmanifest');
    assert.equal(manifest.statusCode, 200);
    assert.match(manifest.headers['content-type'] as string, /^application\/manifest\+json/);

    // The browser must ask again for the worker, or a new build would never be seen.
    const worker = await get('/sw.js');
    assert.equal(worker.statusCode, 200);
    assert.match(worker.headers['content-type'] as string, /^text\/javascript/);
    assert.equal(worker.headers['cache-control'], 'no-cache');
  });
});
