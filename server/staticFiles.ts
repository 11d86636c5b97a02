import { createReadStream, type Stats } from 'node:fs';
import { readFile, realpath, stat } from 'node:fs/promises';
import type { IncomingHttpHeaders } from 'node:http';
import { extname, join, posix, resolve, sep } from 'node:path';

import type { FastifyReply } from 'fastify';

import { HEADERS_FILE, securityHeaders } from '../scripts/contentSecurityPolicy.mjs';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
};

/** The compressed copies the build stores beside a file (FILE.br, FILE.gz), best first. */
const ENCODINGS = [
  { name: 'br', suffix: '.br' },
  { name: 'gzip', suffix: '.gz' },
] as const;

type Encoding = (typeof ENCODINGS)[number]['name'];

/**
 * The encodings an Accept-Encoding header allows, from "br;q=1, gzip;q=0.5, *;q=0": a coding is
 * allowed when named (or covered by "*") with a weight above 0.
 */
export function acceptedEncodings(header: string | undefined): Set<Encoding> {
  const weights = new Map<string, number>();
  for (const part of (header ?? '').split(',')) {
    const [token, ...params] = part.trim().toLowerCase().split(';');
    if (!token) continue;
    const q = params.map((param) => param.trim()).find((param) => param.startsWith('q='));
    const weight = q === undefined ? 1 : Number(q.slice(2));
    weights.set(token, Number.isFinite(weight) ? weight : 0);
  }
  const accepted = new Set<Encoding>();
  for (const { name } of ENCODINGS) {
    const weight = weights.get(name) ?? weights.get('*') ?? 0;
    if (weight > 0) accepted.add(name);
  }
  return accepted;
}

