import { createHmac } from 'node:crypto';

import {
  addAuthEvents,
  countAuthEvents,
  oldestAuthEvent,
  pruneAuthEvents,
  transaction,
  type Db,
} from '../db';
import { HttpError } from '../http/errors';

// Counters of events per key (an address, a client address, a gym), counted in the database so
// that a restart does not reset them. Keys are stored only as a keyed hash.

export const OTP_WINDOW_MS = 15 * 60 * 1000;
export const HOUR_MS = 60 * 60 * 1000;
export const DAY_MS = 24 * HOUR_MS;
/** No counter looks further back; older events are dropped. */
const LONGEST_WINDOW_MS = DAY_MS;

/** One counter: at most `max` events per key in the window (15 minutes unless given). */
export interface Limit {
  kind: string;
  key: string;
  max: number;
  windowMs?: number;
}

/** A full counter, and when its oldest event leaves the window. */
export interface Refusal {
  limit: Limit;
  retryInMs: number;
}

export function keyHash(secret: Uint8Array, kind: string, key: string): string {
  return createHmac('sha256', secret).update(`limit:${kind}:${key}`).digest('hex');
}

const sinceOf = (limit: Limit, now: Date) =>
  new Date(now.getTime() - (limit.windowMs ?? OTP_WINDOW_MS)).toISOString();

/** The refusal of a full counter, or null; counts nothing. */
export function checkLimit(db: Db, secret: Uint8Array, limit: Limit, now: Date): Refusal | null {
  const hash = keyHash(secret, limit.kind, limit.key);
  const since = sinceOf(limit, now);
  if (countAuthEvents(db, limit.kind, hash, since) < limit.max) return null;
  const oldest = oldestAuthEvent(db, limit.kind, hash, since) ?? now.toISOString();
  const leaves = Date.parse(oldest) + (limit.windowMs ?? OTP_WINDOW_MS);
  return { limit, retryInMs: Math.max(1000, leaves - now.getTime()) };
}

/** Counts one event against every limit; answers how many each now holds. */
export function countEvent(db: Db, secret: Uint8Array, limits: Limit[], now: Date): number[] {
  addAuthEvents(
    db,
    limits.map((limit) => ({ kind: limit.kind, keyHash: keyHash(secret, limit.kind, limit.key) })),
    now.toISOString(),
  );
  return limits.map((limit) =>
    countAuthEvents(db, limit.kind, keyHash(secret, limit.kind, limit.key), sinceOf(limit, now)),
  );
}

/**
 * Counts one event against every limit, or against none when any of them is full: answers the
 * first full limit, or null when the event was counted.
 */
export function takeLimits(db: Db, secret: Uint8Array, limits: Limit[], now: Date): Refusal | null {
  return transaction(db, () => {
    pruneAuthEvents(db, new Date(now.getTime() - LONGEST_WINDOW_MS).toISOString());
    for (const limit of limits) {
      const refusal = checkLimit(db, secret, limit, now);
      if (refusal) return refusal;
    }
    countEvent(db, secret, limits, now);
    return null;
  });
}

/** "in 7 minutes", "in 2 hours": when a refused request may be made again. */
export function retryText(ms: number): string {
  const minutes = Math.max(1, Math.ceil(ms / 60_000));
  if (minutes <= 90) return `in ${minutes} minute${minutes === 1 ? '' : 's'}`;
  const hours = Math.ceil(minutes / 60);
  return `in ${hours} hours`;
}

/** A 429 that says when to try again, in its text and in Retry-After. */
export function tooMany(message: string, refusal: Refusal): HttpError {
  return new HttpError(429, `${message} Try again ${retryText(refusal.retryInMs)}.`, undefined, {
    'retry-after': String(Math.ceil(refusal.retryInMs / 1000)),
  });
}
