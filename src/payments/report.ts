// What the reports tab derives from a period's report and from the account snapshot.
import type {
  DashboardSummary,
  MemberItem,
  PaymentMethodLabel,
  ReportData,
  ReportPeriod,
  ReportTransaction,
} from '@/model';
import { countOf, date, money } from '@/rules';
import { C } from '@/theme';

export const REPORT_PERIODS: readonly ReportPeriod[] = [
  'This month',
  'Last 30 days',
  'This year',
  'All time',
];

export const DEFAULT_PERIOD: ReportPeriod = 'This month';

/** How many transactions the list shows at first, and how many more each press adds. */
export const TRANSACTION_STEP = 20;

/** The report's lines, in this order, and the colour of each bar. */
const METHOD_LINES: readonly { label: PaymentMethodLabel; color: string }[] = [
  { label: 'UPI', color: C.accent },
  { label: 'Cash', color: C.success },
  { label: 'Card', color: C.violet },
  { label: 'Bank transfer', color: C.warning },
];

export function reportPath(period: ReportPeriod, refreshCount: number): string {
  return `/api/mobile/reports?period=${encodeURIComponent(period)}&refresh=${refreshCount}`;
}

export function reportTransactions(report: ReportData | null): ReportTransaction[] {
  return report?.transactions ?? [];
}

export function reportTotal(report: ReportData | null): number {
  return report?.totalPaise ?? 0;
}

/**
 * How many transactions the period holds. The service sends at most its newest ones and the
 * true count beside them; an older answer without the count is counted from its list.
 */
export function transactionCount(report: ReportData | null): number {
  return report?.transactionCount ?? reportTransactions(report).length;
}

/** A share as a whole percentage, halves up, in integers so 14.5 % never reads as 14 %. */
export function sharePercent(amount: number, total: number): number {
  if (total === 0) return 0;
  return Math.floor((amount * 200 + total) / (total * 2));
}

export interface MethodShare {
  label: PaymentMethodLabel;
  amountPaise: number;
  /** 0 to 1 of the period's total; 0 when nothing was collected. */
  share: number;
  percent: number;
  color: string;
}

export function methodShares(report: ReportData | null): MethodShare[] {
  const total = reportTotal(report);
  return METHOD_LINES.map(({ label, color }) => {
    const amountPaise = report?.byMethod?.[label] ?? 0;
    return {
      label,
      amountPaise,
      share: total === 0 ? 0 : amountPaise / total,
      percent: sharePercent(amountPaise, total),
      color,
    };
  });
}

export type Balances = {
  summary?: DashboardSummary | null;
  members?: readonly Pick<MemberItem, 'duePaise'>[] | null;
};

/** The live balance across members: the service's sum, else the loaded members' dues. */
export function outstandingPaise({ summary, members }: Balances): number {
  if (summary?.outstandingPaise != null) return summary.outstandingPaise;
  return (members ?? []).reduce((sum, m) => sum + (m.duePaise ?? 0), 0);
}

export function membersWithDue({ summary, members }: Balances): number {
  if (summary?.membersWithDue != null) return summary.membersWithDue;
  return (members ?? []).filter((m) => m.duePaise > 0).length;
}

export function collectedNote(report: ReportData | null, refreshing: boolean): string {
  return refreshing ? 'Loading…' : countOf(transactionCount(report), 'payment', 'payments');
}

export function outstandingNote(balances: Balances): string {
  return countOf(membersWithDue(balances), 'member', 'members');
}

/** Rows shown: never more than were asked for, nor more than the service sent. */
export function shownTransactions(
  report: ReportData | null,
  shownRows: number,
): ReportTransaction[] {
  return reportTransactions(report).slice(0, shownRows);
}

/** More rows can be shown only when the service sent them. */
export function hasMoreTransactions(report: ReportData | null, shownRows: number): boolean {
  return reportTransactions(report).length > shownRows;
}

/** "Showing {s} of {n} · Total {money}" under the transactions. */
export function transactionsCaption(report: ReportData | null, shownRows: number): string {
  const n = transactionCount(report);
  const shown = Math.min(shownTransactions(report, shownRows).length, n);
  return `Showing ${shown} of ${n} · Total ${money(reportTotal(report))}`;
}

export function transactionSubtitle(
  t: Pick<ReportTransaction, 'method' | 'receiptNumber' | 'receivedAt' | 'voidReason'>,
): string {
  const line = `${t.method} · ${t.receiptNumber} · ${date(t.receivedAt)}`;
  return t.voidReason ? `${line} · Voided: ${t.voidReason}` : line;
}

/** The tax lines of a report: the total first, then its parts (zeros without a report). */
export function taxLines(report: ReportData | null): { label: string; paise: number }[] {
  const tax = report?.tax;
  return [
    { label: 'Total tax', paise: tax?.taxPaise ?? 0 },
    { label: 'Taxable value', paise: tax?.taxablePaise ?? 0 },
    { label: 'CGST', paise: tax?.cgstPaise ?? 0 },
    { label: 'SGST', paise: tax?.sgstPaise ?? 0 },
    { label: 'IGST', paise: tax?.igstPaise ?? 0 },
  ];
}
