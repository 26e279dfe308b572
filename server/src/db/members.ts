import { nextMemberSeq } from './gyms';
import { newId, nowIso } from './ids';
import type { MemberRow, MemberViewRow, MembershipHold, MembershipRow } from './rows';
import { all, get, run, type Db } from './sql';

export const formatMemberNumber = (seq: number): string => `M-${String(seq).padStart(4, '0')}`;

export interface NewMember {
  id?: string;
  gymId: string;
  name: string;
  phone?: string;
  email?: string;
  address?: string;
  emergencyContact?: string;
  photoFile?: string | null;
  createdAt?: string;
}

/** Inserts a member under the gym's next member number ("M-0001"); use inside a transaction. */
export function insertMember(db: Db, member: NewMember): MemberRow {
  const id = member.id ?? newId();
  const number = formatMemberNumber(nextMemberSeq(db, member.gymId));
  run(
    db,
    `INSERT INTO members (id, gym_id, member_number, name, phone, email, address, emergency_contact, photo_file, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    id,
    member.gymId,
    number,
    member.name,
    member.phone ?? '',
    member.email ?? '',
    member.address ?? '',
    member.emergencyContact ?? '',
    member.photoFile ?? null,
    member.createdAt ?? nowIso(),
  );
  return getMember(db, member.gymId, id)!;
}

export function getMember(db: Db, gymId: string, id: string): MemberRow | undefined {
  return get<MemberRow>(db, 'SELECT * FROM members WHERE gym_id = ? AND id = ?', gymId, id);
}

export function setMemberPhoto(db: Db, gymId: string, id: string, file: string | null): void {
  run(db, 'UPDATE members SET photo_file = ? WHERE gym_id = ? AND id = ?', file, gymId, id);
}

/** The gym's members, as the triggers count them. */
export function countMembers(db: Db, gymId: string): number {
  return (
    get<{ n: number }>(db, 'SELECT members AS n FROM gym_counts WHERE gym_id = ?', gymId)?.n ?? 0
  );
}

const MEMBER_COLUMNS = `
  m.id, m.name, m.phone, m.email, m.member_number, m.photo_file, m.address, m.emergency_contact,
  ms.id AS membership_id, ms.start_date, ms.expiry_date, ms.price_paise, ms.hold,
  ms.package_id, p.name AS package_name, p.kind AS package_kind,
  ms.trainer_id, t.name AS trainer_name, COALESCE(ms.paid_paise, 0) AS paid_paise`;
const MEMBERSHIP_JOINS = `
  LEFT JOIN memberships ms ON ms.id = m.current_membership_id
  LEFT JOIN packages p ON p.id = ms.package_id
  LEFT JOIN trainers t ON t.id = ms.trainer_id`;

/**
 * One page of members by name, each with the current membership. `total` is the gym's member
 * count as of this read: a page in the second half is found from the end, so that no page walks
 * more than half the list.
 */
export function listMemberViews(
  db: Db,
  gymId: string,
  limit: number,
  offset: number,
  total: number,
): MemberViewRow[] {
  const fromEnd = offset > total / 2;
  const count = fromEnd ? Math.min(limit, total - offset) : limit;
  if (count <= 0) return [];
  // The page comes from the name index alone (its entries hold the rowid), so a deep offset skips
  // index entries rather than rows; only the page itself is joined. Name and member number order
  // every member of a gym, so the list read backwards holds the same pages.
  const order = fromEnd
    ? 'name COLLATE NOCASE DESC, member_number DESC'
    : 'name COLLATE NOCASE, member_number';
  return all<MemberViewRow>(
    db,
    `SELECT ${MEMBER_COLUMNS}
     FROM (SELECT rowid AS member_rowid FROM members WHERE gym_id = ?
       ORDER BY ${order} LIMIT ? OFFSET ?) page
     JOIN members m ON m.rowid = page.member_rowid ${MEMBERSHIP_JOINS}
     ORDER BY m.name COLLATE NOCASE, m.member_number`,
    gymId,
    count,
    fromEnd ? total - offset - count : offset,
  );
}

export function getMemberView(db: Db, gymId: string, id: string): MemberViewRow | undefined {
  return get<MemberViewRow>(
    db,
    `SELECT ${MEMBER_COLUMNS} FROM members m ${MEMBERSHIP_JOINS} WHERE m.gym_id = ? AND m.id = ?`,
    gymId,
    id,
  );
}

export interface NewMembership {
  id?: string;
  gymId: string;
  memberId: string;
  packageId: string;
  trainerId?: string | null;
  startDate: string;
  /** The last valid day; compute it with packageExpiryDate of src/rules. */
  expiryDate: string;
  pricePaise: number;
  hold?: MembershipHold | null;
  createdAt?: string;
  /** Becomes the member's current membership whatever the current one's start (a renewal). */
  replacesCurrent?: boolean;
}

/**
 * Inserts a membership. It becomes the member's current one unless the current one starts
 * later, so memberships may be inserted in any order; `replacesCurrent` makes it current anyway.
 */
export function insertMembership(db: Db, ms: NewMembership): MembershipRow {
  const id = ms.id ?? newId();
  run(
    db,
    `INSERT INTO memberships (id, gym_id, member_id, package_id, trainer_id, start_date, expiry_date, price_paise, hold, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    id,
    ms.gymId,
    ms.memberId,
    ms.packageId,
    ms.trainerId ?? null,
    ms.startDate,
    ms.expiryDate,
    ms.pricePaise,
    ms.hold ?? null,
    ms.createdAt ?? nowIso(),
  );
  run(
    db,
    `UPDATE members SET current_membership_id = ?
     WHERE id = ? AND (? OR current_membership_id IS NULL
       OR (SELECT start_date FROM memberships WHERE id = members.current_membership_id) <= ?)`,
    id,
    ms.memberId,
    ms.replacesCurrent ? 1 : 0,
    ms.startDate,
  );
  return getMembership(db, ms.gymId, id)!;
}

export function getMembership(db: Db, gymId: string, id: string): MembershipRow | undefined {
  return get<MembershipRow>(db, 'SELECT * FROM memberships WHERE gym_id = ? AND id = ?', gymId, id);
}

export function setMembershipHold(
  db: Db,
  gymId: string,
  id: string,
  hold: MembershipHold | null,
): void {
  run(db, 'UPDATE memberships SET hold = ? WHERE gym_id = ? AND id = ?', hold, gymId, id);
}

/** Paise paid on a membership, leaving out voided and refunded payments (kept by triggers). */
export function membershipPaidPaise(db: Db, membershipId: string): number {
  return (
    get<{ paid: number }>(
      db,
      'SELECT paid_paise AS paid FROM memberships WHERE id = ?',
      membershipId,
    )?.paid ?? 0
  );
}
