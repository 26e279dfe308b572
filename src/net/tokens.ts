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
