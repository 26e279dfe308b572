/*
 * Drives enrolment, member listing and renewal through the API, then reads the result back from
 * the member, payment, trainer and dashboard endpoints. Each test builds its own harness and signs
 * up an owner, whose access token picks the gym that later calls act on. A package has to exist
 * before a member can be enrolled, and a renewal needs the membership id from that enrolment. The
 * database is touched directly just to retire a package, to look up a current membership id and to
 * put a membership on hold. Amounts are whole paise throughout.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { MemberItem, MembersResponse } from '../../src/model';
import { addCalendarDays } from '../../src/rules';
import { setMembershipHold } from '../src/db';
import {
  call,
  createPackage,
  enrol,
  enrolledGym,
  harness,
  members,
  newKey,
  signUp,
  TEN_DAYS,
} from './helpers';

/**
 * The expected dates and status words count from this day, so they hold only while the harness's
 * default clock stands on the same date in India.
 */
const TODAY = '2025-03-10';

describe('enrolment', () => {
  it('creates member, membership, payment and receipt in one request', async (t) => {
    const h = await harness(t);
    const owner = await signUp(h, 'owner@example.com');
    const pkg = await createPackage(h, owner.accessToken, { pricePaise: 150000 });
    // The name has stray spaces and the e-mail has capitals on purpose: the list must give back
    // the trimmed name and the lower-case address. Starting on 31 January tests the short month:
    // one month on is cut to 28 February, and the last day is the one before, 27 February.
    const answer = await enrol(h, owner.accessToken, {
      packageId: pkg.id,
      name: '  Meera Nair ',
      email: 'Meera@Example.com',
      startDate: '2025-01-31',
      amountPaise: 100000,
    });
    assert.equal(answer.status, 201);
    const result = answer.body.result;
    assert.equal(typeof result.member_id, 'string');
    assert.equal(result.receipt_number, 'KR-00001');
    // 150000 for the package less 100000 paid leaves 50000 due and no credit.
    assert.equal(result.outstanding_paise, 50000);
    assert.equal(result.credit_paise, 0);

    const [member] = await members(h, owner.accessToken);
    // Named fields are copied out first because the strict comparison would fail on any further
    // field of the list item. The membership is long past its last day by TODAY, so it reads
    // Expired while its 50000 is still due.
    assert.deepEqual(
      {
        id: member!.id,
        name: member!.name,
        email: member!.email,
        memberNumber: member!.memberNumber,
        packageId: member!.packageId,
        packageName: member!.packageName,
        type: member!.type,
        startDate: member!.startDate,
        expiryDate: member!.expiryDate,
        duePaise: member!.duePaise,
        creditPaise: member!.creditPaise,
        amountPaidPaise: member!.amountPaidPaise,
        packagePricePaise: member!.packagePricePaise,
        membershipStatus: member!.membershipStatus,
      },
      {
        id: result.member_id,
        name: 'Meera Nair',
        email: 'meera@example.com',
        memberNumber: 'M-0001',
        packageId: pkg.id,
        packageName: 'Monthly',
        type: 'General',
        startDate: '2025-01-31',
        expiryDate: '2025-02-27',
        duePaise: 50000,
        creditPaise: 0,
        amountPaidPaise: 100000,
        packagePricePaise: 150000,
        membershipStatus: 'Expired',
      },
    );
    // The enrolment answer is not compared with this id, so the test settles for it being a
    // string.
    assert.equal(typeof member!.membershipId, 'string');

    const payments = await call(h, 'GET', '/api/mobile/payments', { token: owner.accessToken });
    assert.equal(payments.body.payments.length, 1);
    assert.equal(payments.body.payments[0].method, 'Cash');
    assert.equal(payments.body.payments[0].receiptNumber, 'KR-00001');
  });

  it('makes no payment or receipt without money', async (t) => {
    const h = await harness(t);
    const owner = await signUp(h, 'owner@example.com');
    const pkg = await createPackage(h, owner.accessToken);
    const answer = await enrol(h, owner.accessToken, { packageId: pkg.id, amountPaise: 0 });
    assert.equal(answer.status, 201);
    // Strict equality makes a null fail here too: with no payment the key must be absent from the
    // JSON answer.
    assert.equal(answer.body.result.receipt_number, undefined);
    assert.equal(answer.body.result.outstanding_paise, 150000);
    const payments = await call(h, 'GET', '/api/mobile/payments', { token: owner.accessToken });
    assert.deepEqual(payments.body.payments, []);
  });

  it('numbers members per gym, each gym from M-0001', async (t) => {
    const h = await harness(t);
    const a = await signUp(h, 'a@example.com');
    const b = await signUp(h, 'b@example.com');
    const pa = await createPackage(h, a.accessToken);
    const pb = await createPackage(h, b.accessToken);
    // Enrolments are awaited one at a time because member numbers follow their order. Zed comes
    // first and gets M-0001, yet the list, sorted by name, shows him last.
    for (const name of ['Zed', 'Amar', 'Kiran'])
      await enrol(h, a.accessToken, { packageId: pa.id, name });
    await enrol(h, b.accessToken, { packageId: pb.id, name: 'Only' });
    const numbers = (await members(h, a.accessToken)).map((m) => [m.name, m.memberNumber]);
    assert.deepEqual(numbers, [
      ['Amar', 'M-0002'],
      ['Kiran', 'M-0003'],
      ['Zed', 'M-0001'],
    ]);
    // This gym enrols after the other has used three numbers; a counter shared between gyms would
    // give M-0004 here.
    assert.deepEqual(
      (await members(h, b.accessToken)).map((m) => m.memberNumber),
      ['M-0001'],
    );
  });

  it('refuses packages and trainers it cannot use', async (t) => {
    const h = await harness(t);
    const owner = await signUp(h, 'owner@example.com');
    const other = await signUp(h, 'other@example.com');
    const pt = await createPackage(h, owner.accessToken, { kind: 'Personal Training' });
    const foreign = await createPackage(h, other.accessToken);
    const inactive = await createPackage(h, owner.accessToken, { name: 'Old' });
    // The row stays in place and is only switched off, which is why the expected answer is a 400
    // with its own message and not the 404 of a package the gym cannot see.
    h.db.prepare('UPDATE packages SET active = 0 WHERE id = ?').run(inactive.id);
    // The personal training package is itself valid, so its two cases can fail only over the
    // trainer: 400 when none is given, 404 when the id is unknown. A package of another gym is
    // answered as not found.
    const cases: [string, Record<string, unknown> & { packageId: string }, number, RegExp][] = [
      ['personal training without trainer', { packageId: pt.id }, 400, /trainer/i],
      ['another gym’s package', { packageId: foreign.id }, 404, /package/i],
      ['an inactive package', { packageId: inactive.id }, 400, /no longer offered/],
      ['an unknown trainer', { packageId: pt.id, trainerId: 'nope' }, 404, /trainer/i],
    ];
    for (const [label, body, status, error] of cases) {
      const answer = await enrol(h, owner.accessToken, body);
      assert.equal(answer.status, status, label);
      assert.match(String(answer.body.error), error, label);
    }
    // Checked once after the loop, so a refusal that still left a member behind in any of the four
    // cases would show up here.
    assert.deepEqual(await members(h, owner.accessToken), [], 'nothing was created');
  });

  it('keeps a trainer on personal training and counts the member on the trainer', async (t) => {
    const h = await harness(t);
    const owner = await signUp(h, 'owner@example.com');
    const pt = await createPackage(h, owner.accessToken, { kind: 'Personal Training' });
    const trainer = await call(h, 'POST', '/api/trainers', {
      token: owner.accessToken,
      body: { name: 'Vikram', phoneE164: '+91 98765-43210', email: '', specialty: 'Strength' },
    });
    assert.equal(trainer.status, 201);
    await enrol(h, owner.accessToken, { packageId: pt.id, trainerId: trainer.body.trainer.id });
    const [member] = await members(h, owner.accessToken);
    assert.equal(member!.trainer, 'Vikram');
    assert.equal(member!.trainerId, trainer.body.trainer.id);
    assert.equal(member!.type, 'Personal Training');
    const list = await call(h, 'GET', '/api/mobile/trainers', { token: owner.accessToken });
    // The whole list is compared, so a new field on a trainer must be added here as well. The
    // phone was sent with a hyphen and comes back with a space, and memberCount is 1 because of
    // the enrolment above.
    assert.deepEqual(list.body.trainers, [
      {
        id: trainer.body.trainer.id,
        name: 'Vikram',
        phone: '+91 98765 43210',
        specialty: 'Strength',
        memberCount: 1,
        availability: 'Available',
      },
    ]);
  });
});

