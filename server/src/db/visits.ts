import { randomBytes } from 'node:crypto';

import { newId } from './ids';
import type { MemberViewRow } from './rows';
import { all, get, run, tuples, type Db } from './sql';

// Member cards and visits at the desk. A card code is a bearer secret of a kind (whoever shows
// it is let in), so it is random, never derived from the member number, and unique service-wide.

/** 128 random bits, URL-safe: what a member card's QR code carries. */
export const newCardCode = (): string => randomBytes(16).toString('base64url');

export function setCardCode(db: Db, gymId: string, memberId: string, code: string): void {
  run(db, 'UPDATE members SET card_code = ? WHERE gym_id = ? AND id = ?', code, gymId, memberId);
}

/** The member a card code belongs to, whatever the gym: the caller compares the gym. */
export function findMemberByCard(db: Db, code: string): { id: string; gym_id: string } | undefined {
  return get(db, 'SELECT id, gym_id FROM members WHERE card_code = ?', code);
}

export type VisitState = 'active' | 'expiring' | 'expired' | 'paused' | 'owing' | 'none';

export interface VisitRow {
  id: string;
  gym_id: string;
  member_id: string;
  checked_in_at: string;
  membership_status: string;
  state: VisitState;
  via: 'card' | 'search';
  staff_id: string | null;
  created_at: string;
}

export interface VisitViewRow extends VisitRow {
  member_name: string;
  member_number: string;
  photo_file: string | null;
}

export interface NewVisit {
  id?: string;
  gymId: string;
  memberId: string;
  checkedInAt: string;
  membershipStatus: string;
  state: VisitState;
  via: 'card' | 'search';
  staffId?: string | null;
  createdAt?: string;
}

/**
 * Records a visit and moves its member's last visit forward (never back: a visit kept on a
 * device may arrive after a later one). Use inside the change's transaction.
 */
