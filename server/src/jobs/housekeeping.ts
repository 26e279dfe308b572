import type { AppContext } from '../context';
import { pruneIdempotency } from '../db';

/** How long a create's idempotency record answers repeats: far past any retry of the app. */
export const IDEMPOTENCY_DAYS = 7;

/** Drops records nothing needs any more. Answers how many idempotency records went. */
export function pruneOldRecords(ctx: AppContext): number {
  const before = new Date(ctx.now().getTime() - IDEMPOTENCY_DAYS * 86_400_000).toISOString();
  return pruneIdempotency(ctx.db, before);
}