// The expected word also serves as the member's name, so the words in the table must stay distinct
// for the lookup by name to work.
describe('status words', () => {
  // A 10-day package that started so that it ends `days` from today.
  const cases: [number | 'Paused' | 'Cancelled', string][] = [
    [-1, 'Expired'],
    [0, 'Expiring today'],
    [1, 'Expiring in 1 day'],
    [2, 'Expiring in 2 days'],
    [3, 'Expiring in 3 days'],
    [4, 'Active'],
    ['Paused', 'Paused'],
    ['Cancelled', 'Cancelled'],
  ];

  it('follow the days left to the expiry, in India time', async (t) => {
    const h = await harness(t);
    const owner = await signUp(h, 'owner@example.com');
    const pkg = await createPackage(h, owner.accessToken, TEN_DAYS);
    for (const [left, word] of cases) {
      // Held memberships get ten days left, well clear of the expiry words, so Paused or Cancelled
      // can come only from the hold and not from the day count.
      const days = typeof left === 'number' ? left : 10;
      // The start day counts as day one, so ten days end nine days after the start. With 0 left
      // the start is 1 March and the last day 10 March; with -1 it is 28 February to 9 March.
      const answer = await enrol(h, owner.accessToken, {
        packageId: pkg.id,
        name: word,
        startDate: addCalendarDays(TODAY, days - 9),
      });
      if (typeof left === 'string') {
        // The hold is set on a membership, while the enrolment answer is keyed by member, so the
        // membership id is looked up through the member's row.
        const ms = h.db
          .prepare('SELECT current_membership_id AS id FROM members WHERE id = ?')
          .get(answer.body.result.member_id) as { id: string };
        setMembershipHold(h.db, owner.gymId, ms.id, left);
      }
    }
    // The list comes back sorted by name, not in the order of the cases, hence the map. A member
    // missing from it gives undefined and fails the comparison under its own label.
    const byName = new Map((await members(h, owner.accessToken)).map((m) => [m.name, m]));
    for (const [left, word] of cases) {
      assert.equal(byName.get(word)?.membershipStatus, word, String(left));
    }
  });

  it('turn at India midnight, not UTC midnight', async (t) => {
    const h = await harness(t, { now: '2025-03-10T18:29:00.000Z' }); // 23:59 India
    const owner = await signUp(h, 'owner@example.com');
    // A one-day package that starts today also ends today, so a single midnight separates the two
    // status words.
    const pkg = await createPackage(h, owner.accessToken, {
      durationValue: 1,
      durationUnit: 'days',
    });
    await enrol(h, owner.accessToken, { packageId: pkg.id, startDate: TODAY });
    assert.equal((await members(h, owner.accessToken))[0]!.membershipStatus, 'Expiring today');
    h.clock.advance(2 * 60_000); // 00:01 India, still 10 March in UTC
    // Nothing is written between the two reads; the clock alone turns the status.
    assert.equal((await members(h, owner.accessToken))[0]!.membershipStatus, 'Expired');
  });
});

