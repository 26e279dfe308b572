// The payment view shows a payment of a list the staff member tapped: the gym's list in the store,
// or a member's list, which the screen that showed it holds. Rows hand theirs over here.
import type { PaymentItem } from '@/model';

const opened = new Map<string, PaymentItem>();
const KEPT = 50;

export function rememberPayment(payment: PaymentItem): void {
  opened.delete(payment.id);
  opened.set(payment.id, payment);
  if (opened.size > KEPT) opened.delete(opened.keys().next().value!);
}

/** The store's copy first (it follows refreshes), else the one last tapped. */
export function findPayment(
  id: string,
  storePayments: readonly PaymentItem[] | undefined,
): PaymentItem | null {
  return storePayments?.find((p) => p.id === id) ?? opened.get(id) ?? null;
}
