// A mistyped amount (an extra zero, a phone number in the wrong field) is taken as credit without a
// word. Above what the member plausibly pays, the desk is asked once before anything is sent.
import { money } from './money';

/** Above this, a payment with nothing due is asked about: ₹1,00,000. */
export const LARGE_PAYMENT_PAISE = 10_000_000;

export interface PaymentSize {
  amountPaise: number;
  /** What the member owes before this payment. */
  duePaise: number;
  /** One period of the member's package. */
  packagePricePaise: number;
  name: string;
}

/**
 * "Take ₹99,999 from Yash Gill? That is ₹93,599 more than is due." for an amount past the due
 * plus one package price (past ₹1,00,000 when nothing is due); null for an amount that fits.
 */
export function overpaymentQuestion({
  amountPaise,
  duePaise,
  packagePricePaise,
  name,
}: PaymentSize): string | null {
  const due = Math.max(0, duePaise);
  const limit = due > 0 ? due + Math.max(0, packagePricePaise) : LARGE_PAYMENT_PAISE;
  if (amountPaise <= limit) return null;
  const who = name.trim() || 'this member';
  return `Take ${money(amountPaise)} from ${who}? That is ${money(amountPaise - due)} more than is due.`;
}
