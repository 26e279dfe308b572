/*
 * Checks the demo data, both by calling the seed on databases in memory and by running its command
 * in a process of its own. The tests look at the finished rows: that the same seed and day repeat
 * them, that the states the app can show occur, and that receipts, balances and memberships agree
 * with one another. Some groups seed one database while they are being set up and share it, so
 * their tests are meant to leave it unchanged. The command is judged by its exit status, its
 * output and the folder it leaves behind.
 */
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, it } from 'node:test';

import { addCalendarDays, indiaToday, packageExpiryDate } from '../../src/rules';
import { all, applyPausesDue, get, openDatabase, reminderCandidates, type Db } from '../src/db';
import { balanceOf } from '../src/domain/balances';
import { membershipStatus } from '../src/domain/status';
import { DEMO_OWNER_EMAIL, SeedRefusedError, seedDemo, type SeedSummary } from '../src/seed';
import { databaseFile } from '../src/settings';

/**
 * This is noon on 10 March in India, far from midnight, so the UTC day and the India day are the
 * same.
 */
const NOW = new Date('2025-03-10T06:30:00.000Z');

/**
 * One folder for the whole run. Tests take names of their own inside it, and it is removed after
 * the last of them.
 */
const tmp = mkdtempSync(join(tmpdir(), 'korvane-seed-'));
after(() => rmSync(tmp, { recursive: true, force: true }));

/**
 * `options` comes after the fixed time, so a test can set `now` itself. Every call opens a new
 * database, so callers do not see each other's rows.
 */
function seeded(options: Parameters<typeof seedDemo>[1] = {}): { db: Db; summary: SeedSummary } {
  const db = openDatabase(':memory:');
  const summary = seedDemo(db, { now: NOW, ...options });
  return { db, summary };
}

/**
 * One member with the membership they hold now. `paid` is worked out by the query and counts
 * payments with the status Paid, so voided and refunded money is left out.
 */
interface CurrentRow {
  id: string;
  name: string;
  email: string;
  photo_file: string | null;
  membership_id: string;
  start_date: string;
  expiry_date: string;
  hold: 'Paused' | 'Cancelled' | null;
  price_paise: number;
  paid: number;
}

function currentMemberships(db: Db, gymId: string): CurrentRow[] {
  // The inner join leaves out a member without a current membership, so the length of the result
  // also shows how many members have one.
  return all<CurrentRow>(
    db,
    `SELECT m.id, m.name, m.email, m.photo_file, ms.id AS membership_id, ms.start_date,
       ms.expiry_date, ms.hold, ms.price_paise,
       COALESCE((SELECT SUM(amount_paise) FROM payments p
                 WHERE p.membership_id = ms.id AND p.status = 'Paid'), 0) AS paid
     FROM members m JOIN memberships ms ON ms.id = m.current_membership_id
     WHERE m.gym_id = ?`,
    gymId,
  );
}

/**
 * The tables that `dump` reads one after another, in this order.
 */
const TABLES = [
  'gyms',
  'staff',
  'gym_staff',
  'packages',
  'trainers',
  'members',
  'memberships',
  'payments',
  'receipts',
  'notifications',
  'membership_reminders',
  'invitations',
  'visits',
];

// Card codes are secrets: random on every run, never drawn from the seed.
function dump(db: Db): string {
  // Rows are taken in the order they were inserted and with their ids, so two dumps are equal only
  // if the seed made the same rows in the same sequence.
  return JSON.stringify(
    TABLES.map((t) =>
      all<Record<string, unknown>>(db, `SELECT * FROM ${t} ORDER BY rowid`).map(
        ({ card_code: _secret, ...row }) => row,
      ),
    ),
  );
}

const cardCodes = (db: Db): string[] =>
  all<{ card_code: string }>(db, 'SELECT card_code FROM members ORDER BY rowid').map(
    (row) => row.card_code,
  );

/**
 * The words `membershipStatus` has to produce somewhere in the demo gym. The last days have a word
 * each, so members must end on today and on each of the next three days.
 */
