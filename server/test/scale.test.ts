/*
 * Checks that answers stay right and cheap when a gym has many members and payments. One group
 * compares every shown paid and due figure with sums taken straight from the payments, after each
 * change and after a restart on the same database file. Another makes more renewals and
 * transactions than an answer may list, and expects the list to be cut while the counts and sums
 * still cover everything. The remaining groups record the SQL behind the routes and ask SQLite for
 * its plans, and compare answers given over HTTP with the same reads made directly on the main
 * connection.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, it } from 'node:test';

import type {
  DashboardResponse,
  MemberItem,
  PaymentCandidatesResponse,
  ReportData,
} from '../../src/model';
import { addCalendarDays } from '../../src/rules';
import {
  all,
  insertMember,
  insertMembership,
  insertPayment,
  setMembershipHold,
  setPaymentStatus,
  type Db,
  type GymRow,
  type StaffRow,
} from '../src/db';
import { RENEWALS_SHOWN, REPORT_TRANSACTIONS_SHOWN } from '../src/domain/figures';
import { REPORT_PERIODS } from '../src/domain/periods';
import { reads } from '../src/domain/reads';
import { DEMO_OWNER_EMAIL, seedDemo } from '../src/seed';
import {
  call,
  createPackage,
  DEFAULT_NOW,
  enrol,
  harness,
  keptFigureMismatches,
  members,
  newKey,
  signIn,
  signUp,
  TEN_DAYS,
  type Harness,
} from './helpers';

/**
 * The India day on which the harness clock stands. Expiry dates and the direct reads are worked
 * out from it, so it has to agree with that clock.
 */
const TODAY = '2025-03-10';

/** What each member's current membership was paid, summed from its payments. */
function paidByMembership(db: Db): Map<string, number> {
  // The status test belongs to the join and not to a WHERE clause. There it would drop a
  // membership whose payments are all voided, whereas here that membership stays in the result
  // with a sum of 0.
  const rows = all<{ id: string; paid: number }>(
    db,
    `SELECT ms.id, COALESCE(SUM(p.amount_paise), 0) AS paid
     FROM members m JOIN memberships ms ON ms.id = m.current_membership_id
     LEFT JOIN payments p ON p.membership_id = ms.id AND p.status = 'Paid'
     GROUP BY ms.id`,
  );
  return new Map(rows.map((r) => [r.id, r.paid]));
}

/** The member list, the dashboard and the payment candidates agree with the payments. */
async function assertOnePaid(h: Harness, token: string, label: string): Promise<MemberItem[]> {
  // Checks the figures kept in the database first, so a wrong stored sum shows up before the
  // answers built on it are compared.
  assert.deepEqual(keptFigureMismatches(h.db), [], label);
  const list = (await members(h, token)) as MemberItem[];
  const paid = paidByMembership(h.db);
  // Due and credit come from the same difference, so at most one of them is above zero. With a
  // price of 100000 and 110000 paid, due is 0 and credit is 10000.
  for (const m of list) {
    const sum = paid.get(m.membershipId!) ?? 0;
    assert.equal(m.amountPaidPaise, sum, `${label}: ${m.name} paid`);
    assert.equal(m.duePaise, Math.max(0, m.packagePricePaise - sum), `${label}: ${m.name} due`);
    assert.equal(
      m.creditPaise,
      Math.max(0, sum - m.packagePricePaise),
      `${label}: ${m.name} credit`,
    );
  }
  const dashboard = await call<DashboardResponse>(h, 'GET', '/api/mobile/dashboard', { token });
  // Cancelled memberships stay in this list when they owe money, because the dashboard counts
  // their dues as well.
  const owing = list.filter((m) => m.duePaise > 0);
  assert.equal(dashboard.body.summary.membersWithDue, owing.length, label);
  assert.equal(
    dashboard.body.summary.outstandingPaise,
    owing.reduce((sum, m) => sum + m.duePaise, 0),
    label,
  );
  const candidates = await call<PaymentCandidatesResponse>(
    h,
    'GET',
    '/api/mobile/payment-candidates?limit=100',
    { token },
  );
  // The comparison below needs the full list, so a second page would make it meaningless. The
  // tests that use this helper have far fewer than 100 members.
  assert.equal(candidates.body.page.hasMore, false, label);
  // A cancelled membership still owes on the dashboard but is not offered for payment. The
  // candidates must also come in the same order as the member list, since the arrays are compared
  // position by position.
  const payable = owing.filter((m) => m.membershipStatus !== 'Cancelled');
  assert.deepEqual(
    candidates.body.members.map((c) => [c.id, c.duePaise, c.amountPaidPaise]),
    payable.map((m) => [m.id, m.duePaise, m.amountPaidPaise]),
    label,
  );
  assert.equal(candidates.body.page.total, payable.length, label);
  return list;
}

