// Today's visits as rows: the check-ins still waiting on this device on top, then the service's
// list, newest first.
import type { VisitItem } from '@/model';
import { visitTime } from '@/rules';

import type { PendingCheckin } from './offlineQueue';

export interface VisitRow {
  /**
   * The service's visit id, or the queue's idempotency key while the check-in is unsent.
   */
  id: string;
  title: string;
  subtitle: string;
  /** The badge: the state the member was let in with, or "Waiting". */
  badge: string;
  tone: 'success' | 'warning' | 'danger';
  waiting: boolean;
  memberId?: string;
}

/**
 * Keyed by the visit's state, not by the membership status text.
 */
const STATE_WORDS: Record<string, { badge: string; tone: VisitRow['tone'] }> = {
  active: { badge: 'Active', tone: 'success' },
  expiring: { badge: 'Expiring', tone: 'warning' },
  expired: { badge: 'Expired', tone: 'danger' },
  paused: { badge: 'Paused', tone: 'danger' },
  owing: { badge: 'Balance due', tone: 'danger' },
  none: { badge: 'No membership', tone: 'danger' },
};

export function visitRows(
  waiting: readonly PendingCheckin[],
  visits: readonly VisitItem[],
): VisitRow[] {
  // Copied before reversing, because reverse works in place and the array is the queue's own
  // snapshot. A queue of [a, b] gives the rows b, a.
  const kept = [...waiting].reverse().map((item): VisitRow => ({
    id: item.idempotencyKey,
    title: item.label,
    subtitle: `${visitTime(item.checkedInAt)} · not sent yet`,
    badge: 'Waiting',
    tone: 'warning',
    waiting: true,
    memberId: item.memberId,
  }));
  const sent = visits.map((visit): VisitRow => {
    // A state outside the table is still drawn: the membership status becomes the badge, in the
    // danger tone.
    const word = STATE_WORDS[visit.state] ?? { badge: visit.membershipStatus, tone: 'danger' };
    // Added after the member number, so a flagged visit's subtitle has three parts instead of two.
    const flag = visit.flagged ? ' · let in anyway' : '';
    return {
      id: visit.id,
      title: visit.memberName,
      subtitle: `${visitTime(visit.checkedInAt)} · ${visit.memberNumber}${flag}`,
      badge: word.badge,
      tone: word.tone,
      waiting: false,
      memberId: visit.memberId,
    };
  });
  // The service's rows keep the order they arrived in; nothing is sorted here.
  return [...kept, ...sent];
}
