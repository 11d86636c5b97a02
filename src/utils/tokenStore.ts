// What tokenStore.native.ts and tokenStore.web.ts give, as their callers see it
// (test/platformFiles.ts holds both files to it). Declarations only: Metro takes the platform's own
// file.
/** True where the token is kept in a secure store instead of the "user" value. */
export declare const keepsTokenApart: boolean;
export declare function readToken(): Promise<string | null>;
export declare function writeToken(token: string): Promise<void>;
export declare function deleteToken(): Promise<void>;
