// What sessionNotStored.native.ts and sessionNotStored.web.ts give, as their callers see it
// (test/platformFiles.ts holds both files to it). Declarations only: Metro takes the platform's
// file.

/** What the code screen says when the phone or browser refused to keep the sign-in. */
export declare function sessionNotStoredText(): string;
