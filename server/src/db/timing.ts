import { AsyncLocalStorage } from 'node:async_hooks';

// Per-request accumulator of time spent in SQLite, read by the server-timing header.
export interface DbTimer {
  ms: number;
}

const storage = new AsyncLocalStorage<DbTimer | undefined>();

export function runWithDbTimer<T>(timer: DbTimer | undefined, fn: () => T): T {
  return storage.run(timer, fn);
}

/** The timer of the request under way, if any. */
export function currentDbTimer(): DbTimer | undefined {
  return storage.getStore();
}

export function addDbTime(ms: number, timer = storage.getStore()): void {
  if (timer) timer.ms += ms;
}
