// The security headers of a web build: the Content-Security-Policy made for its page (the hashes
// of the page's inline parts, the API address the bundle calls) and the fixed headers beside it.
// The web build writes them into the build as HEADERS_FILE, which the simulator's static server
// sends with every file and which a deployment copies into its own server's configuration.
import { createHash } from 'node:crypto';
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/** Where a finished build keeps its headers (a dot file: never served). */
export const HEADERS_FILE = '.orvalis-headers.json';

/**
 * The API address a bundle calls when EXPO_PUBLIC_API_SERVER was not set at build time: the
 * fallback of src/api/config.ts, which this script cannot import.
 */
export const DEFAULT_API_SERVER = 'http://127.0.0.1:8080/v1';

/** The origin the bundle sends its requests to besides its own: none when the API is on the page's. */
export function apiOrigin(apiServer) {
  const address = apiServer || DEFAULT_API_SERVER;
  if (address.startsWith('/')) return null;
  return new URL(address).origin;
}

const sha256 = (text) => `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;

/** The text of each inline element of a kind in the page: `<script>` without `src`, or `<style>`. */
function inlineTexts(html, tag) {
  const texts = [];
  const pattern = new RegExp(`<${tag}(\\s[^>]*)?>([\\s\\S]*?)</${tag}>`, 'gi');
  for (const [, attributes = '', text] of html.matchAll(pattern)) {
    if (tag === 'script' && /\ssrc\s*=/i.test(` ${attributes}`)) continue;
    texts.push(text);
  }
  return texts;
}

/**
 * The policy of a page: everything from its own origin; inline scripts and styles only by the hash
 * of their text; requests to its own origin and to the API's; never eval; no plugins, no frames
 * around it, no base address or form target of its own choosing.
 */
export function contentSecurityPolicy(html, apiServer) {
  const scripts = [...new Set(inlineTexts(html, 'script').map(sha256))];
  // react-native-web adds an empty style element and fills it through the CSS object model,
  // which the policy does not govern; only its empty text needs allowing.
  const styles = [...new Set([...inlineTexts(html, 'style'), ''].map(sha256))];
  const api = apiOrigin(apiServer);
  const directives = [
    ["default-src 'self'"],
    ["script-src 'self'", ...scripts],
    ["style-src 'self'", ...styles],
    ["img-src 'self'"],
    ["font-src 'self'"],
    ["connect-src 'self'", ...(api ? [api] : [])],
    ["worker-src 'self'"],
    ["manifest-src 'self'"],
    ["object-src 'none'"],
    ["base-uri 'none'"],
    ["form-action 'none'"],
    ["frame-ancestors 'none'"],
  ];
  return directives.map((parts) => parts.join(' ')).join('; ');
}

/** The headers every file of a build is sent with. */
export function securityHeaders(html, apiServer) {
  return {
    'content-security-policy': contentSecurityPolicy(html, apiServer),
    'x-content-type-options': 'nosniff',
    'referrer-policy': 'no-referrer',
    'x-frame-options': 'DENY',
  };
}

/** Writes the headers of the finished page in `outDir` into the build; returns them. */
export function writeSecurityHeaders(outDir, apiServer) {
  const headers = securityHeaders(readFileSync(join(outDir, 'index.html'), 'utf8'), apiServer);
  writeFileSync(join(outDir, HEADERS_FILE), `${JSON.stringify(headers, null, 2)}\n`);
  return headers;
}
