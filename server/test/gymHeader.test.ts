/*
 * Checks that a change naming the gym the app believes is open is refused once the account has
 * moved to another one. The front-desk account first pays into the owner's gym, then switches to
 * its own while still sending the old gym in the header. Later changes must get 409 and save
 * nothing, while a read goes through; the owner's token, which stays in the owner's gym, counts
 * what was really saved.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { GYM_HEADER, type WorkspacesResponse } from '../../src/model';
import { call, createPackage, enrol, gymWithFrontDesk, harness, members, newKey } from './helpers';

describe('a change meant for the gym the app holds', () => {
  it('is refused once the account has switched to another gym, and only a change is', async (t) => {
    const h = await harness(t);
    const { owner, desk } = await gymWithFrontDesk(h);
    const pkg = await createPackage(h, owner.accessToken);
    await enrol(h, owner.accessToken, { packageId: pkg.id });
    const [member] = await members(h, owner.accessToken);
    // A function, so that each payment gets its own idempotency key and no later request can pass
    // for a repeat of the first.
    const payment = () => ({
      membershipId: member!.membershipId,
      amountPaise: 500,
      method: 'cash',
      reference: '',
      idempotencyKey: newKey(),
    });
    const meantForOwnersGym = { [GYM_HEADER]: owner.gymId };
    const payments = async () =>
      (await call(h, 'GET', '/api/mobile/payments?limit=40&offset=0', { token: owner.accessToken }))
        .body.payments.length;

    const before = await call(h, 'POST', '/api/payments', {
      token: desk.accessToken,
      headers: meantForOwnersGym,
      body: payment(),
    });
    assert.equal(before.status, 201, 'the gym named is the current one');

    // Another tab switches the desk to their own gym; the switch itself is never held back.
    const list = await call<WorkspacesResponse>(h, 'GET', '/api/workspaces', {
      token: desk.accessToken,
    });
    // After accepting the invitation the desk is in the owner's gym, so the workspace not marked
    // current is the desk's own.
    const own = list.body.workspaces.find((w) => !w.current)!;
    const switched = await call(h, 'POST', '/api/workspaces', {
      token: desk.accessToken,
      headers: meantForOwnersGym,
      body: { gymId: own.id },
    });
    assert.equal(switched.status, 200);

    const cases: [string, 'GET' | 'POST', string, unknown, number][] = [
      ['a payment for the gym left', 'POST', '/api/payments', payment(), 409],
      [
        'a renewal for the gym left',
        'POST',
        '/api/memberships/renew',
        { memberId: member!.id },
        409,
      ],
      ['a read', 'GET', '/api/mobile/shell', undefined, 200],
    ];
    for (const [what, method, url, body, status] of cases) {
      const answer = await call(h, method, url, {
        token: desk.accessToken,
        headers: meantForOwnersGym,
        body,
      });
      assert.equal(answer.status, status, what);
      // The refusal also tells which gym is open now, so the caller can tell it apart from the one
      // it named.
      if (status === 409) {
        assert.match(answer.body.error, /^Nothing was saved: another gym was opened/, what);
        assert.equal(answer.body.currentGymId, own.id, what);
      }
    }
    // The single payment is the one from before the switch; the enrolment took no money.
    assert.equal(await payments(), 1, 'nothing more was paid into the gym left');

    // Without the header the service acts on the current gym, where the membership is unknown.
    const unnamed = await call(h, 'POST', '/api/payments', {
      token: desk.accessToken,
      body: payment(),
    });
    assert.equal(unnamed.status, 404);
    assert.equal(unnamed.body.error, 'Membership not found.');
  });
});