/** True when an If-None-Match header names `etag` (weak comparison, as for GET). */
export function matchesEtag(header: string | undefined, etag: string): boolean {
  if (!header) return false;
  const bare = (tag: string) => tag.trim().replace(/^W\//, '');
  return header.split(',').some((tag) => tag.trim() === '*' || bare(tag) === bare(etag));
}

type Headers = Readonly<Record<string, string>>;

const headerCache = new Map<string, { stamp: string; headers: Headers }>();

/**
 * The security headers of the build in `root`: those the build wrote for its page (HEADERS_FILE),
 * or, for an export that the build script did not finish, the same rules made here from its page
 * (without knowing its API address: the app's default one). Read again when the file changes.
 */
export async function buildHeaders(root: string): Promise<Headers> {
  const written = join(root, HEADERS_FILE);
  const page = join(root, 'index.html');
  const [writtenInfo, pageInfo] = await Promise.all([fileInfo(written), fileInfo(page)]);
  const stamp = `${writtenInfo?.mtimeMs ?? '-'}:${pageInfo?.mtimeMs ?? '-'}`;
  const cached = headerCache.get(root);
  if (cached?.stamp === stamp) return cached.headers;
  const made = async () => securityHeaders(pageInfo ? await readFile(page, 'utf8') : '', undefined);
  const headers = writtenInfo ? await readWrittenHeaders(written).catch(made) : await made();
  headerCache.set(root, { stamp, headers });
  return headers;
}

async function readWrittenHeaders(path: string): Promise<Headers> {
  const headers: Record<string, string> = {};
  const written = JSON.parse(await readFile(path, 'utf8')) as unknown;
  if (written && typeof written === 'object') {
    for (const [name, value] of Object.entries(written)) {
      if (typeof value === 'string') headers[name.toLowerCase()] = value;
    }
  }
  return headers;
}

/**
 * True when an Accept header takes an HTML page ("text/html" or XHTML with a weight above 0), as
 * a browser's navigation does; a script, an image or a fetch asks for something else.
 */
export function asksForPage(header: string | undefined): boolean {
  return (header ?? '').split(',').some((part) => {
    const [type, ...params] = part.trim().toLowerCase().split(';');
    if (type.trim() !== 'text/html' && type.trim() !== 'application/xhtml+xml') return false;
    const q = params.map((param) => param.trim()).find((param) => param.startsWith('q='));
    return q === undefined || Number(q.slice(2)) > 0;
  });
}

/** A name that starts with a dot anywhere in the path: the build's own notes, never served. */
const isHiddenPath = (path: string) => path.split('/').some((part) => part.startsWith('.'));

async function fileInfo(path: string): Promise<Stats | null> {
  const info = await stat(path).catch(() => null);
  return info?.isFile() ? info : null;
}

/**
 * Serves files of a web build; unknown paths opened as a page get index.html so the app handles
 * its own routes.
 * Hashed assets may be kept for a year; everything else is checked again on each use (ETag). A
 * Brotli or gzip copy the build stored beside a file is sent to a browser that takes it, unless the
 * file changed after the copy was made (the page and the worker are rewritten in place). Every
 * answer carries the build's security headers; names beginning with a dot are not served.
 */
export async function serveStatic(
  root: string,
  urlPath: string,
  headers: IncomingHttpHeaders,
  reply: FastifyReply,
): Promise<void> {
  // The build the root leads to now, for the whole answer: a rebuild switches the root's link to
  // a new build, and an answer begun on the old one is finished from it.
  const base = await realpath(resolve(root)).catch(() => resolve(root));
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath.split('?')[0]);
  } catch {
    decoded = '/';
  }
  // "/a/../b" and "//b" name "/b": dot segments are no hidden names, and never leave the build.
  decoded = posix.normalize(`/${decoded}`);
  reply.headers(await buildHeaders(base));
  const opensPage = asksForPage(headers.accept);
  const hidden = isHiddenPath(decoded);
  if (hidden && !opensPage) {
    await reply.code(404).type('text/plain; charset=utf-8').send('Not found');
    return;
  }
  const candidate = resolve(join(base, decoded));
  // Never leave the build directory, and never give a hidden name's file (it gets the page).
  const inside = candidate === base || candidate.startsWith(base + sep);
  let file = inside && !hidden ? candidate : base;
  let info = await stat(file).catch(() => null);
  if (info?.isDirectory()) {
    file = join(file, 'index.html');
    info = await stat(file).catch(() => null);
  }
  // Any address that is not a file gets the app when a browser opens it as a page (the app
  // keeps odd addresses on its own site), and when it has no extension; a missing asset asked
  // for by a script or an image stays missing.
  if (!info?.isFile() && (extname(decoded) === '' || opensPage)) {
    file = join(base, 'index.html');
    info = await stat(file).catch(() => null);
  }
  if (!info?.isFile() && decoded === '/favicon.ico') {
    // Browsers ask for it whether or not the build has one.
    await reply.code(204).send();
    return;
  }
  if (!info?.isFile()) {
    await reply.code(404).type('text/plain; charset=utf-8').send('Not found');
    return;
  }
  const extension = extname(file).toLowerCase();
  const hashed = /[./-][0-9a-f]{16,}\./.test(file);

  // The stored copy in the best encoding the browser takes, if the build made one.
  let body = file;
  let size = info.size;
  let encoding: Encoding | undefined;
  const accepted = acceptedEncodings(headers['accept-encoding']);
  for (const candidateEncoding of ENCODINGS) {
    if (!accepted.has(candidateEncoding.name)) continue;
    const copy = await fileInfo(file + candidateEncoding.suffix);
    // A copy older than its file is left over from an earlier build of it: never sent.
    if (!copy || copy.mtimeMs < info.mtimeMs) continue;
    body = file + candidateEncoding.suffix;
    size = copy.size;
    encoding = candidateEncoding.name;
    break;
  }
  const hasCopies = encoding !== undefined || (await fileInfo(`${file}.gz`)) !== null;

  // One tag for each stored form of the file: a change of the file changes its size or time.
  const etag = `"${info.size.toString(16)}-${Math.floor(info.mtimeMs).toString(16)}${encoding ? `-${encoding}` : ''}"`;
  reply
    .type(TYPES[extension] ?? 'application/octet-stream')
    .header('cache-control', hashed ? 'public, max-age=31536000, immutable' : 'no-cache')
    .header('etag', etag);
  if (hasCopies) reply.header('vary', 'accept-encoding');
  if (matchesEtag(headers['if-none-match'], etag)) {
    await reply.code(304).send();
    return;
  }
  if (encoding) reply.header('content-encoding', encoding);
  reply.code(200).header('content-length', size);
  await reply.send(createReadStream(body));
}
