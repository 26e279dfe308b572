import type { MemberPausesResponse } from '../../../src/model';
import { getGym, getMemberView, listPauseViews, membershipPauses, type Db } from '../db';
import { pauseAllowance, toPauseItem } from './pauses';
import { memberStatus } from './records';

/**
 * The pauses of a member's current membership, what it may still take, and its dates; undefined
 * for no such member.
 */
export function memberPausesOf(
  db: Db,
  gymId: string,
  memberId: string,
  today: string,
): MemberPausesResponse | undefined {
  const member = getMemberView(db, gymId, memberId);
  if (!member) return undefined;
  const membershipId = member.membership_id;
  if (!membershipId) return { membershipId: null, pauses: [], pausesLeft: 0, daysLeft: 0 };
  const maxPauses = getGym(db, gymId)!.max_pauses_per_membership;
  return {
    membershipId,
    startDate: member.start_date,
    expiryDate: member.expiry_date,
    membershipStatus: memberStatus(member, today),
    pauses: listPauseViews(db, gymId, membershipId).map(toPauseItem),
    ...pauseAllowance(membershipPauses(db, membershipId), maxPauses),
  };
}
