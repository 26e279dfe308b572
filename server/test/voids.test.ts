/*
 * Checks that voiding a payment undoes its effect on the shown figures while its row stays on
 * record. The main tests build two gyms in one harness, one that took a payment and voided it and
 * one that never took it, and compare everything figures collects from both. Others cover the
 * record and e-mail a void leaves, repeated keys, refusals and the owner-only rule. The last group
 * reads single payments by id and holds them against the list. Setup goes through the API, apart
 * from one refund set directly in the database.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { setPaymentStatus } from '../src/db';
import {
  call,
  createPackage,
  enrol,
  gymWithFrontDesk,
  harness,
  keptFigureMismatches,
  members,
  newKey,
  signUp,
  type Account,
  type Harness,
} from './helpers';

type Taken = [amountPaise: number, method: 'cash' | 'upi' | 'card' | 'bank_transfer'];

/** A gym with one member on a ₹1,000 package who paid `taken` in that order; their ids, newest first. */
async function gymThatTook(h: Harness, email: string, taken: Taken[]) {
  // The address is a parameter because tests create two gyms in the same harness, and each needs
  // an owner account of its own.
  const owner = await signUp(h, email);
  const pkg = await createPackage(h, owner.accessToken, { pricePaise: 100000 });
  await enrol(h, owner.accessToken, { packageId: pkg.id, email: 'ravi@example.com' });
  // A second member owing in full, so that the candidates list is never empty.
  await enrol(h, owner.accessToken, { packageId: pkg.id, name: 'Zoya Owes' });
  // Takes the head of the members list, so the payments below reach the intended member just as
  // long as the list puts them ahead of Zoya Owes.
  const [member] = await members(h, owner.accessToken);
  const ids: string[] = [];
  // Payments are sent one after another, not together, because callers rely on the order taken to
  // find a payment's id.
  for (const [amountPaise, method] of taken) {
    const paid = await call(h, 'POST', '/api/payments', {
      token: owner.accessToken,
      body: {
        membershipId: member!.membershipId,
        amountPaise,
        method,
        reference: '',
        idempotencyKey: newKey(),
      },
    });
    assert.equal(paid.status, 201);
  }
  // The ids come from the list, not from the answers, hence newest first: after taking 30000 and
  // then 20000, ids[0] is the payment of 20000.
  const list = await call(h, 'GET', '/api/mobile/payments', { token: owner.accessToken });
  for (const p of list.body.payments) ids.push(p.id);
  return { owner, member: member!, ids };
}

/** Every figure the app shows that payments feed. */
async function figures(h: Harness, owner: Account) {
  const token = owner.accessToken;
  // Leaves out ids, which differ between gyms and would make any comparison of two gyms fail. A
  // credit that is absent counts as 0, so the two ways of saying no credit compare equal.
  const strip = (m: Record<string, any>) => ({
    name: m.name,
    amountPaidPaise: m.amountPaidPaise,
    duePaise: m.duePaise,
    creditPaise: m.creditPaise ?? 0,
    status: m.membershipStatus,
  });
  // The dashboard, report, candidates and Due filter are read separately because a void must show
  // in each of them; a figure left behind in one makes the comparison fail.
  const dashboard = (await call(h, 'GET', '/api/mobile/dashboard', { token })).body.summary;
  const report = (await call(h, 'GET', '/api/mobile/reports?period=This%20month', { token })).body;
  const candidates = (await call(h, 'GET', '/api/mobile/payment-candidates', { token })).body;
  const due = (await call(h, 'GET', '/api/mobile/members?filter=Due', { token })).body;
  return {
    members: (await members(h, token)).map(strip),
    dashboard: {
      collectedTodayPaise: dashboard.collectedTodayPaise,
      collectedMonthPaise: dashboard.collectedMonthPaise,
      outstandingPaise: dashboard.outstandingPaise,
      membersWithDue: dashboard.membersWithDue,
    },
    report: { totalPaise: report.totalPaise, byMethod: report.byMethod, tax: report.tax },
    candidates: candidates.members.map((c: Record<string, any>) => ({
      name: c.name,
      duePaise: c.duePaise,
      creditPaise: c.creditPaise ?? 0,
      amountPaidPaise: c.amountPaidPaise,
    })),
    dueFilter: due.members.map((m: Record<string, any>) => m.name),
  };
}

/**
 * Makes a new key by default, so two plain calls are two separate voids. Tests of repetition pass
 * the same key themselves.
 */
