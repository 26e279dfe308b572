// Reads for the read pool's tests, loaded by file in its workers.
import { get, type Db } from '../src/db';

export const slowReads = {
  /** Counts to `n` in SQL: a read whose time is spent in SQLite. */
  count(db: Db, n: number): string {
    const row = get<{ n: number }>(
      db,
      `WITH RECURSIVE c(n) AS (SELECT 1 UNION ALL SELECT n + 1 FROM c WHERE n < ?)
       SELECT count(*) AS n FROM c`,
      n,
    );
    return JSON.stringify(row);
  },
};

export const SLOW_READS = { file: __filename, exportName: 'slowReads', reads: slowReads };
