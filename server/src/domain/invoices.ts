// Tax invoices and credit notes: numbered per gym and financial year, and each keeps what it was
// issued with, so that a later edit of the gym's settings or the member changes no issued one.
import { checkGstin, indiaToday } from '../../../src/rules';
import {
  getTaxInvoiceOfPayment,
  insertCreditNote,
  insertTaxInvoice,
  nextDocumentSeq,
  type CreditNoteRow,
  type Db,
  type GymTaxRow,
  type MemberRow,
  type TaxInvoiceRow,
} from '../db';
import { placeOfSupply } from './gstStates';
import { CREDIT_NOTE_PREFIX, documentNumber, financialYear, FITNESS_SAC, taxSplit } from './tax';

const stateOf = (gstin: string): string | null => {
  const check = checkGstin(gstin);
  return check.ok ? check.stateCode : null;
};

/**
 * Issues the tax invoice of a payment when the gym has GST on; call in the payment's
 * transaction, before its receipt, which takes the invoice's number.
 */
export function issueTaxInvoice(
  db: Db,
  gymId: string,
  gym: GymTaxRow,
  payment: { id: string; amountPaise: number; at: string },
  member: Pick<MemberRow, 'name' | 'gstin'>,
): TaxInvoiceRow | null {
  if (gym.gst_enabled !== 1) return null;
  const year = financialYear(indiaToday(new Date(payment.at)));
  const seq = nextDocumentSeq(db, gymId, 'invoice', year);
  const gymState = stateOf(gym.gstin) ?? gym.gstin.slice(0, 2);
  const memberState = member.gstin ? stateOf(member.gstin) : null;
  // Same state, or the member's state unknown: CGST and SGST. A member GSTIN of another state: IGST.
  const interState = memberState !== null && memberState !== gymState;
  const split = taxSplit(payment.amountPaise, gym.gst_rate_bp, interState);
  return insertTaxInvoice(db, {
    gym_id: gymId,
    payment_id: payment.id,
    number: documentNumber(gym.receipt_prefix || 'KR', year, seq),
    year,
    seq,
    issued_at: payment.at,
    legal_name: gym.name,
    address: gym.address,
    gstin: gym.gstin,
    rate_bp: gym.gst_rate_bp,
    place_of_supply: placeOfSupply(memberState ?? gymState),
    member_name: member.name,
    member_gstin: member.gstin,
    sac: FITNESS_SAC,
    total_paise: payment.amountPaise,
    taxable_paise: split.taxablePaise,
    cgst_paise: split.cgstPaise,
    sgst_paise: split.sgstPaise,
    igst_paise: split.igstPaise,
  });
}

/** The credit note that reverses a voided payment's tax invoice, if it had one. */
export function issueCreditNote(
  db: Db,
  gymId: string,
  paymentId: string,
  reason: string,
  at: string,
): CreditNoteRow | null {
  const invoice = getTaxInvoiceOfPayment(db, paymentId);
  if (!invoice) return null;
  const year = financialYear(indiaToday(new Date(at)));
  const seq = nextDocumentSeq(db, gymId, 'credit_note', year);
  return insertCreditNote(db, {
    gym_id: gymId,
    invoice_id: invoice.id,
    number: documentNumber(CREDIT_NOTE_PREFIX, year, seq),
    year,
    seq,
    issued_at: at,
    reason,
  });
}
