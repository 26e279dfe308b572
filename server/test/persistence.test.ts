/*
 * Checks what outlives a process: rows, counters, sign-ins, file modes, planner statistics, schema
 * upgrades and the generated signing key. Each test works in a temporary folder of its own,
 * deleted by a t.after hook. The database tests mostly write through the HTTP API or the demo
 * seed, let go of the file, then open the same path again and compare. The kill test goes further
 * and runs the service as a child process, since an abrupt death can't be staged inside the test's
 * own process.
 */
import Database from 'better-sqlite3';
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, it } from 'node:test';

import { migrate, migrations, nowIso, openDatabase, type Db } from '../src/db';
import { latestCode } from '../src/mail';
import { DEMO_OWNER_EMAIL, seedDemo } from '../src/seed';
import { databaseFile, loadSettings, outboxFile } from '../src/settings';
import {
  call,
  createPackage,
  DEFAULT_NOW,
  enrol,
  harness,
  keptFigureMismatches,
  members,
  signIn,
  signUp,
} from './helpers';

describe('a file-backed database', () => {
  it('keeps every row across a restart and runs each migration once', async (t) => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'korvane-db-'));
    t.after(() => fs.rmSync(dir, { recursive: true, force: true }));
    const file = databaseFile(dir);
    // Both starts get the same signing secret, so a sign-in that fails after the restart can't be
    // blamed on a changed key.
    const env = { KORVANE_JWT_SECRET: 'a-fixed-secret-of-more-than-thirty-two-chars' };

    // Filled by the first subtest and read by the second, so the two must run in this order and
    // each must be awaited.
    let memberId: string;
    let refreshToken: string;
    await t.test('first start', async (t1) => {
      const h = await harness(t1, { dbFile: file, env });
      const owner = await signUp(h, 'owner@example.com');
      const pkg = await createPackage(h, owner.accessToken);
      const answer = await enrol(h, owner.accessToken, { packageId: pkg.id, amountPaise: 500 });
      memberId = String(answer.body.result.member_id);
      refreshToken = owner.refreshToken;
    });

    await t.test('second start', async (t2) => {
      const h = await harness(t2, { dbFile: file, env });
      const renewed = await call(h, 'POST', '/api/auth/refresh', { body: { refreshToken } });
      assert.equal(renewed.status, 200, 'the sign-in survives');
      const list = await members(h, renewed.body.accessToken);
      assert.deepEqual(
        list.map((m) => [m.id, m.memberNumber, m.amountPaidPaise]),
        [[memberId, 'M-0001', 500]],
      );
      await call(h, 'POST', '/api/auth/otp', { body: { email: 'owner@example.com' } });
      const again = await signIn(h, 'owner@example.com');
      const answer = await enrol(h, again.accessToken, {
        packageId: list[0]!.packageId,
        amountPaise: 1,
      });
      // The enrolment before the restart took one receipt number, so this one gets 00002. A
      // counter held only in memory would begin again and hand out a number already used.
      assert.equal(answer.body.result.receipt_number, 'KR-00002', 'counters continue');
    });

    const db = openDatabase(file);
    // migrate returns the versions it has just applied, so an empty array means this opening found
    // the schema complete.
    assert.deepEqual(migrate(db), [], 'nothing left to apply');
    // One row per migration, in the order of the list: a migration applied again and recorded
    // twice would make this array longer than migrations.
    const versions = db.prepare('SELECT version FROM schema_migrations').all();
    assert.deepEqual(
      versions,
      migrations.map((m) => ({ version: m.version })),
    );
    // The journal mode is stored in the database file, while foreign_keys, synchronous and
    // temp_store belong to the connection. Reading them on a fresh handle therefore shows what a
    // newly opened connection works with.
    assert.equal(db.pragma('journal_mode', { simple: true }), 'wal');
    assert.equal(db.pragma('foreign_keys', { simple: true }), 1);
    // A commit is synced to the disk before it is answered; only statement journals stay in memory.
    assert.equal(db.pragma('synchronous', { simple: true }), 2, 'FULL');
    assert.equal(db.pragma('temp_store', { simple: true }), 2, 'MEMORY');
    // Member data is readable by the service's own user only, its journal files too.
    for (const name of [file, `${file}-wal`, `${file}-shm`]) {
      // The -wal and -shm files exist while a connection in WAL mode is open and go when the last
      // one closes, so this loop has to run before db.close(). The mask drops the file type bits
      // and leaves only the permissions.
      assert.equal(fs.statSync(name).mode & 0o777, 0o600, path.basename(name));
    }
    db.close();
  });
});