describe('one source of "paid"', () => {
  it('the list, the dashboard and the candidates agree with the payments, across a restart', async (t) => {
    // A file database: the reads run on the read workers, the changes on the main connection.
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'korvane-paid-'));
    // The folder belongs to the outer test because both starts use the same file. Removing it
    // after the first start would leave the second one without data.
    t.after(() => fs.rmSync(dir, { recursive: true, force: true }));
    const dbFile = path.join(dir, 'korvane.db');
    const env = { KORVANE_JWT_SECRET: 'a-fixed-secret-of-more-than-thirty-two-chars' };

    // Carries the session from the first start to the second, which shares the settings and the
    // database file but is a new service.
    let refreshToken = '';
    await t.test('first start', async (t1) => {
      const h = await harness(t1, { dbFile, env });
      const owner = await signUp(h, 'owner@example.com');
      refreshToken = owner.refreshToken;
      const token = owner.accessToken;
      const pkg = await createPackage(h, token, { ...TEN_DAYS, pricePaise: 100000 });
      for (const [name, paid] of [
        ['Asha', 40000],
        ['Ravi', 0],
        ['Meera', 100000],
      ] as const) {
        await enrol(h, token, { packageId: pkg.id, name, amountPaise: paid });
      }
      // `byName` reads the variable `list` and not a copy, so after each reassignment below it
      // finds the member with the newest figures.
      let list = await assertOnePaid(h, token, 'enrolled');
      const byName = (name: string) => list.find((m) => m.name === name)!;

      const payment = await call(h, 'POST', '/api/payments', {
        token,
        body: {
          membershipId: byName('Asha').membershipId,
          amountPaise: 70000,
          method: 'cash',
          reference: '',
          idempotencyKey: newKey(),
        },
      });
      assert.equal(payment.status, 201);
      // Asha had paid 40000 and now pays 70000. That makes 110000 against a price of 100000, so
      // 10000 is credit.
      list = await assertOnePaid(h, token, 'a payment into credit');
      assert.equal(byName('Asha').creditPaise, 10000);

      const renewal = await call(h, 'POST', '/api/memberships/renew', {
        token,
        body: {
          membershipId: byName('Meera').membershipId,
          packageId: pkg.id,
          amountPaise: 25000,
          paymentMethod: 'upi',
          idempotencyKey: newKey(),
        },
      });
      assert.equal(renewal.status, 201);
      // The renewal opens a new membership, and the 100000 paid before stays with the old one. Of
      // the new price just 25000 is paid, which leaves 75000 due.
      list = await assertOnePaid(h, token, 'a renewal');
      assert.equal(byName('Meera').duePaise, 75000);

      // Ravi has paid nothing, so the cancelled membership keeps its 100000 due. That makes the
      // dashboard and the candidates differ by one member from here on.
      setMembershipHold(h.db, owner.gymId, byName('Ravi').membershipId!, 'Cancelled');
      list = await assertOnePaid(h, token, 'a cancelled membership');

      // Picks the payment made at enrolment, 40000. Once it is voided just the 70000 counts, so
      // the credit of 10000 turns into 30000 due.
      const [voidable] = all<{ id: string }>(
        h.db,
        'SELECT id FROM payments WHERE membership_id = ? ORDER BY received_at LIMIT 1',
        byName('Asha').membershipId!,
      );
      setPaymentStatus(h.db, owner.gymId, voidable!.id, 'Voided');
      list = await assertOnePaid(h, token, 'a voided payment');
      assert.equal(byName('Asha').duePaise, 30000);
    });

    await t.test('second start', async (t2) => {
      const h = await harness(t2, { dbFile, env });
      // The refresh token from before the restart must still be accepted, and it yields the access
      // token for the last comparison.
      const renewed = await call(h, 'POST', '/api/auth/refresh', { body: { refreshToken } });
      assert.equal(renewed.status, 200);
      const list = await assertOnePaid(h, renewed.body.accessToken, 'after a restart');
      assert.deepEqual(
        list.map((m) => [m.name, m.duePaise, m.membershipStatus]),
        [
          ['Asha', 30000, 'Active'],
          ['Meera', 75000, 'Active'],
          ['Ravi', 100000, 'Cancelled'],
        ],
      );
    });
  });
});

