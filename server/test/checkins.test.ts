/*
 * Drives check-ins through the HTTP API of a test app with a clock the tests set by hand, then
 * compares the answers with the visits table, the visit lists and the dashboard. A visit depends
 * on the operation key, the 30 minutes around other visits, the membership's standing and the
 * India date, so most tests place the clock first and check in afterwards. Members are enrolled as
 * paid unless a test is about money owed, since otherwise the desk's consent would be needed. The
 * last test covers the printable card page that carries a member's code.
 */
import assert from 'node:assert/strict';
import { describe, it, type TestContext } from 'node:test';

import type {
  CheckinResponse,
  DashboardResponse,
  EntryRefusal,
  MembersResponse,
  VisitsResponse,
} from '../../src/model';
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
  type Harness,
} from './helpers';

const MINUTE = 60_000;
// The tests move the clock by hours and days: sign-ins must outlast that.
const LONG_SIGN_IN = { KORVANE_ACCESS_TTL_S: String(30 * 86_400) };
/**
 * Every test here gets its own app; without a time given, the harness picks the starting moment.
 */
const open = (t: TestContext, now?: string) => harness(t, { env: LONG_SIGN_IN, now });

/**
 * Draws a fresh key for each call, so two calls are two operations and only the 30-minute rule can
 * join them. The body is spread last, so a caller may still set its own key.
 */
const checkIn = (h: Harness, token: string, body: Record<string, unknown>) =>
  call<CheckinResponse & { error?: string }>(h, 'POST', '/api/checkins', {
    token,
    body: { idempotencyKey: newKey(), ...body },
  });

// Members paid in full, so that they walk in without the desk's say-so.
const PAID = { amountPaise: 150000 };
const paidGym = (h: Harness, email?: string) => enrolledGym(h, { email, member: PAID });

/**
 * Counts the rows of all gyms directly in the table, so a visit recorded under the wrong gym would
 * show up too.
 */
const visitRows = (h: Harness): number =>
  (h.db.prepare('SELECT COUNT(*) AS n FROM visits').get() as { n: number }).n;

/**
 * The query is appended as it stands and has to bring its own question mark.
 */
const todayVisits = (h: Harness, token: string, query = '') =>
  call<VisitsResponse>(h, 'GET', `/api/mobile/visits${query}`, { token });

