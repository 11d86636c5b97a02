/** Longest address the app reads; the addresses of its screens are a few dozen characters. */
export const MAX_ADDRESS_LENGTH = 2048;

/** The address of Home's flow: the root, which names no screen and so opens Home. */
const ROOT = '/';

const CONTROL = /[\u0000-\u001f\u007f]/;

/**
 * The path and query of an address, made safe to hand to the browser's history and to the
 * router: always a path of the page's own origin. Backslashes count as slashes (browsers read
 * them so) and a run of slashes as one, so "//host/x", "///host/x" and "/\host/x" become
 * "/host/x" and never name another host. An address that cannot be read (too long, with control
 * characters, or with a percent escape that does not decode) gives the root, which opens Home.
 */
export function sameOriginPath(address: string | null | undefined): string {
  if (typeof address !== 'string' || address.length > MAX_ADDRESS_LENGTH) return ROOT;
  if (CONTROL.test(address)) return ROOT;
  const queryAt = address.indexOf('?');
  const rawPath = queryAt < 0 ? address : address.slice(0, queryAt);
  const query = queryAt < 0 ? '' : address.slice(queryAt);
  const path = `/${rawPath}`.replace(/[\\/]+/g, '/');
  try {
    decodeURIComponent(path);
    decodeURIComponent(query);
  } catch {
    return ROOT;
  }
  return `${path}${query}`;
}
