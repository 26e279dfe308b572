/*
 * Drives the gym API through the test harness to pin down how pausing a membership moves its
 * expiry, status, dashboard counts and reminders. Most tests build a gym with one member through
 * `pausable`, act on it with `pause` or `resume`, then read the outcome back with `memberNow` or a
 * list endpoint. Time comes from the harness clock, which the tests move by hand; where a pause
 * test crosses into another day, it runs `runPauseSweep` before reading the status. The last
 * suites cover reminders recorded by hand and the gym's reminder template.
 */
import assert from 'node:assert/strict';
import { describe, it, type TestContext } from 'node:test';

import { addCalendarDays, DEFAULT_REMINDER_TEMPLATE } from '../../src/rules';
import { runPauseSweep } from '../src/jobs/pauses';
import { runReminders } from '../src/jobs/reminders';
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
  TEN_DAYS,
  type Account,
  type Harness,
} from './helpers';

/**
 * The day the harness clock is expected to start on: `pausable` falls back to it when no `now` is
 * given, and the past-start case expects the server to call 10 Mar 2025 today. Changing it alone
 * would put the fixed dates in the cases below out of step.
 */
const TODAY = '2025-03-10';
const DAY_MS = 86_400_000;
// Tests move the clock by days: the access token must outlive them.
const LONG_TOKENS = { KORVANE_ACCESS_TTL_S: '2592000' };

/** A gym whose one member's ten-day membership started `startOffset` days from today. */
async function pausable(
  t: TestContext,
  options: {
    /**
     * A UTC instant whose first ten characters become `today`, so pick a time when the date is the
     * same in UTC and in India. 06:30Z is 12:00 in India, well clear of either midnight.
     */
    now?: string;
    /**
     * Days added to today to get the membership's first day; a negative number starts it in the
     * past. With the ten-day package, -7 from 10 March gives a membership from 3 to 12 March.
     */
    startOffset?: number;
    email?: string;
    /**
     * Used in place of `TEN_DAYS`, not merged with it.
     */
    pkg?: Record<string, unknown>;
  } = {},
): Promise<{ h: Harness; owner: Account; member: Record<string, any> }> {
  const h = await harness(t, { env: LONG_TOKENS, now: options.now });
  const owner = await signUp(h, 'owner@example.com');
  const pkg = await createPackage(h, owner.accessToken, options.pkg ?? TEN_DAYS);
  const today = (options.now ?? `${TODAY}T06:30:00.000Z`).slice(0, 10);
  await enrol(h, owner.accessToken, {
    packageId: pkg.id,
    email: options.email ?? '',
    startDate: addCalendarDays(today, options.startOffset ?? 0),
  });
  // The gym is new, so the first entry is the member just enrolled. The returned object is a
  // snapshot: after a pause or resume its expiry and status are stale, and tests must call
  // `memberNow` instead.
  const [member] = await members(h, owner.accessToken);
  return { h, owner, member: member! };
}

/**
 * `body` is spread last, so a test overrides just the fields it cares about, and `reason:
 * undefined` removes the default reason. The default key is made anew for each call, so two calls
 * are separate requests unless a test passes the same key to both.
 */
const pause = (
  h: Harness,
  token: string,
  membershipId: string,
  body: Record<string, unknown>,
  key = newKey(),
) =>
  call(h, 'POST', `/api/memberships/${membershipId}/pause`, {
    token,
    body: { startDate: TODAY, days: 5, reason: 'Travelling', idempotencyKey: key, ...body },
  });

/**
 * Sends no date: the day of the resume is the server's own, so a test chooses it by moving
 * `h.clock` first.
 */
const resume = (h: Harness, token: string, membershipId: string, key = newKey()) =>
  call(h, 'POST', `/api/memberships/${membershipId}/resume`, {
    token,
    body: { idempotencyKey: key },
  });

/**
 * Takes the first entry of the list, so it suits gyms with a single member.
 */
async function memberNow(h: Harness, token: string) {
  const [member] = await members(h, token);
  return member!;
}

