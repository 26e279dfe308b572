/*
 * Checks that SQL time spent in a worker thread is added to the timer of the request that asked
 * for it. Two timers run side by side, and only the one around the pool's read may grow.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, it } from 'node:test';

import { createReadPool, openDatabase, runWithDbTimer } from '../src/db';
import { SLOW_READS } from './slowReads';

describe('the read pool', () => {
  it("counts a worker's SQL time for the request that asked, and for no other", async (t) => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'korvane-pool-'));
    const db = openDatabase(path.join(dir, 'korvane.db'));
    // A single worker, which has to be closed before the database and the folder are cleared away.
    const pool = createReadPool(db, SLOW_READS, 1);
    t.after(async () => {
      await pool.close();
      db.close();
      fs.rmSync(dir, { recursive: true, force: true });
    });
    const asking = { ms: 0 };
    const other = { ms: 0 };
    const [answer] = await Promise.all([
      runWithDbTimer(asking, () => pool.run('count', 200_000)),
      // Another request under way while the reply comes back.
      runWithDbTimer(other, () => new Promise((done) => setTimeout(done, 1))),
    ]);
    // The pool hands back the row as JSON bytes, hence the decoding.
    assert.deepEqual(JSON.parse(answer.toString('utf8')), { n: 200_000 });
    assert.ok(asking.ms > 1, `the read's SQL took ${asking.ms} ms`);
    assert.equal(other.ms, 0);
  });
});
