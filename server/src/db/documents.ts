// Tax invoices and credit notes, their numbering, and voids of payments.
import { newId } from './ids';
import type { PaymentRow } from './rows';
import { all, get, run, type Db } from './sql';

/**
 * Part of the key of a number series, so the invoices and the credit notes of one gym and year
 * each count up from 1 on their own.
 */
export type DocumentKind = 'invoice' | 'credit_note';

/**
 * The next number of a gym's series for a financial year: one indexed upsert in the caller's
 * transaction, so numbers run on with no gap (a change that fails takes its number back with it).
 */
export function nextDocumentSeq(db: Db, gymId: string, kind: DocumentKind, year: string): number {
  // The first call for a gym, kind and year inserts 1. Later calls take the conflict branch, so a
  // stored 7 becomes 8 and 8 is returned. RETURNING yields a row on both paths, which is why the
  // result is asserted to exist.
  return get<{ last_seq: number }>(
    db,
    `INSERT INTO document_series (gym_id, kind, year, last_seq) VALUES (?, ?, ?, 1)
     ON CONFLICT (gym_id, kind, year) DO UPDATE SET last_seq = last_seq + 1
     RETURNING last_seq`,
    gymId,
    kind,
    year,
  )!.last_seq;
}

/** The GST settings of a gym and what an invoice prints of it. */
export interface GymTaxRow {
  name: string;
  address: string;
  receipt_prefix: string;
  /**
   * 0 or 1, as updateGym writes it.
   */
  gst_enabled: number;
  gstin: string;
  /**
   * Basis points, hundredths of a percent: 1800 is 18%.
   */
  gst_rate_bp: number;
}

/**
 * Reads the settings as they are now; undefined when no gym has this id.
 */
export function gymTaxSettings(db: Db, gymId: string): GymTaxRow | undefined {
  return get<GymTaxRow>(
    db,
    'SELECT name, address, receipt_prefix, gst_enabled, gstin, gst_rate_bp FROM gyms WHERE id = ?',
    gymId,
  );
}

/**
 * The seller's name, address, GSTIN and rate are columns of the invoice itself, so reading an
 * issued invoice does not pick up what updateGym has since changed on the gym.
 */
export interface TaxInvoiceRow {
  id: string;
  gym_id: string;
  payment_id: string;
  number: string;
  year: string;
  seq: number;
  /**
   * taxTotals compares this as text, so it has to be written in the same format as the bounds
   * passed there.
   */
  issued_at: string;
  legal_name: string;
  address: string;
  gstin: string;
  rate_bp: number;
  place_of_supply: string;
  member_name: string;
  member_gstin: string;
  sac: string;
  /**
   * Amounts are in paise, a hundredth of a rupee: 118000 is 1,180 rupees.
   */
  total_paise: number;
  taxable_paise: number;
  cgst_paise: number;
  sgst_paise: number;
  igst_paise: number;
}

export function insertTaxInvoice(db: Db, invoice: Omit<TaxInvoiceRow, 'id'>): TaxInvoiceRow {
  const row: TaxInvoiceRow = { id: newId(), ...invoice };
  run(
    db,
    `INSERT INTO tax_invoices (id, gym_id, payment_id, number, year, seq, issued_at, legal_name,
       address, gstin, rate_bp, place_of_supply, member_name, member_gstin, sac, total_paise,
       taxable_paise, cgst_paise, sgst_paise, igst_paise)
     VALUES (@id, @gym_id, @payment_id, @number, @year, @seq, @issued_at, @legal_name, @address,
       @gstin, @rate_bp, @place_of_supply, @member_name, @member_gstin, @sac, @total_paise,
       @taxable_paise, @cgst_paise, @sgst_paise, @igst_paise)`,
    { ...row },
  );
  // Returns the row as built here, not as read back, so a value set by the database itself would
  // not show in it.
  return row;
}

/**
 * Looks up by payment alone; matching the payment to a gym is left to the caller, as getPayment
 * does in its WHERE clause.
 */
export function getTaxInvoiceOfPayment(db: Db, paymentId: string): TaxInvoiceRow | undefined {
  return get<TaxInvoiceRow>(db, 'SELECT * FROM tax_invoices WHERE payment_id = ?', paymentId);
}

/**
 * Holds no amounts of its own: they are reached through invoice_id.
 */
export interface CreditNoteRow {
  id: string;
  gym_id: string;
  invoice_id: string;
  number: string;
  year: string;
  seq: number;
  issued_at: string;
  reason: string;
}

/**
 * Writes only the note. The invoice and its payment stay as they are, and taxTotals goes by the
 * payment's status, so a credit note alone does not lower the totals.
 */