// Each case changes one field of an otherwise valid pause, so the expected message can come from
// that field alone. The error patterns are part of the check, since nearly every refusal here
// would pass on the status code by itself.
describe('pause refusals', () => {
  // The membership runs 2025-03-10 to 2025-03-19.
  const cases: [label: string, body: Record<string, unknown>, status: number, error: RegExp][] = [
    ['no days', { days: 0 }, 400, /^Pause for 1 to 90 days\.$/],
    ['91 days', { days: 91 }, 400, /^Pause for 1 to 90 days\.$/],
    ['part of a day', { days: 2.5 }, 400, /^Pause for 1 to 90 days\.$/],
    [
      'a start in the past',
      { startDate: '2025-03-09' },
      400,
      /start today \(10 Mar 2025\) or later/,
    ],
    ['a date that is no day', { startDate: '2025-02-30' }, 400, /^Choose a real date/],
    [
      'a start after expiry',
      { startDate: '2025-03-20' },
      400,
      /after the membership ends on 19 Mar 2025/,
    ],
    [
      'a bell in the reason',
      { reason: 'Trip\u0007' },
      400,
      /^Write the reason on one line, without control characters\.$/,
    ],
    [
      'a line break in the reason',
      { reason: 'Trip\nabroad' },
      400,
      /^Write the reason on one line, without control characters\.$/,
    ],
    ['a blank reason', { reason: '   ' }, 400, /^Add the reason\.$/],
    ['an overlong reason', { reason: 'x'.repeat(201) }, 400, /^Keep it to 200 characters or fewer/],
    ['no reason', { reason: undefined }, 400, /^Add the reason\.$/],
  ];
  // The cases share one membership and run in turn. A bad pause that slipped through would move
  // the expiry past 19 March or turn the status to Paused, which the reads after the loop would
  // catch.
  it('refuses each bad pause with what is wrong, and changes nothing', async (t) => {
    const { h, owner, member } = await pausable(t);
    for (const [label, body, status, error] of cases) {
      const answer = await pause(h, owner.accessToken, member.membershipId, body);
      assert.equal(answer.status, status, label);
      assert.match(answer.body.error, error, label);
    }
    const after = await memberNow(h, owner.accessToken);
    assert.equal(after.expiryDate, '2025-03-19');
    assert.equal(after.membershipStatus, 'Active');
  });

  // The boundary next to the refused 20 March start: the expiry day still belongs to the
  // membership, so it can be paused. Three days on top of 19 March give 22 March.
  it('allows a start on the expiry day itself', async (t) => {
    const { h, owner, member } = await pausable(t);
    const answer = await pause(h, owner.accessToken, member.membershipId, {
      startDate: '2025-03-19',
      days: 3,
    });
    assert.equal(answer.status, 201, answer.body.error);
    assert.equal(answer.body.result.expiry_date, '2025-03-22');
  });

  // A twelve-month package leaves room for long pauses, so the refusals come from the pause rules
  // and not from the membership's end.
  it('refuses overlaps, more pauses than the gym allows and more than 90 days in all', async (t) => {
    const { h, owner, member } = await pausable(t, {
      pkg: { durationValue: 12, durationUnit: 'months' },
    });
    const id = member.membershipId;
    const token = owner.accessToken;
    assert.equal((await pause(h, token, id, { startDate: '2025-04-01', days: 60 })).status, 201);
    // Sixty days from 1 April are 30 in April and 30 in May, so the first pause's last day is 30
    // May. Starting on that same day shares one day with it and must be refused.
    const overlap = await pause(h, token, id, { startDate: '2025-05-30', days: 10 });
    assert.equal(overlap.status, 400);
    assert.equal(
      overlap.body.error,
      'This pause would overlap the one from 01 Apr 2025 to 30 May 2025.',
    );
    // 60 days are taken already, so 31 more would make 91. The next call asks for 30, exactly the
    // remainder, and is accepted; the refused attempts in between use up neither days nor pauses.
    const tooLong = await pause(h, token, id, { startDate: '2025-06-01', days: 31 });
    assert.equal(
      tooLong.body.error,
      'A membership can be paused for 90 days in all; this one has 30 days left.',
    );
    assert.equal((await pause(h, token, id, { startDate: '2025-06-01', days: 30 })).status, 201);
    // Both limits are spent by now, two pauses and 90 days. The expected message shows that the
    // count of pauses is reported ahead of the days.
    const third = await pause(h, token, id, { startDate: '2025-08-01', days: 1 });
    assert.equal(
      third.body.error,
      'This membership has been paused 2 times, the most this gym allows.',
    );
  });

  // The limit is read when a pause is asked for, so lowering it affects a membership that already
  // has pauses. Zero gets its own wording even though one pause was taken earlier, and 13 is
  // refused as a setting.
  it('follows the gym’s own limit', async (t) => {
    const { h, owner, member } = await pausable(t, {
      pkg: { durationValue: 12, durationUnit: 'months' },
    });
    const setLimit = (n: number) =>
      call(h, 'PATCH', '/api/settings/gym', {
        token: owner.accessToken,
        body: { maxPausesPerMembership: n },
      });
    assert.equal((await setLimit(1)).body.gym.max_pauses_per_membership, 1);
    const id = member.membershipId;
    assert.equal((await pause(h, owner.accessToken, id, { startDate: '2025-04-01' })).status, 201);
    const second = await pause(h, owner.accessToken, id, { startDate: '2025-05-01' });
    assert.equal(
      second.body.error,
      'This membership has been paused 1 time, the most this gym allows.',
    );
    await setLimit(0);
    const none = await pause(h, owner.accessToken, id, { startDate: '2025-06-01' });
    assert.equal(none.body.error, 'This gym does not allow pauses.');
    assert.equal((await setLimit(13)).status, 400);
  });

  // The stranger is a signed-in owner, so the 404s come from the gym not matching, not from a
  // missing login. Using the same status for a made-up id keeps the answer from revealing that
  // another gym's record exists.
  it('answers 404 for a membership or member of another gym, as for one that does not exist', async (t) => {
    const { h, member } = await pausable(t);
    const stranger = await signUp(h, 'other@example.com');
    const token = stranger.accessToken;
    for (const answer of [
      await pause(h, token, member.membershipId, {}),
      await resume(h, token, member.membershipId),
      await pause(h, token, 'no-such-membership', {}),
      await call(h, 'GET', `/api/mobile/members/${member.id}/pauses`, { token }),
      await call(h, 'POST', `/api/members/${member.id}/reminders`, {
        token,
        body: { idempotencyKey: newKey() },
      }),
    ]) {
      assert.equal(answer.status, 404);
    }
  });
});