describe('a service killed outright', () => {
  it('keeps every payment it answered, receipt numbers consecutive', async (t) => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'korvane-kill-'));
    t.after(() => fs.rmSync(dir, { recursive: true, force: true }));
    const file = databaseFile(dir);
    const seeded = openDatabase(file);
    seedDemo(seeded, { members: 20 });
    // The payments below all go to this one membership, a current one with no hold. Its gym id
    // narrows the counts, because the seed fills more than one gym.
    const { id: membershipId, gym_id: gymId } = seeded
      .prepare('SELECT id, gym_id FROM memberships WHERE is_current = 1 AND hold IS NULL LIMIT 1')
      .get() as { id: string; gym_id: string };
    // Taken before the service starts and after it dies. Only the differences are compared, so the
    // payments and receipts of the seed don't matter.
    const figures = (db: Db) =>
      db
        .prepare(
          `SELECT (SELECT COUNT(*) FROM payments WHERE gym_id = @gymId) AS payments,
             (SELECT COUNT(*) FROM receipts WHERE gym_id = @gymId) AS receipts,
             (SELECT receipt_seq FROM gyms WHERE id = @gymId) AS seq`,
        )
        .get({ gymId }) as { payments: number; receipts: number; seq: number };
    const before = figures(seeded);
    // Closed before the child starts, so that from here on the service alone has the file open.
    seeded.close();

    // Runs the real entry point through the tsx loader. Port 0 lets the system choose a free port,
    // which is why stdout is piped: the address is read from there. Errors go straight to the
    // test's own stderr.
    const service = spawn(
      process.execPath,
      ['--import', 'tsx', path.join(__dirname, '../src/main.ts')],
      {
        env: {
          ...process.env,
          KORVANE_DATA_DIR: dir,
          HOST: '127.0.0.1',
          PORT: '0',
          KORVANE_MAIL: 'outbox',
        },
        stdio: ['ignore', 'pipe', 'inherit'],
      },
    );
    // Listens from the start, so the exit event can't fire before anyone waits for it.
    const exited = new Promise((done) => service.once('exit', done));
    t.after(() => service.kill('SIGKILL'));
    // Searches all output so far rather than the newest chunk alone. A service that stops before
    // listening rejects at once instead of leaving the test to hang; once the address has been
    // found, the later exit by SIGKILL no longer affects this promise.
    const base = await new Promise<string>((resolve, reject) => {
      let out = '';
      service.stdout.on('data', (chunk: Buffer) => {
        out += chunk.toString();
        const found = /listening on (http:\/\/\S+)/.exec(out);
        if (found) resolve(found[1]!);
      });
      service.once('exit', () => reject(new Error(`the service stopped: ${out}`)));
    });
    const post = async (url: string, body: unknown, token?: string) => {
      const res = await fetch(`${base}${url}`, {
        method: 'POST',
        headers: {
          'content-type': 'application/json',
          ...(token ? { authorization: `Bearer ${token}` } : {}),
        },
        body: JSON.stringify(body),
      });
      return { status: res.status, body: (await res.json()) as Record<string, any> };
    };
    await post('/api/auth/otp', { email: DEMO_OWNER_EMAIL, intent: 'signin' });
    // With mail set to outbox, the child writes the code to a file in the shared data folder. The
    // request above is awaited first, so the code is there to read.
    const code = latestCode(outboxFile(dir), DEMO_OWNER_EMAIL)!;
    const verified = await post('/api/auth/verify', {
      email: DEMO_OWNER_EMAIL,
      token: code,
      native: true,
    });
    // Each index gives its own idempotency key, so no payment can pass for a repeat of another:
    // the first wave uses kill-0 to kill-19, the second kill-20 to kill-39.
    const pay = (i: number) =>
      post(
        '/api/payments',
        {
          membershipId,
          amountPaise: 100,
          method: 'cash',
          reference: '',
          idempotencyKey: `kill-${i}`,
        },
        verified.body.accessToken as string,
      );

    const answered = await Promise.all(Array.from({ length: 20 }, (_, i) => pay(i)));
    // The set folds twenty statuses into one value; a single other status would add a second
    // member and fail the comparison.
    assert.deepEqual(new Set(answered.map((a) => a.status)), new Set([201]));
    // A second wave is still on its way when the process dies.
    const cut = Array.from({ length: 20 }, (_, i) => pay(20 + i).catch(() => null));
    // Sent without awaiting the second wave. Requests cut off by it reject, and their catch turns
    // that into null, so the Promise.all below waits for them without failing. Waiting for the
    // exit as well makes sure the process has let go of the database before it is opened again.
    service.kill('SIGKILL');
    await Promise.all([exited, ...cut]);

    // The killed process had no chance to close its database. SQLite recovers the committed
    // transactions from the -wal file left behind when the file is next opened.
    const reopened = openDatabase(file);
    t.after(() => reopened.close());
    const numbers = new Set(
      (reopened.prepare('SELECT number FROM receipts').all() as { number: string }[]).map(
        (r) => r.number,
      ),
    );
    for (const a of answered)
      assert.ok(numbers.has(a.body.result.receipt_number), 'answered, kept');
    const after = figures(reopened);
    // Between 20 and 40. A payment of the second wave may have been committed although its answer
    // never arrived, so the count can exceed the answered ones but must not fall below them. If 7
    // of that wave were committed, made is 27, and receipts and the gym's counter must have grown
    // by 27 too.
    const made = after.payments - before.payments;
    assert.ok(made >= answered.length);
    assert.equal(after.receipts - before.receipts, made, 'a receipt for each payment');
    assert.equal(after.seq - before.seq, made, 'no receipt number skipped');
    const seqs = reopened
      .prepare('SELECT seq FROM receipts WHERE gym_id = ? AND seq > ? ORDER BY seq')
      .all(gymId, before.seq) as { seq: number }[];
    // The totals alone could hide a gap paired with a duplicate. With before.seq at 30 and 27
    // payments made, the new receipts must be exactly 31 to 57.
    assert.deepEqual(
      seqs.map((r) => r.seq),
      Array.from({ length: made }, (_, i) => before.seq + 1 + i),
    );
  });
});