const STATUS_WORDS = [
  'Active',
  'Expiring today',
  'Expiring in 1 day',
  'Expiring in 2 days',
  'Expiring in 3 days',
  'Expired',
  'Paused',
  'Cancelled',
];

describe('demo seed', () => {
  it('gives the same rows for the same seed and day, and other rows for another seed', () => {
    const a = seeded().db;
    const b = seeded().db;
    const c = seeded({ seed: 7 }).db;
    assert.equal(dump(a), dump(b));
    assert.notEqual(dump(a), dump(c));
    const [codesA, codesB] = [cardCodes(a), cardCodes(b)];
    // Twice the length means that no code occurs twice, neither within one database nor between
    // the two made from the same seed.
    assert.equal(new Set([...codesA, ...codesB]).size, codesA.length * 2);
  });

  // Month ends, a leap day and a moment that is already the next day in India.
  const days = [
    NOW,
    new Date('2025-02-28T12:00:00Z'),
    new Date('2024-02-29T12:00:00Z'),
    new Date('2025-12-31T19:00:00Z'),
    new Date('2025-01-30T10:00:00Z'),
  ];
  for (const now of days) {
    it(`covers every status word, dues, credit and missing portraits on ${now.toISOString()}`, () => {
      // Portraits are made only when there is a media folder, and the check for one below needs
      // them. Each day has its own folder, named by its time.
      const { db, summary } = seeded({ now, mediaDir: join(tmp, `media-${now.getTime()}`) });
      const today = indiaToday(now);
      const rows = currentMemberships(db, summary.gymId);
      // Hold and expiry are turned into words by the function the service itself has for it, with
      // the India day of this case.
      const words = new Set(rows.map((r) => membershipStatus(r.expiry_date, r.hold, today)));
      for (const word of STATUS_WORDS) assert.ok(words.has(word), `has a member "${word}"`);
      const balances = rows.map((r) => balanceOf(r.price_paise, r.paid));
      assert.ok(
        balances.some((b) => b.duePaise > 0),
        'someone owes money',
      );
      assert.ok(
        balances.some((b) => b.creditPaise > 0),
        'someone holds credit',
      );
      assert.ok(
        rows.some((r) => r.photo_file === null),
        'someone lacks a portrait',
      );
      assert.ok(
        rows.some((r) => r.photo_file !== null),
        'someone has a portrait',
      );
      for (const r of rows) {
        // Dates written as year, month and day sort as text in the order of time, so a plain
        // comparison is enough.
        assert.ok(r.start_date <= today, `${r.name} started by today`);
      }
    });
  }

  it('lays out about 120 members by default and N on request', () => {
    const small = seeded();
    assert.equal(currentMemberships(small.db, small.summary.gymId).length, 120);
    assert.equal(small.summary.members, 120);
    const big = seeded({ members: 700 });
    assert.equal(currentMemberships(big.db, big.summary.gymId).length, 700);
    // Members who joined at the same moment are told apart by their insertion order. The first
    // then has to be M-0001 and the 700th M-0700, without gaps.
    const numbers = all<{ member_number: string }>(
      big.db,
      'SELECT member_number FROM members WHERE gym_id = ? ORDER BY created_at, rowid',
      big.summary.gymId,
    ).map((r) => r.member_number);
    assert.deepEqual(
      numbers,
      numbers.map((_, i) => `M-${String(i + 1).padStart(4, '0')}`),
      'member numbers follow the joining order',
    );
  });

  // Covers zero, a negative number, a fraction and NaN, which has to be caught although it
  // compares false with every number.
  for (const members of [0, -3, 1.5, Number.NaN]) {
    it(`rejects ${members} members and writes nothing`, () => {
      const db = openDatabase(':memory:');
      assert.throws(() => seedDemo(db, { members, now: NOW }), RangeError);
      assert.equal(get<{ n: number }>(db, 'SELECT COUNT(*) AS n FROM gyms')!.n, 0);
    });
  }

  it('refuses a database that already has data and changes nothing', () => {
    // The first seeding is the data that the second one meets, and comparing the dumps shows that
    // the refusal came without a change to these tables.
    const { db } = seeded();
    const before = dump(db);
    assert.throws(() => seedDemo(db, { now: NOW }), SeedRefusedError);
    assert.equal(dump(db), before);

    // A single account without any gym is already enough for a refusal.
    const withAccount = openDatabase(':memory:');
    withAccount
      .prepare("INSERT INTO staff (id, email, created_at) VALUES ('s1', 'a@b.test', 'x')")
      .run();
    assert.throws(() => seedDemo(withAccount, { now: NOW }), SeedRefusedError);
  });

  it('writes a PNG for every member with a portrait', () => {
    const mediaDir = join(tmp, 'media-png');
    const { db, summary } = seeded({ mediaDir });
    const files = currentMemberships(db, summary.gymId)
      .map((r) => r.photo_file)
      .filter((f): f is string => f !== null);
    // More than half of the 120 members must have a portrait, so the loop below has something to
    // check.
    assert.ok(files.length > 60);
    assert.equal(new Set(files).size, files.length, 'each portrait has its own file');
    for (const file of files) {
      assert.match(file, /^[0-9a-f]{32}\.png$/);
      // Just the opening eight bytes are read, so this tells the file type and says nothing about
      // the picture.
      const head = readFileSync(join(mediaDir, file)).subarray(0, 8);
      assert.deepEqual([...head], [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
    }
  });

  it('gives no member a portrait without a media folder', () => {
    const { db, summary } = seeded();
    assert.ok(currentMemberships(db, summary.gymId).every((r) => r.photo_file === null));
  });
});

describe('demo payments and receipts', () => {
  // Seeded while the group is being set up, so that `payments` below is ready before the first
  // test runs.
  const { db, summary } = seeded();

  interface PayRow {
    id: string;
    membership_id: string;
    method: string;
    status: string;
    received_at: string;
    number: string;
    seq: number;
    balance_due_paise: number;
    credit_paise: number;
  }
  // A payment without a receipt drops out of this inner join. That is why the first test compares
  // the length with a plain count of the payments.
  const payments = all<PayRow>(
    db,
    `SELECT p.id, p.membership_id, p.method, p.status, p.received_at, r.number, r.seq,
       r.balance_due_paise, r.credit_paise
     FROM payments p JOIN receipts r ON r.payment_id = p.id
     WHERE p.gym_id = ? ORDER BY r.seq`,
    summary.gymId,
  );

  it('has a receipt for every payment, numbered in the order the money came in', () => {
    const count = get<{ n: number }>(
      db,
      'SELECT COUNT(*) AS n FROM payments WHERE gym_id = ?',
      summary.gymId,
    )!.n;
    assert.equal(payments.length, count);
    // The rows are in receipt order, so the position gives the expected number: index 0 is
    // KR-00001. Times may be equal from one receipt to the next but may not go back.
    payments.forEach((p, i) => {
      assert.equal(p.number, `KR-${String(i + 1).padStart(5, '0')}`);
      if (i > 0) assert.ok(p.received_at >= payments[i - 1].received_at, `${p.number} in order`);
      assert.ok(Date.parse(p.received_at) <= NOW.getTime(), `${p.number} is not in the future`);
    });
  });

  it('uses all four methods, voids and refunds some, and spans several months', () => {
    assert.deepEqual([...new Set(payments.map((p) => p.method))].sort(), [
      'bank_transfer',
      'card',
      'cash',
      'upi',
    ]);
    const statuses = new Set(payments.map((p) => p.status));
    for (const s of ['Paid', 'Voided', 'Refunded']) assert.ok(statuses.has(s), s);
    // The first seven characters are the year and month, such as 2025-03.
    const months = new Set(payments.map((p) => p.received_at.slice(0, 7)));
    assert.ok(months.size >= 4, `payments in ${months.size} months`);
  });

  it("leaves each membership's last receipt with the membership's balance", () => {
    const prices = new Map(
      all<{ id: string; price_paise: number }>(db, 'SELECT id, price_paise FROM memberships').map(
        (m) => [m.id, m.price_paise],
      ),
    );
    const paid = new Map<string, number>();
    const last = new Map<string, PayRow>();
    // Payments come in receipt order, so a later receipt overwrites an earlier one and the last of
    // each membership remains.
    for (const p of payments) last.set(p.membership_id, p);
    for (const row of all<{ membership_id: string; amount_paise: number }>(
      db,
      "SELECT membership_id, amount_paise FROM payments WHERE status = 'Paid'",
    )) {
      // Adds up paid amounts alone, so the last receipt has to agree with what still counts after
      // voids and refunds.
      paid.set(row.membership_id, (paid.get(row.membership_id) ?? 0) + row.amount_paise);
    }
    assert.ok(last.size > 50);
    for (const [membershipId, receipt] of last) {
      // A membership whose payments were all voided or refunded has no entry in `paid`. It counts
      // as 0, and then the full price is due.
      const expected = balanceOf(prices.get(membershipId)!, paid.get(membershipId) ?? 0);
      assert.deepEqual(
        { duePaise: receipt.balance_due_paise, creditPaise: receipt.credit_paise },
        expected,
        receipt.number,
      );
    }
  });

  it('gives every membership the expiry of its package', () => {
    const rows = all<{
      start_date: string;
      expiry_date: string;
      duration_value: number;
      duration_unit: string;
    }>(
      db,
      `SELECT ms.start_date, ms.expiry_date, p.duration_value, p.duration_unit
       FROM memberships ms JOIN packages p ON p.id = ms.package_id`,
    );
    // The expiry is worked out again from the start date and the package's length, for past
    // memberships as well as current ones and in both gyms.
    for (const r of rows) {
      assert.equal(
        r.expiry_date,
        packageExpiryDate(r.start_date, r.duration_value, r.duration_unit),
      );
    }
  });
  // Month lengths make the layout of earlier memberships vary with the seed: check several.
  for (const seed of Array.from({ length: 20 }, (_, i) => i + 1)) {
    it(`runs each member's memberships one after another with seed ${seed}`, () => {
      const other = seeded({ seed }).db;
      const rows = all<{ member_id: string; id: string; start_date: string; expiry_date: string }>(
        other,
        'SELECT member_id, id, start_date, expiry_date FROM memberships ORDER BY member_id, start_date',
      );
      // Maps a member to the membership their row points at, for the last check below.
      const current = new Map(
        all<{ id: string; current_membership_id: string }>(
          other,
          'SELECT id, current_membership_id FROM members',
        ).map((m) => [m.id, m.current_membership_id]),
      );
      const byMember = new Map<string, typeof rows>();
      // The query sorts by member and start date, so each list grows in order of time and its last
      // entry is the latest membership.
      for (const r of rows) byMember.set(r.member_id, [...(byMember.get(r.member_id) ?? []), r]);
      // Guards the loop below: if no member had an earlier membership, there would be no
      // neighbours to compare and it would pass without checking anything.
      assert.ok(
        [...byMember.values()].some((list) => list.length > 2),
        'some have a history',
      );
      for (const [memberId, list] of byMember) {
        for (let i = 1; i < list.length; i++) {
          // The comparison is strict because the expiry day still belongs to the membership. One
          // that ends on the 10th can be followed on the 11th at the earliest.
          assert.ok(list[i - 1].expiry_date < list[i].start_date, `no overlap for ${memberId}`);
        }
        // The current membership must be the one that starts last, not an older one.
        assert.equal(current.get(memberId), list[list.length - 1].id);
      }
    });
  }
});

describe('demo gym, team and delivery log', () => {
  const { db, summary } = seeded();
  const today = indiaToday(NOW);

  it('is Korvane Fitness in Indiranagar, run by the demo owner with a front desk', () => {
    const gym = get<{ name: string; branch_name: string }>(
      db,
      'SELECT name, branch_name FROM gyms WHERE id = ?',
      summary.gymId,
    )!;
    assert.deepEqual(gym, { name: 'Korvane Fitness', branch_name: 'Indiranagar' });
    const team = all<{ email: string; role: string; active: number; current_gym_id: string }>(
      db,
      `SELECT s.email, gs.role, gs.active, s.current_gym_id FROM gym_staff gs
       JOIN staff s ON s.id = gs.staff_id WHERE gs.gym_id = ?`,
      summary.gymId,
    );
    const owner = team.find((t) => t.email === DEMO_OWNER_EMAIL);
    // The whole row is compared, so the owner must also be active and have this gym open, not the
    // second one.
    assert.deepEqual(owner, {
      email: DEMO_OWNER_EMAIL,
      role: 'owner',
      active: 1,
      current_gym_id: summary.gymId,
    });
    assert.ok(team.some((t) => t.role === 'front_desk' && t.active === 1));
  });

  it('offers packages of both kinds, one of them inactive, and three trainers', () => {
    const packages = all<{ kind: string; active: number }>(
      db,
      'SELECT kind, active FROM packages WHERE gym_id = ?',
      summary.gymId,
    );
    assert.deepEqual([...new Set(packages.map((p) => p.kind))].sort(), [
      'General',
      'Personal Training',
    ]);
    assert.equal(packages.filter((p) => p.active === 0).length, 1);
    const trainers = get<{ n: number }>(
      db,
      'SELECT COUNT(*) AS n FROM trainers WHERE gym_id = ?',
      summary.gymId,
    )!;
    assert.equal(trainers.n, 3);
    // Not limited to one gym, so the second gym's memberships have to meet this too.
    const untrained = get<{ n: number }>(
      db,
      `SELECT COUNT(*) AS n FROM memberships ms JOIN packages p ON p.id = ms.package_id
       WHERE p.kind = 'Personal Training' AND ms.trainer_id IS NULL`,
    )!;
    assert.equal(untrained.n, 0, 'every personal training membership has a trainer');
  });

  it('logs deliveries, one of them failed with its reason', () => {
    // Looks across both gyms, so the single failure must lie in the demo gym and the other must
    // have none.
    const failed = all<{ reason: string | null; gym_id: string }>(
      db,
      "SELECT reason, gym_id FROM notifications WHERE state = 'Failed'",
    );
    assert.equal(failed.length, 1);
    assert.equal(failed[0].gym_id, summary.gymId);
    assert.ok(failed[0].reason && failed[0].reason.length > 0);
    const sent = get<{ n: number }>(
      db,
      "SELECT COUNT(*) AS n FROM notifications WHERE state = 'Sent' AND gym_id = ?",
      summary.gymId,
    )!;
    assert.ok(sent.n > 10);
  });

  it('has claimed the reminder of every membership ending within three days', () => {
    // An empty list means that a reminder run on the day of seeding would find no one to mail.
    assert.deepEqual(reminderCandidates(db, today, addCalendarDays(today, 3)), []);
    const claimed = get<{ n: number }>(db, 'SELECT COUNT(*) AS n FROM membership_reminders')!;
    // Without a claim on record, the empty list above could just mean that no membership ends
    // soon.
    assert.ok(claimed.n > 0);
  });

  it('holds each paused membership by a pause that runs today, which the sweep keeps', () => {
    // The left join keeps a paused membership that has no pause, with nulls in place of its
    // values. Its text would then be "null null" and the comparison below would fail. `today` is 1
    // when the day lies from the first to the last day of the pause, both included.
    const held = db
      .prepare(
        `SELECT ms.id, ps.state, ps.start_date <= ? AND ps.last_day >= ? AS today
         FROM memberships ms LEFT JOIN membership_pauses ps ON ps.membership_id = ms.id
         WHERE ms.hold = 'Paused'`,
      )
      .all(today, today) as { state: string | null; today: number }[];
    assert.ok(held.length > 0);
    assert.deepEqual(
      new Set(held.map((row) => `${row.state} ${row.today}`)),
      new Set(['running 1']),
    );
    // A result of 0 means that the sweep neither ends a pause nor starts one on the day of
    // seeding, so the paused members stay paused.
    assert.equal(applyPausesDue(db, today), 0, 'nothing for the sweep to change today');
  });

  it('has a second gym whose owner invited the demo owner', () => {
    const invitation = get<{ gym_id: string; status: string; name: string; invited_by: string }>(
      db,
      `SELECT i.gym_id, i.status, g.name, i.invited_by FROM invitations i
       JOIN gyms g ON g.id = i.gym_id WHERE i.email = ?`,
      DEMO_OWNER_EMAIL,
    )!;
    // The invitation must come from the second gym, and the query on the team below checks that
    // its sender is an owner there.
    assert.equal(invitation.gym_id, summary.secondGymId);
    assert.equal(invitation.status, 'pending');
    const inviter = get<{ role: string }>(
      db,
      'SELECT role FROM gym_staff WHERE gym_id = ? AND staff_id = ?',
      summary.secondGymId,
      invitation.invited_by,
    )!;
    assert.equal(inviter.role, 'owner');
    const demoOwnerThere = get<{ n: number }>(
      db,
      `SELECT COUNT(*) AS n FROM gym_staff gs JOIN staff s ON s.id = gs.staff_id
       WHERE gs.gym_id = ? AND s.email = ?`,
      summary.secondGymId,
      DEMO_OWNER_EMAIL,
    )!;
    assert.equal(demoOwnerThere.n, 0, 'not a member there until the invitation is accepted');
  });
});

describe('npm run seed', () => {
  const script = join(__dirname, '..', 'src', 'seed', 'cli.ts');
  // Runs the real command through the tsx loader and waits until it has ended, so its files can be
  // looked at straight away. The data folder is set last and wins over one inherited from the
  // environment.
  const run = (dataDir: string, args: string[] = []) =>
    spawnSync(process.execPath, ['--import', 'tsx', script, ...args], {
      env: { ...process.env, KORVANE_DATA_DIR: dataDir },
      encoding: 'utf8',
    });
  const memberCount = (dataDir: string) => {
    // Closes its connection even when the query fails, so nothing holds the file when the command
    // runs again on the same folder.
    const db = openDatabase(databaseFile(dataDir));
    try {
      return get<{ n: number }>(db, 'SELECT COUNT(*) AS n FROM members')!.n;
    } finally {
      db.close();
    }
  };

  it('fills an empty folder once, then refuses without touching it', () => {
    const dataDir = join(tmp, 'cli-data');
    const first = run(dataDir, ['--members', '30']);
    assert.equal(first.status, 0, first.stderr);
    assert.match(first.stdout, /30 members/);
    assert.match(first.stdout, /owner@korvane\.test/);
    // 30 in the demo gym and the second gym's own members.
    const seededCount = memberCount(dataDir);
    assert.ok(seededCount > 30);
    assert.ok(readdirSync(join(dataDir, 'media')).some((f) => f.endsWith('.png')));

    // The second run has no arguments, so the refusal comes from the data it finds. Its status is
    // 1, while wrong arguments below give 2.
    const again = run(dataDir);
    assert.equal(again.status, 1);
    assert.match(again.stderr, /already has data/);
    assert.equal(memberCount(dataDir), seededCount);
  });

  // A number out of range, a word in place of a number, an option without its value, and an option
  // the command does not know.
  const badArgs: string[][] = [
    ['--members', '0'],
    ['--members', 'many'],
    ['--members'],
    ['--force'],
  ];
  for (const args of badArgs) {
    it(`rejects ${args.join(' ')} and creates nothing`, () => {
      // The arguments are part of the folder's name, so a database left by one case cannot be
      // taken for the work of another.
      const dataDir = join(tmp, `cli-bad-${args.join('-')}`);
      const result = run(dataDir, args);
      assert.equal(result.status, 2);
      assert.ok(result.stderr.length > 0);
      // The arguments have to be checked before the database is opened, or a file would be left
      // behind.
      assert.equal(existsSync(databaseFile(dataDir)), false);
    });
  }
});
