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

const layouts = new WeakMap<BetterSqlite3.Statement, BetterSqlite3.ColumnDefinition[]>();

/** The result columns of a raw statement, asked of the driver once. */
function columnsOf(prepared: BetterSqlite3.Statement): BetterSqlite3.ColumnDefinition[] {
  let columns = layouts.get(prepared);
  if (!columns) {
    columns = prepared.columns();
    layouts.set(prepared, columns);
  }
  return columns;
}

/**
 * Every row as an object of its columns. The driver hands arrays, made into objects here: the
 * driver's own objects cost about a third more for a page of rows.
 */
export function all<T>(db: Db, sql: string, ...params: SqlParam[]): T[] {
  return timed(() => {
    const prepared = statement(db, sql, true);
    const names = columnsOf(prepared).map((column) => column.name);
    return (prepared.all(...params) as unknown[][]).map((values) => {
      const row: Record<string, unknown> = {};
      for (let i = 0; i < names.length; i++) row[names[i]!] = values[i];
      return row as T;
    });
  });
}

/** Rows as arrays of their column values in select order, for lists read by position. */
export function tuples<T extends unknown[]>(db: Db, sql: string, ...params: SqlParam[]): T[] {
  return timed(() => statement(db, sql, true).all(...params) as T[]);
}

export function get<T>(db: Db, sql: string, ...params: SqlParam[]): T | undefined {
  return timed(() => statement(db, sql).get(...params) as T | undefined);
}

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
    const values = prepared.get(...params) as unknown[] | undefined;
    if (!values) return undefined;
    const tables: Record<string, Record<string, unknown>> = {};
    columnsOf(prepared).forEach(({ table, name }, i) => {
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
