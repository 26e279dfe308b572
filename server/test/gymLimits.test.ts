/*
 * Checks the hourly limits a gym has on invitations, on mail to new addresses and on enrolments.
 * Each test sets small limits through the environment, uses them up while the clock stands still,
 * and then looks at what is refused and what still gets through. Time passes only when a test
 * moves the clock, and after a long jump the account needs a fresh access token before it can go
 * on.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { call, createPackage, enrol, harness, signUp, type Account, type Harness } from './helpers';

const HOUR = 3_600_000;
const DAY = 24 * HOUR;

/**
 * The number makes the address distinct, so callers pass one not used before when each invitation
 * should reach somebody new.
 */
const invite = (h: Harness, owner: Account, n: number) =>
  call(h, 'POST', '/api/team/invite', {
    token: owner.accessToken,
    body: { displayName: `Stranger ${n}`, email: `stranger${n}@example.com`, role: 'front_desk' },
  });

/** The account with a fresh access token, after the clock has moved past the last one. */
async function renewed(h: Harness, account: Account): Promise<Account> {
  const answer = await call(h, 'POST', '/api/auth/refresh', {
    body: { refreshToken: account.refreshToken },
  });
  assert.equal(answer.status, 200);
  // The new tokens replace the old ones, while the e-mail, staff and gym ids carry over.
  return { ...account, ...answer.body };
}

describe('invitations per gym and hour', () => {
  it('are fewer for a new gym, refused with when to retry, and free again an hour on', async (t) => {
    const h = await harness(t, {
      env: {
        KORVANE_NEW_GYM_INVITES_PER_HOUR: '3',
        KORVANE_INVITES_PER_HOUR: '5',
        KORVANE_NEW_GYM_DAYS: '7',
      },
    });
    let owner = await signUp(h, 'owner@example.com');
    for (let n = 0; n < 3; n++) assert.equal((await invite(h, owner, n)).status, 200);
    // The three invitations went out at the start of the hour, so ten minutes on, 60 - 10 = 50
    // minutes remain, which is 3000 seconds in the retry-after header.
    h.clock.advance(10 * 60_000);
    const refused = await invite(h, owner, 3);
    assert.equal(refused.status, 429);
    assert.equal(
      refused.body.error,
      'This gym has sent as many invitations as it may in an hour. Try again in 50 minutes.',
    );
    assert.equal(refused.headers['retry-after'], '3000');
    // A refused invitation must not have been mailed all the same.
    assert.equal(h.mails.filter((m) => m.to === 'stranger3@example.com').length, 0);
    // Past its first days the gym's hourly share is the larger one.
    h.clock.advance(7 * DAY);
    // Seven days and ten minutes have gone by, so the old access token no longer serves.
    owner = await renewed(h, owner);
    // Now five pass and the sixth is refused, the larger share. The numbers start at 10 so that
    // none of these addresses was invited before.
    for (let n = 10; n < 15; n++) assert.equal((await invite(h, owner, n)).status, 200);
    assert.equal((await invite(h, owner, 15)).status, 429);
  });
});