describe('bounded answers', () => {
  it(`lists the ${RENEWALS_SHOWN} soonest renewals and counts them all`, async (t) => {
    const h = await harness(t);
    const owner = await signUp(h, 'owner@example.com');
    const pkg = await createPackage(h, owner.accessToken, { ...TEN_DAYS });
    // Expiring today, in 1, 2 and 3 days, more of them than the dashboard lists.
    const expiring: { id: string; name: string; expiryDate: string }[] = [];
    // The expiry runs through 3, 2, 1 and 0 days ahead, so rows are inserted out of the expected
    // order and an answer in insertion order would fail. Counting names from 1000 keeps them
    // equally long, so sorting them as text matches sorting them by number.
    for (let i = 0; i < RENEWALS_SHOWN + 20; i++) {
      const member = insertMember(h.db, { gymId: owner.gymId, name: `Member ${1000 + i}` });
      const expiryDate = addCalendarDays(TODAY, 3 - (i % 4));
      // Rows are written straight to the database, which is quicker than enrolling over HTTP. The
      // start is nine days before the expiry, as for a ten-day package.
      insertMembership(h.db, {
        gymId: owner.gymId,
        memberId: member.id,
        packageId: pkg.id,
        startDate: addCalendarDays(expiryDate, -9),
        expiryDate,
        pricePaise: 1000,
      });
      expiring.push({ id: member.id, name: member.name, expiryDate });
    }
    const answer = await call<DashboardResponse>(h, 'GET', '/api/mobile/dashboard', {
      token: owner.accessToken,
    });
    // The count covers the 20 members beyond the list as well.
    assert.equal(answer.body.summary.expiringMembers, expiring.length);
    // Members who expire on the same day are ordered by name. Without that second key the cut
    // could fall anywhere within a day.
    const soonest = [...expiring]
      .sort((a, b) => a.expiryDate.localeCompare(b.expiryDate) || a.name.localeCompare(b.name))
      .slice(0, RENEWALS_SHOWN);
    assert.deepEqual(
      answer.body.upcomingRenewals.map((r) => [r.id, r.expiryDate]),
      soonest.map((m) => [m.id, m.expiryDate]),
    );
  });

  it(`sends a period's ${REPORT_TRANSACTIONS_SHOWN} newest transactions with the count and sum of all`, async (t) => {
    const h = await harness(t);
    // Enrols the payer with nothing paid, so that no payment but those inserted below enters the
    // counts.
    const { owner, list } = await (async () => {
      const o = await signUp(h, 'owner@example.com');
      const pkg = await createPackage(h, o.accessToken, { ...TEN_DAYS, pricePaise: 100000 });
      await enrol(h, o.accessToken, { packageId: pkg.id, name: 'Payer', amountPaise: 0 });
      return { owner: o, list: await members(h, o.accessToken) };
    })();
    const payer = list[0]!;
    const extra = 40;
    const count = REPORT_TRANSACTIONS_SHOWN + extra;
    // Five statuses against four methods repeat together only after 20 rows, so a method occurs
    // with various statuses. Row 2 is a paid card payment, and row 18 is a voided one.
    const statuses = ['Paid', 'Paid', 'Paid', 'Voided', 'Refunded'] as const;
    const methods = ['cash', 'upi', 'card', 'bank_transfer'] as const;
    // One payment an hour back from this morning, India time: all of them this year.
    const base = new Date('2025-03-10T09:00:00+05:30').getTime();
    const made: { at: string; amount: number; status: string; method: string }[] = [];
    for (let i = 0; i < count; i++) {
      // Amounts differ from row to row, so a sum that misses one row or takes another in its place
      // is likely to come out wrong.
      const row = {
        at: new Date(base - i * 3_600_000).toISOString(),
        amount: 100 + i,
        status: statuses[i % statuses.length]!,
        method: methods[i % methods.length]!,
      };
      made.push(row);
      insertPayment(h.db, {
        gymId: owner.gymId,
        memberId: payer.id,
        membershipId: payer.membershipId,
        amountPaise: row.amount,
        method: row.method,
        status: row.status,
        receivedAt: row.at,
      });
    }
    const answer = await call<ReportData>(h, 'GET', '/api/mobile/reports?period=This%20year', {
      token: owner.accessToken,
    });
    const body = answer.body;
    // Count and transaction total cover every status, while `totalPaise` further down takes just
    // the paid ones. The two sums must therefore not be swapped.
    assert.equal(body.transactionCount, count);
    assert.equal(
      body.transactionsTotalPaise,
      made.reduce((sum, p) => sum + p.amount, 0),
    );
    const paid = made.filter((p) => p.status === 'Paid');
    assert.equal(
      body.totalPaise,
      paid.reduce((sum, p) => sum + p.amount, 0),
    );
    // The answer is keyed by the label "Card", while the rows store the code `card`. Voided and
    // refunded card payments are left out.
    assert.equal(
      body.byMethod!.Card,
      paid.filter((p) => p.method === 'card').reduce((sum, p) => sum + p.amount, 0),
    );
    // `made` runs back in time from its first row, so its beginning is already the newest part.
    assert.deepEqual(
      body.transactions!.map((tx) => tx.receivedAt),
      made.slice(0, REPORT_TRANSACTIONS_SHOWN).map((p) => p.at),
      'the newest, newest first',
    );
    // Every period stays within its answer size and lists what its counts count.
    for (const period of REPORT_PERIODS) {
      // The new payments reach back different distances into the periods, so some may have fewer
      // than the limit. The smaller of count and limit covers both cases.
      const report = await call<ReportData>(
        h,
        'GET',
        `/api/mobile/reports?period=${encodeURIComponent(period)}`,
        { token: owner.accessToken },
      );
      assert.equal(
        report.body.transactions!.length,
        Math.min(report.body.transactionCount!, REPORT_TRANSACTIONS_SHOWN),
        period,
      );
    }
  });
});

