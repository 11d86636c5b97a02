/** What the reload needs of the page, apart so that it can be tried without one. */
export type ChunkPage = {
  /** Asks the server for the file's headers only, never from the browser's cache. */
  statusOf(url: string): Promise<number>;
  /** The file the last reload of this tab was made for, if any. */
  reloadedFor(): string | null;
  rememberReload(url: string): void;
  reload(): void;
};

/** Where a tab keeps the file it last reloaded for: gone with the tab. */
const RELOADED_KEY = 'orvalis.reloadedForChunk';

/**
 * The address of the script file a failed dynamic import asked for: the bundle loader's error
 * carries it as `request`, and in its message ("Loading module URL failed.").
 */
export function chunkAddress(error: unknown): string | null {
  if (!error || typeof error !== 'object') return null;
  const { request, message, cause } = error as {
    request?: unknown;
    message?: unknown;
    cause?: unknown;
  };
  if (typeof request === 'string' && request !== '') return request;
  const named = typeof message === 'string' ? /Loading module (\S+) failed/.exec(message) : null;
  if (named) return named[1];
  return cause === undefined ? null : chunkAddress(cause);
}

const browserPage: ChunkPage = {
  statusOf: async (url) => (await fetch(url, { method: 'HEAD', cache: 'no-store' })).status,
  reloadedFor: () => window.sessionStorage.getItem(RELOADED_KEY),
  rememberReload: (url) => window.sessionStorage.setItem(RELOADED_KEY, url),
  reload: () => window.location.reload(),
};

/** What a failed load of a screen's code was: see `judgeChunkFailure`. */
export type ChunkFailure = 'reloading' | 'unreachable' | 'failed';

/**
 * A screen's code that the server no longer has (404 or 410) belongs to a build a newer one has
 * replaced: the page reloads into the newer build, whose code the server does have, and keeps its
 * address, so the same screen opens ("reloading"). One reload for a file: should the file be
 * missing from the build the reload brought too, it is the screen's own failure ("failed"). A file
 * that cannot even be asked for is the network's ("unreachable"): it is worth asking again when
 * the network is back. A file that is there leaves the page as it is ("failed").
 */
export async function judgeChunkFailure(
  error: unknown,
  page: ChunkPage = browserPage,
): Promise<ChunkFailure> {
  const url = chunkAddress(error);
  if (!url) return 'failed';
  let status: number;
  try {
    status = await page.statusOf(url);
  } catch {
    return 'unreachable';
  }
  if (status !== 404 && status !== 410) return 'failed';
  try {
    if (page.reloadedFor() === url) return 'failed';
    page.rememberReload(url);
  } catch {
    // Without the tab's storage a loop cannot be told from a first time: no reload.
    return 'failed';
  }
  page.reload();
  return 'reloading';
}

/** Whether `judgeChunkFailure` reloads the page. */
export async function reloadForMissingChunk(
  error: unknown,
  page: ChunkPage = browserPage,
): Promise<boolean> {
  return (await judgeChunkFailure(error, page)) === 'reloading';
}
