/*
 * Checks payments from the request to the receipt: balances, idempotent repeats, receipt
 * numbering, the shareable receipt page and the e-mailed copy. Tests set up a gym with
 * `gymWithMember`, post through `pay` and compare the answer with the lists or the database rows.
 * Amounts are whole paise throughout. Voiding, refunding and cancelling are done straight through
 * the database functions, and the harness clock is moved by hand to order payments and to age keys
 * and links.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { setMembershipHold, setPaymentStatus } from '../src/db';
import { startJobs } from '../src/jobs';
import { call, enrolledGym, harness, members, newKey, signUp, type Harness } from './helpers';

/** A gym whose one member owes on a ₹1,000 package. */
const gymWithMember = (h: Harness, email?: string, member?: Record<string, unknown>) =>
  enrolledGym(h, { email, package: { pricePaise: 100000 }, member });

/**
 * Passes the body on as given, so each test must supply its own `idempotencyKey`; whether that key
 * is new or repeated is what decides the result.
 */
const pay = (h: Harness, token: string, body: Record<string, unknown>) =>
  call(h, 'POST', '/api/payments', { token, body });

describe('recording a payment', () => {
  it('answers receipt and balance, and updates the member', async (t) => {
    const h = await harness(t);
    const { owner, member } = await gymWithMember(h);
    // Amount, receipt number, due and credit after each payment on the 100,000 paise package.
    // 30,000 leaves 70,000 due; 90,000 more makes 120,000 paid, so nothing is due and 20,000
    // becomes credit. Due stops at zero and never goes negative.
    const steps: [number, string, number, number][] = [
      [30000, 'KR-00001', 70000, 0],
      [90000, 'KR-00002', 0, 20000],
    ];
    const receiptIds: string[] = [];
    for (const [amount, receipt, due, credit] of steps) {
      const answer = await pay(h, owner.accessToken, {
        membershipId: member.membershipId,
        amountPaise: amount,
        method: 'card',
        reference: '',
        idempotencyKey: newKey(),
      });
      assert.equal(answer.status, 201);
      // The receipt id is generated, so it is taken out before the exact comparison and checked
      // against the payments list afterwards.
      const { receipt_id: receiptId, ...rest } = answer.body.result;
      assert.deepEqual(rest, {
        member_id: member.id,
        receipt_number: receipt,
        outstanding_paise: due,
        credit_paise: credit,
      });
      receiptIds.push(receiptId);
    }
    // The answer names the receipt the payments list opens.
    const listed = await call(h, 'GET', '/api/mobile/payments', { token: owner.accessToken });
    // Both sides are sorted because this check is about which receipts are listed, not their
    // order.
    assert.deepEqual(
      listed.body.payments.map((p: { receiptId: string }) => p.receiptId).sort(),
      [...receiptIds].sort(),
    );
    const [after] = await members(h, owner.accessToken);
    assert.equal(after!.amountPaidPaise, 120000);
    assert.equal(after!.duePaise, 0);
    assert.equal(after!.creditPaise, 20000);
  });

  // Of 60,000 paise recorded, the 30,000 is voided and the 20,000 refunded, so 10,000 counts as
  // paid and 90,000 of the 100,000 price is due again.
  it('leaves voided and refunded payments out of what was paid', async (t) => {
    const h = await harness(t);
    const { owner, member } = await gymWithMember(h);
    const ids: string[] = [];
    for (const amount of [10000, 20000, 30000]) {
      await pay(h, owner.accessToken, {
        membershipId: member.membershipId,
        amountPaise: amount,
        method: 'cash',
        reference: '',
        idempotencyKey: newKey(),
      });
    }
    const list = await call(h, 'GET', '/api/mobile/payments', { token: owner.accessToken });
    // The list is newest first, the reverse of the order of payment, so `ids[0]` is the 30,000
    // payment. The sums below depend on that order.
    for (const p of list.body.payments) ids.push(p.id);
    setPaymentStatus(h.db, owner.gymId, ids[0]!, 'Voided'); // newest: 30000
    setPaymentStatus(h.db, owner.gymId, ids[1]!, 'Refunded'); // 20000
    const [after] = await members(h, owner.accessToken);
    assert.equal(after!.amountPaidPaise, 10000);
    assert.equal(after!.duePaise, 90000);
  });

  it('refuses a cancelled membership and another gym’s membership', async (t) => {
    const h = await harness(t);
    const { owner, member } = await gymWithMember(h);
    const other = await signUp(h, 'other@example.com');
    const body = {
      membershipId: member.membershipId,
      amountPaise: 100,
      method: 'upi',
      reference: '',
    };
    // Tried before the membership is cancelled, so the 404 comes from the gym not matching and not
    // from the membership's state.
    const foreign = await pay(h, other.accessToken, { ...body, idempotencyKey: newKey() });
    assert.equal(foreign.status, 404);
    setMembershipHold(h.db, owner.gymId, member.membershipId, 'Cancelled');
    const cancelled = await pay(h, owner.accessToken, { ...body, idempotencyKey: newKey() });
    assert.equal(cancelled.status, 409);
    assert.match(cancelled.body.error, /cancelled/);
    const list = await call(h, 'GET', '/api/mobile/payments', { token: owner.accessToken });
    // Neither refusal may leave a payment behind.
    assert.equal(list.body.page.total, 0);
  });

  it('lists payments newest first with their receipts', async (t) => {
    const h = await harness(t);
    const { owner, member } = await gymWithMember(h);
    for (const method of ['cash', 'upi', 'bank_transfer']) {
      // The clock stands still unless moved, so a minute is added before each payment to give them
      // distinct times. The last payment is made at the final clock time, which is why
      // `receivedAt` can be compared with `h.clock.now`.
      h.clock.advance(60_000);
      await pay(h, owner.accessToken, {
        membershipId: member.membershipId,
        amountPaise: 1000,
        method,
        reference: method === 'upi' ? 'UPI-REF-123456' : '',
        idempotencyKey: newKey(),
      });
    }
    const list = await call(h, 'GET', '/api/mobile/payments?limit=2', { token: owner.accessToken });
    assert.deepEqual(
      list.body.payments.map((p: Record<string, unknown>) => [
        p.method,
        p.receiptNumber,
        p.reference,
      ]),
      [
        ['Bank transfer', 'KR-00003', null],
        ['UPI', 'KR-00002', 'UPI-REF-123456'],
      ],
    );
    // Two of three payments fit on the page, so the next one starts at offset 2 and the oldest,
    // the cash payment, is left for it.
    assert.deepEqual(list.body.page, { hasMore: true, nextOffset: 2, total: 3 });
    const first = list.body.payments[0];
    assert.equal(first.memberName, member.name);
    assert.equal(first.status, 'Paid');
    assert.equal(typeof first.receiptId, 'string');
    assert.equal(first.receivedAt, h.clock.now.toISOString());
  });
});

