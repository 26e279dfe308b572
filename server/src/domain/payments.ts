import type { MutationResult, RecordPaymentRequest } from '../../../src/model';
import {
  getMember,
  gymTaxSettings,
  getMembership,
  insertPayment,
  insertReceipt,
  membershipPaidPaise,
  type Db,
  type MembershipRow,
  type PaymentMethodCode,
} from '../db';
import type { ReceiptMailDetails } from '../delivery/messages';
import { money } from '../../../src/rules';
import { HttpError, badRequest, notFound } from '../http/errors';
import type { Delivery } from '../delivery/queue';
import { balanceOf } from './balances';
import { issueTaxInvoice } from './invoices';

/**
 * The most one membership's payments may add up to. Sums are read as JavaScript numbers, exact
 * up to 2^53 (about 9 * 10^15) paise: a membership stays far inside, and a gym's totals would need
 * some 900 memberships each at this cap to leave it.
 */
export const MAX_MEMBERSHIP_PAID_PAISE = 10_000_000_000_000;

export interface ChangeOutcome {
  result: MutationResult;
  /** Set when the member has an address to send the receipt to. */
  mail: ReceiptMailDetails | null;
  /** Any other e-mail the change sends (queued in its transaction, like the receipt). */
  notice?: Omit<Delivery, 'gymId'>;
}

/** Money taken on a membership, as a change hands it in. */
export interface PaymentTaken {
  amountPaise: number;
  method: PaymentMethodCode;
  reference: string;
  at: string;
}

/**
 * Records a payment on a membership with its receipt, and answers the receipt and the balance
 * after it; call inside the change's transaction, with the membership as read in it.
 */
export function takePayment(
  db: Db,
  membership: MembershipRow,
  payment: PaymentTaken,
): ChangeOutcome {
  const member = getMember(db, membership.gym_id, membership.member_id)!;
  // The membership was read in this transaction: its paid figure is the one the triggers keep.
  if (membership.paid_paise + payment.amountPaise > MAX_MEMBERSHIP_PAID_PAISE) {
    throw badRequest(
      `amountPaise would take this membership's payments past ${money(MAX_MEMBERSHIP_PAID_PAISE)} (${MAX_MEMBERSHIP_PAID_PAISE} paise), the most one membership can hold.`,
    );
  }
  const row = insertPayment(db, {
    gymId: membership.gym_id,
    memberId: member.id,
    membershipId: membership.id,
    amountPaise: payment.amountPaise,
    method: payment.method,
    reference: payment.reference,
    receivedAt: payment.at,
    createdAt: payment.at,
  });
  const balance = balanceOf(membership.price_paise, membershipPaidPaise(db, membership.id));
  const gym = gymTaxSettings(db, membership.gym_id)!;
  const invoice = issueTaxInvoice(
    db,
    membership.gym_id,
    gym,
    { id: row.id, amountPaise: row.amount_paise, at: payment.at },
    member,
  );
  const receipt = insertReceipt(db, {
    number: invoice?.number,
    gymId: membership.gym_id,
    paymentId: row.id,
    balanceDuePaise: balance.duePaise,
    creditPaise: balance.creditPaise,
    createdAt: payment.at,
  });
  return {
    result: {
      member_id: member.id,
      receipt_id: receipt.id,
      receipt_number: receipt.number,
      outstanding_paise: balance.duePaise,
      credit_paise: balance.creditPaise,
    },
    mail: member.email
      ? {
          to: member.email,
          gymName: gym.name,
          memberName: member.name,
          receiptNumber: receipt.number,
          amountPaise: row.amount_paise,
          method: row.method,
          receivedAt: row.received_at,
          balanceDuePaise: balance.duePaise,
          creditPaise: balance.creditPaise,
        }
      : null,
  };
}

/** POST /api/payments: money against a membership of this gym that is not cancelled. */
export function recordPayment(
  db: Db,
  gymId: string,
  body: RecordPaymentRequest,
  at: string,
): ChangeOutcome {
  const membership = getMembership(db, gymId, body.membershipId);
  if (!membership) throw notFound('Membership not found.');
  if (membership.hold === 'Cancelled') {
    throw new HttpError(409, 'This membership is cancelled and cannot take payments.');
  }
  return takePayment(db, membership, {
    amountPaise: body.amountPaise,
    method: body.method,
    reference: body.reference,
    at,
  });
}
