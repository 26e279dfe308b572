/*
 * Checks the money and status figures the server answers with (dashboard, payment candidates,
 * reports) and the paid totals kept on membership rows. Fixtures enrol people through the API
 * around one fixed day, then adjust some directly in the database to reach holds, photos and
 * voided payments. Expected values are either written out by hand for that day or recomputed from
 * the member list and payments by plain functions, which still serve when the clock moves or the
 * answer is paged. Tests on the large fixture depend on exactly who is in it: one more person
 * shifts counts, sums and page sizes.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type {
  DashboardResponse,
  MemberItem,
  PaymentCandidate,
  PaymentCandidatesResponse,
  PaymentItem,
  PaymentsResponse,
  ReportData,
} from '../../src/model';
import { addCalendarDays, indiaToday } from '../../src/rules';
import {
  all,
  get,
  insertMember,
  insertMembership,
  insertPayment,
  setMemberPhoto,
  setMembershipHold,
  setPaymentStatus,
} from '../src/db';
import {
  call,
  createPackage,
  enrol,
  harness,
  keptFigureMismatches,
  members,
  newKey,
  signIn,
  signUp,
  TEN_DAYS,
  type Harness,
} from './helpers';

/**
 * Start dates are counted from this day while the server judges them by the harness clock, so the
 * two must agree on the India date. Moving one alone would turn "Expiring today" into another
 * status and shift the written totals.
 */
const TODAY = '2025-03-10';

/** A gym whose members end `days` from today on a 10-day package of ₹1,000. */
async function gymOf(h: Harness, people: [string, number, number][]) {
  const owner = await signUp(h, 'owner@example.com');
  const pkg = await createPackage(h, owner.accessToken, { ...TEN_DAYS, pricePaise: 100000 });
  for (const [name, days, paid] of people) {
    // The first day counts as one of the ten, so the start lies nine days before the expiry:
    // `days` 5 starts on 2025-03-06 and ends on 2025-03-15.
    await enrol(h, owner.accessToken, {
      packageId: pkg.id,
      name,
      startDate: addCalendarDays(TODAY, days - 9),
      amountPaise: paid,
    });
  }
  // Read after the last enrolment, so it holds everyone just added. With no people, only the gym
  // and its package are set up, and the caller enrols members itself.
  return { owner, pkg, list: await members(h, owner.accessToken) };
}

/**
 * Standings that dates alone cannot produce. They are written to the database after enrolment; a
 * person without one keeps the status the dates give.
 */
type Hold = 'Paused' | 'Cancelled';

/**
 * `name` links a person back to the member list, so it has to be unique within PEOPLE. The
 * optional fields are applied after enrolment, and `voided` needs a `paid` above zero, or there is
 * no payment to void.
 */
interface Person {
  name: string;
  /** Days from today to the expiry of the first membership. */
  days: number;
  /**
   * In paise, against a price of 100000: 40000 leaves 60000 due, while 130000 leaves nothing due
   * and does not lower what others owe.
   */
  paid: number;
  hold?: Hold;
  photo?: boolean;
  /** The payment is voided afterwards. */
  voided?: boolean;
  /** Renewed at once, paying this much for the follow-on period. */
  renewedWith?: number;
}

// Every status word (two start after today: "Starts …"), both sides of the "Expiring" edges,
// expired long ago, dues, credit, a voided
// payment, a renewal whose old period still owes, and names that sort differently by case-blind
// byte order ("Soon Two" first) and by the app's comparison ("Émile Two" first).
const PEOPLE: Person[] = [
  { name: 'Active Paid', days: 20, paid: 100000, photo: true },
  { name: 'Active Four', days: 4, paid: 100000 },
  { name: 'Soon Three', days: 3, paid: 0 },
  { name: 'Soon Two', days: 2, paid: 100000, photo: true },
  { name: 'Émile Two', days: 2, paid: 0 },
  { name: 'Soon One', days: 1, paid: 40000 },
  { name: 'Soon Today', days: 0, paid: 100000 },
  { name: 'Lapsed Yesterday', days: -1, paid: 20000 },
  { name: 'Lapsed Thirty', days: -30, paid: 0 },
  { name: 'Lapsed Thirty One', days: -31, paid: 0 },
  { name: 'Paused Soon', days: 2, paid: 50000, hold: 'Paused' },
  { name: 'Cancelled Owing', days: 15, paid: 0, hold: 'Cancelled' },
  { name: 'In Credit', days: 10, paid: 130000 },
  { name: 'Voided Payer', days: 5, paid: 100000, voided: true },
  { name: 'Renewed Early', days: 2, paid: 0, renewedWith: 100000 },
];

