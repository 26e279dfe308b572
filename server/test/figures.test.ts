import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { DashboardResponse, ReportData } from '../../src/model';
import { addCalendarDays } from '../../src/rules';
import { insertPayment, setMembershipHold } from '../src/db';
import {
  call,
  createPackage,
  enrol,
  harness,
  members,
  newKey,
  signUp,
  type Harness,
} from './helpers';

const TODAY = '2025-03-10';

/** A gym whose members end `days` from today on a 10-day package of ₹1,000. */
async function gymOf(h: Harness, people: [string, number, number][]) {
  const owner = await signUp(h, 'owner@example.com');
  const pkg = await createPackage(h, owner.accessToken, {
    durationValue: 10,
    durationUnit: 'days',
    pricePaise: 100000,
  });
  for (const [name, days, paid] of people) {
    await enrol(h, owner.accessToken, {
      packageId: pkg.id,
      name,
      startDate: addCalendarDays(TODAY, days - 9),
      amountPaise: paid,
    });
  }
  return { owner, pkg, list: await members(h, owner.accessToken) };
}

describe('dashboard', () => {
  it('counts the gym and lists the expiring members soonest first', async (t) => {
    const h = await harness(t);
    const { owner, list } = await gymOf(h, [
      ['Active Paid', 20, 100000],
      ['Soon Three', 3, 0],
      ['Soon Today', 0, 100000],
      ['Soon One', 1, 40000],
      ['Lapsed Recently', -5, 0],
      ['Lapsed Long Ago', -40, 100000],
      ['Paused Person', 15, 100000],
    ]);
    const paused = list.find((m) => m.name === 'Paused Person')!;
    setMembershipHold(h.db, owner.gymId, paused.membershipId, 'Paused');
    h.db
      .prepare(
        "UPDATE members SET photo_file = 'aaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaa.jpg' WHERE name = ?",
      )
      .run('Active Paid');

    const answer = await call<DashboardResponse>(h, 'GET', '/api/mobile/dashboard', {
      token: owner.accessToken,
    });
    assert.equal(answer.status, 200);
    assert.deepEqual(answer.body.summary, {
      totalMembers: 7,
      activeMembers: 4,
      expiringMembers: 3,
      expiredMembers: 1,
      membersWithDue: 3,
      missingPhotos: 6,
      outstandingPaise: 100000 + 60000 + 100000,
    });
    assert.deepEqual(
      answer.body.upcomingRenewals.map((r) => [r.name, r.membershipStatus, r.duePaise]),
      [
        ['Soon Today', 'Expiring today', 0],
        ['Soon One', 'Expiring in 1 day', 60000],
        ['Soon Three', 'Expiring in 3 days', 100000],
      ],
    );
    const first = answer.body.upcomingRenewals[0]!;
    assert.deepEqual(Object.keys(first).sort(), [
      'duePaise',
      'expiryDate',
      'id',
      'memberNumber',
      'membershipStatus',
      'name',
      'packageName',
      'photoUrl',
    ]);
  });
});

describe('payment candidates', () => {
  it('lists members whose current membership owes money, by name, without cancelled ones', async (t) => {
    const h = await harness(t);
    const { owner, list } = await gymOf(h, [
      ['Zoya Owes', 5, 30000],
      ['Arjun Owes', -3, 0],
      ['Bina Paid', 5, 100000],
      ['Chetan Cancelled', 5, 0],
    ]);
    const cancelled = list.find((m) => m.name === 'Chetan Cancelled')!;
    setMembershipHold(h.db, owner.gymId, cancelled.membershipId, 'Cancelled');
    const answer = await call(h, 'GET', '/api/mobile/payment-candidates', {
      token: owner.accessToken,
    });
    assert.deepEqual(
      answer.body.members.map((c: Record<string, unknown>) => [
        c.name,
        c.duePaise,
        c.creditPaise,
        c.amountPaidPaise,
        c.packagePricePaise,
      ]),
      [
        ['Arjun Owes', 100000, 0, 0, 100000],
        ['Zoya Owes', 70000, 0, 30000, 100000],
      ],
    );
    const zoya = list.find((m) => m.name === 'Zoya Owes')!;
    assert.equal(answer.body.members[1].membershipId, zoya.membershipId);
    assert.equal(answer.body.members[1].memberNumber, zoya.memberNumber);
  });
});