/** Every statement the connection runs from now on, with the values of its last run. */
function recordStatements(db: Db): Map<string, unknown[]> {
  // Replaces `prepare` on this one connection, so statements prepared before the call are not
  // seen. The SQL text is the key: a statement run many times has one entry, with the values of
  // its latest run.
  const seen = new Map<string, unknown[]>();
  // Bound before the replacement, because the new `prepare` has to call the old one with the
  // connection as its `this`.
  const prepare = db.prepare.bind(db);
  db.prepare = ((sql: string) => {
    const statement = prepare(sql);
    // A statement is noted when it runs and not when it is prepared, since the values needed for
    // the plan are known only then. Calls still go to the original method and return its result.
    for (const method of ['all', 'get', 'run', 'iterate'] as const) {
      const original = statement[method].bind(statement) as (...args: unknown[]) => unknown;
      (statement as unknown as Record<string, unknown>)[method] = (...args: unknown[]) => {
        seen.set(sql, args);
        return original(...args);
      };
    }
    return statement;
  }) as Db['prepare'];
  return seen;
}

/** The table each name of a statement's FROM and JOIN clauses stands for. */
function tablesByAlias(sql: string): Map<string, string> {
  const aliases = new Map<string, string>();
  // The word after the table may be an alias or the next keyword. `FROM members m` gives both
  // `members` and `m`, while in `FROM members WHERE` the second word is caught by the keyword list
  // below. The table name also maps to itself for statements without an alias.
  for (const [, table, alias] of sql.matchAll(/\b(?:FROM|JOIN)\s+(\w+)(?:\s+(?:AS\s+)?(\w+))?/gi)) {
    aliases.set(table!, table!);
    if (alias && !/^(ON|WHERE|JOIN|LEFT|INNER|ORDER|GROUP|LIMIT|INDEXED|USING)$/i.test(alias)) {
      aliases.set(alias, table!);
    }
  }
  return aliases;
}

