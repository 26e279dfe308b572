/*
 * Follows payment receipts through the mail queue, from the row written with the payment to its
 * final state, across restarts, failed attempts and shutdown. The tests wrap the harness's mailer,
 * so that a send can be held at a gate or made to fail, and then read the notifications table to
 * see what was recorded. The wrappers mostly touch only messages with a receipt number, because
 * signing up and enrolling send mail as well. Time for leases and retries comes from the harness
 * clock, so no test waits for them.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, it, type TestContext } from 'node:test';

import { BACKOFF_MS, LEASE_MS } from '../src/delivery/queue';
import type { MailMessage, MailResult } from '../src/mail';
import { databaseFile } from '../src/settings';
import { call, DEFAULT_NOW, enrolledGym, gate, harness, newKey, type Harness } from './helpers';

/** Waits (a bounded time) until the check holds. */
async function until(check: () => boolean): Promise<void> {
  // 200 rounds of 5 ms make about a second at most.
  for (let i = 0; i < 200 && !check(); i++) await new Promise((r) => setTimeout(r, 5));
  assert.ok(check(), 'in time');
}

/** The receipt rows of the delivery log, oldest first. */
function receiptRows(h: Harness) {
  // Payments made while the clock stands still can share created_at, so rowid settles their order.
  // The queued column is 1 while the message is still stored and 0 once it is gone.
  return h.db
    .prepare(
      `SELECT state, attempts, reason, payload IS NOT NULL AS queued FROM notifications
       WHERE event = 'Payment receipt' ORDER BY created_at, rowid`,
    )
    .all() as { state: string; attempts: number; reason: string | null; queued: number }[];
}

/** A gym whose one member has an address, and a way to take a payment from them. */
async function payingMember(h: Harness) {
  const gym = await enrolledGym(h, { member: { email: 'ravi@example.com' } });
  const pay = (amountPaise: number) =>
    call(h, 'POST', '/api/payments', {
      token: gym.owner.accessToken,
      body: {
        membershipId: gym.member.membershipId,
        amountPaise,
        method: 'cash',
        reference: '',
        idempotencyKey: newKey(),
      },
    });
  return { ...gym, pay };
}

/** A database file that outlives one app, as the data folder outlives one process. */
function sharedFile(t: TestContext): string {
  // The folder is removed only when the test ends, so two apps can open the same file one after
  // the other.
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'korvane-queue-'));
  t.after(() => fs.rmSync(dir, { recursive: true, force: true }));
  return databaseFile(dir);
}
// A restart keeps the data folder, and with it the key that seals queued messages.
const env = { KORVANE_JWT_SECRET: 'a-fixed-secret-of-more-than-thirty-two-chars' };
const later = (ms: number) => new Date(Date.parse(DEFAULT_NOW) + ms).toISOString();