// The day of the resume is not a paused day, so the days used are the resume date minus the start
// date. Resuming on 14 March uses 10 to 13 March, four days, and the expiry becomes 19 + 4 = 23
// March.
describe('pause and resume days', () => {
  // A ten-day membership from today (2025-03-10 to 2025-03-19) paused today for five days
  // (2025-03-10 to 2025-03-14), resumed on the given day.
  const resumes: [label: string, resumeOn: string, used: number, expiry: string, status: string][] =
    [
      ['on the first day: nothing used', '2025-03-10', 0, '2025-03-19', 'Active'],
      ['on the second day', '2025-03-11', 1, '2025-03-20', 'Active'],
      ['on the last day: one day back', '2025-03-14', 4, '2025-03-23', 'Active'],
    ];
  for (const [label, resumeOn, used, expiry, status] of resumes) {
    it(`gives back the unused days when resumed ${label}`, async (t) => {
      const { h, owner, member } = await pausable(t);
      const taken = await pause(h, owner.accessToken, member.membershipId, {});
      // Pausing adds the full length at once: 19 March plus five days is 24 March. The resume
      // later takes back what was not used.
      assert.equal(taken.body.result.expiry_date, '2025-03-24');
      const paused = await memberNow(h, owner.accessToken);
      assert.equal(paused.membershipStatus, 'Paused');
      assert.equal(paused.expiryDate, '2025-03-24');

      // The clock moves before the sweep, and the sweep before the resume, so the pause has been
      // through that day's job first. Even on 14 March it must still be running afterwards, or the
      // resume would be refused.
      h.clock.set(`${resumeOn}T06:30:00.000Z`);
      runPauseSweep(h.app.korvane);
      const answer = await resume(h, owner.accessToken, member.membershipId);
      assert.equal(answer.status, 201, answer.body.error);
      assert.equal(answer.body.result.expiry_date, expiry);
      const back = await memberNow(h, owner.accessToken);
      assert.equal(back.expiryDate, expiry);
      assert.equal(back.membershipStatus, status);
      const listed = await call(h, 'GET', `/api/mobile/members/${member.id}/pauses`, {
        token: owner.accessToken,
      });
      // The listed pause is shortened to the days used. With one day used it ends on 10 March;
      // with none, the end date is 9 March, the day before the start.
      assert.deepEqual(
        listed.body.pauses.map((p: Record<string, unknown>) => [
          p.days,
          p.endDate,
          p.state,
          p.resumedOn,
        ]),
        [[used, addCalendarDays('2025-03-10', used - 1), 'Ended', resumeOn]],
      );
      // A pause resumed on its first day used no days and does not count towards the gym's limit
      // of two, so two remain. One used day is enough to count it, leaving one.
      assert.deepEqual(
        [listed.body.membershipStatus, listed.body.expiryDate, listed.body.pausesLeft],
        [status, expiry, used === 0 ? 2 : 1],
      );
      assert.deepEqual(keptFigureMismatches(h.db), []);
    });
  }

  // Starting 27 days before 28 March puts the one-month membership at 1 to 31 March. The pause
  // covers 30 and 31 March and 1 to 3 April, so it runs past the original expiry, which moves five
  // days to 5 April.
  it('runs across 31 March and ends by itself, the moved expiry kept', async (t) => {
    const { h, owner, member } = await pausable(t, {
      now: '2025-03-28T06:30:00.000Z',
      startOffset: -27,
      pkg: { durationValue: 1, durationUnit: 'months' },
    });
    assert.equal(member.expiryDate, '2025-03-31');
    const taken = await pause(h, owner.accessToken, member.membershipId, {
      startDate: '2025-03-30',
      days: 5,
    });
    assert.equal(taken.body.result.expiry_date, '2025-04-05');
    const listed = await call(h, 'GET', `/api/mobile/members/${member.id}/pauses`, {
      token: owner.accessToken,
    });
    assert.equal(listed.body.pauses[0].endDate, '2025-04-03');

    // Half a minute past midnight in India is still 18:30:30 of the previous day in UTC. A status
    // worked out from the UTC date would lag a day and fail these checks. The calls below go
    // forward in time, as the sweeps would in use.
    const statusOn = async (day: string) => {
      h.clock.set(`${day}T00:00:30.000+05:30`);
      runPauseSweep(h.app.korvane);
      return (await memberNow(h, owner.accessToken)).membershipStatus;
    };
    assert.equal(await statusOn('2025-03-29'), 'Active', 'not paused before its first day');
    assert.equal(await statusOn('2025-03-30'), 'Paused');
    assert.equal(await statusOn('2025-04-03'), 'Paused', 'the last day is paused');
    assert.equal(await statusOn('2025-04-04'), 'Expiring in 1 day');
    assert.equal((await memberNow(h, owner.accessToken)).expiryDate, '2025-04-05');
    assert.deepEqual(keptFigureMismatches(h.db), []);
  });

  // The pause is set for 15 to 18 March and resumed on 10 March, before it begins. The expiry goes
  // to 23 March and back to 19 March, and the sweep on 15 March must not start the pause that was
  // called off.
  it('calls off a pause that has not started, giving back every day', async (t) => {
    const { h, owner, member } = await pausable(t);
    await pause(h, owner.accessToken, member.membershipId, { startDate: '2025-03-15', days: 4 });
    assert.equal((await memberNow(h, owner.accessToken)).expiryDate, '2025-03-23');
    const answer = await resume(h, owner.accessToken, member.membershipId);
    assert.equal(answer.body.result.expiry_date, '2025-03-19');
    h.clock.set('2025-03-15T06:30:00.000Z');
    runPauseSweep(h.app.korvane);
    assert.equal((await memberNow(h, owner.accessToken)).membershipStatus, 'Active');
    // Called off, it does not count: two more may be taken.
    const left = await call(h, 'GET', `/api/mobile/members/${member.id}/pauses`, {
      token: owner.accessToken,
    });
    assert.deepEqual([left.body.pausesLeft, left.body.daysLeft], [2, 90]);
  });

  it('refuses a resume when nothing is paused', async (t) => {
    const { h, owner, member } = await pausable(t);
    const answer = await resume(h, owner.accessToken, member.membershipId);
    assert.equal(answer.status, 409);
    assert.equal(answer.body.error, 'This membership is not paused.');
  });
});

