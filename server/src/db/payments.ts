import { nextReceiptSeq } from './gyms';
import { newId, nowIso } from './ids';
import type {
  PaymentDayTotalsRow,
  PaymentMethodCode,
  PaymentRow,
  PaymentStatus,
  PaymentViewRow,
  ReceiptRow,
  ReceiptViewRow,
} from './rows';
import { all, get, run, type Db } from './sql';

export const formatReceiptNumber = (prefix: string, seq: number): string =>
  `${prefix || 'KR'}-${String(seq).padStart(5, '0')}`;

export interface NewPayment {
  id?: string;
  gymId: string;
  memberId: string;
  membershipId: string;
  amountPaise: number;
  method: PaymentMethodCode;
  reference?: string;
  status?: PaymentStatus;
  receivedAt?: string;
  createdAt?: string;
}

// The inserts answer the row they wrote from the values given: RETURNING would cost the
// statement about a third more, for columns that hold exactly what was bound.
export function insertPayment(db: Db, payment: NewPayment): PaymentRow {
  const created = payment.createdAt ?? nowIso();
  const row: PaymentRow = {
    id: payment.id ?? newId(),
    gym_id: payment.gymId,
    member_id: payment.memberId,
    membership_id: payment.membershipId,
    amount_paise: payment.amountPaise,
    method: payment.method,
    reference: payment.reference ?? '',
    status: payment.status ?? 'Paid',
    // Stored in one ISO form so that period bounds compare as text.
    received_at: new Date(payment.receivedAt ?? created).toISOString(),
    created_at: created,
    void_reason: null,
    voided_at: null,
    voided_by: null,
  };
  run(
    db,
    `INSERT INTO payments (id, gym_id, member_id, membership_id, amount_paise, method, reference, status, received_at, created_at)
     VALUES (@id, @gym_id, @member_id, @membership_id, @amount_paise, @method, @reference, @status, @received_at, @created_at)`,
    {
      id: row.id,
      gym_id: row.gym_id,
      member_id: row.member_id,
      membership_id: row.membership_id,
      amount_paise: row.amount_paise,
      method: row.method,
      reference: row.reference,
      status: row.status,
      received_at: row.received_at,
      created_at: row.created_at,
    },
  );
  return row;
}

export function setPaymentStatus(db: Db, gymId: string, id: string, status: PaymentStatus): void {
  run(db, 'UPDATE payments SET status = ? WHERE gym_id = ? AND id = ?', status, gymId, id);
}

export interface NewReceipt {
  id?: string;
  gymId: string;
  paymentId: string;
  /** The membership's balance right after the payment. */
  balanceDuePaise: number;
  creditPaise: number;
  createdAt?: string;
  /** The number of the tax invoice this receipt is; else the gym's next receipt number. */
  number?: string;
}

/** Issues the gym's next receipt number for a payment; use inside the payment's transaction. */
export function insertReceipt(db: Db, receipt: NewReceipt): ReceiptRow {
  const { seq, prefix } = nextReceiptSeq(db, receipt.gymId);
  const row: ReceiptRow = {
    id: receipt.id ?? newId(),
    gym_id: receipt.gymId,
    payment_id: receipt.paymentId,
    number: receipt.number ?? formatReceiptNumber(prefix, seq),
    seq,
    balance_due_paise: receipt.balanceDuePaise,
    credit_paise: receipt.creditPaise,
    created_at: receipt.createdAt ?? nowIso(),
  };
  run(
    db,
    `INSERT INTO receipts (id, gym_id, payment_id, number, seq, balance_due_paise, credit_paise, created_at)
     VALUES (@id, @gym_id, @payment_id, @number, @seq, @balance_due_paise, @credit_paise, @created_at)`,
    { ...row },
  );
  return row;
}

export function getReceipt(db: Db, gymId: string, id: string): ReceiptRow | undefined {
  return get<ReceiptRow>(db, 'SELECT * FROM receipts WHERE gym_id = ? AND id = ?', gymId, id);
}

const PAYMENT_VIEW = `
  SELECT p.id, m.name AS member_name, r.id AS receipt_id, r.number AS receipt_number,
    p.received_at, p.method, p.reference, p.amount_paise, p.status, p.void_reason,
    m.phone AS member_phone
  FROM payments p
  JOIN members m ON m.id = p.member_id
  LEFT JOIN receipts r ON r.payment_id = p.id`;

/** The gym's payments, as the triggers count them. */
export function countPayments(db: Db, gymId: string): number {
  return (
    get<{ n: number }>(db, 'SELECT payments AS n FROM gym_counts WHERE gym_id = ?', gymId)?.n ?? 0
  );
}

/** One page of payments, newest first. */
export function listPaymentViews(
  db: Db,
  gymId: string,
  limit: number,
  offset: number,
): PaymentViewRow[] {
  return all<PaymentViewRow>(
    db,
    `${PAYMENT_VIEW} WHERE p.gym_id = ? ORDER BY p.received_at DESC, p.created_at DESC, p.rowid DESC
     LIMIT ? OFFSET ?`,
    gymId,
    limit,
    offset,
  );
}

