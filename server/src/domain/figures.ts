import type {
  DashboardResponse,
  PaymentCandidate,
  PaymentItem,
  RenewalItem,
  ReportData,
} from '../../../src/model';
import { addCalendarDays } from '../../../src/rules';
import { dashboardCounts, expiringMembers, owingMembers, type Db, type StatusBounds } from '../db';
import { METHOD_LABELS } from './methods';
import { toPaymentCandidate, toRenewalItem } from './records';
import { EXPIRING_WITHIN_DAYS, membershipStatus } from './status';

/** "Expired" members count on the dashboard for this many days after their expiry. */
const EXPIRED_WINDOW_DAYS = 30;

/** The expiry dates that bound each status class on the India date `today`. */
export function statusBounds(today: string): StatusBounds {
  return {
    today,
    expiringUntil: addCalendarDays(today, EXPIRING_WITHIN_DAYS),
    expiredFrom: addCalendarDays(today, -EXPIRED_WINDOW_DAYS),
  };
}

const soonestFirst = (a: RenewalItem, b: RenewalItem): number =>
  a.expiryDate.localeCompare(b.expiryDate) || a.name.localeCompare(b.name);

/** The dashboard figures of a gym on `today`; the renewals are the expiring members, soonest first. */
export function dashboardOf(
  db: Db,
  gymId: string,
  today: string,
  publicUrl: string,
): DashboardResponse {
  const bounds = statusBounds(today);
  const counts = dashboardCounts(db, gymId, bounds);
  // Only a few expiry dates fall in the window: each one's status word is worked out once.
  const words = new Map<string, string>();
  const statusOn = (expiry: string): string => {
    let word = words.get(expiry);
    if (word === undefined) {
      word = membershipStatus(expiry, null, today);
      words.set(expiry, word);
    }
    return word;
  };
  return {
    summary: {
      totalMembers: counts.total_members,
      activeMembers: counts.active_members,
      expiringMembers: counts.expiring_members,
      expiredMembers: counts.expired_members,
      membersWithDue: counts.members_with_due,
      missingPhotos: counts.missing_photos,
      outstandingPaise: counts.outstanding_paise,
    },
    // Rows come by expiry and name already; the sort settles names the way the app compares them.
    upcomingRenewals: expiringMembers(db, gymId, bounds)
      .map((row) => toRenewalItem(row, statusOn(row.expiry_date), publicUrl))
      .sort(soonestFirst),
  };
}

/**
 * Members whose current membership still owes money and can take a payment, by name. A
 * cancelled membership is refused by the payment route, so it is not offered.
 */
export function paymentCandidatesOf(db: Db, gymId: string, publicUrl: string): PaymentCandidate[] {
  return owingMembers(db, gymId).map((row) => toPaymentCandidate(row, publicUrl));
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
