/*
 * Voids one payment and reports what that leaves the member owing. The checks come first and throw
 * before anything is written; then the payment is marked, the credit note issued, and the balance
 * read from the changed figures. The outcome also carries a notice for the member, if there is an
 * email address to send it to.
 */
import {
  getGym,
  getMember,
  getMembership,
  getPayment,
  getReceiptOfPayment,
  membershipPaidPaise,
  setPaymentVoided,
  type Db,
} from '../db';
import { voidMail } from '../delivery/messages';
import { HttpError, notFound } from '../http/errors';
import { balanceOf } from './balances';
import { issueCreditNote } from './invoices';
import type { ChangeOutcome } from './payments';

/**
 * Voids a payment of this gym: the row stays, marked with who, when and why, and every figure
 * kept from payments drops it (the triggers on its status). A tax invoice gets its credit note.
 */
export function voidPayment(
  db: Db,
  gymId: string,
  paymentId: string,
  voided: { reason: string; at: string; staffId: string },
): ChangeOutcome {
  const payment = getPayment(db, gymId, paymentId);
  if (!payment) throw notFound('Payment not found.');
  // Checked apart from the other states so that a repeated request gets its own message and no
  // second credit note.
  if (payment.status === 'Voided') throw new HttpError(409, 'This payment is already voided.');
  if (payment.status !== 'Paid') {
    throw new HttpError(
      409,
      `This payment is ${payment.status.toLowerCase()} and cannot be voided.`,
    );
  }
  setPaymentVoided(db, gymId, paymentId, voided);
  const note = issueCreditNote(db, gymId, paymentId, voided.reason, voided.at);
  const membership = getMembership(db, gymId, payment.membership_id)!;
  // Has to follow setPaymentVoided: read earlier, the paid total would still include this payment
  // and the amount due would be too low.
  const balance = balanceOf(membership.price_paise, membershipPaidPaise(db, membership.id));
  const receipt = getReceiptOfPayment(db, paymentId);
  const member = getMember(db, gymId, payment.member_id)!;
  // Receipt fields fall back to null when the payment has none, and credit_note_number is absent
  // unless a note was issued.
  return {
    result: {
      member_id: member.id,
      receipt_id: receipt?.id ?? null,
      receipt_number: receipt?.number ?? null,
      outstanding_paise: balance.duePaise,
      credit_paise: balance.creditPaise,
      ...(note ? { credit_note_number: note.number } : {}),
    },
    mail: null,
    notice: member.email
      ? {
          event: 'Payment voided',
          member: member.name,
          message: voidMail({
            to: member.email,
            gymName: getGym(db, gymId)!.name,
            memberName: member.name,
            receiptNumber: receipt?.number ?? '',
            amountPaise: payment.amount_paise,
            reason: voided.reason,
            creditNoteNumber: note?.number ?? null,
          }),
        }
      : undefined,
  };
}