/** The fixture gym, a member with no membership at all, and a second gym that must not count. */
async function fixtureGym(h: Harness) {
  const { owner, pkg } = await gymOf(h, []);
  for (const person of PEOPLE) {
    await enrol(h, owner.accessToken, {
      packageId: pkg.id,
      name: person.name,
      startDate: addCalendarDays(TODAY, person.days - 9),
      amountPaise: person.paid,
    });
  }
  // Inserted directly, without a package. This member counts in the total and among the missing
  // photos, but owes nothing and is neither active nor expired.
  insertMember(h.db, { gymId: owner.gymId, name: 'No Membership' });
  // Read once, before the loop below changes anything. Only ids are taken from it, so
  // `membershipId` keeps naming the first membership even when that person is renewed.
  const list = await members(h, owner.accessToken);
  for (const person of PEOPLE) {
    const member = list.find((m) => m.name === person.name)!;
    if (person.hold) setMembershipHold(h.db, owner.gymId, member.membershipId, person.hold);
    // Only a file name is recorded. The missing-photo figure asks whether a member has a photo
    // URL, so that is enough to take two people out of it.
    if (person.photo) setMemberPhoto(h.db, owner.gymId, member.id, `${'a'.repeat(32)}.jpg`);
    if (person.voided) {
      // Takes whichever payment the query finds, which is unambiguous because the enrolment took a
      // single one for this membership.
      const pay = get<{ id: string }>(
        h.db,
        'SELECT id FROM payments WHERE membership_id = ?',
        member.membershipId,
      )!;
      setPaymentStatus(h.db, owner.gymId, pay.id, 'Voided');
    }
    if (person.renewedWith !== undefined) {
      // The renewal becomes the current membership. Being paid in full, it leaves "Renewed Early"
      // active with no due, and the 100000 still open on the old period shows up neither in the
      // outstanding sum nor among the candidates.
      const renewed = await call(h, 'POST', '/api/memberships/renew', {
        token: owner.accessToken,
        body: {
          membershipId: member.membershipId,
          packageId: pkg.id,
          amountPaise: person.renewedWith,
          paymentMethod: 'cash',
          idempotencyKey: newKey(),
        },
      });
      // A refused renewal would otherwise surface only later, as counts that are off by one.
      assert.equal(renewed.status, 201);
    }
  }

  const other = await signUp(h, 'other@example.com');
  const otherPkg = await createPackage(h, other.accessToken, { ...TEN_DAYS, pricePaise: 100000 });
  // Nine days back makes today the last day, and with no amount given this member still owes. A
  // query that forgot to ask for the gym would therefore disturb the expiring count, the dues and
  // the candidates alike.
  await enrol(h, other.accessToken, {
    packageId: otherPkg.id,
    name: 'Other Gym Soon',
    startDate: addCalendarDays(TODAY, -9),
  });
  return owner;
}

/** What payments received on the India days from `from` to `until` brought in. */
function collected(payments: PaymentItem[], from: string, until: string): number {
  return payments
    .filter((p) => p.status !== 'Voided' && p.status !== 'Refunded')
    .filter((p) => {
      // The day is taken in India time before it is compared: 00:05 on 1 March in India is still
      // 18:35 on 28 February in UTC, yet belongs to March. Dates written year first compare
      // correctly as text, and both ends are included.
      const day = indiaToday(new Date(p.receivedAt));
      return day >= from && day <= until;
    })
    .reduce((sum, p) => sum + p.amountPaise, 0);
}

