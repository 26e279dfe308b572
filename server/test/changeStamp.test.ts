/*
 * Checks the two halves of keeping query results: a stamp that moves when the database is written
 * to, and a store that answers values under one stamp only. The stamp runs against a real file,
 * because a second connection has to share the data. The store needs no database and is driven
 * with made-up stamps.
 */
import Database from 'better-sqlite3';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, it } from 'node:test';

import { changeStamp, UntilChanged, type Db } from '../src/db';

describe('the change stamp', () => {
  it('stays while nothing is written and moves with every write, of any connection', (t) => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'korvane-stamp-'));
    t.after(() => fs.rmSync(dir, { recursive: true, force: true }));
    const file = path.join(dir, 'stamp.db');
    const db = new Database(file);
    db.pragma('journal_mode = WAL');
    // The row with x = 1 must exist beforehand, or the update below would match nothing and the
    // trigger would not fire.
    db.exec(`CREATE TABLE a (x); CREATE TABLE b (x);
      CREATE TRIGGER a_to_b AFTER UPDATE ON a BEGIN INSERT INTO b VALUES (NEW.x); END;
      INSERT INTO a VALUES (1);`);
    const other = new Database(file);
    t.after(() => {
      other.close();
      db.close();
    });
    const writes: [string, (db: Db) => void][] = [
      ['a write of this connection', () => db.prepare('INSERT INTO a VALUES (2)').run()],
      ['an update that fires a trigger', () => db.prepare('UPDATE a SET x = 3 WHERE x = 1').run()],
      ['a commit of another connection', () => other.prepare('INSERT INTO b VALUES (4)').run()],
      [
        'a write rolled back',
        () => {
          db.exec('BEGIN');
          db.prepare('INSERT INTO a VALUES (5)').run();
          // No row is left behind, yet the stamp is expected to move: a needless move costs one
          // more read, a missed one would serve old data.
          db.exec('ROLLBACK');
        },
      ],
    ];
    for (const [label, write] of writes) {
      const before = changeStamp(db);
      db.prepare('SELECT * FROM a').all();
      assert.equal(changeStamp(db), before, `${label}: a read keeps it`);
      write(db);
      assert.notEqual(changeStamp(db), before, label);
    }
  });
});

describe('values kept until a change', () => {
  it('are answered under their own stamp only, and one read under an old stamp is not kept', () => {
    const kept = new UntilChanged<string>(2);
    assert.equal(kept.get('s1', 'k'), undefined);
    kept.set('s1', 'k', 'first');
    assert.equal(kept.get('s1', 'k'), 'first');
    assert.equal(kept.get('s2', 'k'), undefined, 'a new stamp drops what was kept');
    // The get under s2 has already moved the store on, so this value is dropped.
    kept.set('s1', 'k', 'late');
    assert.equal(kept.get('s2', 'k'), undefined, 'read under the stamp before');
    // With room for two, setting c pushes out a, the first one set.
    for (const key of ['a', 'b', 'c']) kept.set('s2', key, key);
    assert.deepEqual(
      ['a', 'b', 'c'].map((key) => kept.get('s2', key)),
      [undefined, 'b', 'c'],
      'the oldest goes past the limit',
    );
  });
});
