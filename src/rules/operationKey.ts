// Idempotency keys for payments and renewals. The hash ties a key to the operation's details;
// the time part keeps keys of equal details made at different moments apart.

const FNV_OFFSET_BASIS = 0x811c9dc5;
const FNV_PRIME = 0x01000193;

/** 32-bit FNV-1a over UTF-16 code units, as an unsigned number. */
function fnv1a(text: string): number {
  let hash = FNV_OFFSET_BASIS;
  for (let i = 0; i < text.length; i += 1) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, FNV_PRIME);
  }
  return hash >>> 0;
}

/** "mobile-{kind}-{ms}-{hash in base 36}", e.g. "mobile-payment-1741171200000-7aigaz". */
export function operationKey(kind: string, fingerprint: string): string {
  return `mobile-${kind}-${Date.now()}-${fnv1a(fingerprint).toString(36)}`;
}
