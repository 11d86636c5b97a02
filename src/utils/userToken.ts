import type { SessionRecord, StoredUser } from '@/api/types';

import { isRecord } from './isRecord';
import { CLEARED_MARKER, readStoredValue as readStored, setDataToLocalStorage } from './storage';
import { deleteToken, keepsTokenApart, readToken, writeToken } from './tokenStore';
import { reportError } from './errorReport';

const USER_KEY = 'user';

type StoredValue = { user: StoredUser['user']; session: Partial<SessionRecord> };

/**
 * A stored "user" the app can use: an account record and a session record, the session with its
 * token where the token is kept inside "user" (the web).
 */
function isStoredValue(value: unknown): value is StoredValue {
  if (!isRecord(value) || !isRecord(value.user) || !isRecord(value.session)) return false;
  return keepsTokenApart || typeof value.session.token === 'string';
}

/** The stored "user"; one that cannot be read counts as signed out (see `readStoredValue`). */
function readStoredValue(): Promise<StoredValue | null> {
  return readStored(USER_KEY, isStoredValue);
}

/**
 * The session token of the stored "user", or null when signed out. Read afresh for every
 * request; failures of the stores reach the caller.
 */
export async function getUserToken(): Promise<string | null> {
  const stored = await readStoredValue();
  if (!stored) return null;
  if (keepsTokenApart) return readToken();
  const token = stored.session?.token;
  return typeof token === 'string' ? token : null;
}

/** The stored "user" with its token put back, or null when nothing (or the cleared marker) is stored. */
export async function readStoredUser(): Promise<StoredUser | null> {
  const stored = await readStoredValue();
  if (!stored) return null;
  const session = { ...stored.session } as SessionRecord;
  if (keepsTokenApart) {
    const token = await readToken();
    if (token !== null) session.token = token;
  }
  return { user: stored.user, session };
}

/** Stores a signed-in account; where a secure store exists the token goes there, not into "user". */
export async function saveStoredUser(value: StoredUser): Promise<void> {
  if (keepsTokenApart) {
    const { token, ...rest } = value.session;
    await writeToken(token);
    await setDataToLocalStorage(USER_KEY, { user: value.user, session: rest });
  } else {
    await setDataToLocalStorage(USER_KEY, value);
  }
}

/** Writes the cleared marker under "user" and removes the token wherever it lives. */
export async function clearStoredUser(): Promise<void> {
  await setDataToLocalStorage(USER_KEY, CLEARED_MARKER);
  if (keepsTokenApart) await deleteToken();
}

/** Starts `clearStoredUser` without waiting for it; a failure is only logged. */
export function startClearingStoredUser(): void {
  clearStoredUser().catch((error: unknown) => {
    reportError('Error clearing the stored session:', error);
  });
}