describe('member list paging', () => {
  it('pages by name with hasMore, nextOffset and total', async (t) => {
    const h = await harness(t);
    const owner = await signUp(h, 'owner@example.com');
    const pkg = await createPackage(h, owner.accessToken);
    // "D" and "d" sort alike by name, then by member number (M-0004 before M-0006).
    const names = ['e', 'B', 'a', 'D', 'c', 'd'];
    // Awaiting in turn fixes the numbers: e is M-0001, D is M-0004 and d is M-0006. Parallel
    // enrolments could swap D and d and upset the tie the pages rely on.
    for (const name of names) await enrol(h, owner.accessToken, { packageId: pkg.id, name });
    // Another gym's members sort among these by name and must stay out of every page.
    const other = await signUp(h, 'other@example.com');
    const otherPkg = await createPackage(h, other.accessToken);
    for (const name of ['A', 'b', 'Cc']) {
      await enrol(h, other.accessToken, { packageId: otherPkg.id, name });
    }
    // Pages past the middle are read from the end of the list.
    const pages: [string, string[], MembersResponse['page']][] = [
      ['limit=2&offset=0', ['a', 'B'], { hasMore: true, nextOffset: 2, total: 6 }],
      ['limit=2&offset=2', ['c', 'D'], { hasMore: true, nextOffset: 4, total: 6 }],
      ['limit=1&offset=4', ['d'], { hasMore: true, nextOffset: 5, total: 6 }],
      ['limit=2&offset=4', ['d', 'e'], { hasMore: false, nextOffset: null, total: 6 }],
      ['limit=3&offset=5', ['e'], { hasMore: false, nextOffset: null, total: 6 }],
      ['limit=40&offset=10', [], { hasMore: false, nextOffset: null, total: 6 }],
      ['', ['a', 'B', 'c', 'D', 'd', 'e'], { hasMore: false, nextOffset: null, total: 6 }],
    ];
    // Offset 4 shows the edge: limit 1 returns d and leaves e, so nextOffset is 5, while limit 2
    // ends exactly at 4 + 2 = 6 and must report no more. An offset past the end is no error; it
    // gives an empty page that still carries the total of 6.
    for (const [query, expected, page] of pages) {
      const answer = await call<MembersResponse>(h, 'GET', `/api/mobile/members?${query}`, {
        token: owner.accessToken,
      });
      assert.equal(answer.status, 200, query);
      assert.deepEqual(
        answer.body.members.map((m: MemberItem) => m.name),
        expected,
        query,
      );
      assert.deepEqual(answer.body.page, page, query);
    }
  });

  it('refuses limits outside 1 to 100 and negative offsets', async (t) => {
    const h = await harness(t);
    const owner = await signUp(h, 'owner@example.com');
    // 0 and 101 lie just outside the range. Text and fractions must be refused as well, not
    // rounded or replaced by a default.
    for (const query of ['limit=0', 'limit=101', 'offset=-1', 'limit=abc', 'limit=2.5']) {
      const answer = await call(h, 'GET', `/api/mobile/members?${query}`, {
        token: owner.accessToken,
      });
      assert.equal(answer.status, 400, query);
      assert.match(String(answer.body.field), /^(limit|offset)$/, query);
      assert.match(String(answer.body.error), /^(Use a|The) (page size|starting row)/, query);
    }
  });
});

