import { newId, nowIso } from './ids';
import type { NotificationRow, ReminderCandidateRow } from './rows';
import { all, get, run, transaction, type Db } from './sql';

export interface NewNotification {
  id?: string;
  /** null for mail that concerns no gym yet (a code for an address without an account). */
  gymId: string | null;
  channel?: string;
  event: string;
  member?: string;
  destination: string;
  state: string;
  reason?: string | null;
  attempts?: number;
  attemptedAt?: string;
  createdAt?: string;
}

export function insertNotification(db: Db, n: NewNotification): NotificationRow {
  const id = n.id ?? newId();
  const created = n.createdAt ?? nowIso();
  run(
    db,
    `INSERT INTO notifications (id, gym_id, channel, event, member, destination, state, reason,
       attempts, attempted_at, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    id,
    n.gymId,
    n.channel ?? 'Email',
    n.event,
    n.member ?? '',
    n.destination,
    n.state,
    n.reason ?? null,
    n.attempts ?? 1,
    n.attemptedAt ?? created,
    created,
  );
  return get<NotificationRow>(db, 'SELECT * FROM notifications WHERE id = ?', id)!;
}

/** A row for the sender to take: "Queued", with its sealed message and when it falls due. */
export function insertQueuedNotification(
  db: Db,
  n: {
    gymId: string | null;
    event: string;
    member: string;
    destination: string;
    payload: string;
    attempts: number;
    nextAttemptAt: string;
    at: string;
  },
): string {
  const id = newId();
  run(
    db,
    `INSERT INTO notifications (id, gym_id, channel, event, member, destination, state,
       attempts, attempted_at, created_at, payload, next_attempt_at)
     VALUES (?, ?, 'Email', ?, ?, ?, 'Queued', ?, ?, ?, ?, ?)`,
    id,
    n.gymId,
    n.event,
    n.member,
    n.destination,
    n.attempts,
    n.at,
    n.at,
    n.payload,
    n.nextAttemptAt,
  );
  return id;
}

/** A queued row the sender has taken: its id, sealed message and attempts including this one. */
export interface ClaimedNotification {
  id: string;
  payload: string;
  attempts: number;
}

/**
 * Takes the oldest queued row that is due: counts the attempt and leases the row until
 * `leaseUntil`, so that no other sender takes it meanwhile and a crashed attempt is taken again
 * once the lease has run out. Undefined when nothing is due.
 */
export function claimDueNotification(
  db: Db,
  now: string,
  leaseUntil: string,
): ClaimedNotification | undefined {
  return transaction(db, () => {
    const due = get<{ id: string }>(
      db,
      `SELECT id FROM notifications
       WHERE state = 'Queued' AND payload IS NOT NULL AND next_attempt_at <= ?
       ORDER BY created_at, rowid LIMIT 1`,
      now,
    );
    if (!due) return undefined;
    return get<ClaimedNotification>(
      db,
      `UPDATE notifications SET attempts = attempts + 1, next_attempt_at = ?
       WHERE id = ? AND state = 'Queued' AND next_attempt_at <= ?
       RETURNING id, payload, attempts`,
      leaseUntil,
      due.id,
      now,
    );
  });
}

/** When the next queued row falls due, or undefined when none waits. */
export function nextNotificationDue(db: Db): string | undefined {
  return (
    get<{ at: string | null }>(
      db,
      `SELECT MIN(next_attempt_at) AS at FROM notifications
     WHERE state = 'Queued' AND payload IS NOT NULL`,
    )?.at ?? undefined
  );
}

/**
 * The outcome of attempt number `attempt`: sent or given up (the message is dropped), or queued
 * again. Ignored when the row has been taken again since (the attempt outlived its lease).
 */
export function recordNotificationAttempt(
  db: Db,
  id: string,
  attempt: number,
  outcome: {
    state: 'Sent' | 'Failed' | 'Queued';
    reason: string | null;
    at: string;
    retryAt?: string;
  },
): void {
  const final = outcome.state !== 'Queued';
  run(
    db,
    `UPDATE notifications SET state = ?, reason = ?, attempted_at = ?,
       next_attempt_at = ?, payload = CASE WHEN ? THEN NULL ELSE payload END
     WHERE id = ? AND attempts = ? AND state = 'Queued'`,
    outcome.state,
    outcome.reason,
    outcome.at,
    final ? null : (outcome.retryAt ?? null),
    final ? 1 : 0,
    id,
    attempt,
  );
}

export function countNotifications(db: Db, gymId: string): number {
  return get<{ n: number }>(db, 'SELECT COUNT(*) AS n FROM notifications WHERE gym_id = ?', gymId)!
    .n;
}

/** One page of the delivery log, newest first. */
export function listNotifications(
  db: Db,
  gymId: string,
  limit: number,
  offset: number,
): NotificationRow[] {
  return all<NotificationRow>(
    db,
    `SELECT * FROM notifications WHERE gym_id = ?
     ORDER BY attempted_at DESC, created_at DESC, rowid DESC LIMIT ? OFFSET ?`,
    gymId,
    limit,
    offset,
  );
}

/**
 * Current memberships that end between the two dates (inclusive), still run (not paused or
 * cancelled), belong to a member with an address and have had no reminder yet.
 */
export function reminderCandidates(db: Db, from: string, until: string): ReminderCandidateRow[] {
  return all<ReminderCandidateRow>(
    db,
    `SELECT ms.id AS membership_id, ms.gym_id, m.name AS member_name, m.email AS member_email,
       ms.expiry_date, p.name AS package_name, g.name AS gym_name
     FROM members m
     JOIN memberships ms ON ms.id = m.current_membership_id
     JOIN packages p ON p.id = ms.package_id
     JOIN gyms g ON g.id = ms.gym_id
     LEFT JOIN membership_reminders mr ON mr.membership_id = ms.id
     WHERE ms.expiry_date BETWEEN ? AND ? AND ms.hold IS NULL AND m.email <> ''
       AND mr.membership_id IS NULL
     ORDER BY ms.expiry_date, m.name`,
    from,
    until,
  );
}

/**
 * Claims the one reminder of a membership, with the delivery-log row that carries its e-mail;
 * false when it was claimed before.
 */
export function claimReminder(
  db: Db,
  membershipId: string,
  notificationId: string | null,
  at: string,
): boolean {
  return (
    run(
      db,
      `INSERT INTO membership_reminders (membership_id, notification_id, created_at) VALUES (?, ?, ?)
       ON CONFLICT (membership_id) DO NOTHING`,
      membershipId,
      notificationId,
      at,
    ).changes === 1
  );
}

/** Links a claimed reminder to the delivery-log row of its e-mail. */
export function linkReminder(db: Db, membershipId: string, notificationId: string): void {
  run(
    db,
    'UPDATE membership_reminders SET notification_id = ? WHERE membership_id = ?',
    notificationId,
    membershipId,
  );
}
