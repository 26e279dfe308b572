import type {
  DashboardResponse,
  MemberItem,
  PaymentItem,
  ReportData,
  PaymentCandidate,
} from '../../../src/model';
import { addCalendarDays } from '../../../src/rules';
import { METHOD_LABELS } from './methods';
import { toPaymentCandidate, toRenewalItem } from './records';
import { isActiveStatus, isExpiringStatus } from './status';

const EXPIRED_WINDOW_DAYS = 30;

/** The dashboard figures over every member of the gym (`members` already carry status words). */
export function dashboardOf(members: MemberItem[], today: string): DashboardResponse {
  const recentFrom = addCalendarDays(today, -EXPIRED_WINDOW_DAYS);
  const expiring = members.filter((m) => isExpiringStatus(m.membershipStatus));
  return {
    summary: {
      totalMembers: members.length,
      activeMembers: members.filter((m) => isActiveStatus(m.membershipStatus)).length,
      expiringMembers: expiring.length,
      expiredMembers: members.filter(
        (m) => m.membershipStatus === 'Expired' && m.expiryDate >= recentFrom,
      ).length,
      membersWithDue: members.filter((m) => m.duePaise > 0).length,
      missingPhotos: members.filter((m) => !m.photoUrl).length,
      outstandingPaise: members.reduce((sum, m) => sum + m.duePaise, 0),
    },
    upcomingRenewals: [...expiring]
      .sort((a, b) => a.expiryDate.localeCompare(b.expiryDate) || a.name.localeCompare(b.name))
      .map(toRenewalItem),
  };
}

/**
 * Members whose current membership still owes money and can take a payment, by name (the
 * input order). A cancelled membership is refused by the payment route, so it is not offered.
 */
export function paymentCandidatesOf(members: MemberItem[]): PaymentCandidate[] {
  return members
    .filter((m) => m.membershipId && m.duePaise > 0 && m.membershipStatus !== 'Cancelled')
    .map(toPaymentCandidate);
}

const COUNTED = 'Paid';

/** Collections of a period's payments (newest first); voided and refunded ones are not counted. */
export function reportOf(payments: PaymentItem[]): ReportData {
  const byMethod = Object.fromEntries(METHOD_LABELS.map((label) => [label, 0])) as Record<
    string,
    number
  >;
  let totalPaise = 0;
  for (const payment of payments) {
    if (payment.status !== COUNTED) continue;
    totalPaise += payment.amountPaise;
    byMethod[payment.method] = (byMethod[payment.method] ?? 0) + payment.amountPaise;
  }
  return {
    totalPaise,
    byMethod,
    transactions: payments.map((p) => ({
      id: p.id,
      memberName: p.memberName,
      method: p.method,
      receiptNumber: p.receiptNumber,
      receivedAt: p.receivedAt,
      amountPaise: p.amountPaise,
      status: p.status,
    })),
  };
}
