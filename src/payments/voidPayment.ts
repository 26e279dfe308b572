// Voiding a payment: the reason's rule, the request, and one key per void so that a retry after a
// lost answer repeats it.
import type { PaymentItem, VoidPaymentRequest } from '@/model';
import { operationKey } from '@/rules';

import type { PaymentAttempt } from './paymentAttempt';

export const VOID_REASON_MIN = 3;
export const VOID_REASON_MAX = 200;

/** Characters, not UTF-16 units: a reason in any script counts as it reads. */
const lengthOf = (text: string) => Array.from(text.trim()).length;

export function isVoidReason(text: string): boolean {
  const length = lengthOf(text);
  return length >= VOID_REASON_MIN && length <= VOID_REASON_MAX;
}

/** Shown once something is typed: empty while the reason is fine or untouched. */
export function voidReasonError(text: string): string {
  if (text === '' || isVoidReason(text)) return '';
  return lengthOf(text) < VOID_REASON_MIN
    ? 'Give a reason of at least 3 characters.'
    : 'Keep the reason to 200 characters.';
}

export function voidPath(paymentId: string): string {
  return `/api/payments/${encodeURIComponent(paymentId)}/void`;
}

/** The same key for the same payment and reason. */
export function nextVoidAttempt(
  last: PaymentAttempt | null,
  paymentId: string,
  reason: string,
): PaymentAttempt {
  const fingerprint = JSON.stringify({ paymentId, reason: reason.trim() });
  if (last !== null && last.fingerprint === fingerprint) return last;
  return { fingerprint, key: operationKey('void', fingerprint) };
}

export function voidRequest(reason: string, attempt: PaymentAttempt): VoidPaymentRequest {
  return { reason: reason.trim(), idempotencyKey: attempt.key };
}

/** A payment that can still be voided. */
export function isVoidable(payment: Pick<PaymentItem, 'status'>): boolean {
  return payment.status === 'Paid';
}