describe('planner statistics', () => {
  it('are gathered on opening and closing, without the sampled values', async (t) => {
    // With sampled values (sqlite_stat4) SQLite compiles a statement again each time a value is
    // bound to it, so every prepared lookup would cost many times its query.
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'korvane-stats-'));
    t.after(() => fs.rmSync(dir, { recursive: true, force: true }));
    const file = databaseFile(dir);
    // Returns the row counts as a pair, averages first and samples second; the checks below pick
    // index 1 for the samples.
    const counts = (db: Database.Database) =>
      ['sqlite_stat1', 'sqlite_stat4'].map(
        (table) => (db.prepare(`SELECT count(*) AS n FROM ${table}`).get() as { n: number }).n,
      );

    const seeded = openDatabase(file);
    seedDemo(seeded, { members: 200 });
    seeded.close();
    const reopened = openDatabase(file);
    const [averages, samples] = counts(reopened);
    assert.ok(averages! > 5, 'the indexes have their averages');
    assert.equal(samples, 0, 'no samples after opening');
    // The counter-check: a plain ANALYZE does fill sqlite_stat4 in this SQLite build, so the zero
    // above comes from how the file was opened and not from a build that can't sample.
    reopened.exec('ANALYZE');
    assert.ok(counts(reopened)[1]! > 0, 'a full analysis gathers samples');
    reopened.close();

    await t.test('a service that closes', async (t1) => {
      const h = await harness(t1, { dbFile: file });
      // Puts samples in place first, so the zero after closing shows that they were removed. The
      // handle is read after app.close(), which must therefore leave h.db open.
      h.db.exec('ANALYZE');
      await h.app.close();
      assert.equal(counts(h.db)[1], 0, 'no samples after closing');
    });
  });
});

