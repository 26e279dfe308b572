/*
 * Keeps the status and response given to a request under its gym and key, so that a repeat can be
 * answered from the record. The body hash is stored and returned but not compared here; that is
 * left to the caller.
 */
import type { IdempotencyRow } from './rows';
import { get, run, type Db } from './sql';

export function getIdempotency(db: Db, gymId: string, key: string): IdempotencyRow | undefined {
  return get<IdempotencyRow>(
    db,
    'SELECT * FROM idempotency_keys WHERE gym_id = ? AND key = ?',
    gymId,
    key,
  );
}

export function putIdempotency(
  db: Db,
  row: {
    gymId: string;
    key: string;
    bodyHash: string;
    statusCode: number;
    response: string;
    createdAt: string;
  },
): void {
  run(
    db,
    `INSERT INTO idempotency_keys (gym_id, key, body_hash, status_code, response, created_at)
     VALUES (?, ?, ?, ?, ?, ?)`,
    row.gymId,
    row.key,
    row.bodyHash,
    row.statusCode,
    row.response,
    row.createdAt,
  );
}

/** Removes the records written before a moment; answers how many. */
export function pruneIdempotency(db: Db, before: string): number {
  // Compares as text, so the moment must be in the format of createdAt; a record written exactly
  // at it stays.
  return run(db, 'DELETE FROM idempotency_keys WHERE created_at < ?', before).changes;
}
