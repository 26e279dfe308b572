/*
 * Pins down how `groupCommit` shares one transaction among writes asked for in the same turn of
 * the event loop. `run` queues a change and settles it after the shared commit; `alongside` queues
 * one that may wait for a later change to join. Each case works on its own file database with two
 * connections: `db` writes, and `other` shows just what has been committed, so comparing them
 * tells a write under way from a finished one.
 */
import Database from 'better-sqlite3';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, it, type TestContext } from 'node:test';

import { groupCommit, runWithDbTimer, type Db } from '../src/db';

/** A file database with one table, and a second connection that sees only what was committed. */
function databases(t: TestContext): { db: Db; other: Db } {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'korvane-group-'));
  const file = path.join(dir, 'group.db');
  const db = new Database(file);
  // WAL lets `other` read the last committed state while `db` holds a write transaction open,
  // which the checks made inside running changes depend on.
  db.pragma('journal_mode = WAL');
  // The reference is checked at commit, not at insert, and better-sqlite3 has foreign keys on by
  // default. As `parents` stays empty, a row naming a parent goes in without complaint and makes
  // the COMMIT fail.
  db.exec(`CREATE TABLE parents (id TEXT PRIMARY KEY);
    CREATE TABLE rows (name TEXT PRIMARY KEY,
      parent TEXT REFERENCES parents(id) DEFERRABLE INITIALLY DEFERRED)`);
  const other = new Database(file, { readonly: true });
  // Both connections are closed before the directory is removed, so no open file is left in it.
  t.after(() => {
    other.close();
    db.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });
  return { db, other };
}

const names = (db: Db) =>
  (db.prepare('SELECT name FROM rows ORDER BY name').all() as { name: string }[]).map(
    (r) => r.name,
  );

type Settled = { ok: true; value: unknown } | { ok: false; message: string };
/**
 * Turns a rejection into a value, so one failed change does not hide the outcomes of the others as
 * a bare Promise.all would. Results keep the order of the promises.
 */
const settle = (promises: Promise<unknown>[]) =>
  Promise.all(
    promises.map((p) =>
      p.then(
        (value): Settled => ({ ok: true, value }),
        (error: Error): Settled => ({ ok: false, message: error.message }),
      ),
    ),
  );

