/*
 * Fixes the storage key of each identity, including a store without one, and the list of earlier
 * keys.
 */
import { OLD_CACHE_KEYS, cacheKey } from './cacheKey';

describe('cacheKey', () => {
  it.each([
    ['a1b2-c3', 'korvane.mobile.cache.v6.a1b2-c3'],
    ['preview', 'korvane.mobile.cache.v6.preview'],
    [null, 'korvane.mobile.cache.v6.signed-out'],
  ])('identity %s uses %s', (identity, key) => {
    expect(cacheKey(identity)).toBe(key);
  });

  it('names both earlier formats', () => {
    // Copied first, because `sort` reorders in place and this array is shared.
    expect([...OLD_CACHE_KEYS].sort()).toEqual([
      'korvane.mobile.cache.v4',
      'korvane.mobile.cache.v5',
    ]);
  });
});