const voidOf = (h: Harness, token: string, id: string, reason = 'Entered twice', key = newKey()) =>
  call(h, 'POST', `/api/payments/${id}/void`, { token, body: { reason, idempotencyKey: key } });

describe('voiding a payment', () => {
  // Each case: what was taken, and which of them (in the order taken) is voided.
  const cases: [string, Taken[], number][] = [
    [
      'a part payment',
      [
        [30000, 'cash'],
        [40000, 'upi'],
      ],
      1,
    ],
    [
      'the payment that settled it',
      [
        [60000, 'card'],
        [40000, 'upi'],
      ],
      1,
    ],
    [
      'an overpayment that left credit',
      [
        [100000, 'bank_transfer'],
        [25000, 'cash'],
      ],
      1,
    ],
    ['the only payment', [[50000, 'upi']], 0],
    [
      'the first of three',
      [
        [20000, 'cash'],
        [30000, 'cash'],
        [10000, 'card'],
      ],
      0,
    ],
  ];
  // voided is an index into taken. For the overpayment, index 1 drops the 25000, so the second gym
  // takes 100000 alone; for the only payment the second gym takes nothing.
  for (const [name, taken, voided] of cases) {
    it(`leaves every figure as if it had not been taken: ${name}`, async (t) => {
      const h = await harness(t);
      const a = await gymThatTook(h, 'voids@example.com', taken);
      // Shares the harness, and so its clock, with the first gym, which keeps the figures for
      // today and this month comparable.
      const b = await gymThatTook(
        h,
        'never@example.com',
        taken.filter((_, i) => i !== voided),
      );
      const before = await figures(h, a.owner);
      // Newest first in the list: the i-th taken is at length - 1 - i.
      const id = a.ids[taken.length - 1 - voided]!;
      const answer = await voidOf(h, a.owner.accessToken, id);
      assert.equal(answer.status, 201, answer.body.error);
      const after = await figures(h, a.owner);
      // Shows that the void changed something; otherwise figures that ignored payments altogether
      // would pass the next check.
      assert.notDeepEqual(after, before);
      assert.deepEqual(after, await figures(h, b.owner));
      // The figures above are those the API answers with; this looks for mismatches in the
      // database itself.
      assert.deepEqual(keptFigureMismatches(h.db), []);
      // The row stays, voided with its reason, in the gym's and the member's lists.
      for (const path of ['/api/mobile/payments', `/api/mobile/members/${a.member.id}/payments`]) {
        const list = await call(h, 'GET', path, { token: a.owner.accessToken });
        const row = list.body.payments.find((p: { id: string }) => p.id === id);
        assert.equal(row.status, 'Voided', path);
        assert.equal(row.voidReason, 'Entered twice', path);
        // The count is still the number taken, so a void neither removes the row nor adds a second
        // one to offset it.
        assert.equal(list.body.payments.length, taken.length, path);
      }
      // The report's transactions must still list the voided payment, although its totals have
      // just been shown to leave the payment out.
      const report = await call(h, 'GET', '/api/mobile/reports?period=All%20time', {
        token: a.owner.accessToken,
      });
      const listed = report.body.transactions.find((p: { id: string }) => p.id === id);
      assert.equal(listed.status, 'Voided');
      assert.equal(listed.voidReason, 'Entered twice');
      // The answer gives the membership's balance after the void.
      const [member] = await members(h, a.owner.accessToken);
      // Compared with a fresh read of the member, so the balance in the answer cannot lag behind
      // what the void wrote.
      assert.equal(answer.body.result.outstanding_paise, member!.duePaise);
      assert.equal(answer.body.result.credit_paise, member!.creditPaise ?? 0);
    });
  }

  it('records who voided it, when and why, and e-mails the member', async (t) => {
    const h = await harness(t);
    const { owner, ids } = await gymThatTook(h, 'voids@example.com', [[30000, 'cash']]);
    // Moves the clock on by a minute, so that voided_at can match only the time of the void and
    // not that of the payment.
    h.clock.advance(60_000);
    // The spaces around the reason are there to be trimmed: the row and the e-mail below are
    // checked against the bare words.
    const answer = await voidOf(h, owner.accessToken, ids[0]!, '  Wrong member  ');
    assert.equal(answer.status, 201);
    const row = h.db
      .prepare('SELECT status, void_reason, voided_at, voided_by FROM payments WHERE id = ?')
      .get(ids[0]) as Record<string, string>;
    // Read straight from the table to check the stored columns, including the staff id of the
    // owner who asked.
    assert.deepEqual(row, {
      status: 'Voided',
      void_reason: 'Wrong member',
      voided_at: h.clock.now.toISOString(),
      voided_by: owner.staffId,
    });
    // Mail is looked at after settle, since it need not have gone out by the time the void is
    // answered.
    await h.settle();
    const mails = h.mails.filter((m) => m.subject === 'Your payment receipt was voided');
    assert.equal(mails.length, 1);
    assert.equal(mails[0]!.to, 'ravi@example.com');
    assert.match(mails[0]!.text, /Reason: Wrong member/);
    // The amount is shown in rupees: 30000 paise become ₹300.00.
    assert.match(mails[0]!.text, /₹300\.00/);
    const log = await call(h, 'GET', '/api/mobile/notifications', { token: owner.accessToken });
    assert.ok(log.body.notifications.some((n: { event: string }) => n.event === 'Payment voided'));
  });

  it('sends no e-mail for a member without an address', async (t) => {
    const h = await harness(t);
    const owner = await signUp(h, 'voids@example.com');
    const pkg = await createPackage(h, owner.accessToken, { pricePaise: 100000 });
    // Enrols without an e-mail address, and the amount given here makes the payment that is voided
    // below.
    await enrol(h, owner.accessToken, { packageId: pkg.id, amountPaise: 5000 });
    const [payment] = (await call(h, 'GET', '/api/mobile/payments', { token: owner.accessToken }))
      .body.payments;
    assert.equal((await voidOf(h, owner.accessToken, payment.id)).status, 201);
    // Needed before checking for no mail, or the test could pass merely because a mail had not
    // been sent yet.
    await h.settle();
    assert.deepEqual(
      h.mails.filter((m) => /voided/.test(m.subject)),
      [],
    );
  });

  it('is carried out once per key, and refused a second time with another', async (t) => {
    const h = await harness(t);
    const { owner, ids } = await gymThatTook(h, 'voids@example.com', [
      [30000, 'cash'],
      [20000, 'upi'],
    ]);
    const key = newKey();
    const first = await voidOf(h, owner.accessToken, ids[0]!, 'Entered twice', key);
    // Repeating the request with its key must give the first answer again, status and body alike,
    // so a client that lost the answer can safely ask once more.
    const again = await voidOf(h, owner.accessToken, ids[0]!, 'Entered twice', key);
    assert.equal(first.status, 201);
    assert.deepEqual([again.status, again.body], [201, first.body]);
    // A new key makes this a new request, which meets a payment already voided and gets 409
    // instead of the earlier answer.
    const other = await voidOf(h, owner.accessToken, ids[0]!, 'Entered twice');
    assert.equal(other.status, 409);
    assert.match(other.body.error, /already voided/);
    // The same key cannot stand for a void of another payment.
    const reused = await voidOf(h, owner.accessToken, ids[1]!, 'Entered twice', key);
    // The payment at ids[1] is still unvoided, so 422 comes from the key having been used for
    // ids[0], not from the payment's state.
    assert.equal(reused.status, 422);
    await h.settle();
    // Four requests were sent and one void was carried out, so one e-mail is expected; neither the
    // repeat nor the refusals may add another.
    assert.equal(h.mails.filter((m) => /voided/.test(m.subject)).length, 1);
  });

  it('refuses a refunded payment, unknown and other gyms’ payments, and bad reasons', async (t) => {
    const h = await harness(t);
    const { owner, ids } = await gymThatTook(h, 'voids@example.com', [
      [30000, 'cash'],
      [20000, 'upi'],
    ]);
    const other = await gymThatTook(h, 'other@example.com', [[10000, 'cash']]);
    // Sets the refund directly through the database helper, so that the void request meets a
    // payment that is neither paid nor voided.
    setPaymentStatus(h.db, owner.gymId, ids[1]!, 'Refunded');
    const cases: [string, string, unknown, number, RegExp][] = [
      ['refunded', ids[1]!, { reason: 'Oops', idempotencyKey: newKey() }, 409, /refunded/],
      [
        'unknown',
        '01900000-0000-7000-8000-000000000000',
        { reason: 'Oops', idempotencyKey: newKey() },
        404,
        /not found/,
      ],
      [
        'another gym',
        other.ids[0]!,
        { reason: 'Oops', idempotencyKey: newKey() },
        404,
        /not found/,
      ],
      [
        'short reason',
        ids[0]!,
        { reason: ' ab ', idempotencyKey: newKey() },
        400,
        /^Give a reason of 3 to 200 characters\.$/,
      ],
      [
        'long reason',
        ids[0]!,
        { reason: 'x'.repeat(201), idempotencyKey: newKey() },
        400,
        /^Give a reason of 3 to 200 characters\.$/,
      ],
      ['no reason', ids[0]!, { idempotencyKey: newKey() }, 400, /^Add the reason\.$/],
      [
        'line break',
        ids[0]!,
        { reason: 'two\nlines', idempotencyKey: newKey() },
        400,
        /^Write the reason on one line/,
      ],
      ['no key', ids[0]!, { reason: 'Oops' }, 400, /could not be read/],
    ];
    // The cases on ids[0] must leave it unvoided, because the 200-character void after the loop
    // needs it. Length is judged after trimming: ' ab ' has four characters but counts as two,
    // below the minimum of 3. Another gym's payment gets the same 404 as an unknown id.
    for (const [name, id, body, status, error] of cases) {
      const answer = await call(h, 'POST', `/api/payments/${id}/void`, {
        token: owner.accessToken,
        body,
      });
      assert.equal(answer.status, status, name);
      assert.match(answer.body.error, error, name);
    }
    // 200 characters, in any script, is within the limit.
    assert.equal((await voidOf(h, owner.accessToken, ids[0]!, 'ह'.repeat(200))).status, 201);
    // The refusal alone does not show that nothing was written, so the other gym's row is read
    // from the database.
    const row = h.db.prepare('SELECT status FROM payments WHERE id = ?').get(other.ids[0]) as {
      status: string;
    };
    assert.equal(row.status, 'Paid');
  });

  it('is for owners only', async (t) => {
    const h = await harness(t);
    const { owner, desk } = await gymWithFrontDesk(h);
    const pkg = await createPackage(h, owner.accessToken, { pricePaise: 100000 });
    // The desk itself enrols the member and takes the payment, so having recorded a payment gives
    // no right to void it.
    await enrol(h, desk.accessToken, { packageId: pkg.id, amountPaise: 5000 });
    const [payment] = (await call(h, 'GET', '/api/mobile/payments', { token: desk.accessToken }))
      .body.payments;
    const refused = await voidOf(h, desk.accessToken, payment.id);
    assert.equal(refused.status, 403);
    assert.match(refused.body.error, /owner/i);
    const row = h.db.prepare('SELECT status FROM payments WHERE id = ?').get(payment.id) as {
      status: string;
    };
    assert.equal(row.status, 'Paid');
    // The owner's void of the same payment succeeds, which ties the 403 above to the role and not
    // to the payment.
    assert.equal((await voidOf(h, owner.accessToken, payment.id)).status, 201);
  });
});

