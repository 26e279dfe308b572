/*
 * Stores staff invitations and answers the questions asked of them by id, by e-mail and by gym. A
 * row starts as pending unless the caller says otherwise, and then is either marked accepted,
 * which keeps it, or deleted while still pending. Addresses are trimmed and lowercased both when
 * stored and when looked up, so the plain SQL equality matches however the address was typed.
 */
import { newId, nowIso } from './ids';
import type { InvitationRow, InvitationViewRow, PendingInvitationRow, StaffRole } from './rows';
import { all, get, run, type Db } from './sql';

export interface NewInvitation {
  id?: string;
  gymId: string;
  email: string;
  displayName?: string;
  role: StaffRole;
  invitedBy?: string | null;
  status?: 'pending' | 'accepted';
  createdAt?: string;
}

export function insertInvitation(db: Db, inv: NewInvitation): InvitationRow {
  const id = inv.id ?? newId();
  // Values bind by position, so their order must follow the column list.
  run(
    db,
    `INSERT INTO invitations (id, gym_id, email, display_name, role, invited_by, status, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    id,
    inv.gymId,
    inv.email.trim().toLowerCase(),
    inv.displayName ?? '',
    inv.role,
    inv.invitedBy ?? null,
    inv.status ?? 'pending',
    inv.createdAt ?? nowIso(),
  );
  // Reading the row back returns the values as stored, with the normalised e-mail and the
  // filled-in defaults.
  return get<InvitationRow>(db, 'SELECT * FROM invitations WHERE id = ?', id)!;
}

export function getInvitation(db: Db, id: string): InvitationViewRow | undefined {
  return get<InvitationViewRow>(
    db,
    `SELECT i.*, g.name AS gym_name FROM invitations i JOIN gyms g ON g.id = i.gym_id WHERE i.id = ?`,
    id,
  );
}

export function findPendingInvitation(
  db: Db,
  gymId: string,
  email: string,
): InvitationRow | undefined {
  // No unique constraint stops a gym holding two pending rows for one address; the newest wins.
  return get<InvitationRow>(
    db,
    `SELECT * FROM invitations WHERE gym_id = ? AND email = ? AND status = 'pending'
     ORDER BY created_at DESC LIMIT 1`,
    gymId,
    email.trim().toLowerCase(),
  );
}

export function updatePendingInvitation(
  db: Db,
  id: string,
  change: { displayName: string; role: StaffRole; invitedBy: string | null },
): void {
  // created_at is left alone, so a changed invitation keeps its place in the lists.
  run(
    db,
    'UPDATE invitations SET display_name = ?, role = ?, invited_by = ? WHERE id = ?',
    change.displayName,
    change.role,
    change.invitedBy,
    id,
  );
}

/** Pending invitations addressed to an e-mail, oldest first. */
export function pendingInvitationsFor(db: Db, email: string): InvitationViewRow[] {
  // Not limited to one gym; rowid settles equal created_at values.
  return all<InvitationViewRow>(
    db,
    `SELECT i.*, g.name AS gym_name FROM invitations i JOIN gyms g ON g.id = i.gym_id
     WHERE i.email = ? AND i.status = 'pending' ORDER BY i.created_at, i.rowid`,
    email.trim().toLowerCase(),
  );
}

export function markInvitationAccepted(db: Db, id: string, at: string): void {
  run(db, "UPDATE invitations SET status = 'accepted', accepted_at = ? WHERE id = ?", at, id);
}

/** The gym's invitations nobody has accepted yet, newest first, with who sent each. */
export function listPendingInvitations(db: Db, gymId: string): PendingInvitationRow[] {
  // SQLite rejects the statement if the index named by INDEXED BY cannot serve it, and that index
  // is partial, so the literal status = 'pending' must stay. An empty display name falls back to
  // the sender's e-mail; without a matching sender the row remains, with a null name.
  return all<PendingInvitationRow>(
    db,
    `SELECT i.id, i.email, i.display_name, i.role, i.created_at,
       COALESCE(NULLIF(s.display_name, ''), s.email) AS invited_by_name
     FROM invitations i INDEXED BY invitations_pending_by_gym
     LEFT JOIN staff s ON s.id = i.invited_by
     WHERE i.gym_id = ? AND i.status = 'pending'
     ORDER BY i.created_at DESC, i.rowid DESC`,
    gymId,
  );
}

/** Removes a pending invitation of the gym; false when the gym has no such pending one. */
export function deletePendingInvitation(db: Db, gymId: string, id: string): boolean {
  const done = run(
    db,
    "DELETE FROM invitations WHERE gym_id = ? AND id = ? AND status = 'pending'",
    gymId,
    id,
  );
  // The id is the primary key, so changes is 0 or 1; an accepted invitation gives 0 and stays.
  return done.changes > 0;
}
