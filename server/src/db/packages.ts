/*
 * Stores the packages of a gym and reads them back as database rows. Inserting returns the stored
 * row, while an update returns nothing, so a caller that needs the new state reads it again.
 * Lookups and updates by id also match on the gym.
 */
import { newId, nowIso } from './ids';
import type { DurationUnit, PackageKindValue, PackageRow } from './rows';
import { all, get, run, type Db } from './sql';

export interface NewPackage {
  id?: string;
  gymId: string;
  name: string;
  kind: PackageKindValue;
  durationValue: number;
  durationUnit: DurationUnit;
  pricePaise: number;
  /**
   * Left out counts as active; only an explicit false is stored as 0.
   */
  active?: boolean;
  createdAt?: string;
}

export function insertPackage(db: Db, pkg: NewPackage): PackageRow {
  const id = pkg.id ?? newId();
  run(
    db,
    `INSERT INTO packages (id, gym_id, name, kind, duration_value, duration_unit, price_paise, active, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    id,
    pkg.gymId,
    pkg.name,
    pkg.kind,
    pkg.durationValue,
    pkg.durationUnit,
    pkg.pricePaise,
    pkg.active === false ? 0 : 1,
    pkg.createdAt ?? nowIso(),
  );
  return get<PackageRow>(db, 'SELECT * FROM packages WHERE id = ?', id)!;
}

export function listPackages(db: Db, gymId: string): PackageRow[] {
  // The rowid breaks ties between equal creation times, keeping insertion order.
  return all<PackageRow>(
    db,
    'SELECT * FROM packages WHERE gym_id = ? ORDER BY created_at, rowid',
    gymId,
  );
}

export function getPackage(db: Db, gymId: string, id: string): PackageRow | undefined {
  return get<PackageRow>(db, 'SELECT * FROM packages WHERE gym_id = ? AND id = ?', gymId, id);
}

/** What an owner may change on a package; its kind stays what memberships were sold as. */
export interface PackageChange {
  name: string;
  durationValue: number;
  durationUnit: DurationUnit;
  pricePaise: number;
  active: boolean;
}

/**
 * Overwrites all five fields, so pass the current value for those that stay. An unknown id, or one
 * from another gym, changes no row and raises no error.
 */
export function updatePackage(db: Db, gymId: string, id: string, change: PackageChange): void {
  run(
    db,
    `UPDATE packages SET name = ?, duration_value = ?, duration_unit = ?, price_paise = ?, active = ?
     WHERE gym_id = ? AND id = ?`,
    change.name,
    change.durationValue,
    change.durationUnit,
    change.pricePaise,
    change.active ? 1 : 0,
    gymId,
    id,
  );
}