describe('idempotency', () => {
  it('answers a repeat with the stored answer and changes nothing', async (t) => {
    const h = await harness(t);
    const { owner, member } = await gymWithMember(h);
    const body = {
      membershipId: member.membershipId,
      amountPaise: 25000,
      method: 'upi',
      reference: 'R1',
      idempotencyKey: newKey(),
    };
    const first = await pay(h, owner.accessToken, body);
    // Blanks around the reference are not a different payment.
    const again = await pay(h, owner.accessToken, { ...body, reference: '  R1 ' });
    assert.equal(again.status, first.status);
    assert.deepEqual(again.body, first.body);
    // One paisa more under the same key makes it a different request. It is refused with 422
    // instead of getting the stored answer, which would wrongly suggest that 25,001 had been
    // recorded.
    const changed = await pay(h, owner.accessToken, { ...body, amountPaise: 25001 });
    assert.equal(changed.status, 422);
    assert.ok(changed.body.error);
    const list = await call(h, 'GET', '/api/mobile/payments', { token: owner.accessToken });
    assert.equal(list.body.page.total, 1);
  });

  // Twenty requests with one key are started together, so a check for the key that is separate
  // from the insert could let two through. One answer and one set of rows per endpoint show that
  // this does not happen.
  it('creates one row for twenty parallel repeats of each kind of create', async (t) => {
    const h = await harness(t);
    const { owner, pkg, member } = await gymWithMember(h);
    const creates: [string, Record<string, unknown>][] = [
      [
        '/api/payments',
        { membershipId: member.membershipId, amountPaise: 500, method: 'cash', reference: '' },
      ],
      [
        '/api/members',
        {
          name: 'Parallel Person',
          phoneE164: '9876543210',
          email: '',
          address: '',
          packageId: pkg.id,
          startDate: '2025-03-10',
          amountPaise: 700,
          paymentMethod: 'cash',
        },
      ],
      [
        '/api/memberships/renew',
        {
          membershipId: member.membershipId,
          packageId: pkg.id,
          amountPaise: 900,
          paymentMethod: 'upi',
          paymentReference: '',
        },
      ],
    ];
    for (const [url, body] of creates) {
      const key = newKey();
      const answers = await Promise.all(
        Array.from({ length: 20 }, () =>
          call(h, 'POST', url, {
            token: owner.accessToken,
            body: { ...body, idempotencyKey: key },
          }),
        ),
      );
      assert.deepEqual(new Set(answers.map((a) => a.status)), new Set([201]), url);
      // Comparing the serialised bodies means that even the generated ids must match, so each of
      // the twenty callers gets the same stored answer.
      assert.equal(new Set(answers.map((a) => JSON.stringify(a.body))).size, 1, url);
    }
    const count = (sql: string) => (h.db.prepare(sql).get() as { n: number }).n;
    // The gym starts with one member and one membership and no payment. The new member adds one of
    // each, the renewal adds a membership without a member, and each of the three requests records
    // one payment with one receipt.
    assert.equal(count('SELECT COUNT(*) AS n FROM members'), 2);
    assert.equal(count('SELECT COUNT(*) AS n FROM memberships'), 3);
    assert.equal(count('SELECT COUNT(*) AS n FROM payments'), 3);
    assert.equal(count('SELECT COUNT(*) AS n FROM receipts'), 3);
  });

  // If keys were shared between gyms, the second gym would get the first one's answer or a
  // refusal. Both get KR-00001 because receipt numbers are counted per gym as well.
  it('keeps keys apart per gym', async (t) => {
    const h = await harness(t);
    const a = await gymWithMember(h, 'a@example.com');
    const b = await gymWithMember(h, 'b@example.com');
    const key = newKey();
    for (const g of [a, b]) {
      const answer = await pay(h, g.owner.accessToken, {
        membershipId: g.member.membershipId,
        amountPaise: 100,
        method: 'cash',
        reference: '',
        idempotencyKey: key,
      });
      assert.equal(answer.status, 201);
      assert.equal(answer.body.result.receipt_number, 'KR-00001');
    }
  });
});