describe('reports', () => {
  // Payments at India-time moments around the period edges (today is 2025-03-10).
  const payments: [string, number, 'cash' | 'upi' | 'card' | 'bank_transfer', string][] = [
    ['2025-03-10T23:00:00+05:30', 1000, 'upi', 'Paid'],
    ['2025-03-01T00:05:00+05:30', 2000, 'cash', 'Paid'],
    ['2025-02-28T23:55:00+05:30', 4000, 'card', 'Paid'], // last minute of February in India
    ['2025-02-09T12:00:00+05:30', 8000, 'bank_transfer', 'Paid'], // 29 days before today
    ['2025-02-08T12:00:00+05:30', 16000, 'upi', 'Paid'], // 30 days before: outside "Last 30 days"
    ['2025-01-01T00:00:00+05:30', 32000, 'cash', 'Paid'],
    ['2024-12-31T23:59:00+05:30', 64000, 'card', 'Paid'],
    ['2025-03-05T10:00:00+05:30', 128000, 'upi', 'Voided'],
    ['2025-03-06T10:00:00+05:30', 256000, 'cash', 'Refunded'],
  ];

  const expected: [string, number, Record<string, number>, number][] = [
    ['This month', 3000, { UPI: 1000, Cash: 2000, Card: 0, 'Bank transfer': 0 }, 4],
    ['Last 30 days', 15000, { UPI: 1000, Cash: 2000, Card: 4000, 'Bank transfer': 8000 }, 6],
    ['This year', 63000, { UPI: 17000, Cash: 34000, Card: 4000, 'Bank transfer': 8000 }, 8],
    ['All time', 127000, { UPI: 17000, Cash: 34000, Card: 68000, 'Bank transfer': 8000 }, 9],
  ];

  it('sums each India-time period by method without voided or refunded payments', async (t) => {
    const h = await harness(t);
    const { owner, list } = await gymOf(h, [['Payer', 5, 0]]);
    const member = list[0]!;
    for (const [at, amount, method, status] of payments) {
      insertPayment(h.db, {
        gymId: owner.gymId,
        memberId: member.id,
        membershipId: member.membershipId,
        amountPaise: amount,
        method,
        status: status as 'Paid',
        receivedAt: at,
      });
    }
    for (const [period, total, byMethod, count] of expected) {
      const answer = await call<ReportData>(
        h,
        'GET',
        `/api/mobile/reports?period=${encodeURIComponent(period)}&refresh=0`,
        { token: owner.accessToken },
      );
      assert.equal(answer.status, 200, period);
      assert.equal(answer.body.totalPaise, total, period);
      assert.deepEqual(answer.body.byMethod, byMethod, period);
      const transactions = answer.body.transactions!;
      assert.equal(transactions.length, count, period);
      const times = transactions.map((tx) => tx.receivedAt);
      assert.deepEqual(times, [...times].sort().reverse(), `${period} newest first`);
    }
  });

  it('refuses an unknown period', async (t) => {
    const h = await harness(t);
    const owner = await signUp(h, 'owner@example.com');
    for (const period of ['Yesterday', 'this month', 'All%20Time']) {
      const answer = await call(h, 'GET', `/api/mobile/reports?period=${period}`, {
        token: owner.accessToken,
      });
      assert.equal(answer.status, 400, period);
      assert.match(answer.body.error, /period/);
    }
  });

  it('lists the payments the app recorded with their receipt numbers', async (t) => {
    const h = await harness(t);
    const { owner, list } = await gymOf(h, [['Payer', 5, 0]]);
    await call(h, 'POST', '/api/payments', {
      token: owner.accessToken,
      body: {
        membershipId: list[0]!.membershipId,
        amountPaise: 5000,
        method: 'bank_transfer',
        reference: '',
        idempotencyKey: newKey(),
      },
    });
    const answer = await call<ReportData>(h, 'GET', '/api/mobile/reports?period=This%20month', {
      token: owner.accessToken,
    });
    assert.deepEqual(
      answer.body.transactions!.map((tx) => [
        tx.memberName,
        tx.method,
        tx.receiptNumber,
        tx.status,
      ]),
      [['Payer', 'Bank transfer', 'KR-00001', 'Paid']],
    );
  });
});
