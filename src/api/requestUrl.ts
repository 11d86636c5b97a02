/** Address rules for API requests: joining the base and the path, and which transports are allowed. */

/**
 * The full address of `path` under `base`. A relative base ("/v1") is taken on the page's
 * `origin`; without an origin (phones) it gives null. The path is appended as it is.
 */
export function requestUrl(base: string, path: string, origin: string | null): string | null {
  if (/^[a-z][a-z0-9+.-]*:/i.test(base)) return base + path;
  if (base.startsWith('/') && !base.startsWith('//') && origin) return origin + base + path;
  return null;
}

const LOOPBACK_NAMES = new Set(['localhost', '[::1]']);

function isLoopbackHost(host: string): boolean {
  const name = host.toLowerCase();
  if (LOOPBACK_NAMES.has(name)) return true;
  const parts = name.split('.');
  return (
    parts.length === 4 &&
    parts[0] === '127' &&
    parts.every((part) => /^\d{1,3}$/.test(part) && Number(part) <= 255)
  );
}

/** Only HTTPS may carry requests, except plain HTTP to a loopback host for local development. */
export function isTransportAllowed(url: string): boolean {
  const match = /^([a-z][a-z0-9+.-]*):\/\/(?:[^@/?#]*@)?(\[[^\]/?#]*\]|[^:/?#]*)/i.exec(url);
  if (!match || match[2] === '') return false;
  const scheme = match[1].toLowerCase();
  return scheme === 'https' || (scheme === 'http' && isLoopbackHost(match[2]));
}

/** A value that cannot be one path segment: empty, or a dot segment that would climb the path. */
export class PathSegmentError extends RangeError {
  constructor(value: string) {
    super(`Refused the path segment ${JSON.stringify(value)}: it would leave its path`);
    this.name = 'PathSegmentError';
  }
}

/**
 * One value as a single path segment: everything but unreserved characters is percent-encoded.
 * The empty value, "." and ".." throw `PathSegmentError`: browsers and URL parsers read "%2E" as a
 * dot too, so no encoding keeps them in place.
 */
export function encodePathSegment(value: string): string {
  if (value === '' || value === '.' || value === '..') throw new PathSegmentError(value);
  return encodeURIComponent(value);
}
