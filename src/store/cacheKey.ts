const CACHE_PREFIX = 'korvane.mobile.cache.v6.';

/** Storage keys of earlier cache formats; deleted whenever a store is created. */
export const OLD_CACHE_KEYS: readonly string[] = [
  'korvane.mobile.cache.v4',
  'korvane.mobile.cache.v5',
];

/** The one storage entry of an identity ("signed-out" for a store without one). */
export function cacheKey(identity: string | null): string {
  return CACHE_PREFIX + (identity ?? 'signed-out');
}