describe('check-in', () => {
  it('records one visit per operation key, by card or by member', async (t) => {
    const h = await open(t);
    const { owner, member } = await paidGym(h);
    assert.match(member.cardCode, /^[A-Za-z0-9_-]{22}$/);
    // The key is kept in a variable here because the same request is sent several times.
    const key = newKey();
    const body = { cardCode: member.cardCode, idempotencyKey: key };
    const first = await call<CheckinResponse>(h, 'POST', '/api/checkins', {
      token: owner.accessToken,
      body,
    });
    assert.equal(first.status, 201);
    assert.equal(first.body.result.member_id, member.id);
    assert.ok(first.body.result.visit_id);
    assert.equal(first.body.member.visitsLast30Days, 1);
    assert.equal(first.body.member.lastVisitAt, h.clock.now.toISOString());
    // The visit answered is the visit listed.
    assert.deepEqual((await todayVisits(h, owner.accessToken)).body.visits, [first.body.visit]);
    // Parallel repeats of the same request: one visit, the same answer.
    const repeats = await Promise.all(
      [1, 2, 3].map(() =>
        call<CheckinResponse>(h, 'POST', '/api/checkins', { token: owner.accessToken, body }),
      ),
    );
    for (const repeat of repeats) assert.deepEqual(repeat.body, first.body);
    // Four requests have carried this key by now, three of them at the same moment, and still
    // there is one row.
    assert.equal(visitRows(h), 1);
    // The key is bound to the request it first came with: sent again with memberId in place of
    // cardCode it is refused, although both name the same member.
    const reused = await call(h, 'POST', '/api/checkins', {
      token: owner.accessToken,
      body: { memberId: member.id, idempotencyKey: key },
    });
    assert.equal(reused.status, 422);

    // By member id later in the day: a second visit, recorded as found by search.
    h.clock.advance(2 * 60 * MINUTE);
    // Two hours is well past the 30-minute window, so this is a new visit and not a repeat of the
    // first.
    const bySearch = await checkIn(h, owner.accessToken, { memberId: member.id });
    assert.equal(bySearch.status, 201);
    assert.notEqual(bySearch.body.result.visit_id, first.body.result.visit_id);
    assert.deepEqual(h.db.prepare('SELECT via FROM visits ORDER BY checked_in_at').all(), [
      { via: 'card' },
      { via: 'search' },
    ]);
    const [listed] = await members(h, owner.accessToken);
    assert.equal(listed!.visitsLast30Days, 2);
    assert.equal(listed!.lastVisitAt, h.clock.now.toISOString());
  });

  it('treats the same member within 30 minutes as the same visit, either side', async (t) => {
    const h = await open(t);
    const { owner, member } = await paidGym(h);
    const start = h.clock.now.getTime();
    const first = await checkIn(h, owner.accessToken, { memberId: member.id });
    // The order matters: the first two cases fall into the first visit and add nothing, while the
    // third opens a second visit at start + 30 minutes, which the checks below build on.
    const cases: [label: string, offsetMs: number, same: boolean][] = [
      ['a minute later', MINUTE, true],
      ['a moment before 30 minutes', 30 * MINUTE - 1, true],
      ['exactly 30 minutes later', 30 * MINUTE, false],
    ];
    for (const [label, offset, same] of cases) {
      // Offsets count from the start and not from the previous case, so the clock is set and not
      // advanced.
      h.clock.set(new Date(start + offset).toISOString());
      const again = await checkIn(h, owner.accessToken, { memberId: member.id });
      assert.equal(again.body.repeat, same, label);
      assert.equal(again.body.result.visit_id === first.body.result.visit_id, same, label);
      // 201 means that a visit was recorded, 200 that an existing one was answered.
      assert.equal(again.status, same ? 200 : 201, label);
    }
    // A check-in kept on a device arrives late, dated within 30 minutes of the visit after it.
    h.clock.set(new Date(start + 50 * MINUTE).toISOString());
    // The clock stands at start + 50 minutes and the check-in is dated start + 10. That is 10
    // minutes after the first visit and 20 before the second, so it adds no row.
    const late = await checkIn(h, owner.accessToken, {
      memberId: member.id,
      checkedInAt: new Date(start + 10 * MINUTE).toISOString(),
    });
    assert.equal(late.body.repeat, true);
    assert.equal(visitRows(h), 2);
    // It never moves the last visit back.
    const earlier = await checkIn(h, owner.accessToken, {
      memberId: member.id,
      checkedInAt: new Date(start - 60 * MINUTE).toISOString(),
    });
    // Dated 60 minutes before the first visit, it is outside every window and becomes a visit of
    // its own.
    assert.equal(earlier.status, 201);
    // The last visit is the latest by visit time and not by arrival, so it stays at start + 30
    // minutes.
    assert.equal(earlier.body.member.lastVisitAt, new Date(start + 30 * MINUTE).toISOString());
    // Measured from the clock at start + 50 minutes: the first date is 2 minutes in the future,
    // the second 25 hours 50 minutes in the past, and the third is no date at all.
    const bad: [unknown, RegExp][] = [
      [
        new Date(start + 50 * MINUTE + 2 * MINUTE).toISOString(),
        /recorded only within a day of when it was made/,
      ],
      [
        new Date(start - 25 * 60 * MINUTE).toISOString(),
        /recorded only within a day of when it was made/,
      ],
      ['yesterday', /could not be read/],
    ];
    for (const [checkedInAt, error] of bad) {
      const refused = await checkIn(h, owner.accessToken, { memberId: member.id, checkedInAt });
      assert.equal(refused.status, 400, String(checkedInAt));
      assert.match(String(refused.body.error), error);
      assert.equal((refused.body as { field?: string }).field, 'checkedInAt');
    }
    // Only the operation key is sent, so there is nothing to find a member by.
    const neither = await checkIn(h, owner.accessToken, {});
    assert.equal(neither.status, 400);
    assert.equal(neither.body.error, 'Send either cardCode or memberId.');
  });

  it('lets in a member without good standing and marks the visit with that state', async (t) => {
    const h = await open(t);
    const owner = await signUp(h, 'owner@example.com');
    const pkg = await createPackage(h, owner.accessToken, { ...TEN_DAYS, pricePaise: 100000 });
    // The start dates make the states. On 10 March a ten-day membership from 1 March is on its
    // last day, one from 1 February is long over, and one from 8 March still has a week to run.
    // Ola pays nothing of the 100000 paise, which is the ₹1,000 named in her refusal.
    const people: [name: string, start: string, paid: number][] = [
      ['Active Ann', '2025-03-08', 100000],
      ['Expiring Eve', '2025-03-01', 100000],
      ['Expired Ed', '2025-02-01', 100000],
      ['Owing Ola', '2025-03-08', 0],
      ['Paused Pam', '2025-03-08', 100000],
    ];
    for (const [name, startDate, amountPaise] of people) {
      await enrol(h, owner.accessToken, { packageId: pkg.id, name, startDate, amountPaise });
    }
    const byName = new Map((await members(h, owner.accessToken)).map((m) => [m.name, m]));
    // Pam has paid and her dates are current, so the hold is the only thing wrong with her
    // membership. It is set directly in the database, not through the API.
    setMembershipHold(h.db, owner.gymId, byName.get('Paused Pam')!.membershipId, 'Paused');
    // name, state, status word, what the desk is told when it is not in good standing
    const expected: [name: string, state: string, word: string, problem: string | null][] = [
      ['Active Ann', 'active', 'Active', null],
      ['Expiring Eve', 'expiring', 'Expiring today', null],
      ['Expired Ed', 'expired', 'Expired', 'The membership has expired.'],
      ['Owing Ola', 'owing', 'Active', '₹1,000 is due on this membership.'],
      ['Paused Pam', 'paused', 'Paused', 'The membership is paused.'],
    ];
    for (const [name, state, word, problem] of expected) {
      const memberId = byName.get(name)!.id;
      // Expiring today is still good standing: Eve walks in like Ann, and her visit is not
      // flagged.
      const flagged = problem !== null;
      if (flagged) {
        // Without the desk's say-so: what is wrong, the member and the state; nothing recorded.
        const before = visitRows(h);
        // Calls the API directly because a refusal has another shape than a check-in answer: it
        // carries the state and the member so that the desk can decide.
        const refused = await call<EntryRefusal>(h, 'POST', '/api/checkins', {
          token: owner.accessToken,
          body: { memberId, idempotencyKey: newKey() },
        });
        assert.equal(refused.status, 409, name);
        assert.deepEqual(
          [refused.body.error, refused.body.state, refused.body.member.id],
          [problem, state, memberId],
          name,
        );
        // A refused attempt must leave no row, or the check-in that follows would be taken for a
        // repeat and answer 200.
        assert.equal(visitRows(h), before, name);
      }
      // Sent with consent for everyone, which shows that allowEntry by itself does not flag a
      // member in good standing.
      const answer = await checkIn(h, owner.accessToken, { memberId, allowEntry: true });
      assert.equal(answer.status, 201, name);
      if (flagged) {
        // Once let in, the same visit within 30 minutes needs no second say-so.
        const again = await checkIn(h, owner.accessToken, { memberId });
        // The repeat is sent without allowEntry. It passes because it finds the visit just
        // recorded, so the standing does not stop it a second time.
        assert.deepEqual([again.status, again.body.visit.id], [200, answer.body.visit.id], name);
      }
      // State and status word are separate: Ola's membership reads Active while her visit is
      // marked owing.
      assert.deepEqual(
        [answer.body.visit.state, answer.body.visit.membershipStatus, answer.body.visit.flagged],
        [state, word, flagged],
        name,
      );
    }
    // The state is the one at the visit: a later payment does not change it.
    const owing = byName.get('Owing Ola')!;
    // Pays the whole due, so a state worked out afresh at listing time would no longer be owing.
    const paid = await call(h, 'POST', '/api/payments', {
      token: owner.accessToken,
      body: {
        membershipId: owing.membershipId,
        amountPaise: 100000,
        method: 'cash',
        reference: '',
        idempotencyKey: newKey(),
      },
    });
    assert.equal(paid.status, 201);
    const listed = (await todayVisits(h, owner.accessToken)).body.visits;
    assert.equal(listed.find((v) => v.memberName === 'Owing Ola')!.state, 'owing');
  });

  it('refuses a renewed card, an unknown one and another gym’s, recording nothing', async (t) => {
    const h = await open(t);
    const { owner, member } = await paidGym(h);
    // A second gym in the same database, whose member and card do exist, just not for this owner.
    const other = await paidGym(h, 'other@example.com');
    const oldCode = member.cardCode as string;
    // Drawn once outside the function, so that calling renew twice repeats one operation. A key
    // drawn inside would renew the card again and change the code.
    const renewKey = newKey();
    const renew = () =>
      call<{ result: { card_code: string } }>(h, 'POST', `/api/members/${member.id}/card`, {
        token: owner.accessToken,
        body: { idempotencyKey: renewKey },
      });
    const renewed = await renew();
    assert.equal(renewed.status, 201);
    const newCode = renewed.body.result.card_code;
    assert.notEqual(newCode, oldCode);
    // A repeated renewal answers the same code and changes nothing.
    assert.equal((await renew()).body.result.card_code, newCode);
    assert.equal((await members(h, owner.accessToken))[0]!.cardCode, newCode);

    // The card cases share one message, so the desk cannot tell a renewed card from an unknown one
    // or from another gym's. The same goes for member ids that do not exist and those of another
    // gym.
    const refused: [label: string, token: string, body: Record<string, unknown>, error: string][] =
      [
        ['renewed card', owner.accessToken, { cardCode: oldCode }, 'This card is not recognised'],
        [
          'unknown card',
          owner.accessToken,
          { cardCode: 'A'.repeat(22) },
          'This card is not recognised',
        ],
        [
          'not a card code',
          owner.accessToken,
          { cardCode: 'hello' },
          'This card is not recognised',
        ],
        [
          'another gym’s card',
          owner.accessToken,
          { cardCode: other.member.cardCode },
          'This card is not recognised',
        ],
        [
          'another gym’s member',
          owner.accessToken,
          { memberId: other.member.id },
          'Member not found.',
        ],
        ['a member of no gym', owner.accessToken, { memberId: 'nobody' }, 'Member not found.'],
      ];
    for (const [label, token, body, error] of refused) {
      const answer = await checkIn(h, token, body);
      assert.equal(answer.status, 404, label);
      assert.equal(answer.body.error, error, label);
    }
    // The count covers both gyms, so none of the refused attempts was recorded for the other gym
    // either.
    assert.equal(visitRows(h), 0);
    // The other routes that take a member id answer 404 as well, as if that member did not exist.
    const elsewhere: [string, string][] = [
      ['POST', `/api/members/${other.member.id}/card`],
      ['GET', `/api/mobile/members/${other.member.id}/visits`],
      ['POST', `/api/members/${other.member.id}/card/link`],
    ];
    for (const [method, url] of elsewhere) {
      const answer = await call(h, method as 'GET' | 'POST', url, {
        token: owner.accessToken,
        body: method === 'POST' ? { idempotencyKey: newKey() } : undefined,
      });
      assert.equal(answer.status, 404, url);
    }
    // The new code works for the same member, so the refusals above came from the codes and not
    // from the member's standing.
    assert.equal((await checkIn(h, owner.accessToken, { cardCode: newCode })).status, 201);
  });

  it('pages today’s visits newest first by the India date, and a member’s visits', async (t) => {
    // 23:20 India time on 9 March: two visits that day, then five on the 10th.
    const h = await open(t, '2025-03-09T17:50:00.000Z');
    const owner = await signUp(h, 'owner@example.com');
    const pkg = await createPackage(h, owner.accessToken);
    for (const name of ['Asha', 'Bala', 'Chitra', 'Dev', 'Esha']) {
      await enrol(h, owner.accessToken, {
        packageId: pkg.id,
        name,
        startDate: '2025-03-09',
        ...PAID,
      });
    }
    // The checks below count on this list starting with Asha and ending with Esha.
    const people = await members(h, owner.accessToken);
    await checkIn(h, owner.accessToken, { memberId: people[0]!.id });
    await checkIn(h, owner.accessToken, { memberId: people[1]!.id });
    // This is 41 minutes after the first visits. Less than 30 would make Asha's and Bala's next
    // check-ins repeats, and the 10th would have three visits instead of five.
    h.clock.set('2025-03-09T18:31:00.000Z'); // 00:01 on the 10th
    for (const person of people) {
      await checkIn(h, owner.accessToken, { memberId: person.id });
      // A minute between check-ins gives each visit its own time, from 00:01 for Asha to 00:05 for
      // Esha, so newest first has one possible order.
      h.clock.advance(MINUTE);
    }
    const first = await todayVisits(h, owner.accessToken, '?limit=2');
    assert.equal(first.status, 200);
    assert.deepEqual(
      first.body.visits.map((v) => v.memberName),
      ['Esha', 'Dev'],
    );
    // The total is 5 and not 7: the two visits before midnight in India belong to the 9th,
    // although all seven share one UTC date.
    assert.deepEqual(first.body.page, { hasMore: true, nextOffset: 2, total: 5 });
    const last = await todayVisits(h, owner.accessToken, '?limit=2&offset=4');
    assert.deepEqual(
      last.body.visits.map((v) => v.memberName),
      ['Asha'],
    );
    // Offset 4 of 5 leaves a single visit, and with nothing after it nextOffset is null.
    assert.deepEqual(last.body.page, { hasMore: false, nextOffset: null, total: 5 });
    const dashboard = await call<DashboardResponse>(h, 'GET', '/api/mobile/dashboard', {
      token: owner.accessToken,
    });
    assert.equal(dashboard.body.summary.checkedInToday, 5);

    const asha = await call<VisitsResponse>(
      h,
      'GET',
      `/api/mobile/members/${people[0]!.id}/visits?limit=1`,
      { token: owner.accessToken },
    );
    assert.equal(asha.body.visits.length, 1);
    assert.equal(asha.body.visits[0]!.checkedInAt, '2025-03-09T18:31:00.000Z');
    // A member's own list is not limited to today: Asha has one visit on the 9th and one on the
    // 10th, and the newer comes first.
    assert.deepEqual(asha.body.page, { hasMore: true, nextOffset: 1, total: 2 });
    // A limit that is too large is refused, not quietly cut down.
    const bad = await todayVisits(h, owner.accessToken, '?limit=101');
    assert.equal(bad.status, 400);
  });

  it('counts "Not seen in 14 days" the same in the list filter and on the dashboard', async (t) => {
    const h = await open(t);
    const owner = await signUp(h, 'owner@example.com');
    // Three months from 1 January still cover 10 March, so no one drops out of the count because
    // the membership has expired.
    const pkg = await createPackage(h, owner.accessToken, {
      durationValue: 3,
      durationUnit: 'months',
    });
    for (const name of ['Seen Sia', 'Long Gone Lal', 'Never Nia', 'Edge Eli', 'Paused Pia']) {
      await enrol(h, owner.accessToken, {
        packageId: pkg.id,
        name,
        startDate: '2025-01-01',
        ...PAID,
      });
    }
    const byName = new Map((await members(h, owner.accessToken)).map((m) => [m.name, m]));
    // Pia never visits either, but a paused membership is not expected to, so she must be missing
    // from the unseen list.
    setMembershipHold(h.db, owner.gymId, byName.get('Paused Pia')!.membershipId, 'Paused');
    // Kept because visitAt moves the clock, which has to be back at this moment before anything is
    // counted.
    const now = h.clock.now.toISOString();
    const visitAt = async (name: string, iso: string) => {
      // The clock is moved instead of sending checkedInAt, since a check-in dated more than a day
      // back is refused.
      h.clock.set(iso);
      assert.equal(
        (await checkIn(h, owner.accessToken, { memberId: byName.get(name)!.id })).status,
        201,
      );
    };
    await visitAt('Long Gone Lal', '2025-02-24T12:00:00.000Z'); // 14 India days ago: unseen
    await visitAt('Edge Eli', '2025-02-24T18:30:00.000Z'); // 00:00 India on the 25th: seen
    await visitAt('Seen Sia', '2025-03-09T10:00:00.000Z');
    h.clock.set(now);
    const unseen = await call<MembersResponse>(h, 'GET', '/api/mobile/members?filter=Unseen', {
      token: owner.accessToken,
    });
    // Nia has no visit at all and counts as unseen. Eli's visit is only six and a half hours later
    // than Lal's, but falls on the next India date and keeps him out.
    assert.deepEqual(
      unseen.body.members.map((m) => m.name),
      ['Long Gone Lal', 'Never Nia'],
    );
    const summary = async () =>
      (
        await call<DashboardResponse>(h, 'GET', '/api/mobile/dashboard', {
          token: owner.accessToken,
        })
      ).body.summary;
    // Both figures must come to 2; a different rule on either side would show here.
    assert.equal((await summary()).notSeenMembers, unseen.body.page.total);
    await checkIn(h, owner.accessToken, { memberId: byName.get('Never Nia')!.id });
    const after = await summary();
    // Nia's check-in takes her out of the count and leaves Lal. It is also the only visit today,
    // since Sia's was the day before.
    assert.equal(after.notSeenMembers, 1);
    assert.equal(after.checkedInToday, 1);
  });
});