describe('renewal', () => {
  // The first membership is paid in full, 100000 of 100000, so no due or credit precedes a
  // renewal. That payment also uses up receipt KR-00001.
  async function setup(t: Parameters<typeof harness>[0], startDate: string) {
    const h = await harness(t);
    const gym = await enrolledGym(h, {
      package: { ...TEN_DAYS, pricePaise: 100000 },
      member: { startDate, amountPaise: 100000 },
    });
    return { h, ...gym };
  }

  // A fresh key per call keeps repeated renewals from passing as retries of one request. The
  // lower-case method and the padded reference are there for the later check of how payments are
  // listed.
  const renewBody = (membershipId: string, packageId: string, amountPaise: number) => ({
    membershipId,
    packageId,
    amountPaise,
    paymentMethod: 'upi',
    paymentReference: ' UTR123 ',
    idempotencyKey: newKey(),
  });

  // Offsets set the first period's start. At -9 it ends today, so the renewal begins tomorrow; at
  // -10 it ended on 9 March, so the renewal begins today; at 1 it runs 11 to 20 March, so the
  // renewal begins on the 21st, which is today plus 11.
  const starts: [string, number, string][] = [
    ['expiring today', -9, addCalendarDays(TODAY, 1)],
    ['expired yesterday', -10, TODAY],
    ['expiring in ten days', 1, addCalendarDays(TODAY, 11)],
  ];
  for (const [label, startOffset, expectedStart] of starts) {
    it(`starts the new period right for a membership ${label}`, async (t) => {
      const { h, owner, pkg, member } = await setup(t, addCalendarDays(TODAY, startOffset));
      const answer = await call(h, 'POST', '/api/memberships/renew', {
        token: owner.accessToken,
        body: renewBody(member.membershipId, pkg.id, 0),
      });
      assert.equal(answer.status, 201);
      const [renewed] = await members(h, owner.accessToken);
      assert.equal(renewed!.startDate, expectedStart);
      assert.equal(renewed!.expiryDate, addCalendarDays(expectedStart, 9));
      // A renewal adds a new membership and does not stretch the old one.
      assert.notEqual(renewed!.membershipId, member.membershipId);
    });
  }

  it('answers the receipt and the balance of the new membership', async (t) => {
    const { h, owner, pkg, member } = await setup(t, TODAY);
    const cases: [number, string | undefined, number, number][] = [
      [0, undefined, 100000, 0],
      [40000, 'KR-00002', 60000, 0],
      [130000, 'KR-00003', 0, 30000],
    ];
    // The cases run in order on one member, and the balances are those of the new membership
    // alone. The 40000 leaves 60000 due although the renewal before it was never paid, and 130000
    // leaves 30000 credit despite the older dues. Paying 0 uses no receipt number, so the next one
    // is KR-00002.
    for (const [amount, receipt, outstanding, credit] of cases) {
      const current = (await members(h, owner.accessToken))[0]!;
      const answer = await call(h, 'POST', '/api/memberships/renew', {
        token: owner.accessToken,
        body: renewBody(current.membershipId, pkg.id, amount),
      });
      assert.equal(answer.status, 201, String(amount));
      // The receipt id is not predictable, so it is taken out and only its type checked. The rest
      // must match exactly, which is why the expected object leaves receipt_number out instead of
      // setting it to undefined.
      const { receipt_id: receiptId, ...result } = answer.body.result;
      assert.equal(typeof receiptId, receipt ? 'string' : 'undefined', String(amount));
      assert.deepEqual(
        result,
        {
          member_id: member.id,
          ...(receipt ? { receipt_number: receipt } : {}),
          outstanding_paise: outstanding,
          credit_paise: credit,
        },
        String(amount),
      );
    }
    const payments = await call(h, 'GET', '/api/mobile/payments', { token: owner.accessToken });
    // The first entry has to be a renewal payment, since the one from enrolment is in the list too
    // and did not carry this reference.
    assert.equal(payments.body.payments[0].reference, 'UTR123');
    assert.equal(payments.body.payments[0].method, 'UPI');
  });

  it('follows the latest membership even when an older one is named', async (t) => {
    const { h, owner, pkg, member } = await setup(t, TODAY);
    // Both calls name the original membership, but each builds a new body and so a new key. The
    // periods run 10 to 19 March, 20 to 29 March, then from 30 March; counting from the named
    // membership would start the second renewal on 20 March again.
    const body = () => renewBody(member.membershipId, pkg.id, 0);
    await call(h, 'POST', '/api/memberships/renew', { token: owner.accessToken, body: body() });
    await call(h, 'POST', '/api/memberships/renew', { token: owner.accessToken, body: body() });
    const [latest] = await members(h, owner.accessToken);
    // Three back-to-back periods of ten days from today.
    assert.equal(latest!.startDate, addCalendarDays(TODAY, 20));
  });
});

