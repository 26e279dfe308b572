import { newId, nowIso } from './ids';
import type { NotificationRow, ReminderCandidateRow } from './rows';
import { all, get, run, type Db } from './sql';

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
    `INSERT INTO notifications (id, gym_id, channel, event, member, destination, state, reason, attempts, attempted_at, created_at)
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

export function updateNotificationState(
  db: Db,
  id: string,
  state: string,
  reason: string | null,
  attemptedAt: string,
): void {
  run(
    db,
    'UPDATE notifications SET state = ?, reason = ?, attempted_at = ? WHERE id = ?',
    state,
    reason,
    attemptedAt,
    id,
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

/** Claims the one reminder of a membership; false when it was claimed before. */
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
