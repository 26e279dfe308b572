/*
 * Fixes the shape of the keys that operationKey builds: a prefix, the kind, the time in
 * milliseconds and a base 36 hash of the fingerprint. The clock is mocked before each test and
 * restored after it, so whole keys can be compared as text. Tests about the hash alone cut it out
 * with hashOf.
 */
import { operationKey } from '@/rules';

const NOW = 1741171200000;

/**
 * Base 36 digits contain no hyphen, so whatever follows the last one is the complete hash.
 */
function hashOf(key: string): string {
  return key.slice(key.lastIndexOf('-') + 1);
}

describe('operationKey', () => {
  let now: jest.SpyInstance<number, []>;
  beforeEach(() => {
    now = jest.spyOn(Date, 'now').mockReturnValue(NOW);
  });
  afterEach(() => now.mockRestore());

  it.each([
    ['payment', 'abc', `mobile-payment-${NOW}-7aigaz`],
    ['renewal', '', `mobile-renewal-${NOW}-ztntfp`],
  ])('builds the %p key for %p', (kind, fingerprint, key) => {
    expect(operationKey(kind, fingerprint)).toBe(key);
  });

  // Published FNV-1a 32-bit vectors; both have the top bit set, so a signed hash would show.
  it.each([
    ['a', 0xe40c292c],
    ['foobar', 0xbf9cf968],
  ])('hashes %p as FNV-1a', (fingerprint, hash) => {
    expect(hashOf(operationKey('payment', fingerprint))).toBe(hash.toString(36));
  });

  it('hashes whole UTF-16 code units, not their low bytes', () => {
    // "€" is U+20AC; "¬" is U+00AC, its low byte alone.
    expect(hashOf(operationKey('payment', '€'))).not.toBe(hashOf(operationKey('payment', '¬')));
    expect(hashOf(operationKey('payment', '€'))).toMatch(/^[0-9a-z]+$/);
  });

  it('changes only the time part one millisecond later', () => {
    const fingerprint = '{"membershipId":"m1","amountPaise":50000,"method":"upi","reference":""}';
    const first = operationKey('payment', fingerprint);
    // Re-aims the existing spy rather than making a second one, so afterEach still restores the
    // real clock.
    now.mockReturnValue(NOW + 1);
    const second = operationKey('payment', fingerprint);
    expect(second).not.toBe(first);
    // With its own time cut out, each key is down to prefix, kind and hash, which must agree.
    expect(second.replace(`-${NOW + 1}-`, '')).toBe(first.replace(`-${NOW}-`, ''));
  });

  it('changes the hash when one paisa of the details changes', () => {
    const a = operationKey('payment', '{"amountPaise":50000}');
    const b = operationKey('payment', '{"amountPaise":50001}');
    expect(hashOf(a)).not.toBe(hashOf(b));
  });
});