/** The dashboard worked out directly from the member list, its status words and the payments. */
function dashboardFromList(
  list: MemberItem[],
  payments: PaymentItem[],
  today: string,
): DashboardResponse {
  // The status words carry a tail ("Expiring today", "Expiring in 1 day"), hence the prefix test.
  // One subset feeds both the count and the renewals, so the two cannot disagree.
  const expiring = list.filter((m) => m.membershipStatus.startsWith('Expiring'));
  // Expiring members are counted as active too. `notSeenMembers` looks back fourteen days, today
  // included: on 2025-03-10 the edge is 2025-02-25, so a last visit that day is recent and one a
  // day earlier is not; a member who never came is unseen. `lastRemindedAt` is left out when empty
  // instead of being set to undefined, because the strict deepEqual treats a missing key and an
  // undefined one as different.
  return {
    summary: {
      totalMembers: list.length,
      activeMembers: list.filter(
        (m) => m.membershipStatus === 'Active' || m.membershipStatus.startsWith('Expiring'),
      ).length,
      expiringMembers: expiring.length,
      expiredMembers: list.filter((m) => m.membershipStatus === 'Expired').length,
      membersWithDue: list.filter((m) => m.duePaise > 0).length,
      missingPhotos: list.filter((m) => !m.photoUrl).length,
      outstandingPaise: list.reduce((sum, m) => sum + m.duePaise, 0),
      collectedTodayPaise: collected(payments, today, today),
      collectedMonthPaise: collected(payments, `${today.slice(0, 7)}-01`, today),
      // Each member visits at most once a day here, so their last visits count today's.
      checkedInToday: list.filter(
        (m) => m.lastVisitAt && indiaToday(new Date(m.lastVisitAt)) === today,
      ).length,
      notSeenMembers: list.filter(
        (m) =>
          (m.membershipStatus === 'Active' || m.membershipStatus.startsWith('Expiring')) &&
          (!m.lastVisitAt || indiaToday(new Date(m.lastVisitAt)) < addCalendarDays(today, -13)),
      ).length,
    },
    upcomingRenewals: [...expiring]
      .sort((a, b) => a.expiryDate.localeCompare(b.expiryDate) || a.name.localeCompare(b.name))
      .map((m) => ({
        id: m.id,
        name: m.name,
        photoUrl: m.photoUrl,
        memberNumber: m.memberNumber,
        packageName: m.packageName,
        membershipStatus: m.membershipStatus,
        duePaise: m.duePaise,
        expiryDate: m.expiryDate,
        phone: m.phone,
        ...(m.lastRemindedAt ? { lastRemindedAt: m.lastRemindedAt } : {}),
      })),
  };
}

/**
 * Keeps the order of the list, so comparing the result with the server's answer checks the sorting
 * as well. Paused and expired memberships still count when they owe; a member without a membership
 * has nothing a payment could be recorded against.
 */
function candidatesFromList(list: MemberItem[]): PaymentCandidate[] {
  return list
    .filter((m) => m.membershipId && m.duePaise > 0 && m.membershipStatus !== 'Cancelled')
    .map((m) => ({
      id: m.id,
      name: m.name,
      memberNumber: m.memberNumber,
      photoUrl: m.photoUrl,
      membershipId: m.membershipId,
      duePaise: m.duePaise,
      creditPaise: m.creditPaise,
      packagePricePaise: m.packagePricePaise,
      phone: m.phone,
      amountPaidPaise: m.amountPaidPaise,
    }));
}