describe('idempotency records', () => {
  it('are kept for seven days by the hourly jobs, then pruned', async (t) => {
    // The clock moves just over seven days, so the access token is given 30 days to stay valid
    // until the last request.
    const h = await harness(t, { env: { KORVANE_ACCESS_TTL_S: String(30 * 86_400) } });
    const { owner, member } = await gymWithMember(h);
    const body = (idempotencyKey: string) => ({
      membershipId: member.membershipId,
      amountPaise: 100,
      method: 'cash',
      reference: '',
      idempotencyKey,
    });
    const [old, young] = [newKey(), newKey()];
    const receipt = async (key: string) =>
      (await pay(h, owner.accessToken, body(key))).body.result.receipt_number;
    assert.equal(await receipt(old), 'KR-00001');
    h.clock.advance(86_400_000);
    assert.equal(await receipt(young), 'KR-00002');
    // The first key is now seven days and one second old, the second six days and one second, so
    // the seven-day limit falls between them.
    h.clock.advance(6 * 86_400_000 + 1000);

    // Awaiting `stop()` matters: the rows are read straight after it, so the pruning pass must
    // have finished by then.
    await startJobs(h.app.korvane, () => undefined).stop();
    const kept = h.db.prepare('SELECT key FROM idempotency_keys').all();
    assert.deepEqual(kept, [{ key: young }]);
    assert.equal(await receipt(young), 'KR-00002', 'a younger key still answers its repeat');
    assert.equal(await receipt(old), 'KR-00003', 'a pruned key is a new request');
  });
});

describe('receipt numbers', () => {
  // The prefix is only a label in front of one running number. Changing it to AB12 gives 00002 and
  // changing it again gives 00003, so the count neither restarts nor splits per prefix. The prefix
  // is stored in capitals.
  it('run per gym, follow the prefix, and are never reused', async (t) => {
    const h = await harness(t);
    const { owner, member } = await gymWithMember(h);
    const one = () =>
      pay(h, owner.accessToken, {
        membershipId: member.membershipId,
        amountPaise: 100,
        method: 'cash',
        reference: '',
        idempotencyKey: newKey(),
      }).then((a) => a.body.result.receipt_number);
    assert.equal(await one(), 'KR-00001');
    const patched = await call(h, 'PATCH', '/api/settings/gym', {
      token: owner.accessToken,
      body: { receiptPrefix: 'ab12' },
    });
    assert.equal(patched.status, 200);
    assert.equal(patched.body.gym.receipt_prefix, 'AB12');
    assert.equal(await one(), 'AB12-00002');
    await call(h, 'PATCH', '/api/settings/gym', {
      token: owner.accessToken,
      body: { receiptPrefix: '' },
    });
    assert.equal(await one(), 'KR-00003');
    // A receipt whose payment was voided keeps its number: the next one does not take it.
    const list = await call(h, 'GET', '/api/mobile/payments', { token: owner.accessToken });
    setPaymentStatus(h.db, owner.gymId, list.body.payments[0].id, 'Voided');
    assert.equal(await one(), 'KR-00004');
  });
});