describe('card page', () => {
  it('prints the current card code as a QR code behind an unguessable link', async (t) => {
    const h = await open(t);
    // The name contains markup so that the checks below can tell whether the page escapes it.
    const { owner, member } = await enrolledGym(h, { member: { name: 'Ravi <b>Kumar</b>' } });
    const link = await call<{ token: string }>(h, 'POST', `/api/members/${member.id}/card/link`, {
      token: owner.accessToken,
    });
    assert.equal(link.status, 201);
    // No access token is sent: whoever has the link can open the page.
    const page = await h.app.inject({ method: 'GET', url: `/c/${link.body.token}` });
    assert.equal(page.statusCode, 200);
    assert.match(page.headers['content-type'] as string, /text\/html/);
    assert.match(page.body, /<svg[^>]*>/);
    assert.ok(page.body.includes('Ravi &lt;b&gt;Kumar&lt;/b&gt;'));
    assert.ok(!page.body.includes('<b>Kumar'));
    // With default-src 'none' the browser loads nothing that the policy does not name explicitly.
    assert.match(String(page.headers['content-security-policy']), /default-src 'none'/);
    // A renewed card prints its new code on the same link.
    const before = page.body;
    await call(h, 'POST', `/api/members/${member.id}/card`, {
      token: owner.accessToken,
      body: { idempotencyKey: newKey() },
    });
    const again = await h.app.inject({ method: 'GET', url: `/c/${link.body.token}` });
    // The page is made from the code valid at the time of the request, so the link survives a
    // renewal while the printed code changes.
    assert.notEqual(again.body, before);
    for (const token of ['x'.repeat(43), 'short']) {
      const missing = await h.app.inject({ method: 'GET', url: `/c/${token}` });
      assert.equal(missing.statusCode, 404);
    }
    // Eight days is past the life of the link, which then answers 404 just like a token that was
    // never issued.
    h.clock.advance(8 * 86_400_000);
    const expired = await h.app.inject({ method: 'GET', url: `/c/${link.body.token}` });
    assert.equal(expired.statusCode, 404);
  });
});
