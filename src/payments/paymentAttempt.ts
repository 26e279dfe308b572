// One idempotency key per set of payment details, so that pressing again after a failure, a
// time-out or a lost answer repeats the key and the service records the payment only once.
import type { MutationResponse, PaymentMethodCode, RecordPaymentRequest } from '@/model';
import { type BalanceFigures, operationKey, paymentResultLine } from '@/rules';

export interface PaymentDetails {
  membershipId: string;
  amountPaise: number;
  method: PaymentMethodCode;
  /** As typed; the body carries it so, the fingerprint trims it. */
  reference: string;
}

export interface PaymentAttempt {
  fingerprint: string;
  key: string;
}

/** Compact JSON of the details that make a payment what it is, in a fixed member order. */
export function paymentFingerprint(details: PaymentDetails): string {
  return JSON.stringify({
    membershipId: details.membershipId,
    amountPaise: details.amountPaise,
    method: details.method,
    reference: details.reference.trim(),
  });
}

/** The last attempt again when its details are unchanged; otherwise a new one with a new key. */
export function nextAttempt(
  last: PaymentAttempt | null,
  details: PaymentDetails,
  makeKey: (fingerprint: string) => string = (f) => operationKey('payment', f),
): PaymentAttempt {
  const fingerprint = paymentFingerprint(details);
  if (last !== null && last.fingerprint === fingerprint) return last;
  return { fingerprint, key: makeKey(fingerprint) };
}

export function paymentRequest(
  details: PaymentDetails,
  attempt: PaymentAttempt,
): RecordPaymentRequest {
  return {
    membershipId: details.membershipId,
    amountPaise: details.amountPaise,
    method: details.method,
    reference: details.reference,
    idempotencyKey: attempt.key,
  };
}

/** "Receipt {n} created." and the balance the payment leaves, as it stood when it was sent. */
export function paymentRecordedMessage(
  answer: Partial<MutationResponse> | null | undefined,
  outcome: BalanceFigures,
): string {
  const receipt = answer?.result?.receipt_number;
  const first = receipt ? `Receipt ${receipt} created.` : 'Receipt created.';
  return `${first}\n${paymentResultLine(outcome)}`;
}
