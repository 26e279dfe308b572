import { nextMemberSeq } from './gyms';
import { newId, nowIso } from './ids';
import { newCardCode } from './visits';
import type { MemberFilter } from '../../../src/model';
import type {
  MemberRow,
  MemberViewRow,
  MembershipHold,
  MembershipRow,
  MembershipViewRow,
} from './rows';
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
  /** A corporate member's GSTIN, printed on its tax invoices; empty when none. */
  gstin?: string;
}

/** Inserts a member under the gym's next member number ("M-0001"); use inside a transaction. */
export function insertMember(db: Db, member: NewMember): MemberRow {
  const id = member.id ?? newId();
  const number = formatMemberNumber(nextMemberSeq(db, member.gymId));
  run(
    db,
    `INSERT INTO members (id, gym_id, member_number, name, phone, email, address, emergency_contact, photo_file, created_at, card_code, gstin)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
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
    newCardCode(),
    member.gstin ?? '',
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
  ms.id AS membership_id, ms.start_date, ms.covered_from, ms.expiry_date, ms.price_paise, ms.hold,
  ms.package_id, p.name AS package_name, p.kind AS package_kind,
  ms.trainer_id, t.name AS trainer_name, COALESCE(ms.paid_paise, 0) AS paid_paise,
  m.last_reminded_at, m.card_code, m.last_visit_at`;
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
  // every member of a gym, so the list read backwards holds the same pages. The narrowest index
  // that orders them is named, so that the wider one searches walk is never taken for this.
  const order = fromEnd
    ? 'name COLLATE NOCASE DESC, member_number DESC'
    : 'name COLLATE NOCASE, member_number';
  return all<MemberViewRow>(
    db,
    `SELECT ${MEMBER_COLUMNS}
     FROM (SELECT rowid AS member_rowid FROM members INDEXED BY members_by_name WHERE gym_id = ?
       ORDER BY ${order} LIMIT ? OFFSET ?) page
     JOIN members m ON m.rowid = page.member_rowid ${MEMBERSHIP_JOINS}
     ORDER BY m.name COLLATE NOCASE, m.member_number`,
    gymId,
    count,
    fromEnd ? total - offset - count : offset,
  );
}

/**
 * The status classes a listing can ask for: the members list's filters, and "Payable" for the
 * payment candidates (owing, and not cancelled, since a cancelled membership takes no payment).
 */
export type ListingFilter = MemberFilter | 'Payable';

/** What a member must match to be listed: a search, a status class, or both. */
export interface MemberMatch {
  /** A LIKE pattern (a backslash escapes) for the name; null for no search. */
  text: string | null;
  /** A LIKE pattern for the member number; null when the search cannot lie within one. */
  number: string | null;
  /** A LIKE pattern for the stored phone; null when the search holds no phone number. */
  phone: string | null;
  /**
   * The patterns hold at least three characters and no escaped wildcard, so the trigram index
   * of the searched texts can answer them.
   */
  indexed: boolean;
  filter: ListingFilter;
  /** Today's India date, and the last expiry date that reads "Expiring …". */
  today: string;
  expiringUntil: string;
  /** A running member last seen before this moment (or never) is "Unseen". */
  unseenBefore: string;
}

// Each status class on the columns the triggers keep from the current membership. A membership
// that has not started and does not follow on from a running one is in none of the first three.
const FILTER_SQL: Record<ListingFilter, string | null> = {
  All: null,
  Active: 'current_hold IS NULL AND current_from <= @today AND current_until > @expiringUntil',
  Expiring:
    'current_hold IS NULL AND current_from <= @today AND current_until BETWEEN @today AND @expiringUntil',
  Expired: 'current_hold IS NULL AND current_until < @today',
  Due: 'current_owes = 1',
  Photo: "COALESCE(photo_file, '') = ''",
  Payable: "current_owes = 1 AND current_hold IS NOT 'Cancelled'",
  Unseen:
    'current_hold IS NULL AND current_from <= @today AND current_until >= @today AND (last_visit_at IS NULL OR last_visit_at < @unseenBefore)',
};

/**
 * The members a search finds, from the trigram index: one lookup per searched text, where a walk
 * over the gym would test every member.
 */
function indexedHits(match: MemberMatch): { sql: string; params: Record<string, string> } {
  const lookups = ['SELECT rowid AS hit FROM members_search WHERE name LIKE @text'];
  const params: Record<string, string> = { text: match.text! };
  if (match.number !== null) {
    lookups.push('SELECT rowid FROM members_search WHERE member_number LIKE @number');
    params.number = match.number;
  }
  if (match.phone !== null) {
    lookups.push('SELECT rowid FROM members_search WHERE phone LIKE @phone');
    params.phone = match.phone;
  }
  return { sql: lookups.join(' UNION '), params };
}

function matchClause(match: MemberMatch): { sql: string; params: Record<string, string> } {
  const terms = ['gym_id = @gym'];
  const params: Record<string, string> = {};
  const indexed = match.text !== null && match.indexed;
  if (indexed) {
    Object.assign(params, indexedHits(match).params);
  } else if (match.text !== null) {
    const number = match.number === null ? '' : " OR member_number LIKE @number ESCAPE '\\'";
    const phone = match.phone === null ? '' : ' OR phone LIKE @phone';
    terms.push(`(name LIKE @text ESCAPE '\\'${number}${phone})`);
    params.text = match.text;
    if (match.number !== null) params.number = match.number;
    if (match.phone !== null) params.phone = match.phone;
  }
  const filter = FILTER_SQL[match.filter];
  if (filter) {
    terms.push(filter);
    if (filter.includes('@today')) params.today = match.today;
    if (filter.includes('@expiringUntil')) params.expiringUntil = match.expiringUntil;
    if (filter.includes('@unseenBefore')) params.unseenBefore = match.unseenBefore;
  }
  // The covering index holds every column a term reads: the walk never visits the table. A search
  // the trigram index answers starts from its few hits (CROSS JOIN keeps them the outer loop) and
  // reads each member by rowid.
  const from = indexed
    ? `(${indexedHits(match).sql}) hits CROSS JOIN members ON members.rowid = hits.hit`
    : 'members INDEXED BY members_listing';
  return { sql: `FROM ${from} WHERE ${terms.join(' AND ')}`, params };
}

// Unsearched, the members who can pay are the owing ones the triggers count, less the few whose
// owing membership is cancelled: a seek instead of a walk over every member.
const PAYABLE_COUNT = `
  SELECT owing_members - (SELECT COUNT(*) FROM memberships INDEXED BY memberships_current
    WHERE gym_id = @gym AND is_current = 1 AND hold = 'Cancelled' AND price_paise > paid_paise) AS n
  FROM gym_counts WHERE gym_id = @gym`;

/** How many of the gym's members match. */
export function countMatchingMembers(db: Db, gymId: string, match: MemberMatch): number {
  if (match.text === null && match.filter === 'Payable') {
    return get<{ n: number }>(db, PAYABLE_COUNT, { gym: gymId })?.n ?? 0;
  }
  const { sql, params } = matchClause(match);
  return get<{ n: number }>(db, `SELECT COUNT(*) AS n ${sql}`, { gym: gymId, ...params })!.n;
}

/** One page of the matching members by name, each with the current membership. */
export function listMatchingMembers(
  db: Db,
  gymId: string,
  match: MemberMatch,
  limit: number,
  offset: number,
): MemberViewRow[] {
  const { sql, params } = matchClause(match);
  return all<MemberViewRow>(
    db,
    `SELECT ${MEMBER_COLUMNS}
     FROM (SELECT members.rowid AS member_rowid ${sql}
       ORDER BY name COLLATE NOCASE, member_number LIMIT @limit OFFSET @offset) page
     JOIN members m ON m.rowid = page.member_rowid ${MEMBERSHIP_JOINS}
     ORDER BY m.name COLLATE NOCASE, m.member_number`,
    { gym: gymId, ...params, limit, offset },
  );
}

/** The gym's first member (by number) with this stored phone, other than `exceptId`. */
export function findMemberByPhone(
  db: Db,
  gymId: string,
  phone: string,
  exceptId = '',
): MemberRow | undefined {
  return get<MemberRow>(
    db,
    `SELECT * FROM members WHERE gym_id = ? AND phone = ? AND id <> ?
     ORDER BY member_number LIMIT 1`,
    gymId,
    phone,
    exceptId,
  );
}

/** A member's own details as enrolled; the search texts follow by trigger. */
export interface MemberDetails {
  name: string;
  phone: string;
  email: string;
  address: string;
  emergencyContact: string;
}

export function updateMemberDetails(
  db: Db,
  gymId: string,
  id: string,
  details: MemberDetails,
): void {
  run(
    db,
    `UPDATE members SET name = ?, phone = ?, email = ?, address = ?, emergency_contact = ?
     WHERE gym_id = ? AND id = ?`,
    details.name,
    details.phone,
    details.email,
    details.address,
    details.emergencyContact,
    gymId,
    id,
  );
}

/** A member's memberships, latest start first. */
export function listMembershipViews(
  db: Db,
  gymId: string,
  memberId: string,
  limit: number,
): MembershipViewRow[] {
  return all<MembershipViewRow>(
    db,
    `SELECT ms.id, ms.package_id, p.name AS package_name, p.kind AS package_kind,
       t.name AS trainer_name, ms.start_date, ms.expiry_date, ms.price_paise, ms.paid_paise, ms.hold
     FROM memberships ms
     LEFT JOIN packages p ON p.id = ms.package_id
     LEFT JOIN trainers t ON t.id = ms.trainer_id
     WHERE ms.member_id = ? AND ms.gym_id = ?
     ORDER BY ms.start_date DESC, ms.created_at DESC, ms.rowid DESC LIMIT ?`,
    memberId,
    gymId,
    limit,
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
 * One that follows on from the current one (not cancelled, ending at most the day before it
 * starts) is covered since the current one was.
 */
export function insertMembership(db: Db, ms: NewMembership): MembershipRow {
  const id = ms.id ?? newId();
  run(
    db,
    `INSERT INTO memberships (id, gym_id, member_id, package_id, trainer_id, start_date, covered_from, expiry_date, price_paise, hold, created_at)
     VALUES (@id, @gym, @member, @package, @trainer, @start, COALESCE(
       (SELECT c.covered_from FROM members m JOIN memberships c ON c.id = m.current_membership_id
        WHERE m.id = @member AND c.hold IS NOT 'Cancelled' AND c.start_date <= @start
          AND date(c.expiry_date, '+1 day') >= @start), @start),
       @expiry, @price, @hold, @created)`,
    {
      id,
      gym: ms.gymId,
      member: ms.memberId,
      package: ms.packageId,
      trainer: ms.trainerId ?? null,
      start: ms.startDate,
      expiry: ms.expiryDate,
      price: ms.pricePaise,
      hold: ms.hold ?? null,
      created: ms.createdAt ?? nowIso(),
    },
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
