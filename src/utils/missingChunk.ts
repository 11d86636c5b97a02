// What missingChunk.native.ts and missingChunk.web.ts give, as their callers see it
// (test/platformFiles.ts holds both files to it). Declarations only: Metro takes the platform's own
// file.
/**
 * After a screen's code failed to load: when the file it came from is gone from the server (a
 * newer build replaced it), reloads the page into that build, once for a file, and resolves true;
 * resolves false when the page stays (phones, a network failure, a file that is there, a reload
 * for the same file already made).
 */
export declare function reloadForMissingChunk(error: unknown): Promise<boolean>;
