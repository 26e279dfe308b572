// What one member's page shows, derived from the member's record and their memberships.

import type { MemberItem, MembershipItem } from '@/model';
import { date, isClosedToPayments, isExpired, money } from '@/rules';
import type { ToneName } from '@/theme';
import type { IconName } from '@/ui';

/** A payment can be taken: a membership that is neither cancelled nor paused. */
export function isPayable(member: MemberItem): boolean {
  return !isClosedToPayments(member);
}

export type HeroAction =
  | { kind: 'call'; label: 'Call'; icon: IconName; address: string }
  | { kind: 'email'; label: 'Email'; icon: IconName; address: string }
  | { kind: 'photo'; label: 'Photo' | 'Add photo'; icon: IconName };

/** The round buttons under the name, in their fixed order; each only when it can act. */
export function heroActions(member: MemberItem): HeroAction[] {
  const actions: HeroAction[] = [];
  if (member.phone) {
    actions.push({
      kind: 'call',
      label: 'Call',
      icon: 'phone-outline',
      address: `tel:${member.phone}`,
    });
  }
  if (member.email) {
    actions.push({
      kind: 'email',
      label: 'Email',
      icon: 'email-outline',
      address: `mailto:${member.email}`,
    });
  }
  actions.push({
    kind: 'photo',
    label: member.photoUrl ? 'Photo' : 'Add photo',
    icon: 'camera-outline',
  });
  return actions;
}

export interface Fact {
  label: string;
  value: string;
  tone?: ToneName;
}

export function membershipFacts(member: MemberItem): Fact[] {
  return [
    { label: 'Package', value: member.packageName },
    { label: 'Type', value: member.type },
    { label: 'Trainer', value: member.trainer || 'Not assigned' },
    { label: 'Start date', value: date(member.startDate) },
    {
      label: 'Valid until',
      value: date(member.expiryDate),
      tone: isExpired(member) ? 'danger' : undefined,
    },
  ];
}

const NOT_PROVIDED = 'Not provided';

export function contactFacts(member: MemberItem): Fact[] {
  return [
    { label: 'Mobile', value: member.phone || NOT_PROVIDED },
    { label: 'Email', value: member.email || NOT_PROVIDED },
    { label: 'Emergency', value: member.emergencyContact || NOT_PROVIDED },
    { label: 'Address', value: member.address || NOT_PROVIDED },
  ];
}

/** "Starts on 01 Jan 2099." for a membership that begins after today (India date); else null. */
export function startsNotice(member: Pick<MemberItem, 'startDate'>, today: string): string | null {
  if (!member.startDate || member.startDate <= today) return null;
  return `This membership starts on ${date(member.startDate)}.`;
}

export interface MembershipLine {
  id: string;
  title: string;
  subtitle: string;
  status: string;
}

/** One line per membership, newest first as sent: package, period and what it cost and left. */
export function membershipLines(memberships: readonly MembershipItem[]): MembershipLine[] {
  return memberships.map((membership) => {
    const owing =
      membership.creditPaise > 0
        ? `${money(membership.creditPaise)} credit`
        : membership.duePaise > 0
          ? `${money(membership.duePaise)} due`
          : 'Paid in full';
    return {
      id: membership.id,
      title: membership.packageName || membership.type,
      subtitle: `${date(membership.startDate)} – ${date(membership.expiryDate)} · ${money(membership.pricePaise)} · ${owing}`,
      status: membership.status,
    };
  });
}
