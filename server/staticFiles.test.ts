/*
 * Writes small web builds into temporary directories, starts the simulator app on them through
 * testSimulator, and checks the status, headers and body of its answers. Each build is complete on
 * disk before the app that serves it is created, and helpers such as buildWithFont and
 * finishedBuild extend the plain one from webBuild. Requests go through app.inject without a
 * socket, except in one test that listens on a real port to control the exact path sent. The
 * policy test needs no app: it calls contentSecurityPolicy directly and compares the parsed
 * directives.
 */
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { mkdirSync, mkdtempSync, utimesSync, writeFileSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, test } from 'node:test';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';

import { HEADERS_FILE, contentSecurityPolicy } from '../scripts/contentSecurityPolicy.mjs';
import { testSimulator } from './testSupport';

/**
 * Returns a fresh directory on each call, so a test may add or rewrite files without changing the
 * build another test serves. No compressed copies and no headers file are written here; tests that
 * need them add them.
 */
function webBuild(): string {
  const dir = mkdtempSync(join(tmpdir(), 'orvalis-web-'));
  writeFileSync(join(dir, 'index.html'), '<!DOCTYPE html><div id="root"></div>');
  mkdirSync(join(dir, '_expo/static/js/web'), { recursive: true });
  // The name matters: serveStatic treats a file as hashed when 16 or more hex digits stand between
  // one of ".", "/" or "-" and a following dot. Here 20 digits follow "index-", so the script gets
  // the one-year immutable caching, while index.html and sw.js get no-cache.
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

    // No file has this name and it has no extension, so serveStatic falls back to index.html. The
    // missing script below has the extension ".js" and the request sends no Accept header, so it
    // gets a 404 instead of the page.
    assert.match((await get('/settings/profile')).body, /id="root"/);
    assert.equal((await get('/_expo/static/js/web/missing.js')).statusCode, 404);
    // The path is decoded before it is normalized, so the encoded forms end up like the plain one:
    // "/..%2f..%2fetc%2fpasswd" becomes "/../../etc/passwd" and then "/etc/passwd", looked up
    // below the build. The app's page may be the answer, and its id="root" does not match /root:/
    // because no colon follows.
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

  test('an address the router cannot read gets the app outside the API, the envelope inside it', async () => {
    const sim = testSimulator({ staticDir: webBuild() });
    // decodeURIComponent throws on "%ZZ" and on the cut-off "%A" at the end of the second path.
    // serveStatic then takes the path as "/", which leads to index.html with status 200.
    for (const path of ['/%ZZ', '/stat/%E0%A4%A', '/%ZZ?from=link']) {
      const answer = await sim.app.inject({ method: 'GET', url: path });
      assert.equal(answer.statusCode, 200, path);
      assert.match(answer.headers['content-type'] as string, /text\/html/, path);
      assert.match(answer.body, /id="root"/, path);
    }
    // The same broken escape below /v1 has to stay an API error: a client there expects the JSON
    // envelope with a code, not an HTML page.
    const api = await sim.app.inject({ method: 'GET', url: '/v1/devices/%ZZ/' });
    assert.equal(api.statusCode, 400);
    assert.equal(api.json().errors[0].code, 400001);
  });

  test('any address opened as a page gets the app; a missing file asked for otherwise stays missing', async () => {
    const sim = testSimulator({ staticDir: webBuild() });
    // Port 0 lets the system choose a free port, so parallel test runs do not collide; the chosen
    // number is read back from the server's address.
    await sim.app.listen({ port: 0, host: '127.0.0.1' });
    const { port } = sim.app.server.address() as AddressInfo;
    // Sent on the wire as written: a client library would tidy "//" and "..".
    const get = (path: string, accept: string) =>
      new Promise<{ status: number; type: string; body: string }>((resolve, reject) => {
        const request = httpRequest({ port, host: '127.0.0.1', path, headers: { accept } });
        request.on('response', (response) => {
          let body = '';
          response.setEncoding('utf8');
          response.on('data', (chunk: string) => (body += chunk));
          response.on('end', () =>
            resolve({
              status: response.statusCode ?? 0,
              type: response.headers['content-type'] ?? '',
              body,
            }),
          );
        });
        request.on('error', reject);
        request.end();
      });
    const NAVIGATION = 'text/html,application/xhtml+xml,application/xml;q=0.9,*/*;q=0.8';
    // The server holds a real socket, so it is closed in the finally block even when an assertion
    // fails; left open, it would keep the test process alive.
    try {
      // With an Accept header that takes text/html, a path without a file gets index.html whatever
      // its extension. The first four come down to a single name in the build's root:
      // "/settings/devices/../../..//evil.example", for one, normalizes to "/evil.example".
      for (const path of [
        '//evil.example',
        '/%2F%2Fevil.example',
        '/@evil.example',
        '/settings/devices/../../..//evil.example',
        '/stat/report.pdf',
        '/_expo/static/js/web/missing.js',
      ]) {
        const page = await get(path, NAVIGATION);
        assert.equal(page.status, 200, path);
        assert.match(page.type, /text\/html/, path);
        assert.match(page.body, /id="root"/, path);
      }
      for (const [path, accept] of [
        ['/_expo/static/js/web/missing.js', '*/*'],
        ['/assets/missing.png', 'image/avif,image/webp,image/*,*/*;q=0.8'],
        ['//evil.example', 'application/json'],
        ['/@evil.example', 'text/html;q=0, */*'],
      ]) {
        const answer = await get(path, accept);
        assert.equal(answer.status, 404, `${path} ${accept}`);
        assert.equal(answer.body, 'Not found');
      }
      // A file of the build is itself, whatever the browser asks for.
      const script = await get('/_expo/static/js/web/index-0123456789abcdef0123.js', NAVIGATION);
      assert.equal(script.body, 'console.log(1)');
    } finally {
      await sim.app.close();
    }
  });

  test("the build's own notes are not served", async () => {
    const dir = webBuild();
    writeFileSync(join(dir, '.orvalis-build.json'), '{"hash":"secret-build-hash"}');
    // HEADERS_FILE has to begin with a dot for its case below to give 404, since a file that
    // exists under a visible name would be served.
    writeFileSync(join(dir, HEADERS_FILE), '{}');
    mkdirSync(join(dir, '.git'));
    writeFileSync(join(dir, '.git', 'config'), '[core]');
    const sim = testSimulator({ staticDir: dir });
    // The check for hidden names runs on the decoded and normalized path and looks at each
    // segment. So "%2E" counts as a dot, "/assets/../.orvalis-build.json" is seen as
    // "/.orvalis-build.json", and "/.git/config" is refused for its directory although "config"
    // itself has no dot.
    for (const path of [
      '/.orvalis-build.json',
      `/${HEADERS_FILE}`,
      '/%2Eorvalis-build.json',
      '/.git/config',
      '/assets/../.orvalis-build.json',
    ]) {
      const answer = await sim.app.inject({ method: 'GET', url: path });
      assert.equal(answer.statusCode, 404, path);
      assert.doesNotMatch(answer.body, /secret-build-hash|\[core\]/, path);
      // Opened as a page, such an address is one more the app does not know.
      const page = await sim.app.inject({
        method: 'GET',
        url: path,
        headers: { accept: 'text/html' },
      });
      assert.match(page.body, /id="root"/, path);
    }
  });
});