describe('an existing database file', () => {
  it('is made private to the service when it is opened', (t) => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'korvane-db-'));
    t.after(() => fs.rmSync(dir, { recursive: true, force: true }));
    const file = databaseFile(dir);
    fs.writeFileSync(file, '', { mode: 0o644 });
    // The mode passed to writeFileSync is narrowed by the umask; under 077 the file would start as
    // 0600 and the test would prove nothing. chmod sets 0644 whatever the umask.
    fs.chmodSync(file, 0o644);
    openDatabase(file).close();
    assert.equal(fs.statSync(file).mode & 0o777, 0o600);
  });
});

describe('upgrading a database of the first schema', () => {
  it('fills every kept figure from the rows already there', (t) => {
    // Today's seed written into a database of the first schema: the same rows, its columns only.
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'korvane-upgrade-'));
    t.after(() => fs.rmSync(dir, { recursive: true, force: true }));
    const seeded = openDatabase(path.join(dir, 'seeded.db'));
    // The demo has renewals, voided and refunded payments and members who paid nothing.
    seedDemo(seeded, { members: 40, now: new Date(DEFAULT_NOW) });
    seeded.close();
    // Builds the old state by hand: the first migration's SQL, then a migrations table that
    // records version 1 as applied, so that migrate begins with the second.
    const db = new Database(':memory:');
    db.exec(migrations[0]!.sql);
    db.exec(
      'CREATE TABLE schema_migrations (version INTEGER PRIMARY KEY, applied_at TEXT NOT NULL)',
    );
    db.prepare('INSERT INTO schema_migrations (version, applied_at) VALUES (1, ?)').run(nowIso());
    db.prepare('ATTACH DATABASE ? AS seeded').run(path.join(dir, 'seeded.db'));
    const tables = db
      .prepare(
        "SELECT name FROM main.sqlite_master WHERE type = 'table' AND name <> 'schema_migrations'",
      )
      .all() as { name: string }[];
    for (const { name } of tables) {
      // The column list comes from the old table, so columns added by later migrations stay
      // behind. Naming the columns on both sides also keeps the copy right when their order
      // differs.
      const columns = (db.prepare(`PRAGMA main.table_info(${name})`).all() as { name: string }[])
        .map((c) => c.name)
        .join(', ');
      db.exec(`INSERT INTO main.${name} (${columns}) SELECT ${columns} FROM seeded.${name}`);
    }
    // From here the migrations can see only the copied rows, so they have to work the kept figures
    // out and can't find them ready in the seeded file.
    db.exec('DETACH DATABASE seeded');
    try {
      assert.deepEqual(
        migrate(db),
        migrations.slice(1).map((m) => m.version),
      );
      assert.deepEqual(keptFigureMismatches(db), []);
      const kept = db
        .prepare('SELECT SUM(is_current) AS current, SUM(paid_paise) AS paid FROM memberships')
        .get() as { current: number; paid: number };
      // The sum is over both gyms, which is why it exceeds the 40 members asked of the seed.
      assert.equal(kept.current, 46, 'one current membership per member of both gyms');
      // Guards the mismatch check above against passing on data where every paid figure is zero.
      assert.ok(kept.paid > 0);
      const counted = db.prepare('SELECT SUM(members) AS members FROM gym_counts').get() as {
        members: number;
      };
      assert.equal(counted.members, 46);
    } finally {
      db.close();
    }
  });
});

