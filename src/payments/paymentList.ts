// How the payments tab shows each recorded payment.
import type { PaymentItem } from '@/model';
import { date, moneyExact } from '@/rules';
import type { ToneName } from '@/theme';
import type { IconName } from '@/ui';

/** Payments whose member name and receipt number contain the search text (untrimmed). */
export function visiblePayments(payments: readonly PaymentItem[], search: string): PaymentItem[] {
  const needle = search.toLowerCase();
  return payments.filter((p) =>
    `${p.memberName} ${p.receiptNumber}`.toLowerCase().includes(needle),
  );
}

/** The method's icon, by substring in this order, whatever the case the service writes. */
export function methodIcon(method: string): IconName {
  const text = method.toLowerCase();
  if (text.includes('upi')) return 'qrcode-scan';
  if (text.includes('card')) return 'credit-card-outline';
  if (text.includes('bank')) return 'bank-outline';
  return 'cash';
}

export function paymentIconTone(status: string): ToneName {
  return status === 'Paid' ? 'success' : 'neutral';
}

/**
 * "{receipt} · {date}", and " · " with the reference's last four characters when there is one;
 * a voided payment ends with why it was voided.
 */
export function paymentSubtitle(
  payment: Pick<PaymentItem, 'receiptNumber' | 'receivedAt' | 'reference' | 'voidReason'>,
): string {
  const base = `${payment.receiptNumber} · ${date(payment.receivedAt)}`;
  const reference = payment.reference ?? '';
  const line = reference ? `${base} · ${reference.slice(-4)}` : base;
  return payment.voidReason ? `${line} · Voided: ${payment.voidReason}` : line;
}

/** What the payment view lists about a payment. */
export function paymentFacts(payment: PaymentItem): { label: string; value: string }[] {
  return [
    { label: 'Member', value: payment.memberName },
    { label: 'Amount', value: moneyExact(payment.amountPaise) },
    { label: 'Receipt', value: payment.receiptNumber || '—' },
    { label: 'Date', value: date(payment.receivedAt) },
    { label: 'Method', value: payment.method },
    ...(payment.reference ? [{ label: 'Reference', value: payment.reference }] : []),
  ];
}