export function insertCreditNote(db: Db, note: Omit<CreditNoteRow, 'id'>): CreditNoteRow {
  const row: CreditNoteRow = { id: newId(), ...note };
  run(
    db,
    `INSERT INTO credit_notes (id, gym_id, invoice_id, number, year, seq, issued_at, reason)
     VALUES (@id, @gym_id, @invoice_id, @number, @year, @seq, @issued_at, @reason)`,
    { ...row },
  );
  return row;
}

/**
 * A payment of another gym gives undefined, just like an unknown id.
 */
export function getPayment(db: Db, gymId: string, id: string): PaymentRow | undefined {
  return get<PaymentRow>(db, 'SELECT * FROM payments WHERE gym_id = ? AND id = ?', gymId, id);
}

/** Marks a payment voided; the kept figures follow through the triggers on its status. */
export function setPaymentVoided(
  db: Db,
  gymId: string,
  id: string,
  voided: { reason: string; at: string; staffId: string },
): void {
  // The WHERE clause tests gym and id but not the present status, so voiding again replaces the
  // reason, time and staff. An id that matches nothing changes nothing and raises no error.
  run(
    db,
    `UPDATE payments SET status = 'Voided', void_reason = ?, voided_at = ?, voided_by = ?
     WHERE gym_id = ? AND id = ?`,
    voided.reason,
    voided.at,
    voided.staffId,
    gymId,
    id,
  );
}

export interface TaxTotalsRow {
  taxable_paise: number;
  cgst_paise: number;
  sgst_paise: number;
  igst_paise: number;
}

/** The tax of the invoices issued in [from, until) whose payments stand (not voided or refunded). */
export function taxTotals(
  db: Db,
  gymId: string,
  from: string | null,
  until: string | null,
): TaxTotalsRow {
  // An aggregate without GROUP BY returns exactly one row, even when no invoice matches, hence the
  // assertion; COALESCE turns the NULL sums of that case into 0. An open end becomes '~', which
  // sorts after the digits a timestamp starts with.
  return get<TaxTotalsRow>(
    db,
    `SELECT COALESCE(SUM(t.taxable_paise), 0) AS taxable_paise,
       COALESCE(SUM(t.cgst_paise), 0) AS cgst_paise, COALESCE(SUM(t.sgst_paise), 0) AS sgst_paise,
       COALESCE(SUM(t.igst_paise), 0) AS igst_paise
     FROM tax_invoices t JOIN payments p ON p.id = t.payment_id
     WHERE t.gym_id = @gym AND t.issued_at >= @from AND t.issued_at < @until AND p.status = 'Paid'`,
    { gym: gymId, from: from ?? '', until: until ?? '~' },
  )!;
}

/** One payment as the export lists it. */
export interface ExportRow {
  received_at: string;
  /**
   * The receipt's number, not the tax invoice's; null when the payment has no receipt.
   */
  number: string | null;
  member_name: string;
  method: string;
  reference: string;
  amount_paise: number;
  /**
   * Not filtered on, so voided and refunded payments are exported too, unlike in taxTotals.
   */
  status: string;
  void_reason: string | null;
  /**
   * Null rather than 0 when the payment has no tax invoice.
   */
  taxable_paise: number | null;
  cgst_paise: number | null;
  sgst_paise: number | null;
  igst_paise: number | null;
}

/** Every payment received in [from, until), oldest first, with its document and tax. */
export function exportRows(
  db: Db,
  gymId: string,
  from: string | null,
  until: string | null,
): ExportRow[] {
  // The LEFT JOINs keep payments that lack a receipt or an invoice. Payments received at the same
  // moment fall back to created_at and then rowid, so their order stays the same from one export
  // to the next.
  return all<ExportRow>(
    db,
    `SELECT p.received_at, r.number, m.name AS member_name, p.method, p.reference, p.amount_paise,
       p.status, p.void_reason, t.taxable_paise, t.cgst_paise, t.sgst_paise, t.igst_paise
     FROM payments p
     JOIN members m ON m.id = p.member_id
     LEFT JOIN receipts r ON r.payment_id = p.id
     LEFT JOIN tax_invoices t ON t.payment_id = p.id
     WHERE p.gym_id = @gym AND p.received_at >= @from AND p.received_at < @until
     ORDER BY p.received_at, p.created_at, p.rowid`,
    { gym: gymId, from: from ?? '', until: until ?? '~' },
  );
}

export function getReceiptOfPayment(
  db: Db,
  paymentId: string,
): { id: string; number: string } | undefined {
  return get<{ id: string; number: string }>(
    db,
    'SELECT id, number FROM receipts WHERE payment_id = ?',
    paymentId,
  );
}
