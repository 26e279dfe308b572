/*
 * All data access of the service: SQLite through better-sqlite3, every statement parameterised.
 * Everything above this module uses only these functions, so another store (PostgreSQL) can be
 * put behind the same names.
 *
 * For the seed script, in this order:
 *   const db = openDatabase(path);            // opens (creating the file) and runs migrate(db)
 *   transaction(db, () => {
 *     const gym = insertGym(db, { name, branchName, receiptPrefix });
 *     const staff = insertStaff(db, { email, displayName, currentGymId: gym.id });
 *     addGymStaff(db, { gymId: gym.id, staffId: staff.id, role: 'owner' });
 *     const pkg = insertPackage(db, { gymId, name, kind, durationValue, durationUnit, pricePaise, active });
 *     const trainer = insertTrainer(db, { gymId, name, phone, specialty });
 *     const member = insertMember(db, { gymId, name, phone, email });   // numbers "M-0001" itself
 *     const ms = insertMembership(db, { gymId, memberId, packageId, trainerId, startDate,
 *       expiryDate: packageExpiryDate(startDate, pkg.duration_value, pkg.duration_unit),
 *       pricePaise: pkg.price_paise, hold: null | 'Paused' | 'Cancelled' });
 *     const pay = insertPayment(db, { gymId, memberId, membershipId, amountPaise, method, reference,
 *       status: 'Paid' | 'Voided' | 'Refunded', receivedAt });
 *     const bal = balanceOf(ms.price_paise, membershipPaidPaise(db, ms.id));  // domain/balances
 *     insertReceipt(db, { gymId, paymentId: pay.id, balanceDuePaise: bal.duePaise, creditPaise: bal.creditPaise });
 *     insertNotification(db, { gymId, event: 'Payment receipt', member, destination, state: 'Failed', reason });
 *     insertInvitation(db, { gymId: otherGym.id, email: 'owner@korvane.test', role: 'front_desk' });
 *   });
 * Pass createdAt / receivedAt to back-date rows; ids are random UUIDs unless given.
 */
import Database from 'better-sqlite3';
import fs from 'node:fs';
import path from 'node:path';

import { PRIVATE_FILE, privateDir } from '../privateFiles';
import { migrate } from './migrations';
import type { Db } from './sql';

export function openDatabase(file: string): Db {
  if (file !== ':memory:') {
    privateDir(path.dirname(path.resolve(file)));
    // Member data is for the service's own user only. SQLite gives its -wal and -shm files the
    // mode of the database file, so they follow.
    fs.closeSync(fs.openSync(file, 'a', PRIVATE_FILE));
    try {
      fs.chmodSync(file, PRIVATE_FILE);
    } catch (error) {
      // A file of another owner that we may still write keeps its mode.
      if ((error as NodeJS.ErrnoException).code !== 'EPERM') throw error;
    }
  }
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  // Every commit reaches the disk before it is answered: an acknowledged payment, and the receipt
  // number it took, survive a power cut or an OS crash, not only a killed process. Group commit
  // makes that one sync per shared commit, not one per change.
  db.pragma('synchronous = FULL');
  // Statement and savepoint journals (each change of a group commit is a savepoint) only undo a
  // statement or savepoint within an open transaction, never recover after a crash: kept in
  // memory they spare every change the writes to a temporary file, which cost it a third.
  db.pragma('temp_store = MEMORY');
  migrate(db);
  // Gathers planner statistics where they are missing or stale, cheaply (SQLite's advice for a
  // connection that stays open).
  optimizeDatabase(db, 0x10002);
  return db;
}

/**
 * Lets SQLite refresh the statistics its query planner uses, as it advises on opening and before
 * closing, then drops the sampled values among them (sqlite_stat4). With samples, every statement
 * whose plan could depend on a bound value is compiled anew each time it runs, which costs more
 * than the lookups themselves and undoes keeping statements prepared; the per-index averages
 * (sqlite_stat1) stay.
 */
export function optimizeDatabase(db: Db, mask?: number): void {
  db.pragma(mask === undefined ? 'optimize' : `optimize = ${mask}`);
  const sampled = db
    .prepare("SELECT 1 FROM sqlite_schema WHERE type = 'table' AND name = 'sqlite_stat4'")
    .get();
  if (!sampled || !db.prepare('SELECT 1 FROM sqlite_stat4 LIMIT 1').get()) return;
  db.exec('DELETE FROM sqlite_stat4');
  // Makes the planner read the statistics again, so that the samples are gone from memory too.
  db.exec('ANALYZE sqlite_schema');
}

export { migrate, migrations } from './migrations';
export { newId, nowIso } from './ids';
export { all, get, run, transaction, tuples, type Db, type SqlParam, type SqlValue } from './sql';
export { runWithDbTimer, type DbTimer } from './timing';
export { createReadPool, ReadFailure, type ReadPool } from './readPool';
export { checkpointInBackground } from './checkpoints';
export { groupCommit, type GroupCommit } from './groupCommit';
export { changeStamp } from './changeStamp';
export { UntilChanged } from './untilChanged';
export * from './rows';
export * from './gyms';
export * from './staff';
export * from './packages';
export * from './trainers';
export * from './members';
export * from './figures';
export * from './payments';
export * from './documents';
export * from './notifications';
export * from './invitations';
export * from './authStore';
export * from './idempotency';
export * from './pauses';
export * from './visits';
