import type { MemberItem } from '../../../src/model';
import type { AppContext } from '../context';
import { allMemberViews } from '../db';
import { toMemberItem } from '../domain/records';

/** Every member of the gym with status words for `today` (dashboard and candidates). */
export function allMembers(ctx: AppContext, gymId: string, today: string): MemberItem[] {
  return allMemberViews(ctx.db, gymId).map((row) =>
    toMemberItem(row, today, ctx.settings.publicUrl),
  );
}