describe('receipt pages', () => {
  // Takes a new gym from enrolment to a receipt link. The gym has a single payment, so the first
  // entry of the list is the right one. The markup in the reference is there for the escaping
  // checks on the page.
  async function linkFor(h: Harness, name: string) {
    const { owner, member } = await gymWithMember(h, 'owner@example.com', {
      name,
      email: 'member@example.com',
    });
    await pay(h, owner.accessToken, {
      membershipId: member.membershipId,
      amountPaise: 123456,
      method: 'upi',
      reference: '<b>ref</b>',
      idempotencyKey: newKey(),
    });
    const list = await call(h, 'GET', '/api/mobile/payments', { token: owner.accessToken });
    const receiptId = list.body.payments[0].receiptId;
    const link = await call(h, 'POST', `/api/receipts/${receiptId}/link`, {
      token: owner.accessToken,
      headers: { 'content-type': 'application/json' },
    });
    return { owner, receiptId, link };
  }

  it('serves the receipt behind a fresh token, escaped, for seven days', async (t) => {
    const h = await harness(t);
    const { link } = await linkFor(h, '<script>alert(1)</script> Rao');
    assert.equal(link.status, 201);
    assert.match(link.body.token, /^[A-Za-z0-9_-]{40,}$/);
    // The page is requested without an access token: the token in the URL is all that a member
    // needs to open it.
    const page = await h.app.inject({ method: 'GET', url: `/r/${link.body.token}` });
    assert.equal(page.statusCode, 200);
    assert.match(String(page.headers['content-type']), /^text\/html/);
    assert.ok(page.body.includes('KR-00001'));
    assert.ok(!page.body.includes('<script>alert(1)</script>'));
    assert.ok(page.body.includes('&lt;script&gt;'));
    assert.ok(!page.body.includes('<b>ref</b>'));
    // One second past seven days. The expired link still gets an HTML page, as it is opened in a
    // browser and not by the app.
    h.clock.advance(7 * 86_400_000 + 1000);
    const expired = await h.app.inject({ method: 'GET', url: `/r/${link.body.token}` });
    assert.equal(expired.statusCode, 404);
    assert.match(String(expired.headers['content-type']), /^text\/html/);
    // Both pages run nothing, load nothing from elsewhere and are never sniffed as another type.
    for (const answer of [page, expired]) {
      const policy = String(answer.headers['content-security-policy']);
      assert.match(policy, /(^|; )default-src 'none'(;|$)/);
      // With no `script-src` in the policy, browsers apply `default-src 'none'` to scripts. Adding
      // a `script-src` would override that and could let scripts run.
      assert.doesNotMatch(policy, /script-src/);
      assert.match(policy, /frame-ancestors 'none'/);
      assert.equal(answer.headers['x-content-type-options'], 'nosniff');
    }
  });

  it('answers unknown tokens and other gyms’ receipts with 404', async (t) => {
    const h = await harness(t);
    const { receiptId } = await linkFor(h, 'Asha');
    const stranger = await signUp(h, 'stranger@example.com');
    const foreign = await call(h, 'POST', `/api/receipts/${receiptId}/link`, {
      token: stranger.accessToken,
    });
    assert.equal(foreign.status, 404);
    // A token of plausible length that was never issued, an encoded path and one that is too
    // short: each must end in the same 404 and not in a server error.
    for (const token of ['x'.repeat(43), '..%2F..%2Fetc', 'short']) {
      const page = await h.app.inject({ method: 'GET', url: `/r/${token}` });
      assert.equal(page.statusCode, 404, token);
    }
  });

  it('e-mails the receipt to a member with an address and logs the delivery', async (t) => {
    const h = await harness(t);
    const { owner } = await linkFor(h, 'Asha Member');
    // The receipt is mailed apart from the payment's answer, so the test waits for outstanding
    // work before it looks at the mails and the log.
    await h.settle();
    const mail = h.mails.find((m) => m.receiptNumber === 'KR-00001');
    assert.equal(mail?.to, 'member@example.com');
    // To the paisa, never rounded to the rupee.
    assert.match(mail!.text, / received ₹1,234\.56 by /);
    const log = await call(h, 'GET', '/api/mobile/notifications', { token: owner.accessToken });
    const entry = log.body.notifications.find(
      (n: Record<string, unknown>) => n.event === 'Payment receipt',
    );
    // One attempt and the state Sent mean that the first delivery succeeded and was logged as
    // such, under the member's name and address.
    assert.deepEqual(
      {
        channel: entry.channel,
        member: entry.member,
        destination: entry.destination,
        state: entry.state,
        attempts: entry.attempts,
      },
      {
        channel: 'Email',
        member: 'Asha Member',
        destination: 'member@example.com',
        state: 'Sent',
        attempts: 1,
      },
    );
  });
});