export function insertVisit(db: Db, visit: NewVisit): VisitRow {
  const row: VisitRow = {
    id: visit.id ?? newId(),
    gym_id: visit.gymId,
    member_id: visit.memberId,
    checked_in_at: visit.checkedInAt,
    membership_status: visit.membershipStatus,
    state: visit.state,
    via: visit.via,
    staff_id: visit.staffId ?? null,
    created_at: visit.createdAt ?? visit.checkedInAt,
  };
  run(
    db,
    `INSERT INTO visits (id, gym_id, member_id, checked_in_at, membership_status, state, via, staff_id, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    row.id,
    row.gym_id,
    row.member_id,
    row.checked_in_at,
    row.membership_status,
    row.state,
    row.via,
    row.staff_id,
    row.created_at,
  );
  run(
    db,
    `UPDATE members SET last_visit_at = ?
     WHERE id = ? AND (last_visit_at IS NULL OR last_visit_at < ?)`,
    visit.checkedInAt,
    visit.memberId,
    visit.checkedInAt,
  );
  return row;
}

/** The member's earliest visit within the open range (after, before), if any. */
export function visitWithin(
  db: Db,
  gymId: string,
  memberId: string,
  after: string,
  before: string,
): VisitRow | undefined {
  // Named: left to itself the planner walks the gym's whole hour of visits by time (an index it
  // takes for the two time bounds), which at the desk's busiest hour is every check-in in it.
  return get<VisitRow>(
    db,
    `SELECT * FROM visits INDEXED BY visits_by_member
     WHERE gym_id = ? AND member_id = ? AND checked_in_at > ? AND checked_in_at < ?
     ORDER BY checked_in_at LIMIT 1`,
    gymId,
    memberId,
    after,
    before,
  );
}

const VISIT_VIEW = `
  SELECT v.*, m.name AS member_name, m.member_number, m.photo_file
  FROM visits v JOIN members m ON m.id = v.member_id`;

/** The gym's visits in [from, until). */
export function countVisitsBetween(db: Db, gymId: string, from: string, until: string): number {
  return get<{ n: number }>(
    db,
    'SELECT COUNT(*) AS n FROM visits WHERE gym_id = ? AND checked_in_at >= ? AND checked_in_at < ?',
    gymId,
    from,
    until,
  )!.n;
}

/** One page of the gym's visits in [from, until), newest first. */
export function listVisitViews(
  db: Db,
  gymId: string,
  from: string,
  until: string,
  limit: number,
  offset: number,
): VisitViewRow[] {
  // The page comes from the index alone; only its rows are joined to their members.
  return all<VisitViewRow>(
    db,
    `${VISIT_VIEW}
     JOIN (SELECT rowid AS visit_rowid FROM visits INDEXED BY visits_by_gym_time
       WHERE gym_id = ? AND checked_in_at >= ? AND checked_in_at < ?
       ORDER BY checked_in_at DESC, rowid DESC LIMIT ? OFFSET ?) page ON page.visit_rowid = v.rowid
     ORDER BY v.checked_in_at DESC, v.rowid DESC`,
    gymId,
    from,
    until,
    limit,
    offset,
  );
}

export function countMemberVisits(db: Db, gymId: string, memberId: string): number {
  return get<{ n: number }>(
    db,
    'SELECT COUNT(*) AS n FROM visits WHERE gym_id = ? AND member_id = ?',
    gymId,
    memberId,
  )!.n;
}

/** One page of a member's visits, newest first. */
export function listMemberVisitViews(
  db: Db,
  gymId: string,
  memberId: string,
  limit: number,
  offset: number,
): VisitViewRow[] {
  return all<VisitViewRow>(
    db,
    `${VISIT_VIEW} WHERE v.gym_id = ? AND v.member_id = ?
     ORDER BY v.checked_in_at DESC, v.rowid DESC LIMIT ? OFFSET ?`,
    gymId,
    memberId,
    limit,
    offset,
  );
}

/** Each member's visits since the moment, for the members of one page (one read for them all). */
export function visitCountsSince(
  db: Db,
  gymId: string,
  memberIds: string[],
  since: string,
): Map<string, number> {
  const counts = new Map<string, number>();
  if (memberIds.length === 0) return counts;
  const rows = tuples<[string, number]>(
    db,
    `SELECT member_id, COUNT(*) FROM visits
     WHERE gym_id = ? AND member_id IN (SELECT value FROM json_each(?)) AND checked_in_at >= ?
     GROUP BY member_id`,
    gymId,
    JSON.stringify(memberIds),
    since,
  );
  for (const [id, n] of rows) counts.set(id, n);
  return counts;
}

/** Rows of a page with their visits since the moment filled in. */
export function withVisitCounts<Row extends MemberViewRow>(
  db: Db,
  gymId: string,
  rows: Row[],
  since: string,
): Row[] {
  const counts = visitCountsSince(
    db,
    gymId,
    rows.map((row) => row.id),
    since,
  );
  for (const row of rows) row.visits_since = counts.get(row.id) ?? 0;
  return rows;
}

/**
 * Running members (current, unheld, started, not expired) without a visit since the moment: the
 * member list's "Unseen" filter counts the same members.
 */
export function countNotSeen(db: Db, gymId: string, today: string, seenSince: string): number {
  // Two seeks of the partial index (never seen, seen before the bound) rather than one walk of
  // every running member that an OR of the two would take.
  const running = `gym_id = @gym AND current_hold IS NULL AND current_from <= @today AND current_until >= @today`;
  return get<{ n: number }>(
    db,
    `SELECT (SELECT COUNT(*) FROM members INDEXED BY members_by_last_visit
               WHERE ${running} AND last_visit_at IS NULL)
          + (SELECT COUNT(*) FROM members INDEXED BY members_by_last_visit
               WHERE ${running} AND last_visit_at < @since) AS n`,
    { gym: gymId, since: seenSince, today },
  )!.n;
}

export function insertCardLink(
  db: Db,
  link: { tokenHash: string; memberId: string; expiresAt: string; createdAt: string },
): void {
  run(
    db,
    'INSERT INTO card_links (token_hash, member_id, expires_at, created_at) VALUES (?, ?, ?, ?)',
    link.tokenHash,
    link.memberId,
    link.expiresAt,
    link.createdAt,
  );
}

export interface CardViewRow {
  card_code: string;
  member_name: string;
  member_number: string;
  photo_file: string | null;
  gym_name: string;
  branch_name: string;
}

/** The card behind a link token hash while the link is valid: always the member's current code. */
export function findCardByLink(db: Db, tokenHash: string, now: string): CardViewRow | undefined {
  return get<CardViewRow>(
    db,
    `SELECT m.card_code, m.name AS member_name, m.member_number, m.photo_file,
       g.name AS gym_name, g.branch_name
     FROM card_links l JOIN members m ON m.id = l.member_id JOIN gyms g ON g.id = m.gym_id
     WHERE l.token_hash = ? AND l.expires_at > ?`,
    tokenHash,
    now,
  );
}

/** Every membership of a gym as the span of days it covers (the seed lays visits over them). */
export function listMembershipSpans(
  db: Db,
  gymId: string,
): { member_id: string; start_date: string; expiry_date: string; hold: string | null }[] {
  return all(
    db,
    `SELECT member_id, start_date, expiry_date, hold FROM memberships WHERE gym_id = ?
     ORDER BY member_id, start_date`,
    gymId,
  );
}

/** Many visits at once (the seed), then every member's last visit from them. */
export function insertVisits(db: Db, gymId: string, visits: NewVisit[]): void {
  const insert = db.prepare(
    `INSERT INTO visits (id, gym_id, member_id, checked_in_at, membership_status, state, via, staff_id, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  for (const visit of visits) {
    insert.run(
      visit.id ?? newId(),
      visit.gymId,
      visit.memberId,
      visit.checkedInAt,
      visit.membershipStatus,
      visit.state,
      visit.via,
      visit.staffId ?? null,
      visit.createdAt ?? visit.checkedInAt,
    );
  }
  run(
    db,
    `UPDATE members SET last_visit_at =
       (SELECT MAX(checked_in_at) FROM visits v WHERE v.gym_id = members.gym_id AND v.member_id = members.id)
     WHERE gym_id = ?`,
    gymId,
  );
}