describe('settings', () => {
  it('generates the signing key once, private to the owner, and reuses it', (t) => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'korvane-settings-'));
    t.after(() => fs.rmSync(dir, { recursive: true, force: true }));
    const first = loadSettings({ KORVANE_DATA_DIR: dir });
    // Neither call passes a secret, so the second can only match the first by reading the key that
    // the first left in the data folder.
    const second = loadSettings({ KORVANE_DATA_DIR: dir });
    assert.deepEqual(second.jwtSecret, first.jwtSecret);
    assert.ok(first.jwtSecret.length >= 32);
    const mode = fs.statSync(path.join(dir, 'jwt-secret')).mode & 0o777;
    assert.equal(mode, 0o600);
  });

  it('reads the documented defaults and refuses bad numbers', (t) => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'korvane-settings-'));
    t.after(() => fs.rmSync(dir, { recursive: true, force: true }));
    const s = loadSettings({ KORVANE_DATA_DIR: dir });
    // The token lifetimes are in seconds: 900 is 15 minutes and 2592000 is 30 days.
    assert.deepEqual(
      [s.port, s.host, s.publicUrl, s.accessTtlS, s.refreshTtlS, s.refreshGraceS],
      [4000, '127.0.0.1', 'http://127.0.0.1:4000', 900, 2592000, 30],
    );
    assert.deepEqual(
      [s.otpPerAddress, s.otpPerClient, s.mail, s.webDir, s.region],
      [5, 20, 'outbox', undefined, 'local'],
    );
    assert.deepEqual([s.otpAddressCeiling, s.requestTimeoutS], [20, 30]);
    // The default ceiling of 20 would lie below a per-address limit of 50, so it rises to 50.
    const generous = loadSettings({ KORVANE_DATA_DIR: dir, KORVANE_OTP_PER_ADDRESS: '50' });
    assert.equal(generous.otpAddressCeiling, 50, 'the ceiling follows a raised per-address limit');
    assert.deepEqual(s.corsOrigins, ['http://localhost:8081', 'http://127.0.0.1:8081']);
    assert.equal(s.trustProxy, false, 'no peer names the client unless set');
    // The setting is split at commas and each entry trimmed, with the order kept. Addresses,
    // ranges and the name loopback are accepted.
    for (const [given, kept] of [
      ['10.0.0.5', ['10.0.0.5']],
      [' 10.0.0.0/8 , ::1, loopback ', ['10.0.0.0/8', '::1', 'loopback']],
    ] as const) {
      const proxied = loadSettings({ KORVANE_DATA_DIR: dir, KORVANE_TRUST_PROXY: given });
      assert.deepEqual(proxied.trustProxy, kept, given);
    }
    const custom = loadSettings({ KORVANE_DATA_DIR: dir, PORT: '5000', HOST: '0.0.0.0' });
    // With no public address given, it is put together from the host and port.
    assert.equal(custom.publicUrl, 'http://0.0.0.0:5000');
    // Each entry is tried alone, and the error has to name a setting. Mail by smtp is refused here
    // because nothing else about it is configured. The proxy setting takes no yes, wildcard or hop
    // count, no prefix above 32 for IPv4 and no host name; in the last case one bad entry refuses
    // the whole list.
    for (const env of [
      { PORT: 'abc' },
      { PORT: '70000' },
      { KORVANE_MAIL: 'pigeon' },
      { KORVANE_MAIL: 'smtp' },
      { KORVANE_REQUEST_TIMEOUT_S: '0' },
      { KORVANE_OTP_ADDRESS_CEILING: 'many' },
      { KORVANE_TRUST_PROXY: 'true' },
      { KORVANE_TRUST_PROXY: '*' },
      { KORVANE_TRUST_PROXY: '2' },
      { KORVANE_TRUST_PROXY: '10.0.0.0/33' },
      { KORVANE_TRUST_PROXY: '10.0.0.1, proxy.example' },
    ]) {
      assert.throws(() => loadSettings({ KORVANE_DATA_DIR: dir, ...env }), /KORVANE|PORT/);
    }
  });
});
