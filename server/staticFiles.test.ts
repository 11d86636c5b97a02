import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, test } from 'node:test';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';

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

describe('compressed and cached web files', () => {
  const SCRIPT = '/_expo/static/js/web/index-0123456789abcdef0123.js';

  /** A build with the compressed copies a finished build stores beside its files. */
  function finishedBuild(): string {
    const dir = webBuild();
    const script = join(dir, SCRIPT);
    const text = 'console.log("orvalis");'.repeat(200);
    writeFileSync(script, text);
    writeFileSync(`${script}.br`, brotliCompressSync(text));
    writeFileSync(`${script}.gz`, gzipSync(text));
    return dir;
  }

  test('the best stored encoding the browser takes, with the body it stands for', async () => {
    const sim = testSimulator({ staticDir: finishedBuild() });
    const cases: [string | undefined, string | undefined][] = [
      ['gzip, deflate, br, zstd', 'br'],
      ['gzip', 'gzip'],
      ['br;q=0, gzip;q=0.8', 'gzip'],
      ['*', 'br'],
      ['identity', undefined],
      [undefined, undefined],
    ];
    for (const [acceptEncoding, expected] of cases) {
      const answer = await sim.app.inject({
        method: 'GET',
        url: SCRIPT,
        headers: acceptEncoding === undefined ? {} : { 'accept-encoding': acceptEncoding },
      });
      const label = String(acceptEncoding);
      assert.equal(answer.statusCode, 200, label);
      assert.equal(answer.headers['content-encoding'], expected, label);
      assert.equal(answer.headers.vary, 'accept-encoding', label);
      assert.equal(Number(answer.headers['content-length']), answer.rawPayload.length, label);
      const body =
        expected === 'br'
          ? brotliDecompressSync(answer.rawPayload)
          : expected === 'gzip'
            ? gunzipSync(answer.rawPayload)
            : answer.rawPayload;
      assert.match(body.toString(), /^(console\.log\("orvalis"\);){200}$/, label);
    }
  });

  test('hashed assets are kept a year, the page is checked each time, and a known tag gets 304', async () => {
    const sim = testSimulator({ staticDir: finishedBuild() });
    const get = (url: string, headers: Record<string, string> = {}) =>
      sim.app.inject({ method: 'GET', url, headers: { 'accept-encoding': 'br', ...headers } });

    const script = await get(SCRIPT);
    assert.equal(script.headers['cache-control'], 'public, max-age=31536000, immutable');
    const page = await get('/');
    assert.equal(page.headers['cache-control'], 'no-cache');

    for (const [url, first] of [
      [SCRIPT, script],
      ['/', page],
    ] as const) {
      const etag = first.headers.etag as string;
      assert.match(etag, /^"[^"]+"$/, url);
      const again = await get(url, { 'if-none-match': etag });
      assert.equal(again.statusCode, 304, url);
      assert.equal(again.rawPayload.length, 0, url);
      assert.equal(again.headers.etag, etag, url);
      // A weak form of the tag and a list that holds it match too; another tag does not.
      assert.equal((await get(url, { 'if-none-match': `"x", W/${etag}` })).statusCode, 304, url);
      assert.equal((await get(url, { 'if-none-match': '"other"' })).statusCode, 200, url);
    }
    // Each stored form has its own tag, so a cache never mixes a gzip body with a Brotli tag.
    const gzipTag = (await get(SCRIPT, { 'accept-encoding': 'gzip' })).headers.etag;
    assert.notEqual(gzipTag, script.headers.etag);
  });

  test('a stored copy older than its file is not sent: the file goes out as it is now', async () => {
    const dir = finishedBuild();
    const script = join(dir, SCRIPT);
    // The file is rewritten in place after the build stored its copies.
    const later = new Date(Date.now() + 60_000);
    writeFileSync(script, 'console.log("newer");'.repeat(200));
    utimesSync(script, later, later);
    const sim = testSimulator({ staticDir: dir });
    const answer = await sim.app.inject({
      method: 'GET',
      url: SCRIPT,
      headers: { 'accept-encoding': 'br, gzip' },
    });
    const encoding = answer.headers['content-encoding'];
    const body =
      encoding === 'br'
        ? brotliDecompressSync(answer.rawPayload)
        : encoding === 'gzip'
          ? gunzipSync(answer.rawPayload)
          : answer.rawPayload;
    assert.match(body.toString(), /^(console\.log\("newer"\);){200}$/);
  });

  test('the page and JSON answers without a stored copy are compressed as they go out', async () => {
    const dir = webBuild();
    writeFileSync(
      join(dir, 'index.html'),
      `<!DOCTYPE html><div id="root"></div>${' '.repeat(4000)}`,
    );
    const sim = testSimulator({ staticDir: dir });
    const page = await sim.app.inject({
      method: 'GET',
      url: '/',
      headers: { 'accept-encoding': 'gzip' },
    });
    assert.equal(page.headers['content-encoding'], 'gzip');
    assert.match(gunzipSync(page.rawPayload).toString(), /id="root"/);

    const openapi = await sim.app.inject({
      method: 'GET',
      url: '/v1/unknown',
      headers: { 'accept-encoding': 'br' },
    });
    // Small answers go out as they are; the API's envelope is unchanged either way.
    assert.equal(openapi.json().errors[0].code, 404003);
  });
});
