/*
 * Runs the expiry reminders against a whole test service with a clock the tests can move, and
 * checks who is mailed, how often, and what the notification rows record. A reminder is claimed
 * once per membership, so a second or an overlapping run finds nothing left to send. After a
 * failed send the notification stays queued and is tried again later, apart from the reminder run.
 * The failure cases replace the mailer just for reminder mails, and the last one blocks such a
 * mail to see that stopping the jobs waits for it.
 */
import assert from 'node:assert/strict';
import { describe, it, type TestContext } from 'node:test';

import { addCalendarDays } from '../../src/rules';
import { setMembershipHold } from '../src/db';
import { BACKOFF_MS } from '../src/delivery/queue';
import { startJobs } from '../src/jobs';
import { runReminders } from '../src/jobs/reminders';
import type { MailMessage, MailResult } from '../src/mail';
import {
  call,
  createPackage,
  enrol,
  gate,
  harness,
  members,
  signUp,
  TEN_DAYS,
  type Harness,
} from './helpers';

const TODAY = '2025-03-10';

/** A gym with one member whose membership ends in two days; `send` takes over their reminders. */
async function expiringMember(
  t: TestContext,
  send?: (msg: MailMessage) => Promise<MailResult>,
): Promise<Harness> {
  // Mails are told apart by their subject: only those about a membership ending go to `send`, and
  // the others still reach the harness's own mailer. Without `send` nothing is diverted.
  const h = await harness(t, {
    mailer: (inner) => ({
      send: (msg) => (send && /membership ends/.test(msg.subject) ? send(msg) : inner.send(msg)),
    }),
  });
  const owner = await signUp(h, 'owner@example.com');
  const pkg = await createPackage(h, owner.accessToken, TEN_DAYS);
  // The start day counts as the first of the ten, so a start seven days ago, on 3 March, makes 12
  // March the last day, two days after today.
  await enrol(h, owner.accessToken, {
    packageId: pkg.id,
    email: 'm@example.com',
    startDate: addCalendarDays(TODAY, -7),
  });
  return h;
}

describe('expiry reminders', () => {
  it('e-mails each member whose membership ends within three days once', async (t) => {
    // 172800 seconds are two days. The clock moves forward by one day before the owner's token is
    // used again to read the log.
    const h = await harness(t, { env: { KORVANE_ACCESS_TTL_S: '172800' } });
    const owner = await signUp(h, 'owner@example.com');
    const pkg = await createPackage(h, owner.accessToken, TEN_DAYS);
    // The number is the days left until the membership ends. Two and three are inside the window,
    // while four and minus one are outside it. The last two would be due, but one has no address
    // and the other is paused below.
    const people: [string, number, string][] = [
      ['In Three', 3, 'three@example.com'],
      ['In Two', 2, 'two@example.com'],
      ['In Four', 4, 'four@example.com'],
      ['Expired', -1, 'expired@example.com'],
      ['No Address', 3, ''],
      ['Paused', 3, 'paused@example.com'],
    ];
    // A start of `days - 9` puts the tenth day exactly `days` from today: for 3 that is a start
    // six days ago.
    for (const [name, days, email] of people) {
      await enrol(h, owner.accessToken, {
        packageId: pkg.id,
        name,
        email,
        startDate: addCalendarDays(TODAY, days - 9),
      });
    }
    const paused = (await members(h, owner.accessToken)).find((m) => m.name === 'Paused')!;
    setMembershipHold(h.db, owner.gymId, paused.membershipId, 'Paused');

    assert.equal(await runReminders(h.app.korvane), 2);
    assert.equal(await runReminders(h.app.korvane), 0, 'a rerun sends nothing');
    // One day later "In Four" has three days left and comes into the window. The two mailed before
    // are already claimed, so the count is one.
    h.clock.advance(86_400_000);
    assert.equal(await runReminders(h.app.korvane), 1, 'the next day reaches the next member');

    // Mails are listed in the order they were sent, the soonest expiry first. The notification log
    // below gives the same three in reverse, newest first.
    const reminded = h.mails.filter((m) => /membership ends/.test(m.subject)).map((m) => m.to);
    assert.deepEqual(reminded, ['two@example.com', 'three@example.com', 'four@example.com']);
    const log = await call(h, 'GET', '/api/mobile/notifications', { token: owner.accessToken });
    const entries = log.body.notifications.filter(
      (n: Record<string, unknown>) => n.event === 'Membership expiring',
    );
    assert.deepEqual(
      entries.map((n: Record<string, unknown>) => [n.member, n.state]),
      [
        ['In Four', 'Sent'],
        ['In Three', 'Sent'],
        ['In Two', 'Sent'],
      ],
    );
  });

  it('sends once when two runs overlap', async (t) => {
    const h = await expiringMember(t);
    // Which run wins the claim is left open, so the test adds up both counts instead of expecting
    // 1 from a certain one.
    const [a, b] = await Promise.all([runReminders(h.app.korvane), runReminders(h.app.korvane)]);
    assert.equal(a! + b!, 1);
  });
});

describe('a reminder whose e-mail fails', () => {
  const reminderRows = (h: Harness) =>
    h.db
      .prepare(
        "SELECT state, attempts, reason FROM notifications WHERE event = 'Membership expiring'",
      )
      .all();

  it('is not counted as sent, and is retried rather than queued again', async (t) => {
    let fail = true;
    const h = await expiringMember(t, async () =>
      fail ? { state: 'Failed', reason: 'Mailbox full' } : { state: 'Sent' },
    );
    // The run returns 1 although the mail was refused, so its count covers reminders it took on.
    // The outcome has to be read from the row, which is still queued after one attempt and keeps
    // the reason.
    assert.equal(await runReminders(h.app.korvane), 1);
    assert.deepEqual(reminderRows(h), [{ state: 'Queued', attempts: 1, reason: 'Mailbox full' }]);
    assert.equal(await runReminders(h.app.korvane), 0, 'claimed once');
    // The mailer reads `fail` at every send, so the retry succeeds once the first backoff has
    // passed. The same row then moves to its second attempt and loses its reason, and no second
    // row appears.
    fail = false;
    h.clock.advance(BACKOFF_MS[0]);
    await h.settle();
    assert.deepEqual(reminderRows(h), [{ state: 'Sent', attempts: 2, reason: null }]);
  });

  it('holds the shutdown of the hourly jobs until its send is done', async (t) => {
    // `stuck` holds the mail back and `called` tells that sending has begun. Opening `stuck` after
    // the test as well keeps a failed assertion from leaving the send waiting for ever.
    const stuck = gate();
    t.after(stuck.open);
    const called = gate();
    const h = await expiringMember(t, async () => {
      called.open();
      await stuck.opened;
      return { state: 'Sent' };
    });
    // The clock is not moved here, so the send is reached by the run that starting the jobs sets
    // off.
    const jobs = startJobs(h.app.korvane, () => undefined);
    await called.opened;
    let stopped = false;
    const stopping = jobs.stop().then(() => (stopped = true));
    // Waits a moment of real time so that a stop which did not wait for the mail would have
    // finished and set `stopped`.
    await new Promise((resolve) => setTimeout(resolve, 50));
    assert.equal(stopped, false, 'still waiting for the reminder run');
    stuck.open();
    await stopping;
    assert.deepEqual(reminderRows(h), [{ state: 'Sent', attempts: 1, reason: null }]);
  });
});