describe('query plans at gym scale', () => {
  it('no statement a route runs scans all of members or payments', async (t) => {
    // No database file is given here, because the recorder can see only what runs on this
    // connection.
    const h = await harness(t, { now: DEFAULT_NOW });
    // Recording starts before the seed, so its statements are held to the same rule as those of
    // the routes.
    const statements = recordStatements(h.db);
    seedDemo(h.db, { members: 300, now: new Date(DEFAULT_NOW) });
    // Gives the planner figures about the seeded rows. Its choice between an index and a scan then
    // rests on 300 members and their payments, not on default guesses.
    h.db.exec('ANALYZE');
    await call(h, 'POST', '/api/auth/otp', { body: { email: DEMO_OWNER_EMAIL } });
    const owner = await signIn(h, DEMO_OWNER_EMAIL);
    const token = owner.accessToken;
    // Everything the app reads, deep pages included, and each change that moves money.
    const paths = [
      '/api/mobile/shell',
      '/api/mobile/members?limit=40&offset=0',
      '/api/mobile/members?limit=40&offset=260',
      // Searches and filters walk one gym's entries of one index, never the table.
      '/api/mobile/members?q=an&limit=40&offset=0',
      '/api/mobile/members?q=98&limit=40&offset=40',
      '/api/mobile/members?filter=Expiring',
      '/api/mobile/members?filter=Due&q=a&offset=20',
      '/api/mobile/payments?limit=40&offset=0',
      '/api/mobile/payments?limit=40&offset=400',
      '/api/mobile/notifications?limit=40&offset=0',
      '/api/mobile/trainers',
      '/api/mobile/dashboard',
      '/api/mobile/payment-candidates?limit=40&offset=0',
      '/api/mobile/payment-candidates?q=98&limit=40&offset=20',
      '/api/workspaces',
      ...REPORT_PERIODS.map((p) => `/api/mobile/reports?period=${encodeURIComponent(p)}`),
    ];
    // The status matters because a refused request may stop before its queries, and then their
    // plans would go unchecked.
    for (const url of paths) assert.equal((await call(h, 'GET', url, { token })).status, 200, url);
    const [payee] = (await members(h, token)) as MemberItem[];
    for (const url of [
      `/api/mobile/members/${payee!.id}`,
      `/api/mobile/members/${payee!.id}/payments?limit=40&offset=0`,
    ]) {
      assert.equal((await call(h, 'GET', url, { token })).status, 200, url);
    }
    const shell = await call(h, 'GET', '/api/mobile/shell', { token });
    const pkg = shell.body.packages.find((p: { active: boolean }) => p.active);
    // A package that is not of the General kind needs a trainer, so the first one is sent along
    // with it. Which kind is the first active package depends on the seeded data.
    const changes: [string, Record<string, unknown>][] = [
      [
        '/api/payments',
        {
          membershipId: payee!.membershipId,
          amountPaise: 500,
          method: 'upi',
          reference: '',
          idempotencyKey: newKey(),
        },
      ],
      [
        '/api/memberships/renew',
        {
          membershipId: payee!.membershipId,
          packageId: pkg.id,
          trainerId: pkg.kind === 'General' ? undefined : shell.body.trainers?.[0]?.id,
          amountPaise: 500,
          paymentMethod: 'cash',
          idempotencyKey: newKey(),
        },
      ],
    ];
    for (const [url, body] of changes) {
      const answer = await call(h, 'POST', url, { token, body });
      assert.equal(answer.status, 201, `${url}: ${answer.body.error}`);
    }
    // Enrolment with a first payment is the third way to bring money in, so its statements are
    // recorded as well.
    await enrol(h, token, { packageId: pkg.id, amountPaise: 100 });

    const scans: string[] = [];
    for (const [sql, args] of statements) {
      // The plans are asked for through the replaced `prepare`, which adds each EXPLAIN statement
      // to the map being walked. This filter skips those entries, so they are not explained in
      // turn and the loop comes to an end. It also passes over statements that do not work on
      // rows.
      if (!/^\s*(SELECT|INSERT|UPDATE|DELETE|WITH)/i.test(sql)) continue;
      const tables = tablesByAlias(sql);
      const plan = h.db.prepare(`EXPLAIN QUERY PLAN ${sql}`).all(...args) as { detail: string }[];
      for (const { detail } of plan) {
        // SQLite writes SCAN when it goes through a whole table or index and SEARCH when it looks
        // up part of it. The word after SCAN is the alias if there is one, so `SCAN m` has to be
        // turned back into `members` before the test. Scans of other tables are allowed.
        const scanned = /^SCAN (\w+)/.exec(detail)?.[1];
        const table = scanned && tables.get(scanned);
        if (table === 'members' || table === 'payments')
          scans.push(`${detail}\n  in ${sql.trim()}`);
      }
    }
    assert.ok(statements.size > 40, 'the routes ran their statements');
    assert.deepEqual(scans, []);
  });
});