describe('a paused membership in the figures', () => {
  /** A member whose ten-day membership ends in two days, with an address for the reminder. */
  const expiring = (t: TestContext) => pausable(t, { startOffset: -7, email: 'm@example.com' });

  // Reduces the dashboard to four numbers so whole states can be compared at once. An expiring
  // member is counted among the active ones too, so the first two figures are not separate groups.
  const summary = async (h: Harness, token: string) => {
    const answer = await call(h, 'GET', '/api/mobile/dashboard', { token });
    const { activeMembers, expiringMembers, expiredMembers } = answer.body.summary;
    return {
      activeMembers,
      expiringMembers,
      expiredMembers,
      renewals: answer.body.upcomingRenewals.length,
    };
  };

  it('counts it neither active nor expiring and sends it no reminder while it runs', async (t) => {
    const { h, owner, member } = await expiring(t);
    assert.deepEqual(await summary(h, owner.accessToken), {
      activeMembers: 1,
      expiringMembers: 1,
      expiredMembers: 0,
      renewals: 1,
    });
    // One day: the moved expiry (in three days) still falls in the reminder window.
    await pause(h, owner.accessToken, member.membershipId, { days: 1 });
    // While paused, the member drops out of each of these counts, the expired one included, and
    // out of the upcoming renewals.
    assert.deepEqual(await summary(h, owner.accessToken), {
      activeMembers: 0,
      expiringMembers: 0,
      expiredMembers: 0,
      renewals: 0,
    });
    assert.equal(await runReminders(h.app.korvane), 0);

    // On 11 March the one-day pause is over and the expiry is 13 March, two days away, just as it
    // was before the pause. The counts return to their first values and the reminder held back
    // earlier goes out.
    h.clock.advance(DAY_MS);
    runPauseSweep(h.app.korvane);
    assert.deepEqual(await summary(h, owner.accessToken), {
      activeMembers: 1,
      expiringMembers: 1,
      expiredMembers: 0,
      renewals: 1,
    });
    assert.equal(await runReminders(h.app.korvane), 1, 'reminded once the pause is over');
    assert.deepEqual(keptFigureMismatches(h.db), []);
  });

  // The membership ends on 12 March, so ten paused days move it to 22 March. That already takes it
  // out of the expiring count today, while it stays active until the pause begins on 11 March.
  it('counts a pause that starts later on its moved expiry until its first day', async (t) => {
    const { h, owner, member } = await expiring(t);
    await pause(h, owner.accessToken, member.membershipId, { startDate: '2025-03-11', days: 10 });
    const before = await memberNow(h, owner.accessToken);
    assert.equal(before.expiryDate, '2025-03-22');
    assert.equal(before.membershipStatus, 'Active');
    assert.deepEqual(await summary(h, owner.accessToken), {
      activeMembers: 1,
      expiringMembers: 0,
      expiredMembers: 0,
      renewals: 0,
    });
    h.clock.advance(DAY_MS);
    runPauseSweep(h.app.korvane);
    assert.equal((await memberNow(h, owner.accessToken)).membershipStatus, 'Paused');
    assert.equal((await summary(h, owner.accessToken)).activeMembers, 0);
  });
});

