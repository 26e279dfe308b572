import { get, type Db } from './sql';

/**
 * A stamp that differs whenever the database may have changed since it was taken: a row written
 * through this connection (triggers' writes too, committed or rolled back), or a commit by any
 * other connection. What was read under one stamp still holds while the stamp stays the same.
 */
export function changeStamp(db: Db): string {
  const own = get<{ n: number }>(db, 'SELECT total_changes() AS n')!.n;
  const others = get<{ data_version: number }>(db, 'PRAGMA data_version')!.data_version;
  return `${own}:${others}`;
}
