import { newId } from './ids';
import type { PauseRow, PauseViewRow } from './rows';
import { all, get, run, type Db } from './sql';

export interface NewPause {
  gymId: string;
  membershipId: string;
  startDate: string;
  days: number;
  lastDay: string;
  running: boolean;
  reason: string;
  createdBy: string;
  createdAt: string;
}

export function insertPause(db: Db, pause: NewPause): PauseRow {
  const id = newId();
  run(
    db,
    `INSERT INTO membership_pauses (id, gym_id, membership_id, start_date, planned_days, days,
       last_day, state, reason, created_by, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    id,
    pause.gymId,
    pause.membershipId,
    pause.startDate,
    pause.days,
    pause.days,
    pause.lastDay,
    pause.running ? 'running' : 'scheduled',
    pause.reason,
    pause.createdBy,
    pause.createdAt,
  );
  return get<PauseRow>(db, 'SELECT * FROM membership_pauses WHERE id = ?', id)!;
}

/** A membership's pauses, earliest first. */
export function membershipPauses(db: Db, membershipId: string): PauseRow[] {
  return all<PauseRow>(
    db,
    'SELECT * FROM membership_pauses WHERE membership_id = ? ORDER BY start_date, created_at',
    membershipId,
  );
}

/** Ends a pause early: it keeps the days used, and its last day is the one before the resume. */
export function endPause(
  db: Db,
  id: string,
  end: { days: number; lastDay: string; resumedOn: string; resumedBy: string },
): void {
  run(
    db,
    `UPDATE membership_pauses SET state = 'done', days = ?, last_day = ?, resumed_on = ?,
       resumed_by = ?
     WHERE id = ?`,
    end.days,
    end.lastDay,
    end.resumedOn,
    end.resumedBy,
    id,
  );
}

export function setMembershipExpiry(db: Db, id: string, expiryDate: string): void {
  run(db, 'UPDATE memberships SET expiry_date = ? WHERE id = ?', expiryDate, id);
}

/**
 * Brings every pause in step with `today`: those over are done and their memberships no longer
 * held, then those due start and hold theirs. In this order, so that a membership whose pause
 * ended yesterday and whose next one starts today reads "Paused". Answers how many changed.
 */
export function applyPausesDue(db: Db, today: string, membershipId?: string): number {
  // Of one membership (a change's own), or of every gym (the sweep).
  const one = membershipId ?? null;
  const ended = all<{ id: string; membership_id: string }>(
    db,
    `SELECT id, membership_id FROM membership_pauses
     WHERE state = 'running' AND last_day < ? AND (? IS NULL OR membership_id = ?)`,
    today,
    one,
    one,
  );
  for (const pause of ended) {
    run(db, "UPDATE membership_pauses SET state = 'done' WHERE id = ?", pause.id);
    run(
      db,
      "UPDATE memberships SET hold = NULL WHERE id = ? AND hold = 'Paused'",
      pause.membership_id,
    );
  }
  const started = all<{ id: string; membership_id: string; last_day: string }>(
    db,
    `SELECT id, membership_id, last_day FROM membership_pauses
     WHERE state = 'scheduled' AND start_date <= ? AND (? IS NULL OR membership_id = ?)`,
    today,
    one,
    one,
  );
  for (const pause of started) {
    // One whose days all passed while nothing ran is over already.
    const over = pause.last_day < today;
    run(
      db,
      'UPDATE membership_pauses SET state = ? WHERE id = ?',
      over ? 'done' : 'running',
      pause.id,
    );
    if (!over) {
      run(
        db,
        "UPDATE memberships SET hold = 'Paused' WHERE id = ? AND hold IS NULL",
        pause.membership_id,
      );
    }
  }
  return ended.length + started.length;
}

/** A membership's pauses as its member's page lists them, with who took and ended each. */
export function listPauseViews(db: Db, gymId: string, membershipId: string): PauseViewRow[] {
  return all<PauseViewRow>(
    db,
    `SELECT ps.id, ps.start_date, ps.planned_days, ps.days, ps.last_day, ps.state, ps.reason,
       ps.resumed_on, ps.created_at,
       COALESCE(NULLIF(c.display_name, ''), c.email) AS created_by_name,
       COALESCE(NULLIF(r.display_name, ''), r.email) AS resumed_by_name
     FROM membership_pauses ps
     LEFT JOIN staff c ON c.id = ps.created_by
     LEFT JOIN staff r ON r.id = ps.resumed_by
     WHERE ps.gym_id = ? AND ps.membership_id = ?
     ORDER BY ps.start_date DESC, ps.created_at DESC`,
    gymId,
    membershipId,
  );
}

/** Records a reminder sent to a member on another channel, and keeps it as their latest. */
export function recordMemberReminder(
  db: Db,
  reminder: {
    gymId: string;
    memberId: string;
    membershipId: string | null;
    channel: string;
    sentBy: string;
    sentAt: string;
  },
): string {
  const id = newId();
  run(
    db,
    `INSERT INTO member_reminders (id, gym_id, member_id, membership_id, channel, sent_by, sent_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
    id,
    reminder.gymId,
    reminder.memberId,
    reminder.membershipId,
    reminder.channel,
    reminder.sentBy,
    reminder.sentAt,
  );
  run(
    db,
    'UPDATE members SET last_reminded_at = ? WHERE id = ?',
    reminder.sentAt,
    reminder.memberId,
  );
  return id;
}

/** The gym's pause limit and reminder words; each left as it is when not given. */
export function updateGymMessaging(
  db: Db,
  id: string,
  patch: { maxPausesPerMembership?: number; reminderTemplate?: string },
): void {
  if (patch.maxPausesPerMembership !== undefined) {
    run(
      db,
      'UPDATE gyms SET max_pauses_per_membership = ? WHERE id = ?',
      patch.maxPausesPerMembership,
      id,
    );
  }
  if (patch.reminderTemplate !== undefined) {
    // An empty text goes back to the default words.
    run(
      db,
      'UPDATE gyms SET reminder_template = ? WHERE id = ?',
      patch.reminderTemplate === '' ? null : patch.reminderTemplate,
      id,
    );
  }
}
