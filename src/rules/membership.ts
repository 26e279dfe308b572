// The classes the app sorts memberships into. The service decides every status word; these only
// read it (exactly, case-sensitive) together with the balances and the portrait.

import type { MemberItem } from '../model';

type Status = Pick<MemberItem, 'membershipStatus'>;

const COUNTED_AS_ACTIVE: readonly string[] = ['Active', 'Expiring today'];
// The service words every near expiry this way ("Expiring in 1 day" … "Expiring in 3 days"); the
// dashboard fallback must count them all, or it disagrees with the service's own active count.
const EXPIRING_IN_DAYS = /^Expiring in \d+ days?$/;
const CLOSED_TO_PAYMENTS: readonly string[] = ['Cancelled', 'Paused'];

/** The member list's "Active" filter: the word is exactly "Active". */
export function isActive(member: Status): boolean {
  return member.membershipStatus === 'Active';
}

/** The dashboard's active count: "Active", "Expiring today" and every "Expiring in N day(s)". */
export function isCountedActive(member: Status): boolean {
  const word = member.membershipStatus;
  return COUNTED_AS_ACTIVE.includes(word) || EXPIRING_IN_DAYS.test(word);
}

export function isExpiring(member: Status): boolean {
  return member.membershipStatus.includes('Expiring');
}

export function isExpired(member: Status): boolean {
  return member.membershipStatus === 'Expired';
}

/** No payment can be taken: cancelled, paused, or no membership at all. */
export function isClosedToPayments(
  member: Pick<MemberItem, 'membershipStatus' | 'membershipId'>,
): boolean {
  return !member.membershipId || CLOSED_TO_PAYMENTS.includes(member.membershipStatus);
}

export function isDue(member: Pick<MemberItem, 'duePaise'>): boolean {
  return member.duePaise > 0;
}

export function isMissingPhoto(member: Pick<MemberItem, 'photoUrl'>): boolean {
  return !member.photoUrl;
}
