import { get, type Db } from './sql';

/**
 * A stamp that differs whenever the database may have changed since it was taken: a row written
 * through this connection (triggers' writes too, committed or rolled back), or a commit by any
 * other connection. What was read under one stamp still holds while the stamp stays the same.
 */
export function changeStamp(db: Db): string {
  // One statement: it runs before every read request.
  const { own, others } = get<{ own: number; others: number }>(
    db,
    'SELECT total_changes() AS own, data_version AS others FROM pragma_data_version',
  )!;
  return `${own}:${others}`;
}
