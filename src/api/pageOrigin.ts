// What pageOrigin.web.ts and pageOrigin.native.ts give, as their callers see it
// (test/platformFiles.ts holds both files to it). Declarations only: Metro takes the platform's own
// file.
export declare function pageOrigin(): string | null;