describe('dashboard', () => {
  it('counts every status class of the fixture gym and lists its renewals soonest first', async (t) => {
    const h = await harness(t);
    const owner = await fixtureGym(h);
    const answer = await call<DashboardResponse>(h, 'GET', '/api/mobile/dashboard', {
      token: owner.accessToken,
    });
    assert.equal(answer.status, 200);
    // Worked by hand from PEOPLE: fifteen people and the one without a membership make 16. The
    // eight active are the five expiring plus "Active Four", "Voided Payer" and "Renewed Early".
    // The nine dues come to 790000, with "Cancelled Owing" among them, and the 30000 that "In
    // Credit" paid above the price is not taken off. Today's takings are 740000.
    assert.deepEqual(answer.body.summary, {
      totalMembers: 16,
      // "Active Paid" and "In Credit" start after today.
      activeMembers: 8,
      expiringMembers: 5,
      expiredMembers: 3,
      membersWithDue: 9,
      missingPhotos: 14,
      outstandingPaise: 100000 + 100000 + 60000 + 80000 + 100000 + 100000 + 50000 + 100000 + 100000,
      // Every payment was taken today; the voided one is left out.
      collectedTodayPaise:
        100000 + 100000 + 100000 + 40000 + 100000 + 20000 + 50000 + 130000 + 100000,
      collectedMonthPaise:
        100000 + 100000 + 100000 + 40000 + 100000 + 20000 + 50000 + 130000 + 100000,
      // Nobody has checked in: every running member is unseen.
      checkedInToday: 0,
      notSeenMembers: 8,
    });
    // Both "Two" members end on the same day, so the name decides, and in a locale comparison "É"
    // sorts with "E", ahead of "S". "Paused Soon" and "Renewed Early" are absent although their
    // first period also ends in two days, since neither has an expiring status.
    assert.deepEqual(
      answer.body.upcomingRenewals.map((r) => [r.name, r.membershipStatus, r.duePaise]),
      [
        ['Soon Today', 'Expiring today', 0],
        ['Soon One', 'Expiring in 1 day', 60000],
        ['Émile Two', 'Expiring in 2 days', 100000],
        ['Soon Two', 'Expiring in 2 days', 0],
        ['Soon Three', 'Expiring in 3 days', 100000],
      ],
    );
  });

  it('matches the figures worked out from the member list, day after day', async (t) => {
    const h = await harness(t);
    const owner = await fixtureGym(h);
    // Each step moves a member across an edge: into "Expiring", into "Expired", into a new month.
    for (const days of [0, 1, 2, 3, 4, 5, 10, 29, 30, 31]) {
      const today = addCalendarDays(TODAY, days);
      // 06:30 UTC is noon in India, so both calendars show the same date. Day 29 is 2025-04-08:
      // from there the month's takings count from 1 April and leave out everything paid in March.
      h.clock.set(`${today}T06:30:00.000Z`);
      // The clock jumps by as much as nineteen days between two rounds, so each round requests a
      // code and signs in afresh instead of relying on the fixture's token.
      await call(h, 'POST', '/api/auth/otp', { body: { email: owner.email } });
      const { accessToken } = await signIn(h, owner.email);
      // Some days the first two members come in (let in whatever their standing), so that seen
      // and unseen members both change.
      if (days % 2 === 0) {
        // Visits fall on days 0, 2, 4, 10 and 30. On day 29 the edge for a recent visit is day 16,
        // so the one from day 10 has gone stale by then.
        for (const m of (await members(h, accessToken)).slice(0, 2)) {
          const visit = await call(h, 'POST', '/api/checkins', {
            token: accessToken,
            body: { memberId: m.id, allowEntry: true, idempotencyKey: newKey() },
          });
          assert.equal(visit.status, 201);
        }
      }
      // Has to come after the check-ins, because the last visits are part of the list and today's
      // would be missing from an earlier copy.
      const list = (await members(h, accessToken)) as MemberItem[];
      // `collected` adds up only what it is handed, so this one page must hold the gym's whole
      // payment history.
      const payments = await call<PaymentsResponse>(h, 'GET', '/api/mobile/payments?limit=100', {
        token: accessToken,
      });
      const answer = await call<DashboardResponse>(h, 'GET', '/api/mobile/dashboard', {
        token: accessToken,
      });
      // Compares the whole body, renewals and their order included. The date is the message, so a
      // failure tells which day broke.
      assert.deepEqual(answer.body, dashboardFromList(list, payments.body.payments, today), today);
    }
  });
});

/**
 * An empty query leaves off the question mark, which makes it a request with no paging or search
 * at all. `error` and `field` are optional in the type because a refused request answers with
 * them.
 */
const candidates = (h: Harness, token: string, query = '') =>
  call<PaymentCandidatesResponse & { error?: string; field?: string }>(
    h,
    'GET',
    `/api/mobile/payment-candidates${query ? `?${query}` : ''}`,
    { token },
  );