/** One payment of the gym, as its lists show it; undefined for another gym's or none. */
export function getPaymentView(db: Db, gymId: string, id: string): PaymentViewRow | undefined {
  return get<PaymentViewRow>(db, `${PAYMENT_VIEW} WHERE p.id = ? AND p.gym_id = ?`, id, gymId);
}

/** A member's payments (the caller checks that the member is the gym's). */
export function countMemberPayments(db: Db, memberId: string): number {
  return get<{ n: number }>(db, 'SELECT COUNT(*) AS n FROM payments WHERE member_id = ?', memberId)!
    .n;
}

/** One page of a member's payments, newest first. */
export function listMemberPaymentViews(
  db: Db,
  memberId: string,
  limit: number,
  offset: number,
): PaymentViewRow[] {
  return all<PaymentViewRow>(
    db,
    `${PAYMENT_VIEW} WHERE p.member_id = ?
     ORDER BY p.received_at DESC, p.created_at DESC, p.rowid DESC LIMIT ? OFFSET ?`,
    memberId,
    limit,
    offset,
  );
}

/**
 * The newest `limit` payments received in [from, until) (ISO moments; null for no bound), newest
 * first.
 */
export function newestPaymentViews(
  db: Db,
  gymId: string,
  from: string | null,
  until: string | null,
  limit: number,
): PaymentViewRow[] {
  return all<PaymentViewRow>(
    db,
    `${PAYMENT_VIEW} WHERE p.gym_id = @gym AND p.received_at >= @from AND p.received_at < @until
     ORDER BY p.received_at DESC, p.created_at DESC, p.rowid DESC LIMIT @limit`,
    // ISO moments sort as text, and every one of them before "~".
    { gym: gymId, from: from ?? '', until: until ?? '~', limit },
  );
}

/** Payment figures of the India days from `fromDay` to `untilDay`, both included (null: no bound). */
export function paymentDayTotals(
  db: Db,
  gymId: string,
  fromDay: string | null,
  untilDay: string | null,
): PaymentDayTotalsRow {
  return get<PaymentDayTotalsRow>(
    db,
    `SELECT COALESCE(SUM(payments), 0) AS payments, COALESCE(SUM(amount_paise), 0) AS amount_paise,
       COALESCE(SUM(paid_cash), 0) AS paid_cash, COALESCE(SUM(paid_upi), 0) AS paid_upi,
       COALESCE(SUM(paid_card), 0) AS paid_card,
       COALESCE(SUM(paid_bank_transfer), 0) AS paid_bank_transfer
     FROM payment_days WHERE gym_id = ? AND day BETWEEN ? AND ?`,
    gymId,
    fromDay ?? '',
    untilDay ?? '~',
  )!;
}

const RECEIPT_VIEW = `
  SELECT r.id AS receipt_id, r.gym_id, g.name AS gym_name, g.branch_name, r.number AS receipt_number,
    m.name AS member_name, m.member_number, m.email AS member_email,
    p.amount_paise, p.method, p.reference, p.received_at,
    r.balance_due_paise, r.credit_paise, p.status, p.void_reason, p.voided_at,
    t.id AS invoice_id, t.legal_name, t.member_name AS invoice_member_name,
    t.address AS invoice_address, t.gstin, t.rate_bp,
    t.place_of_supply, t.member_gstin, t.sac, t.taxable_paise, t.cgst_paise, t.sgst_paise,
    t.igst_paise, cn.number AS credit_note_number, cn.issued_at AS credit_note_issued_at
  FROM receipts r
  JOIN payments p ON p.id = r.payment_id
  JOIN members m ON m.id = p.member_id
  JOIN gyms g ON g.id = r.gym_id
  LEFT JOIN tax_invoices t ON t.payment_id = p.id
  LEFT JOIN credit_notes cn ON cn.invoice_id = t.id`;

export function insertReceiptLink(
  db: Db,
  link: { tokenHash: string; receiptId: string; expiresAt: string; createdAt?: string },
): void {
  run(
    db,
    'INSERT INTO receipt_links (token_hash, receipt_id, expires_at, created_at) VALUES (?, ?, ?, ?)',
    link.tokenHash,
    link.receiptId,
    link.expiresAt,
    link.createdAt ?? nowIso(),
  );
}

/** The receipt behind a link token hash, while the link is still valid at `now`. */
export function findReceiptByLink(
  db: Db,
  tokenHash: string,
  now: string,
): ReceiptViewRow | undefined {
  return get<ReceiptViewRow>(
    db,
    `${RECEIPT_VIEW} JOIN receipt_links l ON l.receipt_id = r.id
     WHERE l.token_hash = ? AND l.expires_at > ?`,
    tokenHash,
    now,
  );
}
