import type {
  DashboardResponse,
  PaymentMethodLabel,
  RenewalItem,
  ReportData,
  ReportPeriod,
  ReportTax,
} from '../../../src/model';
import { addCalendarDays } from '../../../src/rules';
import {
  dashboardCounts,
  expiringMembers,
  newestPaymentViews,
  paymentDayTotals,
  taxTotals,
  type Db,
  type PaymentDayTotalsRow,
  type TaxTotalsRow,
  type StatusBounds,
} from '../db';
import { periodBounds, periodDays } from './periods';
import { visitFigures } from './visitFigures';
import { toRenewalItem, toReportTransaction } from './records';
import { EXPIRING_WITHIN_DAYS, membershipStatus } from './status';

/** The expiry dates that bound each status class on the India date `today`. */
export function statusBounds(today: string): StatusBounds {
  return { today, expiringUntil: addCalendarDays(today, EXPIRING_WITHIN_DAYS) };
}

/** What days' payments brought in: "Paid" ones only, so voided and refunded ones are left out. */
const collectedPaise = (totals: PaymentDayTotalsRow): number =>
  totals.paid_cash + totals.paid_upi + totals.paid_card + totals.paid_bank_transfer;

const soonestFirst = (a: RenewalItem, b: RenewalItem): number =>
  a.expiryDate.localeCompare(b.expiryDate) || a.name.localeCompare(b.name);

/** The dashboard lists at most this many renewals, the soonest; `expiringMembers` counts them all. */
export const RENEWALS_SHOWN = 200;

/** The dashboard figures of a gym on `today`; the renewals are the expiring members, soonest first. */
export function dashboardOf(
  db: Db,
  gymId: string,
  today: string,
  publicUrl: string,
): DashboardResponse {
  const bounds = statusBounds(today);
  const counts = dashboardCounts(db, gymId, bounds);
  const month = periodDays('This month', today);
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
      collectedTodayPaise: collectedPaise(paymentDayTotals(db, gymId, today, today)),
      collectedMonthPaise: collectedPaise(
        paymentDayTotals(db, gymId, month.fromDay, month.untilDay),
      ),
      ...visitFigures(db, gymId, today),
    },
    // Rows come by expiry and name already; the sort settles names the way the app compares them.
    upcomingRenewals: expiringMembers(db, gymId, bounds, RENEWALS_SHOWN)
      .map((row) => toRenewalItem(row, statusOn(row.expiry_date), publicUrl))
      .sort(soonestFirst),
  };
}

function taxOf(row: TaxTotalsRow): ReportTax {
  return {
    taxablePaise: row.taxable_paise,
    cgstPaise: row.cgst_paise,
    sgstPaise: row.sgst_paise,
    igstPaise: row.igst_paise,
    taxPaise: row.cgst_paise + row.sgst_paise + row.igst_paise,
  };
}

/** A report lists at most this many of its period's transactions, the newest. */
export const REPORT_TRANSACTIONS_SHOWN = 500;

/**
 * Collections of a period: sums and counts over every payment of it (voided and refunded ones
 * are left out of `totalPaise` and `byMethod` only), and its newest transactions.
 */
export function reportOf(db: Db, gymId: string, period: ReportPeriod, today: string): ReportData {
  const { fromDay, untilDay } = periodDays(period, today);
  const totals = paymentDayTotals(db, gymId, fromDay, untilDay);
  const { from, until } = periodBounds(period, today);
  const byMethod: Record<PaymentMethodLabel, number> = {
    Cash: totals.paid_cash,
    UPI: totals.paid_upi,
    Card: totals.paid_card,
    'Bank transfer': totals.paid_bank_transfer,
  };
  return {
    totalPaise: collectedPaise(totals),
    byMethod,
    transactions: newestPaymentViews(db, gymId, from, until, REPORT_TRANSACTIONS_SHOWN).map(
      toReportTransaction,
    ),
    transactionCount: totals.payments,
    transactionsTotalPaise: totals.amount_paise,
    tax: taxOf(taxTotals(db, gymId, from, until)),
  };
}