describe('payment candidates', () => {
  it('lists members whose current membership owes money, by name, without cancelled ones', async (t) => {
    const h = await harness(t);
    const owner = await fixtureGym(h);
    const answer = await candidates(h, owner.accessToken);
    // Eight of the nine who owe; "Cancelled Owing" drops out. "Émile Two" stands last here but
    // ahead of "Soon Two" on the dashboard: this list follows the member list, where the accented
    // letter comes after the plain ones. "Voided Payer" owes the full price again, with nothing
    // counted as paid.
    assert.deepEqual(
      answer.body.members.map((c) => [c.name, c.duePaise, c.amountPaidPaise]),
      [
        ['Lapsed Thirty', 100000, 0],
        ['Lapsed Thirty One', 100000, 0],
        ['Lapsed Yesterday', 80000, 20000],
        ['Paused Soon', 50000, 50000],
        ['Soon One', 60000, 40000],
        ['Soon Three', 100000, 0],
        ['Voided Payer', 100000, 0],
        ['Émile Two', 100000, 0],
      ],
    );
    assert.deepEqual(answer.body.page, { hasMore: false, nextOffset: null, total: 8 });
    const list = (await members(h, owner.accessToken)) as MemberItem[];
    // The table above shows three fields; this covers the remaining ones too, such as phone,
    // credit and package price.
    assert.deepEqual(answer.body.members, candidatesFromList(list));
  });

  it('follow a payment, though the same page is asked again', async (t) => {
    const h = await harness(t);
    const owner = await fixtureGym(h);
    // Uses the same address as the request after the payment, so an answer merely kept from the
    // first time would be caught.
    const first = await candidates(h, owner.accessToken);
    const soon = first.body.members.find((c) => c.name === 'Soon Three')!;
    const paid = await call(h, 'POST', '/api/payments', {
      token: owner.accessToken,
      body: {
        membershipId: soon.membershipId,
        amountPaise: 100000,
        method: 'cash',
        reference: '',
        idempotencyKey: newKey(),
      },
    });
    assert.equal(paid.status, 201);
    const after = await candidates(h, owner.accessToken);
    assert.equal(
      after.body.members.some((c) => c.name === 'Soon Three'),
      false,
      'paid in full: no longer a candidate',
    );
    // The total has to drop with the row, here from 8 to 7. The fallback to 0 is for the type,
    // which lets `total` be empty.
    assert.equal(after.body.page.total, (first.body.page.total ?? 0) - 1);
  });

  it('come in pages that together are every member with a due, and no more', async (t) => {
    const h = await harness(t);
    const owner = await fixtureGym(h);
    const list = (await members(h, owner.accessToken)) as MemberItem[];
    const pages: PaymentCandidatesResponse['page'][] = [];
    const walked: PaymentCandidate[] = [];
    // The server's own `nextOffset` drives the walk: 0, 3, 6, and then null ends it.
    for (let offset: number | null = 0; offset !== null;) {
      const answer = await candidates(h, owner.accessToken, `limit=3&offset=${offset}`);
      // Checked before the page is read, as a refused request should fail with its own message and
      // not on a missing `page`.
      assert.equal(answer.status, 200, answer.body.error);
      pages.push(answer.body.page);
      walked.push(...answer.body.members);
      offset = answer.body.page.nextOffset;
    }
    assert.deepEqual(pages, [
      { hasMore: true, nextOffset: 3, total: 8 },
      { hasMore: true, nextOffset: 6, total: 8 },
      { hasMore: false, nextOffset: null, total: 8 },
    ]);
    // The joined pages must equal the full list in order, so a row repeated or skipped where two
    // pages meet would show.
    assert.deepEqual(walked, candidatesFromList(list));
    // Rows run from 0 to 7, so offset 8 is the first one past the end. It answers an empty page,
    // not an error, and still gives the full total.
    const past = await candidates(h, owner.accessToken, 'offset=8');
    assert.deepEqual(past.body, {
      members: [],
      page: { hasMore: false, nextOffset: null, total: 8 },
    });
  });

  it('answer at most 40 by default, however many owe', async (t) => {
    const h = await harness(t);
    const { owner } = await gymOf(h, []);
    const shell = await call(h, 'GET', '/api/mobile/shell', { token: owner.accessToken });
    const pkg = shell.body.packages[0];
    // Inserted with no payment, so each owes the full 100000. Forty-five is above the default page
    // size but below the allowed maximum of 100, so the cut at 40 can only come from the default.
    for (let i = 0; i < 45; i++) {
      const member = insertMember(h.db, { gymId: owner.gymId, name: `Owing ${i}` });
      insertMembership(h.db, {
        gymId: owner.gymId,
        memberId: member.id,
        packageId: pkg.id,
        startDate: TODAY,
        expiryDate: addCalendarDays(TODAY, 9),
        pricePaise: 100000,
      });
    }
    const first = await candidates(h, owner.accessToken);
    assert.equal(first.body.members.length, 40);
    assert.deepEqual(first.body.page, { hasMore: true, nextOffset: 40, total: 45 });
  });

  it('are searched as the member list is: name, member number, phone in any spacing', async (t) => {
    const h = await harness(t);
    const owner = await fixtureGym(h);
    const list = (await members(h, owner.accessToken)) as MemberItem[];
    const byName = (name: string) => list.find((m) => m.name === name)!;
    // Strips whatever is not a digit and then the two digits of the country code, leaving the
    // local number. The searches below add 91 or +91 back to prove that the forms are equal.
    const digitsOf = (name: string) => byName(name).phone!.replace(/\D/g, '').slice(2);
    const one = digitsOf('Soon One');
    // Pairs a search with the names it should find, in list order. A word may match anywhere in
    // the name and in any case, and a search of blanks counts as no search, giving all eight
    // candidates.
    const cases: [string, string[]][] = [
      // "Soon Two" and "Soon Today" owe nothing; the other gym's "Other Gym Soon" is not ours.
      ['soon', ['Paused Soon', 'Soon One', 'Soon Three']],
      ['LAPSED thirty', ['Lapsed Thirty', 'Lapsed Thirty One']],
      [byName('Voided Payer').memberNumber, ['Voided Payer']],
      [one, ['Soon One']],
      [`+91 ${one.slice(0, 5)} ${one.slice(5)}`, ['Soon One']],
      [`91${one}`, ['Soon One']],
      // A member found by phone who owes nothing, or whose membership is cancelled, is no candidate.
      [digitsOf('Active Paid'), []],
      [digitsOf('Cancelled Owing'), []],
      ['other gym', []],
      [
        '  ',
        list.filter((m) => m.duePaise > 0 && m.membershipStatus !== 'Cancelled').map((m) => m.name),
      ],
    ];
    for (const [q, expected] of cases) {
      // Encoding is essential for the phone case: a bare plus sign in a query string is read as a
      // space.
      const answer = await candidates(h, owner.accessToken, `q=${encodeURIComponent(q)}`);
      assert.equal(answer.status, 200, q);
      assert.deepEqual(
        answer.body.members.map((c) => c.name),
        expected,
        q,
      );
      // `total` counts the matches, not everyone who owes.
      assert.equal(answer.body.page.total, expected.length, q);
    }
    // Search and paging together: three match and two are shown, so the next offset of 2 counts
    // within the matches.
    const paged = await candidates(h, owner.accessToken, 'q=soon&limit=2');
    assert.deepEqual(
      paged.body.members.map((c) => c.name),
      ['Paused Soon', 'Soon One'],
    );
    assert.deepEqual(paged.body.page, { hasMore: true, nextOffset: 2, total: 3 });
  });

  it("never list another gym's members", async (t) => {
    const h = await harness(t);
    const owner = await fixtureGym(h);
    // The fixture returns only the first owner, so the second one signs in again here to get a
    // token.
    await call(h, 'POST', '/api/auth/otp', { body: { email: 'other@example.com' } });
    const other = await signIn(h, 'other@example.com');
    const theirs = await candidates(h, other.accessToken);
    assert.deepEqual(
      theirs.body.members.map((c) => c.name),
      ['Other Gym Soon'],
    );
    assert.equal(theirs.body.page.total, 1);
    // The largest page allowed, so that a foreign row could not go unnoticed beyond the end of a
    // shorter one.
    const ours = await candidates(h, owner.accessToken, 'limit=100');
    assert.ok(!ours.body.members.some((c) => c.name === 'Other Gym Soon'));
    assert.equal(ours.body.page.total, 8);
  });

  it('refuse bad paging and searches with the texts of the member list', async (t) => {
    const h = await harness(t);
    const owner = await signUp(h, 'owner@example.com');
    // Each pattern is anchored at both ends and covers the field and the text together. Values sit
    // just outside the limits: 0 and 101 around 1 to 100, and 101 letters where 100 are accepted.
    // A repeated `q` is refused as well, without picking one of the two.
    const cases: [string, RegExp][] = [
      ['limit=0', /^limit: Use a page size of at least 1\.$/],
      ['limit=101', /^limit: Use a page size up to 100\.$/],
      ['limit=abc', /^limit: The page size is not valid\.$/],
      ['limit=2.5', /^limit: The page size is not valid\.$/],
      ['offset=-1', /^offset: Use a starting row of at least 0\.$/],
      [`q=${'a'.repeat(101)}`, /^q: Keep it to 100 characters or fewer$/],
      ['q=a&q=b', /^q: The search is not valid\.$/],
    ];
    for (const [query, error] of cases) {
      const answer = await candidates(h, owner.accessToken, query);
      assert.equal(answer.status, 400, query);
      assert.match(`${answer.body.field}: ${answer.body.error}`, error, query);
      // Sends the same bad query to the member list, which has to refuse it in the same words.
      // Rewording one of the two alone fails here.
      const listed = await call(h, 'GET', `/api/mobile/members?${query}`, {
        token: owner.accessToken,
      });
      assert.equal(answer.body.error, listed.body.error, query);
    }
  });
});