describe('group commit', () => {
  it('runs the changes of one turn in one commit, each settled after it', async (t) => {
    const { db, other } = databases(t);
    const writes = groupCommit(db);
    const insert = db.prepare('INSERT INTO rows (name) VALUES (?)');
    const seenBySettle: string[][] = [];
    const changes = ['a', 'b', 'c'].map((name) =>
      writes
        .run(() => {
          insert.run(name);
          // Within the shared transaction, nothing is committed yet.
          assert.deepEqual(names(other), []);
          return name.toUpperCase();
        })
        .then((value) => {
          // Looks as soon as this change settles. With a commit for each change, the first would
          // find only 'a' here.
          seenBySettle.push(names(other));
          return value;
        }),
    );
    assert.deepEqual(names(db), [], 'nothing runs before the turn ends');
    assert.deepEqual(await Promise.all(changes), ['A', 'B', 'C']);
    assert.deepEqual(seenBySettle, [
      ['a', 'b', 'c'],
      ['a', 'b', 'c'],
      ['a', 'b', 'c'],
    ]);
    assert.equal(db.inTransaction, false);
  });

  it('undoes only the change that throws, and answers it its own error', async (t) => {
    const { db, other } = databases(t);
    const writes = groupCommit(db);
    const insert = db.prepare('INSERT INTO rows (name) VALUES (?)');
    // The second change writes its row before it throws, so there is really something to undo,
    // while the rows around it must stay.
    const outcomes = await settle([
      writes.run(() => insert.run('a').changes),
      writes.run(() => {
        insert.run('b');
        throw new Error('refused b');
      }),
      // A repeat of a row of the same turn is refused by the row the change before it wrote.
      writes.run(() => insert.run('a').changes),
      writes.run(() => insert.run('c').changes),
    ]);
    assert.deepEqual(outcomes, [
      { ok: true, value: 1 },
      { ok: false, message: 'refused b' },
      { ok: false, message: 'UNIQUE constraint failed: rows.name' },
      { ok: true, value: 1 },
    ]);
    assert.deepEqual(names(other), ['a', 'c']);
  });

  it('answers no change as done when its transaction did not commit', async (t) => {
    // Changes take `db` as an argument because each case opens its own database. In the rollback
    // case the first change returned normally, yet its row is gone, so it has to be answered as
    // failed; 'c' runs afterwards and is committed.
    const cases: {
      label: string;
      changes: ((db: Db) => void)[];
      outcomes: boolean[];
      committed: string[];
    }[] = [
      {
        label: 'a commit that fails fails every change it carried',
        changes: [
          (db) => db.prepare("INSERT INTO rows (name) VALUES ('a')").run(),
          (db) => db.prepare("INSERT INTO rows (name, parent) VALUES ('b', 'none')").run(),
        ],
        outcomes: [false, false],
        committed: [],
      },
      {
        label: 'a transaction ended under a change loses what came before it, not after',
        changes: [
          (db) => db.prepare("INSERT INTO rows (name) VALUES ('a')").run(),
          (db) => db.exec('ROLLBACK'),
          (db) => db.prepare("INSERT INTO rows (name) VALUES ('c')").run(),
        ],
        outcomes: [false, false, true],
        committed: ['c'],
      },
    ];
    for (const c of cases) {
      await t.test(c.label, async (t1) => {
        const { db, other } = databases(t1);
        const writes = groupCommit(db);
        const outcomes = await settle(c.changes.map((change) => writes.run(() => change(db))));
        assert.deepEqual(
          outcomes.map((o) => o.ok),
          c.outcomes,
        );
        assert.deepEqual(names(other), c.committed);
        assert.equal(db.inTransaction, false);
      });
    }
  });

  it('counts each change’s SQL time for the request that asked, and the commit for each', async (t) => {
    const { db } = databases(t);
    const writes = groupCommit(db);
    const insert = db.prepare('INSERT INTO rows (name) VALUES (?)');
    const timers = [{ ms: 0 }, { ms: 0 }];
    const seen: (number | undefined)[] = [];
    await Promise.all(
      timers.map((timer, i) =>
        runWithDbTimer(timer, () =>
          writes.run(() => {
            // Read before the insert, so the timer holds the BEGIN alone. If the second request
            // were charged for the first one's insert, the two readings would differ.
            seen.push(timer.ms);
            insert.run(`row${i}`);
          }),
        ),
      ),
    );
    // Both start from the shared BEGIN, and each gained the shared COMMIT after its change.
    assert.equal(seen[0], seen[1]);
    assert.ok(seen[0]! > 0);
    for (const timer of timers) assert.ok(timer.ms > seen[0]!);
  });

  it('lets a background write wait for the next change and share its transaction', async (t) => {
    const { db, other } = databases(t);
    const writes = groupCommit(db);
    const insert = db.prepare('INSERT INTO rows (name) VALUES (?)');
    let done = false;
    const background = writes.alongside(() => insert.run('mail')).then(() => (done = true));
    // A turn later the background write still waits: it does not open a commit of its own yet.
    await new Promise((resolve) => setImmediate(resolve));
    assert.equal(done, false);
    assert.deepEqual(names(db), []);
    await writes.run(() => {
      insert.run('payment');
      // Both in the one transaction under way, neither committed yet.
      assert.deepEqual(names(db), ['mail', 'payment']);
      assert.deepEqual(names(other), []);
    });
    // Checked before `background` is awaited: the flag must already be set when the payment's own
    // promise has settled.
    assert.equal(done, true, 'settled by the same commit');
    await background;
    assert.deepEqual(names(other), ['mail', 'payment']);
  });

  it('commits a background write on its own when no change comes', async (t) => {
    const { db, other } = databases(t);
    const writes = groupCommit(db);
    const insert = db.prepare('INSERT INTO rows (name) VALUES (?)');
    // No `run` follows, so this await would never finish if a background write waited for a change
    // without limit. The change's own result still comes back.
    assert.equal(await writes.alongside(() => insert.run('mail').changes), 1);
    assert.deepEqual(names(other), ['mail']);
  });
});
