/*
 * Stores a gym's trainers and reads them back, one at a time or as a list with coaching counts.
 * Lookups take the gym id along with the trainer id, so an id from another gym finds nothing.
 */
import { newId, nowIso } from './ids';
import type { TrainerRow, TrainerWithCountRow } from './rows';
import { all, get, run, type Db } from './sql';

export interface NewTrainer {
  id?: string;
  gymId: string;
  name: string;
  phone?: string;
  email?: string;
  specialty?: string;
  availability?: string;
  createdAt?: string;
}

export function insertTrainer(db: Db, trainer: NewTrainer): TrainerRow {
  const id = trainer.id ?? newId();
  run(
    db,
    `INSERT INTO trainers (id, gym_id, name, phone, email, specialty, availability, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    id,
    trainer.gymId,
    trainer.name,
    trainer.phone ?? '',
    trainer.email ?? '',
    trainer.specialty ?? '',
    trainer.availability ?? 'Available',
    trainer.createdAt ?? nowIso(),
  );
  return getTrainer(db, trainer.gymId, id)!;
}

export function getTrainer(db: Db, gymId: string, id: string): TrainerRow | undefined {
  return get<TrainerRow>(db, 'SELECT * FROM trainers WHERE gym_id = ? AND id = ?', gymId, id);
}

/** Trainers by name, each with the members whose current membership they coach and that still runs. */
export function listTrainersWithCounts(
  db: Db,
  gymId: string,
  today: string,
): TrainerWithCountRow[] {
  // Values bind in textual order: today belongs to the subquery, which stands before the gym
  // condition. A membership expiring today still counts. The NULL test is needed because NULL <>
  // 'Cancelled' is not true in SQL, which would drop memberships without a hold.
  return all<TrainerWithCountRow>(
    db,
    `SELECT t.*, (
       SELECT COUNT(*) FROM memberships ms
       WHERE ms.trainer_id = t.id AND ms.is_current = 1 AND ms.expiry_date >= ?
         AND (ms.hold IS NULL OR ms.hold <> 'Cancelled')
     ) AS member_count
     FROM trainers t WHERE t.gym_id = ?
     ORDER BY t.name COLLATE NOCASE, t.created_at`,
    today,
    gymId,
  );
}