describe('renewal of a cancelled membership that has not started', () => {
  it('makes the renewal the current membership, so its payment counts everywhere', async (t) => {
    const h = await harness(t);
    const { owner, pkg, member } = await enrolledGym(h, {
      package: { ...TEN_DAYS, pricePaise: 100000 },
      member: { startDate: addCalendarDays(TODAY, 20) },
    });
    // The cancelled period would start on 30 March, later than its renewal, so choosing the
    // current membership by latest start date would pick the wrong one.
    setMembershipHold(h.db, owner.gymId, member.membershipId, 'Cancelled');
    const answer = await call(h, 'POST', '/api/memberships/renew', {
      token: owner.accessToken,
      body: {
        membershipId: member.membershipId,
        packageId: pkg.id,
        amountPaise: 40000,
        paymentMethod: 'cash',
        paymentReference: '',
        idempotencyKey: newKey(),
      },
    });
    assert.equal(answer.status, 201);
    assert.equal(answer.body.result.outstanding_paise, 60000);

    const [renewed] = await members(h, owner.accessToken);
    assert.notEqual(renewed!.membershipId, member.membershipId);
    // A cancelled period does not push the renewal back: it starts today and not after 8 April.
    assert.equal(renewed!.startDate, TODAY);
    assert.notEqual(renewed!.status, 'Cancelled');
    assert.equal(renewed!.amountPaidPaise, 40000);
    assert.equal(renewed!.duePaise, 60000);

    const token = owner.accessToken;
    const dashboard = await call(h, 'GET', '/api/mobile/dashboard', { token });
    // Only the renewal's 100000 less 40000 counts; adding the unpaid cancelled membership would
    // give 160000.
    assert.equal(dashboard.body.summary.outstandingPaise, 60000);
    assert.equal(dashboard.body.summary.membersWithDue, 1);
    const candidates = await call(h, 'GET', '/api/mobile/payment-candidates', { token });
    assert.deepEqual(
      candidates.body.members.map((c: Record<string, unknown>) => [c.membershipId, c.duePaise]),
      [[renewed!.membershipId, 60000]],
    );
    const payments = await call(h, 'GET', '/api/mobile/payments', { token });
    assert.deepEqual(
      payments.body.payments.map((p: Record<string, unknown>) => [p.memberName, p.amountPaise]),
      [[member.name, 40000]],
    );
  });
});
