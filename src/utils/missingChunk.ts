// What missingChunk.native.ts and missingChunk.web.ts give, as their callers see it
// (test/platformFiles.ts holds both files to it). Declarations only: Metro takes the platform's own
// file.
/**
 * What a failed load of a screen's code was: "reloading" when the file is gone from the server (a
 * newer build replaced it) and the page reloads into that build, once for a file; "unreachable"
 * when the file cannot be asked for (no network): worth trying again once it is back; "failed"
 * otherwise (phones, a file that is there, a reload for the same file already made).
 */
export type ChunkFailure = 'reloading' | 'unreachable' | 'failed';

export declare function judgeChunkFailure(error: unknown): Promise<ChunkFailure>;

/** Whether `judgeChunkFailure` reloads the page. */
export declare function reloadForMissingChunk(error: unknown): Promise<boolean>;
