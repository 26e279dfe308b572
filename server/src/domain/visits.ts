import type { CheckinResponse, VisitItem, VisitsResponse } from '../../../src/model';
import {
  addCalendarDays,
  checkinState,
  entryProblem,
  isCardCode,
  isGoodStanding,
} from '../../../src/rules';
import {
  countMemberVisits,
  countVisitsBetween,
  findMemberByCard,
  getMember,
  getMemberView,
  insertVisit,
  listMemberVisitViews,
  listVisitViews,
  newCardCode,
  setCardCode,
  visitWithin,
  withVisitCounts,
  type Db,
  type VisitViewRow,
} from '../db';
import { conflict, notFound } from '../http/errors';
import { readPage } from '../http/paging';
import { indiaDayStart } from './periods';
import { mediaUrl, toMemberItem } from './records';

export const CARD_NOT_RECOGNISED = 'This card is not recognised';
const MEMBER_NOT_FOUND = 'Member not found.';

/** A member checked in again this soon (either side) is on the same visit. */
export const SAME_VISIT_MS = 30 * 60_000;
/** "Not seen in 14 days": no visit today or on the 13 India days before. */
export const UNSEEN_DAYS = 14;
/** A member record counts the visits of today and the 29 India days before. */
export const VISIT_COUNT_DAYS = 30;

export const unseenBefore = (today: string): string =>
  indiaDayStart(addCalendarDays(today, 1 - UNSEEN_DAYS));
export const visitCountSince = (today: string): string =>
  indiaDayStart(addCalendarDays(today, 1 - VISIT_COUNT_DAYS));

/** Today's India day as the instants [from, until). */
export function dayBounds(today: string): { from: string; until: string } {
  return { from: indiaDayStart(today), until: indiaDayStart(addCalendarDays(today, 1)) };
}

export function toVisitItem(row: VisitViewRow, publicUrl: string): VisitItem {
  return {
    id: row.id,
    memberId: row.member_id,
    memberName: row.member_name,
    memberNumber: row.member_number,
    photoUrl: mediaUrl(publicUrl, row.photo_file),
    checkedInAt: row.checked_in_at,
    membershipStatus: row.membership_status,
    state: row.state,
    flagged: !isGoodStanding(row.state),
  };
}

export interface CheckinInput {
  cardCode?: string;
  memberId?: string;
  /** When the desk let the member in, for a check-in kept on a device while offline. */
  checkedInAt?: string;
  /** The desk lets in a member without good standing. */
  allowEntry?: boolean;
}

/**
 * Lets a member in: by card (another gym's card reads exactly as an unknown one) or by id. A
 * member with a visit within 30 minutes either side is on that visit; otherwise a new one is
 * recorded with the membership state the member had. A member without good standing is refused
 * (409, what is wrong) unless the desk lets them in anyway, and that visit is marked so. Call
 * inside the change.
 */
export function checkIn(
  db: Db,
  gymId: string,
  staffId: string | null,
  input: CheckinInput,
  today: string,
  at: string,
  publicUrl: string,
): CheckinResponse {
  let memberId: string;
  if (input.cardCode !== undefined) {
    const card = isCardCode(input.cardCode) ? findMemberByCard(db, input.cardCode) : undefined;
    if (!card || card.gym_id !== gymId) throw notFound(CARD_NOT_RECOGNISED);
    memberId = card.id;
  } else {
    if (!getMember(db, gymId, input.memberId!)) throw notFound(MEMBER_NOT_FOUND);
    memberId = input.memberId!;
  }
  const when = input.checkedInAt ?? at;
  const whenMs = Date.parse(when);
  const near = visitWithin(
    db,
    gymId,
    memberId,
    new Date(whenMs - SAME_VISIT_MS).toISOString(),
    new Date(whenMs + SAME_VISIT_MS).toISOString(),
  );
  const before = getMemberView(db, gymId, memberId)!;
  const standing = toMemberItem(before, today, publicUrl);
  const state = checkinState(standing);
  const problem = entryProblem(standing);
  if (!near && problem !== null && input.allowEntry !== true) {
    throw conflict(problem, { member: standing, state });
  }
  const visit =
    near ??
    insertVisit(db, {
      gymId,
      memberId,
      checkedInAt: when,
      membershipStatus: standing.membershipStatus,
      state,
      via: input.cardCode !== undefined ? 'card' : 'search',
      staffId,
      createdAt: at,
    });
  // The member as read above, moved on by this visit, rather than read again.
  const lastVisit = before.last_visit_at;
  const moved = {
    ...before,
    last_visit_at: lastVisit && lastVisit > visit.checked_in_at ? lastVisit : visit.checked_in_at,
  };
  const [after] = withVisitCounts(db, gymId, [moved], visitCountSince(today));
  const view: VisitViewRow = {
    ...visit,
    member_name: before.name,
    member_number: before.member_number,
    photo_file: before.photo_file,
  };
  return {
    result: { visit_id: visit.id, member_id: memberId },
    visit: toVisitItem(view, publicUrl),
    member: toMemberItem(after!, today, publicUrl),
    repeat: near !== undefined,
  };
}

/** A new card code for the member; the old one is unknown from now on. Call inside the change. */
export function renewCard(db: Db, gymId: string, memberId: string): string {
  if (!getMember(db, gymId, memberId)) throw notFound(MEMBER_NOT_FOUND);
  const code = newCardCode();
  setCardCode(db, gymId, memberId, code);
  return code;
}

// The reads, run on the read pool with the others.
export const visitReads = {
  todayVisits(db: Db, gymId: string, query: unknown, today: string, publicUrl: string): string {
    const { from, until } = dayBounds(today);
    const { rows, page } = readPage(
      query,
      () => countVisitsBetween(db, gymId, from, until),
      (limit, offset) => listVisitViews(db, gymId, from, until, limit, offset),
    );
    return JSON.stringify({
      visits: rows.map((row) => toVisitItem(row, publicUrl)),
      page,
    } satisfies VisitsResponse);
  },

  memberVisits(db: Db, gymId: string, memberId: string, query: unknown, publicUrl: string): string {
    if (!getMember(db, gymId, memberId)) throw notFound(MEMBER_NOT_FOUND);
    const { rows, page } = readPage(
      query,
      () => countMemberVisits(db, gymId, memberId),
      (limit, offset) => listMemberVisitViews(db, gymId, memberId, limit, offset),
    );
    return JSON.stringify({
      visits: rows.map((row) => toVisitItem(row, publicUrl)),
      page,
    } satisfies VisitsResponse);
  },
};
