/*
 * Tries the verdict on a failed script load against a fake page, so neither a server nor a browser
 * is needed. An error made by `loadError` goes in with a page from `fakePage`; the verdict comes
 * back, and the page's own fields then show what was asked, remembered and reloaded. The last
 * block checks only how the address is found in an error.
 */
import {
  chunkAddress,
  judgeChunkFailure,
  reloadForMissingChunk,
  type ChunkFailure,
  type ChunkPage,
} from './missingChunk.web';

const CHUNK = '/_expo/static/js/web/StatScreen-0123456789abcdef0123456789abcdef.js';

/** The bundle loader's error for a script that did not load. */
function loadError(url = CHUNK) {
  return Object.assign(new Error(`Loading module ${url} failed.\n(error: ${url})`), {
    name: 'AsyncRequireError',
    type: 'error',
    request: url,
  });
}

/** A page whose server answers `status` for the file (or fails), with a tab storage. */
function fakePage(status: number | Error, reloadedFor: string | null = null) {
  // The methods write to `page` itself, not to `this`, so a spread copy still records into the
  // original object.
  const page = {
    asked: [] as string[],
    stored: reloadedFor,
    reloads: 0,
    statusOf: async (url: string) => {
      page.asked.push(url);
      // The address is recorded before the throw, so the network-down case also ends with `asked`
      // equal to `[CHUNK]`.
      if (status instanceof Error) throw status;
      return status;
    },
    reloadedFor: () => page.stored,
    rememberReload: (url: string) => {
      page.stored = url;
    },
    reload: () => {
      page.reloads += 1;
    },
  };
  return page;
}

describe('reloadForMissingChunk', () => {
  it.each<[string, number | Error, string | null, ChunkFailure]>([
    // case, the server's answer for the file, the file of the tab's last reload, the verdict
    ['gone from the server', 404, null, 'reloading'],
    ['gone for good', 410, null, 'reloading'],
    ['gone, after a reload for another file', 404, '/_expo/static/js/web/Other-1.js', 'reloading'],
    ['gone again after its own reload', 404, CHUNK, 'failed'],
    ['there: a failure of the moment', 200, null, 'failed'],
    ['a server error', 503, null, 'failed'],
    ['the network down', new TypeError('Failed to fetch'), null, 'unreachable'],
  ])('%s: %s', async (_case, status, reloadedFor, verdict) => {
    const page = fakePage(status, reloadedFor);
    expect(await judgeChunkFailure(loadError(), page)).toBe(verdict);
    // One question for each failure, even where the tab has already reloaded for this file: the
    // status is read before the storage.
    expect(page.asked).toEqual([CHUNK]);
    const reloads = verdict === 'reloading';
    expect(page.reloads).toBe(reloads ? 1 : 0);
    if (reloads) expect(page.stored).toBe(CHUNK);
  });

  it('a second failure of the same file in the reloaded page does not reload again', async () => {
    const page = fakePage(404);
    expect(await reloadForMissingChunk(loadError(), page)).toBe(true);
    // The same page object plays the reloaded tab: its `stored` still holds CHUNK from the first
    // call, so the second 404 gives "failed".
    expect(await reloadForMissingChunk(loadError(), page)).toBe(false);
    expect(page.reloads).toBe(1);
  });

  it('asks nothing for a failure that names no file, and reloads nothing without storage', async () => {
    const page = fakePage(404);
    expect(await reloadForMissingChunk(new Error('Render failed'), page)).toBe(false);
    expect(page.asked).toEqual([]);

    const noStorage: ChunkPage = {
      ...fakePage(404),
      reloadedFor: () => {
        throw new Error('SecurityError');
      },
    };
    // A spy is needed here, since a reload would raise the count on the inner page and leave the
    // copied `reloads` at 0.
    const reload = jest.spyOn(noStorage, 'reload');
    expect(await reloadForMissingChunk(loadError(), noStorage)).toBe(false);
    expect(reload).not.toHaveBeenCalled();
  });
});

describe('chunkAddress', () => {
  // The wrapped case has no `request` and its own message names no file, so the address comes from
  // following `cause`.
  it.each<[string, unknown, string | null]>([
    ['the loader error', loadError(), CHUNK],
    ['its message alone', new Error(`Loading module ${CHUNK} failed.`), CHUNK],
    [
      'wrapped as a cause',
      new Error('The stat screen did not load', { cause: loadError() }),
      CHUNK,
    ],
    ['another failure', new Error('offline'), null],
    ['not an error', 'failed', null],
    ['nothing', undefined, null],
  ])('%s gives %j', (_case, error, address) => {
    expect(chunkAddress(error)).toBe(address);
  });
});