describe('mail to addresses a gym has never mailed', () => {
  it('holds what passes the hourly share and keeps mailing known addresses', async (t) => {
    const h = await harness(t, { env: { KORVANE_NEW_GYM_NEW_RECIPIENTS_PER_HOUR: '2' } });
    const owner = await signUp(h, 'owner@example.com');
    const pkg = await createPackage(h, owner.accessToken);
    const enrolled = [];
    for (const n of [1, 2, 3]) {
      const answer = await enrol(h, owner.accessToken, {
        packageId: pkg.id,
        name: `Member ${n}`,
        email: `member${n}@example.com`,
        amountPaise: 1000,
      });
      // The limit holds back mail, not enrolment: the third member is enrolled too, and only their
      // receipt fails.
      assert.equal(answer.status, 201);
      enrolled.push(answer);
    }
    // Receipts are sent after the request has answered, so the log and the mails are read only
    // once delivery has settled.
    await h.settle();
    // The clock does not move here, so rows may share a created_at; rowid then keeps them in the
    // order they were written.
    const log = h.db
      .prepare(
        `SELECT destination, state, reason FROM notifications WHERE event = 'Payment receipt'
         ORDER BY created_at, rowid`,
      )
      .all() as { destination: string; state: string; reason: string | null }[];
    assert.deepEqual(
      log.map((r) => [r.destination, r.state]),
      [
        ['member1@example.com', 'Sent'],
        ['member2@example.com', 'Sent'],
        ['member3@example.com', 'Failed'],
      ],
    );
    assert.match(log[2]!.reason!, /2 new addresses in the last hour.*again in 60 minutes/);
    // Looks only at mails with a receipt number, which leaves out the sign-up code sent to the
    // owner.
    assert.deepEqual(
      h.mails.filter((m) => m.receiptNumber).map((m) => m.to),
      ['member1@example.com', 'member2@example.com'],
    );
    // An address it has mailed before is no new address: its next receipt goes out.
    const members = await call(h, 'GET', '/api/mobile/members?limit=10&offset=0', {
      token: owner.accessToken,
    });
    const first = members.body.members.find((m: any) => m.name === 'Member 1');
    // The clock still has not moved, so the share for new addresses remains used up, and this
    // receipt can go out only because its address is known.
    const paid = await call(h, 'POST', '/api/payments', {
      token: owner.accessToken,
      body: {
        membershipId: first.membershipId,
        amountPaise: 500,
        method: 'cash',
        idempotencyKey: 'k-again',
      },
    });
    assert.equal(paid.status, 201);
    await h.settle();
    assert.equal(h.mails.filter((m) => m.to === 'member1@example.com').length, 2);
  });

  it('never puts the gym’s own text in a subject', async (t) => {
    const h = await harness(t);
    const owner = await signUp(h, 'owner@example.com');
    const bait = 'URGENT your bank account is locked, visit evil.example';
    // Renames the gym before anything is mailed for it, so both mails checked below are written
    // with the bait in place.
    const renamed = await call(h, 'PATCH', '/api/settings/gym', {
      token: owner.accessToken,
      body: { name: bait, receiptPrefix: 'PAYNOW' },
    });
    assert.equal(renamed.status, 200);
    const pkg = await createPackage(h, owner.accessToken);
    const fresh = await signUp(h, 'other@example.com');
    await enrol(h, owner.accessToken, {
      packageId: pkg.id,
      email: 'member@example.com',
      amountPaise: 1000,
    });
    // Another owner's token shows the bait is the gym's (not the account's) text.
    assert.notEqual(fresh.gymId, owner.gymId);
    assert.equal((await invite(h, owner, 1)).status, 200);
    await h.settle();
    // Leaves out the two account holders, whose sign-up codes are not mail from a gym.
    const gymMail = h.mails.filter(
      (m) => m.to !== 'owner@example.com' && m.to !== 'other@example.com',
    );
    // One receipt and one invitation. Without this count the loop below would pass on an empty
    // list.
    assert.equal(gymMail.length, 2);
    for (const mail of gymMail) {
      assert.ok(!mail.subject.includes('URGENT') && !mail.subject.includes('PAYNOW'), mail.subject);
      assert.ok(mail.text.includes(bait), 'the name is in the body');
    }
  });
});

describe('enrolments per gym and hour', () => {
  it('has a ceiling that says when to retry', async (t) => {
    const h = await harness(t, { env: { KORVANE_ENROLMENTS_PER_HOUR: '2' } });
    const owner = await signUp(h, 'owner@example.com');
    const pkg = await createPackage(h, owner.accessToken);
    const statuses = [];
    for (let n = 0; n < 3; n++) {
      statuses.push(
        (await enrol(h, owner.accessToken, { packageId: pkg.id, name: `M ${n}` })).status,
      );
    }
    assert.deepEqual(statuses, [201, 201, 429]);
    // One millisecond over the hour, so the earlier enrolments lie fully outside it.
    h.clock.advance(HOUR + 1);
    const later = await renewed(h, owner);
    assert.equal((await enrol(h, later.accessToken, { packageId: pkg.id })).status, 201);
  });
});