describe('a repeated pause or resume', () => {
  // Had the repeat been carried out, the expiry would have moved to 29 March or the call would
  // have failed as an overlap. The same key with six days instead of five gets 422, not the stored
  // answer.
  it('is carried out once, and a key reused for other details is refused', async (t) => {
    const { h, owner, member } = await pausable(t);
    const key = newKey();
    const first = await pause(h, owner.accessToken, member.membershipId, {}, key);
    const again = await pause(h, owner.accessToken, member.membershipId, {}, key);
    assert.equal(first.status, 201);
    assert.deepEqual(again.body, first.body);
    assert.equal((await memberNow(h, owner.accessToken)).expiryDate, '2025-03-24');
    const other = await pause(h, owner.accessToken, member.membershipId, { days: 6 }, key);
    assert.equal(other.status, 422);

    const resumeKey = newKey();
    assert.equal((await resume(h, owner.accessToken, member.membershipId, resumeKey)).status, 201);
    const repeat = await resume(h, owner.accessToken, member.membershipId, resumeKey);
    assert.equal(repeat.status, 201, 'the repeat gets the first answer, not "not paused"');
    // The single row shows that neither the repeat nor the refused request wrote anything, and
    // that a pause resumed on its first day stays on record.
    const count = h.db.prepare('SELECT COUNT(*) AS n FROM membership_pauses').get() as {
      n: number;
    };
    assert.equal(count.n, 1);
  });

  it('is open to the front desk, and lists who paused', async (t) => {
    const h = await harness(t, { env: LONG_TOKENS });
    const { owner, desk } = await gymWithFrontDesk(h);
    const pkg = await createPackage(h, owner.accessToken, TEN_DAYS);
    await enrol(h, owner.accessToken, { packageId: pkg.id, startDate: TODAY });
    const [member] = await members(h, desk.accessToken);
    const answer = await pause(h, desk.accessToken, member!.membershipId, {
      reason: 'Knee surgery',
    });
    assert.equal(answer.status, 201, answer.body.error);
    const listed = await call(h, 'GET', `/api/mobile/members/${member!.id}/pauses`, {
      token: owner.accessToken,
    });
    const [entry] = listed.body.pauses;
    assert.equal(entry.reason, 'Knee surgery');
    const deskName = h.db
      .prepare('SELECT display_name FROM staff WHERE id = ?')
      .get(desk.staffId) as {
      display_name: string;
    };
    // `||` and not `??`, so an empty display name falls back to the e-mail address just as a null
    // one does.
    assert.equal(entry.pausedBy, deskName.display_name || desk.email);
    assert.deepEqual(
      [entry.startDate, entry.endDate, entry.state],
      [TODAY, '2025-03-14', 'Running'],
    );
  });
});