describe('the read workers', () => {
  it('answer what the same reads answer on the main connection, and refuse as they do', async (t) => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'korvane-reads-'));
    // The file is what brings the read workers into use. In the test above, without a file, the
    // reads stayed on the main connection.
    const h = await harness(t, { dbFile: path.join(dir, 'korvane.db'), now: DEFAULT_NOW });
    // After the service has closed its connections.
    t.after(() => fs.rmSync(dir, { recursive: true, force: true }));
    seedDemo(h.db, { members: 60, now: new Date(DEFAULT_NOW) });
    await call(h, 'POST', '/api/auth/otp', { body: { email: DEMO_OWNER_EMAIL } });
    const owner = await signIn(h, DEMO_OWNER_EMAIL);
    const token = owner.accessToken;
    const url = h.app.korvane.settings.publicUrl;
    // The direct reads take the rows of the person and the gym, which a route finds by the token.
    const staff = all<StaffRow>(h.db, 'SELECT * FROM staff WHERE id = ?', owner.staffId)[0]!;
    const gym = all<GymRow>(h.db, 'SELECT * FROM gyms WHERE id = ?', owner.gymId)[0]!;
    // Pairs a URL with the same read made on the main connection. Limits and offsets are strings
    // here, because that is how they arrive in a query string.
    const cases: [string, string][] = [
      ['/api/mobile/shell', reads.shell(h.db, staff, gym, 'owner', url)],
      [
        '/api/mobile/members?limit=25&offset=30',
        reads.members(h.db, gym.id, { limit: '25', offset: '30' }, TODAY, url),
      ],
      ['/api/mobile/payments?limit=10', reads.payments(h.db, gym.id, { limit: '10' })],
      ['/api/mobile/dashboard', reads.dashboard(h.db, gym.id, TODAY, url)],
      [
        '/api/mobile/payment-candidates?q=a&limit=5&offset=3',
        reads.paymentCandidates(h.db, gym.id, { q: 'a', limit: '5', offset: '3' }, TODAY, url),
      ],
      ['/api/mobile/reports?period=This%20year', reads.report(h.db, gym.id, 'This year', TODAY)],
    ];
    // Within this loop `path` is the URL and hides the Node module of that name.
    for (const [path, inline] of cases) {
      const answer = await call(h, 'GET', path, { token });
      assert.equal(answer.status, 200, path);
      assert.match(String(answer.headers['content-type']), /^application\/json/, path);
      // The raw text is compared and not the parsed object, so the order of the keys and the form
      // of the numbers have to agree too.
      assert.equal(answer.raw.body, inline, path);
    }
    // A refusal must come back from the worker as a 400 that names the field, and not as a general
    // failure.
    const refused = await call(h, 'GET', '/api/mobile/members?limit=500', { token });
    assert.equal(refused.status, 400);
    assert.deepEqual(refused.body, { error: 'Use a page size up to 100.', field: 'limit' });
  });
});
