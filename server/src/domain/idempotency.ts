import { hash } from 'node:crypto';

import { getIdempotency, putIdempotency, transaction, type Db } from '../db';
import { HttpError } from '../http/errors';

/** JSON with keys in sorted order, so that the same content always hashes the same. */
function canonical(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map(canonical).join(',')}]`;
  if (value && typeof value === 'object') {
    const entries = Object.entries(value as Record<string, unknown>)
      .filter(([, v]) => v !== undefined)
      .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
    return `{${entries.map(([k, v]) => `${JSON.stringify(k)}:${canonical(v)}`).join(',')}}`;
  }
  return JSON.stringify(value) ?? 'null';
}

/** The hash a repeat is recognised by: the route and the validated body without its key. */
export function requestHash(route: string, body: Record<string, unknown>): string {
  const { idempotencyKey: _key, ...rest } = body;
  return hash('sha256', `${route}\n${canonical(rest)}`, 'hex');
}

export interface Outcome<T> {
  statusCode: number;
  body: T;
  /** True when a stored answer was repeated and nothing changed. */
  replayed: boolean;
}

/**
 * Carries out `perform` once per gym and key. Check, change and record share one transaction,
 * so parallel repeats cannot both pass the check. A failed `perform` records nothing.
 */
export function once<T>(
  db: Db,
  request: { gymId: string; key: string; hash: string; at: string },
  perform: () => { statusCode: number; body: T },
): Outcome<T> {
  return transaction(db, () => {
    const stored = getIdempotency(db, request.gymId, request.key);
    if (stored) {
      if (stored.body_hash !== request.hash) {
        throw new HttpError(
          422,
          'This idempotencyKey was already used for a different request. Send a new key.',
        );
      }
      return {
        statusCode: stored.status_code,
        body: JSON.parse(stored.response) as T,
        replayed: true,
      };
    }
    const done = perform();
    putIdempotency(db, {
      gymId: request.gymId,
      key: request.key,
      bodyHash: request.hash,
      statusCode: done.statusCode,
      response: JSON.stringify(done.body),
      createdAt: request.at,
    });
    return { ...done, replayed: false };
  });
}
