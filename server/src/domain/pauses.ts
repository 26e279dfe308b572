import type { PauseItem, PauseRequest } from '../../../src/model';
import {
  MAX_PAUSE_DAYS,
  createDateFormatters,
  pauseLastDay,
  pausedExpiry,
  resumeOutcome,
} from '../../../src/rules';
import {
  applyPausesDue,
  endPause,
  getGym,
  getMember,
  getMembership,
  insertPause,
  membershipPauses,
  setMembershipExpiry,
  setMembershipHold,
  type Db,
  type MembershipRow,
  type PauseRow,
  type PauseViewRow,
} from '../db';
import { badRequest, conflict, notFound } from '../http/errors';
import type { ChangeOutcome } from './payments';

// Pauses of a membership. A pause moves the expiry out by its days when it is taken, so that
// the membership reads the same end date from then on; while it runs (start to last day) the
// membership is held "Paused" and left out of every figure; a resume gives back the days not
// used. A pause that starts later leaves the status as it is until its first day.

// Refusals name India dates, whatever the machine's zone.
const { date } = createDateFormatters('Asia/Kolkata');

const MEMBERSHIP_NOT_FOUND = 'Membership not found.';

/** A pause that still counts: one resumed on its first day used nothing and is as if not taken. */
const counts = (pause: PauseRow) => pause.days > 0;

/** The membership named, which must be its member's current one. */
function currentMembership(db: Db, gymId: string, membershipId: string): MembershipRow {
  const membership = getMembership(db, gymId, membershipId);
  if (!membership) throw notFound(MEMBERSHIP_NOT_FOUND);
  const member = getMember(db, gymId, membership.member_id)!;
  if (member.current_membership_id !== membership.id) {
    throw conflict('Only the member’s current membership can be paused or resumed.');
  }
  return membership;
}

export interface PauseAllowance {
  pausesLeft: number;
  daysLeft: number;
}

/** How many more pauses, and days of pause, a membership may take. */
export function pauseAllowance(pauses: PauseRow[], maxPauses: number): PauseAllowance {
  const taken = pauses.filter(counts);
  const days = taken.reduce((sum, pause) => sum + pause.days, 0);
  return {
    pausesLeft: Math.max(0, maxPauses - taken.length),
    daysLeft: Math.max(0, MAX_PAUSE_DAYS - days),
  };
}

/** Why a pause cannot be taken, in words fit to show; null when it can. */
export function pauseRefusal(
  membership: Pick<MembershipRow, 'start_date' | 'expiry_date' | 'hold'>,
  pauses: PauseRow[],
  maxPauses: number,
  request: Pick<PauseRequest, 'startDate' | 'days'>,
  today: string,
): string | null {
  const { startDate, days } = request;
  if (membership.hold === 'Cancelled') return 'A cancelled membership cannot be paused.';
  if (startDate < today) return `A pause must start today (${date(today)}) or later.`;
  if (startDate < membership.start_date) {
    return `A pause cannot start before the membership does, on ${date(membership.start_date)}.`;
  }
  if (startDate > membership.expiry_date) {
    return `A pause cannot start after the membership ends on ${date(membership.expiry_date)}.`;
  }
  const lastDay = pauseLastDay(startDate, days);
  const overlapping = pauses
    .filter(counts)
    .find((pause) => pause.start_date <= lastDay && pause.last_day >= startDate);
  if (overlapping) {
    return (
      `This pause would overlap the one from ${date(overlapping.start_date)} to ` +
      `${date(overlapping.last_day)}.`
    );
  }
  if (membership.hold === 'Paused' && !pauses.some((p) => p.state === 'running')) {
    return 'This membership is paused already.';
  }
  const allowance = pauseAllowance(pauses, maxPauses);
  if (allowance.pausesLeft === 0) {
    return maxPauses === 0
      ? 'This gym does not allow pauses.'
      : `This membership has been paused ${maxPauses} time${maxPauses === 1 ? '' : 's'}, the most this gym allows.`;
  }
  if (days > allowance.daysLeft) {
    return (
      `A membership can be paused for ${MAX_PAUSE_DAYS} days in all; ` +
      `this one has ${allowance.daysLeft} day${allowance.daysLeft === 1 ? '' : 's'} left.`
    );
  }
  return null;
}

