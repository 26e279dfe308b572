// The two token entries in secure storage. The session decides when they are written and
// deleted; `api` writes them only while renewing.
import { deleteSecureItem, getSecureItem, setSecureItem } from '@/platform/secureStorage';

export const ACCESS_KEY = 'korvane.access';
export const REFRESH_KEY = 'korvane.refresh';

export type AuthKey = typeof ACCESS_KEY | typeof REFRESH_KEY;

export function getAuthItem(key: AuthKey): Promise<string | null> {
  return getSecureItem(key);
}

export function setAuthItem(key: AuthKey, value: string): Promise<void> {
  return setSecureItem(key, value);
}

export function removeAuthItem(key: AuthKey): Promise<void> {
  return deleteSecureItem(key);
}

// The session generation: it moves on whenever the session signs out or stores a new sign-in,
// so a renewal still on its way from an earlier generation can tell that its pair is stale.
let generation = 0;

export function tokenGeneration(): number {
  return generation;
}

/** Called by the session before it deletes the tokens or stores another sign-in. */
export function endTokenGeneration(): void {
  generation += 1;
}

/**
 * Stores a renewed pair only while the session is still the one the renewal began in. The check
 * runs right before each write, so a sign-out or sign-in that starts later deletes or replaces
 * what was written. False when the pair was not (wholly) stored.
 */
export async function storeRenewedTokens(
  since: number,
  accessToken: string,
  refreshToken: string | null,
): Promise<boolean> {
  if (generation !== since) return false;
  await setAuthItem(ACCESS_KEY, accessToken);
  // Without a rotated refresh token the old one stays valid.
  if (refreshToken !== null) {
    if (generation !== since) return false;
    await setAuthItem(REFRESH_KEY, refreshToken);
  }
  return generation === since;
}