describe('receipt e-mails across a crash', () => {
  // Each case gives its label, how the first app is stopped, how far the second app's clock is
  // ahead, and the attempts expected in the end. One attempt means the first app never took the
  // receipt, two that it took it and got stuck.
  const cases: [string, (h: Harness) => void, number, number][] = [
    // Written with the payment, and the process gone before the sender took it.
    ['queued and not yet taken', (h) => void h.app.korvane.mail.close(), 0, 1],
    // Taken, and the process gone in the middle of the send: taken again once its lease ran out.
    ['cut off during its send', () => undefined, LEASE_MS + 1, 2],
  ];
  for (const [label, stop, restartAfterMs, attempts] of cases) {
    it(`sends a receipt ${label} from the next start on the same database`, async (t) => {
      const file = sharedFile(t);
      const stuck = gate();
      t.after(stuck.open);
      let taken = 0;
      const first = await harness(t, {
        dbFile: file,
        env,
        mailer: (inner) => ({
          send: async (msg) => {
            // Only receipts wait at the gate; the mail sent while the gym is set up has to pass.
            if (msg.receiptNumber) {
              taken += 1;
              await stuck.opened;
            }
            return inner.send(msg);
          },
        }),
      });
      const { pay } = await payingMember(first);
      // Stops the sender after the set-up and before the payments, so the receipts are queued with
      // nobody to take them.
      stop(first);
      for (const amount of [100, 200, 300]) assert.equal((await pay(amount)).status, 201);
      // Expects 0 sends begun in the first case and 3 in the second: 3 × (2 − 1).
      await until(() => taken === 3 * (attempts - 1));
      assert.deepEqual(
        receiptRows(first).map((r) => [r.state, r.attempts]),
        Array(3).fill(['Queued', attempts - 1]),
      );

      // A new start on the same file: no request needed, what is due goes out in order.
      const second = await harness(t, { dbFile: file, env, now: later(restartAfterMs) });
      // Getting ready without listening is enough to start the sender, so no request sets it off.
      await second.app.ready();
      await second.app.korvane.mail.idle();
      assert.deepEqual(
        second.mails.map((m) => m.receiptNumber),
        ['KR-00001', 'KR-00002', 'KR-00003'],
      );
      const sent = receiptRows(second);
      assert.deepEqual(
        sent.map((r) => [r.state, r.attempts, r.queued]),
        Array(3).fill(['Sent', attempts, 0]),
      );

      // The old process's attempt, should it ever end, does not overwrite the outcome.
      stuck.open();
      // The first app's held sends now finish, and it tries to record a result for rows the second
      // app has already completed.
      await first.settle();
      assert.deepEqual(receiptRows(second), sent);
    });
  }
});

describe('retries', () => {
  // The script lists the outcome of each attempt in turn. The last value is the reason left at the
  // end: a success clears the one from the earlier failures.
  const cases: [string, MailResult['state'][], string, string | null][] = [
    ['sends on the third attempt', ['Failed', 'Failed', 'Sent'], 'Sent', null],
    ['gives up after three attempts', ['Failed', 'Failed', 'Failed'], 'Failed', 'Mailbox full'],
  ];
  for (const [label, script, finalState, finalReason] of cases) {
    it(`${label}, waiting longer before each retry`, async (t) => {
      // Copied because shift empties the list.
      const outcomes = [...script];
      const h = await harness(t, {
        mailer: (inner) => ({
          // The receipt number is tested first, so other mail does not use up an outcome.
          send: (msg) =>
            msg.receiptNumber && outcomes.shift() === 'Failed'
              ? Promise.resolve({ state: 'Failed' as const, reason: 'Mailbox full' })
              : inner.send(msg),
        }),
      });
      const { pay } = await payingMember(h);
      await pay(100);
      // Moves the clock, lets the queue finish what is due, and reads the only receipt row.
      const step = async (ms: number) => {
        h.clock.advance(ms);
        await h.settle();
        const [row] = receiptRows(h);
        return [row!.state, row!.attempts, row!.reason];
      };
      assert.deepEqual(await step(0), ['Queued', 1, 'Mailbox full']);
      // One millisecond short of the first wait nothing may happen; the next step adds that
      // millisecond and the second attempt runs. The second wait is checked the same way.
      assert.deepEqual(await step(BACKOFF_MS[0] - 1), ['Queued', 1, 'Mailbox full']);
      assert.deepEqual(await step(1), ['Queued', 2, 'Mailbox full']);
      assert.deepEqual(await step(BACKOFF_MS[1] - 1), ['Queued', 2, 'Mailbox full']);
      assert.deepEqual(await step(1), [finalState, 3, finalReason]);
      assert.deepEqual(await step(3_600_000), [finalState, 3, finalReason], 'then left alone');
      assert.equal(receiptRows(h)[0]!.queued, 0, 'the message is dropped once done');
      assert.equal(outcomes.length, 0, 'three attempts, no more');
      const delivered = h.mails.filter((m) => m.receiptNumber).length;
      assert.equal(delivered, finalState === 'Sent' ? 1 : 0);
    });
  }

  it('treats a mailer that throws as a failed attempt', async (t) => {
    const h = await harness(t, {
      mailer: (inner) => ({
        send: (msg) => (msg.receiptNumber ? Promise.reject(new Error('boom')) : inner.send(msg)),
      }),
    });
    const { pay } = await payingMember(h);
    // The payment succeeds whatever becomes of its receipt.
    assert.equal((await pay(100)).status, 201);
    await h.settle();
    const [row] = receiptRows(h);
    assert.deepEqual([row!.state, row!.attempts], ['Queued', 1]);
    // The stored reason is a general one and not the text of the error thrown.
    assert.match(String(row!.reason), /did not accept/);
  });
});