/** POST /api/memberships/{id}/pause */
export function pauseMembership(
  db: Db,
  gymId: string,
  staffId: string,
  membershipId: string,
  body: PauseRequest,
  today: string,
  at: string,
): ChangeOutcome {
  const membership = currentMembership(db, gymId, membershipId);
  // A pause that ended or began since the last sweep is counted as it stands today.
  applyPausesDue(db, today, membership.id);
  const swept = getMembership(db, gymId, membership.id)!;
  const pauses = membershipPauses(db, membership.id);
  const maxPauses = getGym(db, gymId)!.max_pauses_per_membership;
  const refusal = pauseRefusal(swept, pauses, maxPauses, body, today);
  if (refusal) throw badRequest(refusal);
  insertPause(db, {
    gymId,
    membershipId: membership.id,
    startDate: body.startDate,
    days: body.days,
    lastDay: pauseLastDay(body.startDate, body.days),
    running: false,
    reason: body.reason,
    createdBy: staffId,
    createdAt: at,
  });
  const expiryDate = pausedExpiry(membership.expiry_date, body.days);
  setMembershipExpiry(db, membership.id, expiryDate);
  // One that starts today holds the membership at once.
  applyPausesDue(db, today, membership.id);
  return { result: { member_id: membership.member_id, expiry_date: expiryDate }, mail: null };
}

/**
 * POST /api/memberships/{id}/resume: ends the running pause (or calls off the next one) and
 * gives back the days it has not used; the resume day is the member's first day back.
 */
export function resumeMembership(
  db: Db,
  gymId: string,
  staffId: string,
  membershipId: string,
  today: string,
): ChangeOutcome {
  const first = currentMembership(db, gymId, membershipId);
  applyPausesDue(db, today, first.id);
  const membership = getMembership(db, gymId, first.id)!;
  const pauses = membershipPauses(db, membership.id);
  const pause =
    pauses.find((p) => p.state === 'running') ?? pauses.find((p) => p.state === 'scheduled');
  if (!pause) {
    // A hold set by hand has no days to give back.
    if (membership.hold === 'Paused') {
      setMembershipHold(db, gymId, membership.id, null);
      return {
        result: { member_id: membership.member_id, expiry_date: membership.expiry_date },
        mail: null,
      };
    }
    throw conflict('This membership is not paused.');
  }
  const outcome = resumeOutcome(
    { start: pause.start_date, days: pause.days, expiry: membership.expiry_date },
    today,
  );
  endPause(db, pause.id, {
    days: outcome.daysUsed,
    lastDay: outcome.lastDay,
    resumedOn: today,
    resumedBy: staffId,
  });
  setMembershipExpiry(db, membership.id, outcome.expiryDate);
  if (pause.state === 'running' && membership.hold === 'Paused') {
    setMembershipHold(db, gymId, membership.id, null);
  }
  return {
    result: { member_id: membership.member_id, expiry_date: outcome.expiryDate },
    mail: null,
  };
}

const STATE_WORDS = { scheduled: 'Scheduled', running: 'Running', done: 'Ended' } as const;

export function toPauseItem(row: PauseViewRow): PauseItem {
  return {
    id: row.id,
    startDate: row.start_date,
    endDate: row.last_day,
    days: row.days,
    plannedDays: row.planned_days,
    state: STATE_WORDS[row.state],
    reason: row.reason,
    pausedBy: row.created_by_name,
    resumedOn: row.resumed_on,
    resumedBy: row.resumed_by_name,
  };
}
