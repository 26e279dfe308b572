// What the check-in panel says about a member at the door: the headline, its tone, what is wrong
// and the actions that fix it.

import type { MemberItem } from '@/model';
import { checkinState, daysLeftOf, entryProblem, money, type CheckinState } from '@/rules';

export type ResultAction = 'Let in anyway' | 'Renew' | 'Record payment';

export interface CheckinResultView {
  state: CheckinState;
  tone: 'success' | 'warning' | 'danger';
  headline: string;
  /** What is wrong, or how long is left; empty for a member in good standing. */
  detail: string;
  actions: ResultAction[];
}

type Member = Pick<MemberItem, 'membershipStatus' | 'membershipId' | 'duePaise'>;

/**
 * The panel of a member let in (`admitted`), or of one the service held at the door: then the
 * desk reads what is wrong and decides, "Let in anyway" first among the actions.
 */
export function checkinResultView(member: Member, admitted = true): CheckinResultView {
  const view = admittedView(member);
  if (admitted || view.tone !== 'danger') return view;
  return {
    ...view,
    detail: entryProblem(member) ?? view.detail,
    actions: ['Let in anyway', ...view.actions],
  };
}

function admittedView(member: Member): CheckinResultView {
  const state = checkinState(member);
  switch (state) {
    case 'active':
      return { state, tone: 'success', headline: 'Checked in', detail: '', actions: [] };
    case 'expiring': {
      const days = daysLeftOf(member.membershipStatus) ?? 0;
      const detail =
        days === 0 ? 'Membership ends today' : `${days} day${days === 1 ? '' : 's'} left`;
      return { state, tone: 'warning', headline: 'Checked in', detail, actions: ['Renew'] };
    }
    case 'expired':
      return {
        state,
        tone: 'danger',
        headline: 'Membership expired',
        detail: 'Let in, and marked as expired.',
        actions: member.duePaise > 0 ? ['Renew', 'Record payment'] : ['Renew'],
      };
    case 'paused':
      return {
        state,
        tone: 'danger',
        headline: 'Membership paused',
        detail: 'Let in while paused.',
        actions: ['Renew'],
      };
    case 'owing':
      return {
        state,
        tone: 'danger',
        headline: 'Balance due',
        detail: `${money(member.duePaise)} due on this membership.`,
        actions: ['Record payment'],
      };
    case 'none':
      return {
        state,
        tone: 'danger',
        headline: 'No running membership',
        detail: member.membershipStatus,
        actions: ['Renew'],
      };
  }
}
