/*
 * Stores and edits gyms and hands out the running numbers kept on each gym's row. Inserting and
 * updating both end by reading the row back, so callers get what the database holds, defaults
 * included. Each counter moves in a single UPDATE that also returns the new value, so no separate
 * read can come between; a rollback of the surrounding transaction takes the step back.
 */
import { newId, nowIso } from './ids';
import type { GstSettingsRequest, UpdateGymRequest } from '../../../src/model';
import type { GymRow } from './rows';
import { get, run, type Db } from './sql';

export interface NewGym {
  id?: string;
  name: string;
  branchName?: string;
  address?: string;
  phone?: string;
  email?: string;
  timezone?: string;
  receiptPrefix?: string;
  createdAt?: string;
}

export function insertGym(db: Db, gym: NewGym): GymRow {
  const id = gym.id ?? newId();
  // Defaults fill in only for null or undefined; an empty string passed in is stored as given.
  run(
    db,
    `INSERT INTO gyms (id, name, branch_name, address, phone, email, timezone, receipt_prefix, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    id,
    gym.name,
    gym.branchName ?? '',
    gym.address ?? '',
    gym.phone ?? '',
    gym.email ?? '',
    gym.timezone ?? 'Asia/Kolkata',
    gym.receiptPrefix ?? 'KR',
    gym.createdAt ?? nowIso(),
  );
  return getGym(db, id)!;
}

export function getGym(db: Db, id: string): GymRow | undefined {
  return get<GymRow>(db, 'SELECT * FROM gyms WHERE id = ?', id);
}

/** The gym fields an owner may change: the edit form's request, as validated. */
export type GymPatch = UpdateGymRequest & GstSettingsRequest;

/**
 * A field left out is bound as NULL, and COALESCE then keeps the stored value. Empty strings, 0
 * and false are real values and are written: gstEnabled false becomes 0, while undefined keeps the
 * old setting. No column can be set to NULL this way.
 */
export function updateGym(db: Db, id: string, patch: GymPatch): GymRow | undefined {
  run(
    db,
    `UPDATE gyms SET
       name = COALESCE(?, name),
       branch_name = COALESCE(?, branch_name),
       address = COALESCE(?, address),
       phone = COALESCE(?, phone),
       email = COALESCE(?, email),
       receipt_prefix = COALESCE(?, receipt_prefix),
       gst_enabled = COALESCE(?, gst_enabled),
       gstin = COALESCE(?, gstin),
       gst_rate_bp = COALESCE(?, gst_rate_bp)
     WHERE id = ?`,
    patch.name ?? null,
    patch.branchName ?? null,
    patch.address ?? null,
    patch.phone ?? null,
    patch.email ?? null,
    patch.receiptPrefix ?? null,
    patch.gstEnabled === undefined ? null : Number(patch.gstEnabled),
    patch.gstin ?? null,
    patch.gstRateBasisPoints ?? null,
    id,
  );
  // Undefined when no gym has this id, as the UPDATE then matched no row.
  return getGym(db, id);
}

/**
 * Null is written as such and clears the logo, where updateGym would take it as "keep".
 */
export function setGymLogo(db: Db, id: string, file: string | null): void {
  run(db, 'UPDATE gyms SET logo_file = ? WHERE id = ?', file, id);
}

/** The next running member number of a gym; call inside the transaction that uses it. */
export function nextMemberSeq(db: Db, gymId: string): number {
  // RETURNING gives the value after the increment: a stored 41 becomes 42, and 42 is the number to
  // use.
  const row = get<{ member_seq: number }>(
    db,
    'UPDATE gyms SET member_seq = member_seq + 1 WHERE id = ? RETURNING member_seq',
    gymId,
  );
  if (!row) throw new Error('gym missing');
  return row.member_seq;
}

/** The next running receipt number of a gym, with the prefix in force; never handed out twice. */
export function nextReceiptSeq(db: Db, gymId: string): { seq: number; prefix: string } {
  // The prefix comes from the same statement as the number, so the pair belongs together even if
  // the prefix is edited later.
  const row = get<{ receipt_seq: number; receipt_prefix: string }>(
    db,
    'UPDATE gyms SET receipt_seq = receipt_seq + 1 WHERE id = ? RETURNING receipt_seq, receipt_prefix',
    gymId,
  );
  if (!row) throw new Error('gym missing');
  return { seq: row.receipt_seq, prefix: row.receipt_prefix };
}
