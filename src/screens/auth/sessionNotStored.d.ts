// Type of the platform files sessionNotStored.native.ts and sessionNotStored.web.ts.

/** What the code screen says when the phone or browser refused to keep the sign-in. */
export declare function sessionNotStoredText(): string;
