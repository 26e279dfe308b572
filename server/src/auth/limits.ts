import { createHmac } from 'node:crypto';

import { addAuthEvents, countAuthEvents, pruneAuthEvents, transaction, type Db } from '../db';

// Sign-in limits, counted in the database so that a restart does not reset them. Keys (an
// address, a client address) are stored only as a keyed hash.

export const OTP_WINDOW_MS = 15 * 60 * 1000;

/** One counter: at most `max` events per key in the window. */
export interface Limit {
  kind: string;
  key: string;
  max: number;
}

function keyHash(secret: Uint8Array, limit: Limit): string {
  return createHmac('sha256', secret).update(`limit:${limit.kind}:${limit.key}`).digest('hex');
}

/**
 * Counts one event against every limit, or against none when any of them is full: answers the
 * first full limit, or null when the event was counted.
 */
export function takeLimits(
  db: Db,
  secret: Uint8Array,
  limits: Limit[],
  now: Date,
  windowMs = OTP_WINDOW_MS,
): Limit | null {
  const at = now.toISOString();
  const since = new Date(now.getTime() - windowMs).toISOString();
  return transaction(db, () => {
    pruneAuthEvents(db, since);
    const hashed = limits.map((limit) => ({ limit, hash: keyHash(secret, limit) }));
    const full = hashed.find(
      ({ limit, hash }) => countAuthEvents(db, limit.kind, hash, since) >= limit.max,
    );
    if (full) return full.limit;
    addAuthEvents(
      db,
      hashed.map(({ limit, hash }) => ({ kind: limit.kind, keyHash: hash })),
      at,
    );
    return null;
  });
}
