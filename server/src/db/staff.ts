/*
 * Reads and writes the staff table and gym_staff, which links a person to a gym with a role and an
 * active flag. The insert functions write first and then read the row back by its key, so callers
 * get the row as stored. The team and workspace lists go through gym_staff from opposite ends, by
 * gym and by person. No function here opens a transaction, so a caller that decides a role change
 * or removal on the owner count has to group both steps itself.
 */
import { newId, nowIso } from './ids';
import type { GymStaffRow, StaffRole, StaffRow, TeamRow, WorkspaceRow } from './rows';
import { all, get, run, type Db } from './sql';

export interface NewStaff {
  id?: string;
  email: string;
  displayName?: string;
  phone?: string;
  currentGymId?: string | null;
  createdAt?: string;
}

/** E-mail addresses are stored lower-cased; lookups lower-case too. */
export function insertStaff(db: Db, staff: NewStaff): StaffRow {
  const id = staff.id ?? newId();
  run(
    db,
    `INSERT INTO staff (id, email, display_name, phone, current_gym_id, created_at)
     VALUES (?, ?, ?, ?, ?, ?)`,
    id,
    staff.email.trim().toLowerCase(),
    staff.displayName ?? '',
    staff.phone ?? '',
    staff.currentGymId ?? null,
    staff.createdAt ?? nowIso(),
  );
  return getStaffById(db, id)!;
}

export function getStaffById(db: Db, id: string): StaffRow | undefined {
  return get<StaffRow>(db, 'SELECT * FROM staff WHERE id = ?', id);
}

export function getStaffByEmail(db: Db, email: string): StaffRow | undefined {
  // Trims and lower-cases exactly as insertStaff does; if the two differed, stored addresses would
  // no longer be found.
  return get<StaffRow>(db, 'SELECT * FROM staff WHERE email = ?', email.trim().toLowerCase());
}

export function setStaffCurrentGym(db: Db, staffId: string, gymId: string): void {
  run(db, 'UPDATE staff SET current_gym_id = ? WHERE id = ?', gymId, staffId);
}

/**
 * Null clears the photo. Only the column changes; the file it names is not touched here.
 */
export function setStaffPhoto(db: Db, staffId: string, file: string | null): void {
  run(db, 'UPDATE staff SET photo_file = ? WHERE id = ?', file, staffId);
}

export interface NewGymStaff {
  gymId: string;
  staffId: string;
  role: StaffRole;
  /**
   * Left out counts as true: only an explicit false is stored as 0.
   */
  active?: boolean;
  createdAt?: string;
}

/** Gives a staff member a role in a gym (or changes it, re-enabling the access). */
export function addGymStaff(db: Db, entry: NewGymStaff): GymStaffRow {
  // When the gym and person are already linked, role and active are overwritten but created_at
  // keeps its first value, so the entry holds its place in listWorkspaces.
  run(
    db,
    `INSERT INTO gym_staff (gym_id, staff_id, role, active, created_at) VALUES (?, ?, ?, ?, ?)
     ON CONFLICT (gym_id, staff_id) DO UPDATE SET role = excluded.role, active = excluded.active`,
    entry.gymId,
    entry.staffId,
    entry.role,
    entry.active === false ? 0 : 1,
    entry.createdAt ?? nowIso(),
  );
  return getGymStaff(db, entry.gymId, entry.staffId)!;
}

/**
 * Keeps the row and its role, so access can be switched on again unchanged; removeGymStaff loses
 * both.
 */
export function setGymStaffActive(db: Db, gymId: string, staffId: string, active: boolean): void {
  run(
    db,
    'UPDATE gym_staff SET active = ? WHERE gym_id = ? AND staff_id = ?',
    active ? 1 : 0,
    gymId,
    staffId,
  );
}

export function getGymStaff(db: Db, gymId: string, staffId: string): GymStaffRow | undefined {
  return get<GymStaffRow>(
    db,
    'SELECT * FROM gym_staff WHERE gym_id = ? AND staff_id = ?',
    gymId,
    staffId,
  );
}

/**
 * The comparison with 'owner' yields 1 or 0 in SQLite, so DESC puts owners first. Disabled entries
 * are listed too.
 */
export function listTeam(db: Db, gymId: string): TeamRow[] {
  return all<TeamRow>(
    db,
    `SELECT s.id, s.display_name, s.email, gs.role, gs.active
     FROM gym_staff gs JOIN staff s ON s.id = gs.staff_id
     WHERE gs.gym_id = ?
     ORDER BY gs.role = 'owner' DESC, s.display_name COLLATE NOCASE, s.email`,
    gymId,
  );
}

export function listWorkspaces(db: Db, staffId: string): WorkspaceRow[] {
  return all<WorkspaceRow>(
    db,
    `SELECT g.id, g.name, gs.role, gs.active
     FROM gym_staff gs JOIN gyms g ON g.id = gs.gym_id
     WHERE gs.staff_id = ?
     ORDER BY gs.created_at, gs.rowid`,
    staffId,
  );
}

/** Changes a staff member's role in a gym; answers whether the entry exists. */
export function setGymStaffRole(db: Db, gymId: string, staffId: string, role: StaffRole): boolean {
  // SQLite counts matched rows as changed even if the role is the same, so setting the current
  // role again still answers true.
  return (
    run(db, 'UPDATE gym_staff SET role = ? WHERE gym_id = ? AND staff_id = ?', role, gymId, staffId)
      .changes === 1
  );
}

/** Takes a staff member's access to a gym away; answers whether there was any. */
export function removeGymStaff(db: Db, gymId: string, staffId: string): boolean {
  return (
    run(db, 'DELETE FROM gym_staff WHERE gym_id = ? AND staff_id = ?', gymId, staffId).changes === 1
  );
}

/** Owners of a gym whose access is enabled. */
export function countActiveOwners(db: Db, gymId: string): number {
  // COUNT without GROUP BY yields one row even when nothing matches, so the assertion holds and
  // the answer is then 0.
  return get<{ n: number }>(
    db,
    "SELECT COUNT(*) AS n FROM gym_staff WHERE gym_id = ? AND role = 'owner' AND active = 1",
    gymId,
  )!.n;
}
