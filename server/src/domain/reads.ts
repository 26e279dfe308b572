// The reads the app makes, each from arguments that cross to a read worker (plain values and
// rows) to its answer as JSON text. They run on the read pool (db/readPool); nothing here writes.
import type {
  DashboardResponse,
  MemberPaymentsResponse,
  MemberPausesResponse,
  MemberResponse,
  MembersResponse,
  PaymentCandidatesResponse,
  PaymentResponse,
  PaymentsResponse,
  ReportData,
  ReportPeriod,
  ShellResponse,
} from '../../../src/model';
import {
  countMatchingMembers,
  countMemberPayments,
  countMembers,
  countPayments,
  getMember,
  getPaymentView,
  getMemberView,
  listMatchingMembers,
  listMemberPaymentViews,
  listMembershipViews,
  listMemberViews,
  listPackages,
  listPendingInvitations,
  listPaymentViews,
  listTeam,
  type Db,
  type GymRow,
  type MemberMatch,
  type StaffRole,
  type StaffRow,
  withVisitCounts,
} from '../db';
import { notFound } from '../http/errors';
import { readPage } from '../http/paging';
import { dashboardOf, reportOf } from './figures';
import { memberPausesOf } from './pauseReads';
import { memberMatchOf, paymentCandidateMatchOf } from './memberSearch';
import { visitCountSince, visitReads } from './visits';
import { paymentsCsv } from './paymentsCsv';
import {
  toGymProfile,
  toMemberItem,
  toMembershipItem,
  toPackageItem,
  toPaymentCandidate,
  toPaymentItem,
  toPendingInvitation,
  toStaffProfile,
  toTeamMember,
} from './records';

// Another gym's member is answered exactly as one that does not exist.
const MEMBER_NOT_FOUND = 'Member not found.';
const PAYMENT_NOT_FOUND = 'Payment not found.';
/** The member page lists at most this many memberships, the latest. */
export const MEMBERSHIPS_SHOWN = 100;

/** One page of the members that match, counted and listed in the same read. */
function matchingPage(db: Db, gymId: string, match: MemberMatch, query: unknown) {
  // Both callbacks close over the same match, so the total and the rows describe one filter.
  // readPage hands the second its limit and offset.
  return readPage(
    query,
    () => countMatchingMembers(db, gymId, match),
    (limit, offset) => listMatchingMembers(db, gymId, match, limit, offset),
  );
}

/**
 * The functions a read worker can run, found through READS_MODULE by the export name `reads`;
 * renaming this constant means changing that string too. The day is passed in as `today` where a
 * read depends on it, so statuses and visit counts in one answer are judged by the same day.
 */