describe('one payment by id', () => {
  it('answers the gym’s own payment as the lists show it, voided too, and 404 for any other', async (t) => {
    const h = await harness(t);
    const { owner, ids } = await gymThatTook(h, 'one@example.com', [
      [25000, 'cash'],
      [40000, 'upi'],
    ]);
    const other = await gymThatTook(h, 'two@example.com', [[10000, 'card']]);
    // The id is encoded so that it stays one segment of the path whatever characters it holds.
    const read = (token: string, id: string) =>
      call(h, 'GET', `/api/mobile/payments/${encodeURIComponent(id)}`, { token });

    const list = await call(h, 'GET', '/api/mobile/payments', { token: owner.accessToken });
    for (const id of ids) {
      const answer = await read(owner.accessToken, id);
      assert.equal(answer.status, 200);
      // Compares the whole object with the list's entry, so a field added to or dropped from one
      // of the two answers fails here.
      assert.deepEqual(
        answer.body.payment,
        list.body.payments.find((p: { id: string }) => p.id === id),
      );
    }
    assert.equal((await voidOf(h, owner.accessToken, ids[1]!, 'Charged twice')).status, 201);
    const voided = await read(owner.accessToken, ids[1]!);
    assert.deepEqual(
      [voided.body.payment.status, voided.body.payment.voidReason],
      ['Voided', 'Charged twice'],
    );

    // Two gyms try each other's payments, which do exist, and then an id that does not. Status and
    // message are the same for all three, so the answer does not reveal that another gym has such
    // a payment.
    for (const [token, id] of [
      [owner.accessToken, other.ids[0]!],
      [other.owner.accessToken, ids[0]!],
      [owner.accessToken, 'no-such-payment'],
    ] as const) {
      const refused = await read(token, id);
      assert.equal(refused.status, 404, id);
      assert.equal(refused.body.error, 'Payment not found.');
    }
  });
});