describe('a queued sign-in code', () => {
  it('never lies in the database in the clear', async (t) => {
    const held = gate();
    t.after(held.open);
    const h = await harness(t, {
      env: { KORVANE_MAIL: 'smtp', KORVANE_SMTP_URL: 'smtp://127.0.0.1:1' },
      mailer: (inner) => ({
        send: async (msg: MailMessage) => {
          // Holds all mail, so the row can be seen while it is still queued.
          await held.opened;
          return inner.send(msg);
        },
      }),
    });
    const answer = await call(h, 'POST', '/api/auth/otp', {
      body: { email: 'a@example.com', intent: 'signup', displayName: 'A B', phone: '9876543210' },
    });
    // The request is answered while the mail is still held, so it does not wait for the send.
    assert.equal(answer.status, 200);
    const row = () =>
      h.db
        .prepare("SELECT state, payload FROM notifications WHERE event = 'Sign-in code'")
        .get() as {
        state: string;
        payload: string | null;
      };
    assert.equal(row().state, 'Queued');
    held.open();
    await h.settle();
    const code = h.mails[0]!.code!;
    assert.match(code, /^\d{6}$/);
    // Once the message is sent its payload is removed, and only the log entry remains.
    assert.deepEqual(row(), { state: 'Sent', payload: null });
    const dump = JSON.stringify(h.db.prepare('SELECT * FROM notifications').all());
    assert.ok(!dump.includes(code));
  });
});

describe('shutdown', () => {
  it('closes only once the send under way has been recorded', async (t) => {
    const stuck = gate();
    t.after(stuck.open);
    // Opens when the send has begun. Closing earlier could catch the receipt still waiting in the
    // queue, which is the next test's case.
    const called = gate();
    const h = await harness(t, {
      mailer: (inner) => ({
        send: async (msg) => {
          if (msg.receiptNumber) {
            called.open();
            await stuck.opened;
          }
          return inner.send(msg);
        },
      }),
    });
    const { pay } = await payingMember(h);
    await pay(100);
    await called.opened;
    let closed = false;
    // Not awaited, since closing cannot finish until the gate is opened below.
    const closing = h.app.close().then(() => (closed = true));
    // Gives a close that does not wait for the send time to finish and be noticed.
    await new Promise((resolve) => setTimeout(resolve, 50));
    assert.equal(closed, false, 'still waiting for the send');
    stuck.open();
    await closing;
    // The rows are read after the app has closed, so closing it must leave the harness's database
    // connection open.
    assert.deepEqual(
      receiptRows(h).map((r) => r.state),
      ['Sent'],
    );
  });

  it('sends what the queue holds for a few seconds before it closes', async (t) => {
    const stuck = gate();
    t.after(stuck.open);
    const h = await harness(t, {
      mailer: (inner) => ({
        send: async (msg) => {
          if (msg.receiptNumber) await stuck.opened;
          return inner.send(msg);
        },
      }),
    });
    const { pay } = await payingMember(h);
    // More receipts than the queue sends at once: some are still waiting to be taken.
    for (let i = 1; i <= 8; i++) assert.equal((await pay(100 * i)).status, 201);
    // Closing begins while the sends are held, so the receipts not yet taken have to be picked up
    // during the shutdown itself.
    const closing = h.app.close();
    stuck.open();
    await closing;
    assert.deepEqual(
      receiptRows(h).map((r) => r.state),
      Array(8).fill('Sent'),
    );
  });
});
