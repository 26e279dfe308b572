import { AsyncLocalStorage } from 'node:async_hooks';

// Per-request accumulator of time spent in SQLite, read by the server-timing header.
export interface DbTimer {
  ms: number;
}

const storage = new AsyncLocalStorage<DbTimer>();

export function runWithDbTimer<T>(timer: DbTimer, fn: () => T): T {
  return storage.run(timer, fn);
}

export function addDbTime(ms: number): void {
  const timer = storage.getStore();
  if (timer) timer.ms += ms;
}