describe('reminders sent by hand', () => {
  // A start seven days back leaves two days to the expiry, which puts the member among the
  // upcoming renewals that the dashboard check reads.
  it('are recorded once per key and show on the member and the renewal row', async (t) => {
    const { h, owner, member } = await pausable(t, { startOffset: -7 });
    assert.equal(member.lastRemindedAt, null);
    const key = newKey();
    const send = () =>
      call(h, 'POST', `/api/members/${member.id}/reminders`, {
        token: owner.accessToken,
        body: { channel: 'WhatsApp', idempotencyKey: key },
      });
    assert.equal((await send()).status, 201);
    const sentAt = h.clock.now.toISOString();
    // Moves the clock between the two sends so that a repeat written again, or one updating the
    // first row, would show up as a different `sent_at`.
    h.clock.advance(60_000);
    assert.equal((await send()).status, 201);
    const rows = h.db.prepare('SELECT channel, sent_by, sent_at FROM member_reminders').all();
    assert.deepEqual(rows, [{ channel: 'WhatsApp', sent_by: owner.staffId, sent_at: sentAt }]);
    assert.equal((await memberNow(h, owner.accessToken)).lastRemindedAt, sentAt);
    const dashboard = await call(h, 'GET', '/api/mobile/dashboard', { token: owner.accessToken });
    assert.equal(dashboard.body.upcomingRenewals[0].lastRemindedAt, sentAt);
    assert.match(dashboard.body.upcomingRenewals[0].phone, /^\+91 \d{5} \d{5}$/);
  });
});

describe('the reminder template', () => {
  // `check` depends on the outcome: a pattern is matched against the error of a refused template,
  // a string is compared with the template stored. Placeholder names are case-sensitive, and the
  // two long templates sit on either side of the 1,000-character limit.
  const cases: [label: string, template: string, status: number, check: RegExp | string][] = [
    ['an unknown placeholder', 'Hi {name}, pay {amount}', 400, /unknown placeholder \{amount\}/],
    ['a misspelt one', 'Hi {Name}', 400, /\{Name\}/],
    ['1,001 characters', 'x'.repeat(1001), 400, /at most 1,000 characters/],
    ['1,000 characters', 'y'.repeat(1000), 200, 'y'.repeat(1000)],
    [
      'every placeholder',
      '{name} {package} {expiry} {due} {gym} {phone}',
      200,
      '{name} {package} {expiry} {due} {gym} {phone}',
    ],
    ['Devanagari and lines', 'नमस्ते {name}\nधन्यवाद', 200, 'नमस्ते {name}\nधन्यवाद'],
    ['nothing: the default words', '', 200, DEFAULT_REMINDER_TEMPLATE],
  ];
  it('is kept when it names only known placeholders and fits', async (t) => {
    const h = await harness(t);
    const owner = await signUp(h, 'owner@example.com');
    const shell = await call(h, 'GET', '/api/mobile/shell', { token: owner.accessToken });
    assert.equal(shell.body.gym.reminder_template, DEFAULT_REMINDER_TEMPLATE);
    assert.equal(shell.body.gym.max_pauses_per_membership, 2);
    // The cases run against one gym in order. The default words come last, after another template
    // was stored, so that case proves a reset and not just an untouched starting value.
    for (const [label, template, status, check] of cases) {
      const answer = await call(h, 'PATCH', '/api/settings/gym', {
        token: owner.accessToken,
        body: { reminderTemplate: template },
      });
      assert.equal(answer.status, status, label);
      if (typeof check === 'string') assert.equal(answer.body.gym.reminder_template, check, label);
      else assert.match(answer.body.error, check, label);
    }
  });

  it('is the owner’s to change', async (t) => {
    const h = await harness(t);
    const { desk } = await gymWithFrontDesk(h);
    const answer = await call(h, 'PATCH', '/api/settings/gym', {
      token: desk.accessToken,
      body: { reminderTemplate: 'Hello {name}' },
    });
    assert.equal(answer.status, 403);
  });
});
