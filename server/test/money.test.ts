import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { insertPayment } from '../src/db';
import { MAX_MEMBERSHIP_PAID_PAISE } from '../src/domain/payments';
import { GYM_MONEY_FULL } from '../src/http/errorHandler';
import { call, createPackage, enrol, enrolledGym, harness, members, newKey } from './helpers';

describe('a gym total past 2^53 paise', () => {
  it('cannot arise: the payment that would take it there is refused, and totals stay exact', async (t) => {
    const h = await harness(t);
    const { owner, member, pkg: monthly } = await enrolledGym(h);
    // A second member whose membership holds nothing yet, for the refusal through the service.
    await enrol(h, owner.accessToken, { packageId: monthly.id, name: 'Zara Second' });
    const second = (await members(h, owner.accessToken)).find((m) => m.name === 'Zara Second')!;
    const methods = ['cash', 'upi', 'card', 'bank_transfer'] as const;
    // Written past the per-membership cap on purpose: a gym's money spread over memberships.
    let stored = 0n;
    let refused: unknown;
    for (let i = 0; i < 1000 && !refused; i++) {
      const amount = MAX_MEMBERSHIP_PAID_PAISE - i;
      try {
        insertPayment(h.db, {
          gymId: owner.gymId,
          memberId: member.id,
          membershipId: member.membershipId,
          amountPaise: amount,
          method: methods[i % 4]!,
        });
        stored += BigInt(amount);
      } catch (error) {
        refused = error;
      }
    }
    assert.ok(refused, 'refused before 1000 payments');
    // Topped up to 5 paise short of the limit; the membership prices (two of 1,500 rupees) count.
    const prices = 2n * 150000n;
    const topUp = BigInt(Number.MAX_SAFE_INTEGER) - prices - stored - 5n;
    insertPayment(h.db, {
      gymId: owner.gymId,
      memberId: member.id,
      membershipId: member.membershipId,
      amountPaise: Number(topUp),
      method: 'cash',
    });
    stored += topUp;

    const report = await call(h, 'GET', '/api/mobile/reports?period=All%20time', {
      token: owner.accessToken,
    });
    assert.equal(report.status, 200);
    // Read from the text, so a rounded figure cannot pass as the right one.
    const total = BigInt(/"totalPaise":(\d+)/.exec(report.raw.body)![1]!);
    const split = Object.values(report.body.byMethod as Record<string, number>).reduce(
      (sum, paise) => sum + BigInt(paise),
      0n,
    );
    assert.equal(total, stored);
    assert.equal(split, stored);

    // Through the service: a clear refusal, nothing saved, for a payment and for a new membership.
    const pay = (amountPaise: number) =>
      call(h, 'POST', '/api/payments', {
        token: owner.accessToken,
        body: {
          membershipId: second.membershipId,
          amountPaise,
          method: 'upi',
          idempotencyKey: newKey(),
        },
      });
    const over = await pay(6);
    assert.deepEqual([over.status, over.body.error], [400, GYM_MONEY_FULL]);
    assert.equal((await pay(5)).status, 201);
    stored += 5n;
    const pkg = await createPackage(h, owner.accessToken, { pricePaise: 10 ** 12 });
    const joined = await enrol(h, owner.accessToken, { packageId: pkg.id, name: 'Late Comer' });
    assert.deepEqual([joined.status, joined.body.error], [400, GYM_MONEY_FULL]);
    const again = await call(h, 'GET', '/api/mobile/reports?period=All%20time', {
      token: owner.accessToken,
    });
    assert.equal(BigInt(/"totalPaise":(\d+)/.exec(again.raw.body)![1]!), stored);
  });
});
