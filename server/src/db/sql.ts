import type BetterSqlite3 from 'better-sqlite3';
import { performance } from 'node:perf_hooks';

import { addDbTime } from './timing';

export type Db = BetterSqlite3.Database;
export type SqlValue = string | number | bigint | null;
/** A positional value, or an object of named ones for `@name` placeholders. */
export type SqlParam = SqlValue | Readonly<Record<string, SqlValue>>;

// Prepared statements are cached per connection: preparing costs more than most queries here.
const caches = new WeakMap<Db, Map<string, BetterSqlite3.Statement>>();

function statement(db: Db, sql: string, raw = false): BetterSqlite3.Statement {
  let cache = caches.get(db);
  if (!cache) {
    cache = new Map();
    caches.set(db, cache);
  }
  const key = raw ? `raw:${sql}` : sql;
  let prepared = cache.get(key);
  if (!prepared) {
    prepared = db.prepare(sql);
    if (raw) prepared.raw(true);
    cache.set(key, prepared);
  }
  return prepared;
}

function timed<T>(fn: () => T): T {
  const started = performance.now();
  try {
    return fn();
  } finally {
    addDbTime(performance.now() - started);
  }
}

export function all<T>(db: Db, sql: string, ...params: SqlParam[]): T[] {
  return timed(() => statement(db, sql).all(...params) as T[]);
}

/**
 * Rows as arrays of their column values in select order. For long lists: the driver builds
 * arrays much faster than objects.
 */
export function tuples<T extends unknown[]>(db: Db, sql: string, ...params: SqlParam[]): T[] {
  return timed(() => statement(db, sql, true).all(...params) as T[]);
}

export function get<T>(db: Db, sql: string, ...params: SqlParam[]): T | undefined {
  return timed(() => statement(db, sql).get(...params) as T | undefined);
}

const layouts = new WeakMap<BetterSqlite3.Statement, BetterSqlite3.ColumnDefinition[]>();

/**
 * One row of a join, split by the table each column comes from (computed columns under ""), so
 * that `a.*, b.*` keeps the columns both tables name alike.
 */
export function getJoined(
  db: Db,
  sql: string,
  ...params: SqlParam[]
): Record<string, Record<string, unknown>> | undefined {
  return timed(() => {
    const prepared = statement(db, sql, true);
    let columns = layouts.get(prepared);
    if (!columns) {
      columns = prepared.columns();
      layouts.set(prepared, columns);
    }
    const values = prepared.get(...params) as unknown[] | undefined;
    if (!values) return undefined;
    const tables: Record<string, Record<string, unknown>> = {};
    columns.forEach(({ table, name }, i) => {
      (tables[table ?? ''] ??= {})[name] = values[i];
    });
    return tables;
  });
}

export function run(db: Db, sql: string, ...params: SqlParam[]): BetterSqlite3.RunResult {
  return timed(() => statement(db, sql).run(...params));
}

/**
 * Runs fn in one transaction (nested calls become savepoints). fn must stay synchronous. It takes
 * the write lock at its start, so that it waits for another connection's checkpoint instead of
 * failing when its first write would need the lock.
 */
export function transaction<T>(db: Db, fn: () => T): T {
  return db.transaction(fn).immediate();
}