describe('security headers of the web app', () => {
  // Holds one inline style, one inline script and one script with a src, so the policy test can
  // tell parts allowed by hash from parts allowed by origin. Those hashes cover the exact text
  // between the tags: a space added there changes the expected value.
  const PAGE =
    '<!doctype html><html><head><style id="reset">body{margin:0}</style></head>' +
    '<body><div id="root"></div><script>window.started=1</script>' +
    '<script src="/_expo/static/js/web/index-0123456789abcdef0123.js" defer></script></body></html>';
  // The leading slash lets the same constant serve as the request URL and, through join, as the
  // file's place in the build.
  const FONT = '/assets/fonts/Inter.0123456789abcdef0123456789abcdef.woff2';

  // Without headers no HEADERS_FILE is written, which sends buildHeaders down its other branch,
  // where it makes the headers from index.html.
  function buildWithFont(headers?: Record<string, string>): string {
    const dir = webBuild();
    writeFileSync(join(dir, 'index.html'), PAGE);
    mkdirSync(join(dir, 'assets/fonts'), { recursive: true });
    writeFileSync(join(dir, FONT), 'wOF2');
    if (headers) writeFileSync(join(dir, HEADERS_FILE), JSON.stringify(headers));
    return dir;
  }

  /** The directives of a policy by name. */
  const directives = (policy: string) =>
    new Map(
      policy.split(';').map((part) => {
        // The policy is split at ";" alone, so a part may begin with a space. Without the trim, "
        // script-src 'self'" would split into an empty name followed by the real one as a value.
        const [name, ...values] = part.trim().split(/\s+/);
        return [name, values] as const;
      }),
    );

  test('the page, a script, a font and the fallback page carry the headers the build wrote', async () => {
    const written = {
      'content-security-policy': contentSecurityPolicy(PAGE, 'https://api.orvalis.example/v1'),
      'x-content-type-options': 'nosniff',
      'referrer-policy': 'no-referrer',
      'x-frame-options': 'DENY',
    };
    const sim = testSimulator({ staticDir: buildWithFont(written) });
    // The last path is a 404 and is listed on purpose: serveStatic sets the security headers
    // before it picks a file, so error answers carry them as well. Moving that step below an early
    // return would break this.
    for (const path of [
      '/',
      '/settings/profile',
      '/_expo/static/js/web/index-0123456789abcdef0123.js',
      FONT,
      '/sw.js',
      '/%ZZ',
      '/_expo/static/js/web/missing.js',
    ]) {
      const answer = await sim.app.inject({ method: 'GET', url: path });
      for (const [name, value] of Object.entries(written)) {
        assert.equal(answer.headers[name], value, `${path} ${name}`);
      }
    }
  });

  test('the policy: own origin, inline parts by their hash, the API, never eval, no frames', () => {
    const hash = (text: string) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`;
    const cases: [api: string | undefined, connect: string[]][] = [
      ['/v1', ["'self'"]],
      ['https://api.orvalis.example/v1', ["'self'", 'https://api.orvalis.example']],
      // the app's own default: the simulator on the developer's machine
      [undefined, ["'self'", 'http://127.0.0.1:8080']],
    ];
    for (const [api, connect] of cases) {
      const policy = directives(contentSecurityPolicy(PAGE, api));
      const label = String(api);
      assert.deepEqual(policy.get('default-src'), ["'self'"], label);
      // The inline script by its hash; the script with a src is allowed by origin.
      assert.deepEqual(policy.get('script-src'), ["'self'", hash('window.started=1')], label);
      assert.deepEqual(
        policy.get('style-src'),
        ["'self'", hash('body{margin:0}'), hash('')],
        label,
      );
      assert.deepEqual(policy.get('connect-src'), connect, label);
      assert.deepEqual(policy.get('frame-ancestors'), ["'none'"], label);
      assert.deepEqual(policy.get('object-src'), ["'none'"], label);
      // Flattens the values of all directives into one list, so an unsafe keyword fails the test
      // whichever directive it turns up in.
      const everything = [...policy.values()].flat();
      assert.ok(!everything.includes("'unsafe-eval'"), label);
      assert.ok(!everything.includes("'unsafe-inline'"), label);
    }
  });

  test('a build without a headers file gets the same rules, made from its page', async () => {
    const sim = testSimulator({ staticDir: buildWithFont() });
    const answer = await sim.app.inject({ method: 'GET', url: '/' });
    // The expected policy is made with undefined because buildHeaders does not know the API
    // address of such a build and passes undefined too.
    assert.equal(answer.headers['content-security-policy'], contentSecurityPolicy(PAGE, undefined));
    assert.equal(answer.headers['x-content-type-options'], 'nosniff');
    assert.equal(answer.headers['referrer-policy'], 'no-referrer');
    assert.equal(answer.headers['x-frame-options'], 'DENY');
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
    // The script is written before its copies because serveStatic skips a copy whose modification
    // time is earlier than that of its file. Written last, the script could make both copies
    // stale.
    writeFileSync(script, text);
    writeFileSync(`${script}.br`, brotliCompressSync(text));
    writeFileSync(`${script}.gz`, gzipSync(text));
    return dir;
  }

  test('the best stored encoding the browser takes, with the body it stands for', async () => {
    const sim = testSimulator({ staticDir: finishedBuild() });
    // The server's own order decides, not the order or weights in the header: Brotli wins in the
    // first case although gzip is named first. A weight matters only as above 0 or not, so
    // "br;q=0" leaves gzip, while "*" covers Brotli. "identity" names neither coding, so the plain
    // file is sent.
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
      // Expected for the uncompressed answers too: they also depend on the request header, and a
      // shared cache must not hand them to every client. serveStatic sees from the stored .gz file
      // that other forms exist.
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
    // The caller's headers are spread last, so they can replace the default "br". Repeated
    // requests must keep the same encoding, because the encoding is part of the tag being
    // compared.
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
      // The tag is built from the plain file's size and time in hex plus the encoding. The script
      // is 23 characters repeated 200 times, 4600 bytes or 11f8 in hex, so its tag starts with
      // "11f8-" and ends with "-br".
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
    // The time is set a minute ahead because two quick writes could otherwise share a timestamp,
    // and a copy with the same time as its file still counts as current.
    utimesSync(script, later, later);
    const sim = testSimulator({ staticDir: dir });
    const answer = await sim.app.inject({
      method: 'GET',
      url: SCRIPT,
      headers: { 'accept-encoding': 'br, gzip' },
    });
    const encoding = answer.headers['content-encoding'];
    // Neither stored copy may be used, but the app may still compress the answer on its way out.
    // The test therefore accepts any of the three forms and checks only the decoded text.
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
    // The 4000 spaces make the page large enough to be worth compressing. webBuild stores no copy
    // of index.html, so serveStatic sets no content-encoding here and the gzip form has to be made
    // while answering.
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
