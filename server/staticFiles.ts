import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import { extname, join, resolve, sep } from 'node:path';

import type { FastifyReply } from 'fastify';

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

/** Serves files of a web build; unknown paths get index.html so the app handles its own routes. */
export async function serveStatic(
  root: string,
  urlPath: string,
  reply: FastifyReply,
): Promise<void> {
  const base = resolve(root);
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath.split('?')[0]);
  } catch {
    decoded = '/';
  }
  const candidate = resolve(join(base, decoded));
  // Never leave the build directory.
  const inside = candidate === base || candidate.startsWith(base + sep);
  let file = inside ? candidate : base;
  let info = await stat(file).catch(() => null);
  if (info?.isDirectory()) {
    file = join(file, 'index.html');
    info = await stat(file).catch(() => null);
  }
  // A missing page falls back to the app; a missing asset (a name with an extension) does not.
  if (!info?.isFile() && extname(decoded) === '') {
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
  reply
    .code(200)
    .type(TYPES[extension] ?? 'application/octet-stream')
    .header('cache-control', hashed ? 'public, max-age=31536000, immutable' : 'no-cache')
    .header('content-length', info.size);
  await reply.send(createReadStream(file));
}