export const reads = {
  // The staff and gym rows come from the caller, already read, so there is no not-found case here.
  // The three lists are keyed by gym.id.
  shell(db: Db, staff: StaffRow, gym: GymRow, role: StaffRole, publicUrl: string): string {
    // `satisfies` makes the compiler check the object against the response type. JSON.stringify
    // would accept any shape, so without it a missing or misspelt field would go unnoticed.
    return JSON.stringify({
      profile: toStaffProfile(staff, role, publicUrl),
      gym: toGymProfile(gym, publicUrl),
      packages: listPackages(db, gym.id).map(toPackageItem),
      team: listTeam(db, gym.id).map(toTeamMember),
      pendingInvitations: listPendingInvitations(db, gym.id).map(toPendingInvitation),
    } satisfies ShellResponse);
  },

  members(db: Db, gymId: string, query: unknown, today: string, publicUrl: string): string {
    const match = memberMatchOf(query, today);
    // With no match to apply, the whole gym is counted and paged. This list callback also takes
    // the total, which the filtered one does without.
    const { rows, page } = match
      ? matchingPage(db, gymId, match, query)
      : readPage(
          query,
          () => countMembers(db, gymId),
          (limit, offset, total) => listMemberViews(db, gymId, limit, offset, total),
        );
    // Visits are counted after paging, so the work is for the rows of this page and not for the
    // whole gym.
    return JSON.stringify({
      members: withVisitCounts(db, gymId, rows, visitCountSince(today)).map((row) =>
        toMemberItem(row, today, publicUrl),
      ),
      page,
    } satisfies MembersResponse);
  },

  member(db: Db, gymId: string, memberId: string, today: string, publicUrl: string): string {
    const row = getMemberView(db, gymId, memberId);
    if (!row) throw notFound(MEMBER_NOT_FOUND);
    // The return value is dropped: this call matters for the counts it puts on `row` itself, which
    // toMemberItem reads below. A version that returned copies would need its result used here.
    withVisitCounts(db, gymId, [row], visitCountSince(today));
    return JSON.stringify({
      member: toMemberItem(row, today, publicUrl),
      memberships: listMembershipViews(db, gymId, memberId, MEMBERSHIPS_SHOWN).map((ms) =>
        toMembershipItem(ms, today),
      ),
    } satisfies MemberResponse);
  },

  memberPayments(db: Db, gymId: string, memberId: string, query: unknown): string {
    // This check is what ties the read to the gym: the count and the list below take only the
    // member id. Without it, a member id of another gym would be answered with that member's
    // payments.
    if (!getMember(db, gymId, memberId)) throw notFound(MEMBER_NOT_FOUND);
    const { rows, page } = readPage(
      query,
      () => countMemberPayments(db, memberId),
      (limit, offset) => listMemberPaymentViews(db, memberId, limit, offset),
    );
    return JSON.stringify({
      payments: rows.map(toPaymentItem),
      page,
    } satisfies MemberPaymentsResponse);
  },

  memberPauses(db: Db, gymId: string, memberId: string, today: string): string {
    const answer = memberPausesOf(db, gymId, memberId, today);
    // Undefined means no such member. A member without a membership still gets an answer, with a
    // null membershipId, no pauses and zero allowances, so that case does not end here.
    if (!answer) throw notFound(MEMBER_NOT_FOUND);
    return JSON.stringify(answer satisfies MemberPausesResponse);
  },

  payments(db: Db, gymId: string, query: unknown): string {
    const { rows, page } = readPage(
      query,
      () => countPayments(db, gymId),
      (limit, offset) => listPaymentViews(db, gymId, limit, offset),
    );
    // The same mapper serves the gym's list, a member's list and the single payment, so a payment
    // has one shape in all three answers.
    return JSON.stringify({ payments: rows.map(toPaymentItem), page } satisfies PaymentsResponse);
  },

  payment(db: Db, gymId: string, paymentId: string): string {
    const row = getPaymentView(db, gymId, paymentId);
    // Another gym's payment is unknown here, exactly as one that does not exist.
    if (!row) throw notFound(PAYMENT_NOT_FOUND);
    return JSON.stringify({ payment: toPaymentItem(row) } satisfies PaymentResponse);
  },

  dashboard(db: Db, gymId: string, today: string, publicUrl: string): string {
    return JSON.stringify(dashboardOf(db, gymId, today, publicUrl) satisfies DashboardResponse);
  },

  paymentCandidates(
    db: Db,
    gymId: string,
    query: unknown,
    today: string,
    publicUrl: string,
  ): string {
    // Unlike `members`, there is no unfiltered branch: whatever paymentCandidateMatchOf returns
    // goes straight to the count and the list, so it has to be a usable match even for an empty
    // search.
    const { rows, page } = matchingPage(db, gymId, paymentCandidateMatchOf(query, today), query);
    return JSON.stringify({
      members: rows.map((row) => toPaymentCandidate(row, publicUrl)),
      page,
    } satisfies PaymentCandidatesResponse);
  },

  report(db: Db, gymId: string, period: ReportPeriod, today: string): string {
    return JSON.stringify(reportOf(db, gymId, period, today) satisfies ReportData);
  },

  ...visitReads,
  /** Not JSON: the CSV text of the period's payments. */
  paymentsCsv(db: Db, gymId: string, period: ReportPeriod, today: string): string {
    // The name here means the imported function, not this method: a method in an object literal
    // creates no variable of its own name, so this is no recursion.
    return paymentsCsv(db, gymId, period, today);
  },
};

/**
 * Derived from the object, so a read added or changed above shows up in the type without a second
 * declaration.
 */
export type Reads = typeof reads;

/** How a read worker loads these functions. */
export const READS_MODULE = { file: __filename, exportName: 'reads', reads };
