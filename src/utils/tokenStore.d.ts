// Type of the platform files tokenStore.native.ts and tokenStore.web.ts.
/** True where the token is kept in a secure store instead of the "user" value. */
export const keepsTokenApart: boolean;
export function readToken(): Promise<string | null>;
export function writeToken(token: string): Promise<void>;
export function deleteToken(): Promise<void>;