describe('membership figures kept by the database', () => {
  it('follow every change to payments and to the current membership', async (t) => {
    const h = await harness(t);
    const { owner, pkg } = await gymOf(h, [['Asha', 5, 40000]]);
    const [asha] = await members(h, owner.accessToken);
    const first = asha!.membershipId as string;
    const pay = (amountPaise: number) =>
      insertPayment(h.db, {
        gymId: owner.gymId,
        memberId: asha!.id,
        membershipId: first,
        amountPaise,
        method: 'cash',
      }).id;
    // Paid before the steps run, so the first step has nothing to do and simply checks 40000 +
    // 30000 = 70000.
    const second = pay(30000);
    // Filled in by the renewal step. Later steps read it inside their functions, when they run;
    // the expected pairs are built beforehand, while it is still empty, so they can name only
    // `first`.
    let renewal = '';
    // Reads the stored column itself, not a sum over the payments, since the stored value is what
    // is being tested.
    const paidOn = (membershipId: string) =>
      get<{ paid_paise: number }>(
        h.db,
        'SELECT paid_paise FROM memberships WHERE id = ?',
        membershipId,
      )!.paid_paise;

    // Each step starts from the state the previous one left, so the order matters: moving the
    // payment needs it refunded and needs the renewal's id. The pairs give the paid amount
    // expected per membership after the step.
    const steps: [string, () => void | Promise<void>, [string, number][]][] = [
      ['a second payment', () => {}, [[first, 70000]]],
      ['one voided', () => setPaymentStatus(h.db, owner.gymId, second, 'Voided'), [[first, 40000]]],
      [
        'it paid again',
        () => setPaymentStatus(h.db, owner.gymId, second, 'Paid'),
        [[first, 70000]],
      ],
      [
        'one refunded',
        () => setPaymentStatus(h.db, owner.gymId, second, 'Refunded'),
        [[first, 40000]],
      ],
      [
        'a renewal',
        async () => {
          await call(h, 'POST', '/api/memberships/renew', {
            token: owner.accessToken,
            body: {
              membershipId: first,
              packageId: pkg.id,
              amountPaise: 25000,
              paymentMethod: 'upi',
              idempotencyKey: newKey(),
            },
          });
          renewal = (await members(h, owner.accessToken))[0]!.membershipId;
        },
        [[first, 40000]],
      ],
      [
        'a payment moved to the other membership',
        () => {
          // Moved while refunded, when it counts for neither membership, and made to count only
          // afterwards. The renewal then stands at 25000 + 30000 = 55000, while `first` keeps its
          // 40000.
          h.db
            .prepare("UPDATE payments SET membership_id = ? WHERE id = ? AND status = 'Refunded'")
            .run(renewal, second);
          h.db.prepare("UPDATE payments SET status = 'Paid' WHERE id = ?").run(second);
        },
        [[first, 40000]],
      ],
      [
        'a payment moved to an earlier India day and then its amount changed',
        () => {
          // 20:00 UTC on 1 March is 01:30 on 2 March in India, so a figure kept by UTC day would
          // land on a different date.
          h.db
            .prepare("UPDATE payments SET received_at = '2025-03-01T20:00:00.000Z' WHERE id = ?")
            .run(second);
          // One paisa up and one down bring the payment back to 30000. The check runs after both,
          // so an increase followed without its decrease would leave a difference.
          h.db
            .prepare('UPDATE payments SET amount_paise = amount_paise + 1 WHERE id = ?')
            .run(second);
          h.db
            .prepare('UPDATE payments SET amount_paise = amount_paise - 1 WHERE id = ?')
            .run(second);
        },
        [[first, 40000]],
      ],
      [
        'a cancelled membership',
        () => setMembershipHold(h.db, owner.gymId, first, 'Cancelled'),
        [],
      ],
      ['and resumed', () => setMembershipHold(h.db, owner.gymId, first, null), [[first, 40000]]],
      [
        'a payment deleted',
        () => {
          // The receipt refers to the payment through `payment_id`, so it is removed first.
          h.db.prepare('DELETE FROM receipts WHERE payment_id = ?').run(second);
          h.db.prepare('DELETE FROM payments WHERE id = ?').run(second);
        },
        [[first, 40000]],
      ],
      [
        'the older membership made current by hand',
        () => {
          // Only the member row is written. The check of `is_current` at the end expects the mark
          // on `first` alone, so the database itself has to carry the change over to the
          // memberships.
          h.db
            .prepare('UPDATE members SET current_membership_id = ? WHERE id = ?')
            .run(first, asha!.id);
        },
        [[first, 40000]],
      ],
    ];
    for (const [label, change, paid] of steps) {
      await change();
      // Asked after each step, including the cancellation, which lists no paid amounts of its own.
      assert.deepEqual(keptFigureMismatches(h.db), [], label);
      for (const [membershipId, paise] of paid) assert.equal(paidOn(membershipId), paise, label);
    }
    // After the moves: the renewal kept its own 25000 and lost the deleted payment again.
    assert.equal(paidOn(renewal), 25000);
    const current = all<{ id: string }>(h.db, 'SELECT id FROM memberships WHERE is_current = 1');
    assert.deepEqual(
      current.map((r) => r.id),
      [first],
    );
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

  // Amounts double from row to row, so a total reveals which payments went in: 15000 can only be
  // 1000 + 2000 + 4000 + 8000. The last number counts listed transactions, and those do include
  // the voided and the refunded one: this month sums two and lists four. "Last 30 days" includes
  // today and so begins on 2025-02-09.
  const expected: [string, number, Record<string, number>, number][] = [
    ['This month', 3000, { UPI: 1000, Cash: 2000, Card: 0, 'Bank transfer': 0 }, 4],
    ['Last 30 days', 15000, { UPI: 1000, Cash: 2000, Card: 4000, 'Bank transfer': 8000 }, 6],
    ['This year', 63000, { UPI: 17000, Cash: 34000, Card: 4000, 'Bank transfer': 8000 }, 8],
    ['All time', 127000, { UPI: 17000, Cash: 34000, Card: 68000, 'Bank transfer': 8000 }, 9],
  ];

  it('sums each India-time period by method without voided or refunded payments', async (t) => {
    const h = await harness(t);
    // Nothing is paid at enrolment, so the nine rows inserted below are the only transactions, as
    // the count for "All time" requires.
    const { owner, list } = await gymOf(h, [['Payer', 5, 0]]);
    const member = list[0]!;
    for (const [at, amount, method, status] of payments) {
      // Goes past the API to choose the time and status freely. The cast on `status` only
      // satisfies the type; "Voided" and "Refunded" are still what gets stored.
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
      // Sorting as text gives time order here because the inserted times share one format and one
      // offset.
      assert.deepEqual(times, [...times].sort().reverse(), `${period} newest first`);
    }
  });

  it('refuses an unknown period', async (t) => {
    const h = await harness(t);
    const owner = await signUp(h, 'owner@example.com');
    // Near misses: the names are case-sensitive, so "this month" is refused, and so is
    // "All%20Time", which decodes to "All Time" with a capital too many.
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
    // Recorded through the API, unlike the rows of the first report test, because the receipt
    // number is under test. The enrolment took no money, so this is the gym's first receipt, and
    // the report shows `bank_transfer` under its label.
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
