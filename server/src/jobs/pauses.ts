import { indiaToday } from '../../../src/rules';
import type { AppContext } from '../context';
import { applyPausesDue, transaction } from '../db';

/** Holds the memberships whose pause starts today and frees those whose pause is over. */
export function runPauseSweep(ctx: AppContext): number {
  const today = indiaToday(ctx.now());
  return transaction(ctx.db, () => applyPausesDue(ctx.db, today));
}
