import * as SecureStore from 'expo-secure-store';

/** On phones the session token lives in the platform's secure store, apart from the "user" value. */
export const keepsTokenApart = true;

const TOKEN_KEY = 'sessionToken';

export async function readToken(): Promise<string | null> {
  return (await SecureStore.getItemAsync(TOKEN_KEY)) ?? null;
}

export async function writeToken(token: string): Promise<void> {
  await SecureStore.setItemAsync(TOKEN_KEY, token);
}

export async function deleteToken(): Promise<void> {
  await SecureStore.deleteItemAsync(TOKEN_KEY);
}
