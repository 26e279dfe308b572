import type { MemberPausesResponse } from '../../../src/model';
import { getGym, getMember, listPauseViews, membershipPauses, type Db } from '../db';
import { pauseAllowance, toPauseItem } from './pauses';

/** The pauses of a member's current membership and what it may still take; undefined for no such member. */
export function memberPausesOf(
  db: Db,
  gymId: string,
  memberId: string,
): MemberPausesResponse | undefined {
  const member = getMember(db, gymId, memberId);
  if (!member) return undefined;
  const membershipId = member.current_membership_id;
  if (!membershipId) return { membershipId: null, pauses: [], pausesLeft: 0, daysLeft: 0 };
  const maxPauses = getGym(db, gymId)!.max_pauses_per_membership;
  return {
    membershipId,
    pauses: listPauseViews(db, gymId, membershipId).map(toPauseItem),
    ...pauseAllowance(membershipPauses(db, membershipId), maxPauses),
  };
}
