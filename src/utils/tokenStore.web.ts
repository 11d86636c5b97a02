/**
 * Browsers have no secure store: the token stays inside the "user" value in the key-value store,
 * so these do nothing.
 */
export const keepsTokenApart = false;

export async function readToken(): Promise<string | null> {
  return null;
}

export async function writeToken(_token: string): Promise<void> {}

export async function deleteToken(): Promise<void> {}
