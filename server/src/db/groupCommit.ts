/*
 * Changes that arrive in the same turn of the event loop share one write transaction: each runs
 * in a savepoint of its own, so a change that throws undoes only itself and gets its own error,
 * and every change settles only after the shared COMMIT, so an answered change is committed.
 * A commit writes each page once however many changes touched it and pays the transaction's
 * fixed cost once, which is most of what a small change costs on the single writer.
 */
import { performance } from 'node:perf_hooks';

import type { Db } from './sql';
import { addDbTime, currentDbTimer, runWithDbTimer, type DbTimer } from './timing';

export interface GroupCommit {
  /** Runs `change` (synchronous) in the next shared transaction; settles once that committed. */
  run<T>(change: () => T): Promise<T>;
  /**
   * The same for a background write no one waits on (the mail sender's): it joins the next
   * commit that a change opens, or one of its own within `ALONGSIDE_MS`. Each commit syncs the
   * disk, so background writes that ride along cost no sync of their own.
   */
  alongside<T>(change: () => T): Promise<T>;
}

/** How long a background write waits for a change's commit to join. */
export const ALONGSIDE_MS = 10;

interface Pending {
  change: () => unknown;
  timer: DbTimer | undefined;
  resolve: (value: unknown) => void;
  reject: (error: unknown) => void;
}

type Outcome = { ok: true; value: unknown } | { ok: false; error: unknown };

/** The changes of one turn, in the order they came. */
export function groupCommit(db: Db): GroupCommit {
  let queue: Pending[] = [];
  // What the next flush is waiting for: the end of this turn, or the background writes' wait.
  let soon = false;
  let later: NodeJS.Timeout | null = null;
  const begin = db.prepare('BEGIN IMMEDIATE');
  const commit = db.prepare('COMMIT');
  const rollback = db.prepare('ROLLBACK');
  const savepoint = db.prepare('SAVEPOINT change');
  const release = db.prepare('RELEASE change');
  const undo = db.prepare('ROLLBACK TO change');

  /** Runs a statement of the shared transaction; its time counts for every change in it. */
  const shared = (statement: { run(): unknown }, jobs: Pending[]) => {
    const started = performance.now();
    try {
      statement.run();
    } finally {
      const ms = performance.now() - started;
      for (const job of jobs) addDbTime(ms, job.timer);
    }
  };

  const one = (job: Pending): Outcome =>
    runWithDbTimer(job.timer, () => {
      try {
        savepoint.run();
        const value = job.change();
        release.run();
        return { ok: true, value };
      } catch (error) {
        // A failure SQLite answers by ending the whole transaction leaves no savepoint to undo.
        if (db.inTransaction) {
          undo.run();
          release.run();
        }
        return { ok: false, error };
      }
    });

  /** Runs the queued changes; answers each one's outcome. */
  const carry = (jobs: Pending[]): Outcome[] => {
    const outcomes: Outcome[] = [];
    // The changes carried by the transaction under way (indexes into jobs).
    let carried: number[] = [];
    const fail = (indexes: number[], error: unknown) => {
      for (const i of indexes) outcomes[i] = { ok: false, error };
    };
    const open = (from: number) => {
      try {
        shared(begin, jobs.slice(from));
        return true;
      } catch (error) {
        for (let i = from; i < jobs.length; i++) outcomes[i] = { ok: false, error };
        return false;
      }
    };
    if (!open(0)) return outcomes;
    for (let i = 0; i < jobs.length; i++) {
      outcomes[i] = one(jobs[i]!);
      if (outcomes[i]!.ok) carried.push(i);
      else if (!db.inTransaction) {
        // SQLite rolled the whole transaction back: what it carried is gone too.
        fail(carried, (outcomes[i] as { error: unknown }).error);
        carried = [];
        if (!open(i + 1)) return outcomes;
      }
    }
    try {
      shared(
        commit,
        carried.map((i) => jobs[i]!),
      );
    } catch (error) {
      if (db.inTransaction) rollback.run();
      fail(carried, error);
    }
    return outcomes;
  };

  const flush = () => {
    soon = false;
    if (later) clearTimeout(later);
    later = null;
    const jobs = queue;
    queue = [];
    let outcomes: Outcome[];
    try {
      outcomes = carry(jobs);
    } catch (error) {
      // Only a broken connection gets here; nothing of this turn is taken as committed.
      if (db.open && db.inTransaction) db.exec('ROLLBACK');
      outcomes = jobs.map(() => ({ ok: false, error }));
    }
    jobs.forEach((job, i) => {
      const outcome = outcomes[i]!;
      if (outcome.ok) job.resolve(outcome.value);
      else job.reject(outcome.error);
    });
  };

  const enqueue = <T>(change: () => T, urgent: boolean) =>
    new Promise<T>((resolve, reject) => {
      queue.push({
        change,
        timer: currentDbTimer(),
        resolve: resolve as (value: unknown) => void,
        reject,
      });
      if (soon) return;
      if (urgent) {
        soon = true;
        setImmediate(flush);
      } else {
        later ??= setTimeout(flush, ALONGSIDE_MS);
      }
    });

  return {
    run: (change) => enqueue(change, true),
    alongside: (change) => enqueue(change, false),
  };
}
