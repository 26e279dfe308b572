/*
 * Checks member search, status filters, paging, phones and the dashboard against one another, so
 * that one member reads the same wherever they are shown. Most tests start a fresh harness, write
 * a gym through the service or straight into its database, then ask the HTTP routes and compare
 * answers. Others work on an in-memory database with no server, to compare two ways of searching
 * or to run migrations over older rows. Dates are worked out from one fixed day, which must agree
 * with the harness clock. Fixture order matters as well, since member numbers and receipt numbers
 * follow the order of writing.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type {
  DashboardResponse,
  MemberFilter,
  MemberItem,
  MemberPaymentsResponse,
  MemberResponse,
  MembersResponse,
} from '../../src/model';
import { addCalendarDays, indiaToday } from '../../src/rules';
import Database from 'better-sqlite3';

import {
  countMatchingMembers,
  insertMember,
  insertPayment,
  listMatchingMembers,
  migrate,
  openDatabase,
  migrations,
  setMemberPhoto,
  setMembershipHold,
} from '../src/db';
import { memberMatchOf } from '../src/domain/memberSearch';
import { reads } from '../src/domain/reads';
import { shownPhone, storedPhone } from '../src/domain/phones';
import { DEMO_OWNER_EMAIL, seedDemo } from '../src/seed';
import {
  call,
  createPackage,
  DEFAULT_NOW,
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
 * The day the expected status words are written for. It has to be the India day of the harness
 * clock: a ten-day period that starts on 2025-03-01 reads "Expiring today" on this date and no
 * other.
 */
const TODAY = '2025-03-10';
/**
 * The type of this array does not demand that it be complete, so a new filter must be added by
 * hand for the loops below to try it. The Record tables of expected results do fail to compile
 * until they name it.
 */
const FILTERS: MemberFilter[] = ['All', 'Active', 'Expiring', 'Expired', 'Due', 'Photo', 'Unseen'];

/**
 * The query goes into the address as given, so a caller must encode values that hold spaces, plus
 * signs or percent signs. The optional error and field let the same helper read a refused request.
 */
const list = (h: Harness, token: string, query: string) =>
  call<MembersResponse & { error?: string; field?: string }>(
    h,
    'GET',
    `/api/mobile/members?${query}`,
    { token },
  );

const names = (answer: { body: MembersResponse }) => answer.body.members.map((m) => m.name);

describe('member search', () => {
  // Runs the same search twice over seeded rows, once with the index allowed and once with it
  // switched off, and expects equal totals and equal ids in equal order. It then changes one
  // member in the database and searches again.
  it('finds through the trigram index exactly what a walk over the members finds, kept in step', () => {
    const db = openDatabase(':memory:');
    seedDemo(db, { members: 300, now: new Date(`${TODAY}T06:00:00Z`) });
    // Takes the gym with the most members, which gives the searches the widest choice of rows.
    const gymId = (
      db
        .prepare('SELECT gym_id FROM members GROUP BY gym_id ORDER BY COUNT(*) DESC LIMIT 1')
        .get() as {
        gym_id: string;
      }
    ).gym_id;
    // The second argument can only switch the index off: a match that was not indexed to begin
    // with stays so. The ids stop at 100 rows while the total counts beyond them, so a difference
    // further down would still show in the total.
    const found = (query: Record<string, string>, indexed: boolean) => {
      const match = memberMatchOf(query, TODAY)!;
      const walked = { ...match, indexed: match.indexed && indexed };
      return {
        total: countMatchingMembers(db, gymId, walked),
        ids: listMatchingMembers(db, gymId, walked, 100, 0).map((row) => row.id),
      };
    };
    // Each text has three characters or more, the least a trigram index can look up. Between them
    // they cover letters in either case, member numbers, phone digits, a filter beside the text,
    // and a text that finds nobody.
    const queries: Record<string, string>[] = [
      { q: 'aar' },
      { q: 'GILL' },
      { q: 'rah' },
      { q: 'sha', filter: 'Due' },
      { q: 'kum', filter: 'Active' },
      { q: 'm-00' },
      { q: '0012' },
      { q: '98450' },
      { q: '+91 9' },
      { q: 'zzzz' },
    ];
    for (const query of queries) {
      // Without this check a query that never used the index would compare the walk with itself
      // and pass.
      assert.ok(memberMatchOf(query, TODAY)!.indexed, JSON.stringify(query));
      assert.deepEqual(found(query, true), found(query, false), JSON.stringify(query));
    }
    // Two empty results are equal too, so at least one query must be known to find several
    // members.
    assert.ok(found({ q: 'aar' }, true).total > 1, 'the seeded gym has members to find');

    // Renamed, renumbered, moved to another phone or removed, a member is found as they now are.
    const [first] = found({ q: 'aar' }, true).ids;
    // The change is made in plain SQL, past the functions of the db module, so the index has to
    // follow the row with no help from them.
    db.prepare("UPDATE members SET name = 'Qwerty Zed', phone = '+919999988888' WHERE id = ?").run(
      first,
    );
    assert.deepEqual(found({ q: 'qwerty' }, true).ids, [first]);
    // The phone is stored without spaces, so this also shows that the space in the typed text does
    // not prevent the match.
    assert.deepEqual(found({ q: '99999 88888' }, true).ids, [first]);
    // The old name must be gone from the index, not merely joined by the new one.
    assert.equal(found({ q: 'aar' }, true).ids.includes(first!), false);
    // Nothing deletes members yet; the index still follows a row that goes.
    db.pragma('foreign_keys = OFF');
    // With foreign keys enforced, rows that still point at the member could make this delete fail,
    // which is why they were switched off just before.
    db.prepare('DELETE FROM members WHERE id = ?').run(first);
    assert.deepEqual(found({ q: 'qwerty' }, true).ids, []);
    db.close();
  });

  it('finds members on any page by name, member number and every spelling of a phone', async (t) => {
    const h = await harness(t);
    const owner = await signUp(h, 'owner@example.com');
    const pkg = await createPackage(h, owner.accessToken);
    // Sixty members sort before the ones searched for, so none of those is on the first page.
    for (let i = 0; i < 60; i++) {
      // These rows take the gym's first sixty member numbers, which makes the next member enrolled
      // M-0061. The searches for "0061" below depend on that count and on Rahul being enrolled
      // first.
      insertMember(h.db, { gymId: owner.gymId, name: `Aaron ${String(i).padStart(2, '0')}` });
    }
    for (const [name, phoneE164] of [
      ['Rahul Sharma', '+91 62472 58024'],
      ['Priya 100% Fit', '9000000001'],
      ['Sana_Iyer', '9000000002'],
      ['Back\\slash', '9000000003'],
      ['Sana Iyer', '9000000004'],
    ]) {
      const answer = await enrol(h, owner.accessToken, { packageId: pkg.id, name, phoneE164 });
      assert.equal(answer.status, 201, answer.body.error);
    }
    const token = owner.accessToken;
    // Phone texts match on their digits, whole or in part: "(624) 72-58" becomes 6247258, the
    // beginning of 6247258024. Spaces around a text are dropped, so "  sana  " finds both
    // spellings, and "Sana Iyer" comes first because a space sorts before an underscore.
    const cases: [string, string[]][] = [
      ['rahul', ['Rahul Sharma']],
      ['RAHUL sh', ['Rahul Sharma']],
      ['m-0061', ['Rahul Sharma']],
      ['0061', ['Rahul Sharma']],
      ['-0061', ['Rahul Sharma']],
      ['6247258024', ['Rahul Sharma']],
      ['62472 58024', ['Rahul Sharma']],
      ['+91 62472 58024', ['Rahul Sharma']],
      ['916247258024', ['Rahul Sharma']],
      ['(624) 72-58', ['Rahul Sharma']],
      ['58024', ['Rahul Sharma']],
      // Wildcards are plain characters.
      ['%', ['Priya 100% Fit']],
      ['_', ['Sana_Iyer']],
      ['\\', ['Back\\slash']],
      ['sana_', ['Sana_Iyer']],
      ['  sana  ', ['Sana Iyer', 'Sana_Iyer']],
      ['nobody', []],
    ];
    for (const [q, expected] of cases) {
      // Encoding matters here: a bare plus sign in a query string is read as a space, and a bare
      // percent sign starts an escape.
      const answer = await list(h, token, `q=${encodeURIComponent(q)}`);
      assert.equal(answer.status, 200, q);
      assert.deepEqual(names(answer), expected, q);
      // The page is compared as a whole, so a total that counted members outside the match would
      // fail even when the names are right.
      assert.deepEqual(
        answer.body.page,
        { hasMore: false, nextOffset: null, total: expected.length },
        q,
      );
    }
    // An empty search is the whole list.
    const all = await list(h, token, 'q=%20&limit=1');
    // The space is trimmed away and nothing is left to search for. Sixty inserted members and five
    // enrolled ones make 65.
    assert.equal(all.body.page.total, 65);
  });

  it('pages a search by name, with the total of every match', async (t) => {
    const h = await harness(t);
    const owner = await signUp(h, 'owner@example.com');
    // Every third member is a Kiran, from i = 0 to i = 27, which makes ten of them, numbered 100,
    // 103 and so on up to 127. The Devs between them would upset the offsets if paging counted
    // rows before matching them.
    for (let i = 0; i < 30; i++) {
      insertMember(h.db, {
        gymId: owner.gymId,
        name: `${i % 3 === 0 ? 'Kiran' : 'Dev'} ${100 + i}`,
      });
    }
    const seen: string[] = [];
    let offset: number | null = 0;
    // Follows nextOffset as a client would: the offsets 0, 4 and 8 bring four, four and two names,
    // and then null ends the loop. The total stays 10 on each page, including the last, shorter
    // one.
    while (offset !== null) {
      const answer = await list(h, owner.accessToken, `q=kiran&limit=4&offset=${offset}`);
      assert.equal(answer.body.page.total, 10);
      seen.push(...names(answer));
      offset = answer.body.page.nextOffset;
    }
    assert.deepEqual(
      seen,
      Array.from({ length: 10 }, (_, i) => `Kiran ${100 + i * 3}`),
    );
  });
});

/** One member per status the list tells apart, enrolled through the service. */
async function statusGym(h: Harness) {
  // Builds the gym in a fixed order: enrol, read the ids back, then put holds, photos and a
  // renewal on those ids. Callers get both owners, the package and a lookup by name.
  const owner = await signUp(h, 'owner@example.com');
  const pkg = await createPackage(h, owner.accessToken, { ...TEN_DAYS, pricePaise: 100000 });
  // A ten-day period counts its first day, so it ends nine days after its start. Ann runs from 8
  // to 17 March, Eve from 1 to 10 March and ends today, Ed from 18 to 27 February, and Ren from 2
  // to 11 March. Whoever pays 0 of the 100000 paise is left with a due.
  const people: [name: string, start: string, paid: number][] = [
    ['Active Ann', addCalendarDays(TODAY, -2), 100000],
    ['Expiring Eve', addCalendarDays(TODAY, -9), 0],
    ['Expired Ed', addCalendarDays(TODAY, -20), 100000],
    ['Paused Pam', addCalendarDays(TODAY, -2), 0],
    ['Cancelled Cal', addCalendarDays(TODAY, -2), 0],
    ['Starts Sam', '2099-01-01', 0],
    ['Renewed Ren', addCalendarDays(TODAY, -8), 0],
  ];
  for (const [name, startDate, amountPaise] of people) {
    await enrol(h, owner.accessToken, { packageId: pkg.id, name, startDate, amountPaise });
  }
  // Enrolment comes with a package, so a member without any membership has to be written directly.
  insertMember(h.db, { gymId: owner.gymId, name: 'Nobody Nat', phone: '+919000000009' });
  // This is a snapshot from before the holds, photos and renewal. Ids taken from it stay good, but
  // its status words are out of date for the members changed below, and for Ren it holds the
  // membership id of the first period, the one being renewed.
  const byName = new Map((await members(h, owner.accessToken)).map((m) => [m.name, m]));
  const get = (name: string) => byName.get(name)!;
  // Neither Pam nor Cal has paid, and a hold does not clear what is owed, so both still belong
  // under the Due filter.
  setMembershipHold(h.db, owner.gymId, get('Paused Pam').membershipId, 'Paused');
  setMembershipHold(h.db, owner.gymId, get('Cancelled Cal').membershipId, 'Cancelled');
  // Two of the eight members get a photo, which leaves six for the Photo filter.
  setMemberPhoto(h.db, owner.gymId, get('Active Ann').id, `${'a'.repeat(32)}.jpg`);
  setMemberPhoto(h.db, owner.gymId, get('Expired Ed').id, `${'b'.repeat(32)}.jpg`);
  // Renewed a day before its expiry: the new period starts after today.
  const renewed = await call(h, 'POST', '/api/memberships/renew', {
    token: owner.accessToken,
    body: {
      membershipId: get('Renewed Ren').membershipId,
      packageId: pkg.id,
      amountPaise: 0,
      paymentMethod: 'cash',
      idempotencyKey: newKey(),
    },
  });
  // The new period runs from 12 to 21 March and, with nothing paid, has a due of 100000 paise of
  // its own beside that of the first period.
  assert.equal(renewed.status, 201);
  // A second gym with a member of its own: a query that forgot to limit itself to one gym would
  // show an extra name or a higher total.
  const other = await signUp(h, 'other@example.com');
  const otherPkg = await createPackage(h, other.accessToken, TEN_DAYS);
  await enrol(h, other.accessToken, { packageId: otherPkg.id, name: 'Other Active' });
  return { owner, other, pkg, get };
}

describe('member filters', () => {
  it('list each status class by the records, and combine with a search', async (t) => {
    const h = await harness(t);
    const { owner } = await statusGym(h);
    const token = owner.accessToken;
    assert.deepEqual(keptFigureMismatches(h.db), []);
    // The answer comes in name order, and these pairs later serve as the expected names for the
    // All filter.
    const words = (await members(h, token)).map((m) => [m.name, m.membershipStatus]);
    assert.deepEqual(words, [
      ['Active Ann', 'Active'],
      ['Cancelled Cal', 'Cancelled'],
      ['Expired Ed', 'Expired'],
      ['Expiring Eve', 'Expiring today'],
      ['Nobody Nat', 'No membership'],
      ['Paused Pam', 'Paused'],
      // Covered without a break until its renewal's expiry.
      ['Renewed Ren', 'Active'],
      ['Starts Sam', 'Starts 1 Jan'],
    ]);
    // The Active filter leaves out members who are about to expire, while the dashboard's active
    // figure further down includes them. Due looks at money alone, so paused, cancelled and not
    // yet started members appear there too.
    const expected: Record<MemberFilter, string[]> = {
      All: words.map(([name]) => name!),
      Active: ['Active Ann', 'Renewed Ren'],
      Expiring: ['Expiring Eve'],
      Expired: ['Expired Ed'],
      Due: ['Cancelled Cal', 'Expiring Eve', 'Paused Pam', 'Renewed Ren', 'Starts Sam'],
      Photo: [
        'Cancelled Cal',
        'Expiring Eve',
        'Nobody Nat',
        'Paused Pam',
        'Renewed Ren',
        'Starts Sam',
      ],
      // Nobody has checked in: every running member is unseen.
      Unseen: ['Active Ann', 'Expiring Eve', 'Renewed Ren'],
    };
    // A limit of 3 tries both sides of the page edge. Due has five names, so three come back with
    // more to follow; Unseen has exactly three, so hasMore must be false although the page is
    // full.
    for (const filter of FILTERS) {
      const answer = await list(h, token, `filter=${filter}&limit=3`);
      assert.equal(answer.status, 200, filter);
      assert.deepEqual(names(answer), expected[filter].slice(0, 3), filter);
      assert.equal(answer.body.page.total, expected[filter].length, filter);
      assert.equal(answer.body.page.hasMore, expected[filter].length > 3, filter);
    }
    // One letter is too short for a trigram, so this covers a search that the index cannot serve.
    // The capital E also finds small ones, as in "Paused"; of the five members with a due, Starts
    // Sam alone has no e.
    const combined = await list(h, token, 'filter=Due&q=E');
    assert.deepEqual(names(combined), [
      'Cancelled Cal',
      'Expiring Eve',
      'Paused Pam',
      'Renewed Ren',
    ]);
    assert.equal(combined.body.page.total, 4);

    const summary = (await call<DashboardResponse>(h, 'GET', '/api/mobile/dashboard', { token }))
      .body.summary;
    // The three active members are Ann, Eve and Ren: the dashboard counts an expiring member as
    // active as well as expiring.
    assert.deepEqual(
      [summary.activeMembers, summary.expiringMembers, summary.expiredMembers],
      [3, 1, 1],
      'Starts Sam counts nowhere; Renewed Ren is active, not expiring',
    );
    // Ren's first period ends tomorrow, yet the renewal already covers the days after it, so Ren
    // is not listed as due for renewal.
    assert.deepEqual(
      (
        await call<DashboardResponse>(h, 'GET', '/api/mobile/dashboard', { token })
      ).body.upcomingRenewals.map((r) => r.name),
      ['Expiring Eve'],
    );
  });

  it('follow the India date: a future start becomes active on its day', async (t) => {
    const h = await harness(t);
    const { owner } = await statusGym(h);
    // 2099-01-01 at 00:10 India time is still 2098-12-31 in UTC.
    h.clock.set('2098-12-31T18:40:00.000Z');
    // After a jump of more than seventy years the owner signs in afresh, so the test does not lean
    // on a token issued in 2025.
    await call(h, 'POST', '/api/auth/otp', { body: { email: owner.email } });
    const { accessToken } = await signIn(h, owner.email);
    // By now the other periods have long run out. Had the day been taken from UTC, Sam would not
    // have started yet and the list would be empty.
    const active = await list(h, accessToken, 'filter=Active');
    assert.deepEqual(names(active), ['Starts Sam']);
    const sam = (await members(h, accessToken)).find((m) => m.name === 'Starts Sam')!;
    assert.equal(sam.membershipStatus, 'Active');
  });

  it('refuse bad queries with a 400 that says what to fix', async (t) => {
    const h = await harness(t);
    const owner = await signUp(h, 'owner@example.com');
    // Filter names are matched with their capitals, so "active" is refused. A repeated q is
    // refused as well, instead of one of the two values being picked.
    const cases: [string, RegExp][] = [
      ['filter=x', /^filter: Choose the member filter\.$/],
      ['filter=active', /^filter: Choose the member filter\.$/],
      [`q=${'a'.repeat(101)}`, /^q: Keep it to 100 characters or fewer$/],
      ['q=a&q=b', /^q: The search is not valid\.$/],
      ['q=rahul&limit=0', /^limit: Use a page size of at least 1\.$/],
      ['filter=Due&offset=-1', /^offset: Use a starting row of at least 0\.$/],
    ];
    for (const [query, error] of cases) {
      const answer = await list(h, owner.accessToken, query);
      assert.equal(answer.status, 400, query);
      // Field and message are joined into one text, so a single pattern checks both, and a right
      // message on the wrong field still fails.
      assert.match(`${answer.body.field}: ${answer.body.error}`, error, query);
    }
    // A hundred characters once trimmed are fine.
    const long = await list(
      h,
      owner.accessToken,
      `q=${encodeURIComponent(` ${'a'.repeat(100)} `)}`,
    );
    // The raw text is 102 characters long, so this passes only if the spaces are taken off before
    // the length is measured.
    assert.equal(long.status, 200);
  });
});

describe('one member', () => {
  it('answers the member with every membership, each with its own status word', async (t) => {
    const h = await harness(t);
    const { owner, other, get } = await statusGym(h);
    const ren = get('Renewed Ren');
    const answer = await call<MemberResponse>(h, 'GET', `/api/mobile/members/${ren.id}`, {
      token: owner.accessToken,
    });
    assert.equal(answer.status, 200);
    const fromList = (await members(h, owner.accessToken)).find((m) => m.id === ren.id);
    // The route for one member and the list must give equal objects, so a field added to one and
    // not to the other fails here.
    assert.deepEqual(answer.body.member, fromList);
    // Memberships come with the latest start first. Each word speaks for its own period: the older
    // one expires on 11 March, one day from today, and says so, although the member as a whole
    // reads Active.
    assert.deepEqual(
      answer.body.memberships.map((m) => [m.startDate, m.expiryDate, m.status, m.duePaise]),
      [
        ['2025-03-12', '2025-03-21', 'Starts 12 Mar', 100000],
        ['2025-03-02', '2025-03-11', 'Expiring in 1 day', 100000],
      ],
    );
    // The exact set of keys is part of the contract with the client: a column newly let through to
    // the answer fails here until it is added on purpose.
    assert.deepEqual(Object.keys(answer.body.memberships[0]!).sort(), [
      'creditPaise',
      'duePaise',
      'expiryDate',
      'id',
      'packageId',
      'packageName',
      'paidPaise',
      'pricePaise',
      'startDate',
      'status',
      'trainer',
      'type',
    ]);
    const cal = await call<MemberResponse>(
      h,
      'GET',
      `/api/mobile/members/${get('Cancelled Cal').id}`,
      {
        token: owner.accessToken,
      },
    );
    assert.deepEqual(
      cal.body.memberships.map((m) => m.status),
      ['Cancelled'],
    );

    // Another gym's member reads exactly as one that does not exist.
    const misses = [ren.id, '01a2ad82-0000-7000-8000-000000000000', 'not-a-uuid', "1' OR '1'='1"];
    // The ids are encoded so that quotes and spaces arrive inside one path segment and reach the
    // lookup as a single odd id.
    for (const id of misses) {
      for (const path of [
        `/api/mobile/members/${encodeURIComponent(id)}`,
        `/api/mobile/members/${encodeURIComponent(id)}/payments`,
      ]) {
        // Ren's id does exist, so it is asked for with the other gym's token. The remaining ids
        // belong to nobody and are asked for by the owner.
        const token = id === ren.id ? other.accessToken : owner.accessToken;
        const miss = await call(h, 'GET', path, { token });
        assert.equal(miss.status, 404, path);
        // The whole body is compared, so an extra detail that told the two kinds of miss apart
        // would fail.
        assert.deepEqual(miss.body, { error: 'Member not found.' }, path);
      }
    }
  });

  it("pages a member's payments newest first, and only that member's", async (t) => {
    const h = await harness(t);
    const owner = await signUp(h, 'owner@example.com');
    const pkg = await createPackage(h, owner.accessToken, TEN_DAYS);
    await enrol(h, owner.accessToken, { packageId: pkg.id, name: 'Payer', amountPaise: 100 });
    // The 999 paise of this member must not turn up in Payer's pages or add to the total of 5.
    await enrol(h, owner.accessToken, { packageId: pkg.id, name: 'Bystander', amountPaise: 999 });
    const payer = (await members(h, owner.accessToken)).find((m) => m.name === 'Payer')!;
    // The dates rise with i, from 1 to 4 March, so the last one written, 203, is the newest of the
    // four. The mix of statuses shows that voided and refunded payments stay in the history.
    for (const [i, status] of (['Paid', 'Voided', 'Refunded', 'Paid'] as const).entries()) {
      insertPayment(h.db, {
        gymId: owner.gymId,
        memberId: payer.id,
        membershipId: payer.membershipId!,
        amountPaise: 200 + i,
        method: 'upi',
        status,
        receivedAt: `2025-03-0${i + 1}T10:00:00.000Z`,
      });
    }
    const pages: MemberPaymentsResponse[] = [];
    // Five payments in pages of two: one from the enrolment and four written above. The last page
    // holds a single row and must not point to a further one.
    for (const offset of [0, 2, 4]) {
      const answer = await call<MemberPaymentsResponse>(
        h,
        'GET',
        `/api/mobile/members/${payer.id}/payments?limit=2&offset=${offset}`,
        { token: owner.accessToken },
      );
      assert.equal(answer.status, 200);
      pages.push(answer.body);
    }
    assert.deepEqual(
      pages.map((p) => [p.payments.map((x) => [x.amountPaise, x.status]), p.page]),
      [
        [
          [
            [100, 'Paid'], // at enrolment, today
            [203, 'Paid'],
          ],
          { hasMore: true, nextOffset: 2, total: 5 },
        ],
        [
          [
            [202, 'Refunded'],
            [201, 'Voided'],
          ],
          { hasMore: true, nextOffset: 4, total: 5 },
        ],
        [[[200, 'Paid']], { hasMore: false, nextOffset: null, total: 5 }],
      ],
    );
    const all = await call(h, 'GET', '/api/mobile/payments?limit=100', {
      token: owner.accessToken,
    });
    const sameRecord = all.body.payments.find(
      (p: { amountPaise: number }) => p.amountPaise === 203,
    );
    // A payment reads the same in the member's history as in the gym's whole list, field by field.
    assert.deepEqual(pages[0]!.payments[1], sameRecord);
    const bad = await call(h, 'GET', `/api/mobile/members/${payer.id}/payments?limit=0`, {
      token: owner.accessToken,
    });
    assert.equal(bad.status, 400);
    assert.equal(bad.body.field, 'limit');
    assert.equal(bad.body.error, 'Use a page size of at least 1.');
  });
});

describe('the dashboard and the list agree', () => {
  it('on every figure of a seeded gym of 500 members', async (t) => {
    const h = await harness(t, { now: DEFAULT_NOW });
    // Seed and harness get the same moment, because the status words depend on how the seeded
    // dates lie around the server's today.
    seedDemo(h.db, { members: 500, now: new Date(DEFAULT_NOW) });
    // The seed has already made this owner, so the test signs in where the others sign up.
    await call(h, 'POST', '/api/auth/otp', { body: { email: DEMO_OWNER_EMAIL } });
    const { accessToken: token } = await signIn(h, DEMO_OWNER_EMAIL);
    // The statuses the seed does not make: a future start and an early renewal.
    const shell = await call(h, 'GET', '/api/mobile/shell', { token });
    const pkg = shell.body.packages.find(
      (p: { active: boolean; kind: string }) => p.active && p.kind === 'General',
    );
    assert.equal(
      (await enrol(h, token, { packageId: pkg.id, startDate: '2099-01-01' })).status,
      201,
    );
    const all: MemberItem[] = [];
    // Collects the full list in pages of 100 and stops when the server says there is no more, so
    // that the counts below are made over members and not over one page.
    for (let offset = 0; ; offset += 100) {
      const page = await list(h, token, `limit=100&offset=${offset}`);
      all.push(...page.body.members);
      if (!page.body.page.hasMore) break;
    }
    // Relies on the seed making at least one member two days from expiry; without one, the renewal
    // below has no membership to name.
    const soon = all.find((m) => m.membershipStatus === 'Expiring in 2 days')!;
    const renewal = await call(h, 'POST', '/api/memberships/renew', {
      token,
      body: {
        membershipId: soon.membershipId,
        packageId: pkg.id,
        amountPaise: 0,
        paymentMethod: 'cash',
        idempotencyKey: newKey(),
      },
    });
    assert.equal(renewal.status, 201);
    // The list was read before the renewal, so it is emptied and read again. Counting the old copy
    // would still put the renewed member under Expiring.
    all.length = 0;
    for (let offset = 0; ; offset += 100) {
      const page = await list(h, token, `limit=100&offset=${offset}`);
      all.push(...page.body.members);
      if (!page.body.page.hasMore) break;
    }
    // The 500 seeded members and the one enrolled above. A renewal adds a membership, not a
    // member.
    assert.equal(all.length, 501);
    assert.equal(all.find((m) => m.id === soon.id)!.membershipStatus, 'Active');
    // Makes sure the gym really holds these kinds of member; otherwise the totals could agree
    // without ever having met them.
    const words = new Set(all.map((m) => m.membershipStatus));
    for (const word of [
      'Active',
      'Expiring today',
      'Expiring in 3 days',
      'Expired',
      'Paused',
      'Cancelled',
      'Starts 1 Jan',
    ]) {
      assert.ok(words.has(word), `the gym has a member reading ${word}`);
    }
    assert.deepEqual(keptFigureMismatches(h.db), []);

    const totals: Partial<Record<MemberFilter, number>> = {};
    for (const filter of FILTERS) {
      // One row per page is enough, because the total counts the matches beyond the page.
      totals[filter] = (await list(h, token, `filter=${filter}&limit=1`)).body.page.total!;
    }
    // Counts again from the fields a client sees, as a second opinion on the server's filters. For
    // Unseen the edge is TODAY less 13 days, 25 February: a last visit on that India day still
    // counts as seen, one on the 24th does not. Dates written as year, month, day can be compared
    // as text.
    const counted: Record<MemberFilter, number> = {
      All: all.length,
      Active: all.filter((m) => m.membershipStatus === 'Active').length,
      Expiring: all.filter((m) => m.membershipStatus.startsWith('Expiring')).length,
      Expired: all.filter((m) => m.membershipStatus === 'Expired').length,
      Due: all.filter((m) => m.duePaise > 0).length,
      Photo: all.filter((m) => !m.photoUrl).length,
      // Running, and no visit on today's or the 13 India days before.
      Unseen: all.filter(
        (m) =>
          (m.membershipStatus === 'Active' || m.membershipStatus.startsWith('Expiring')) &&
          (!m.lastVisitAt || indiaToday(new Date(m.lastVisitAt)) < addCalendarDays(TODAY, -13)),
      ).length,
    };
    assert.deepEqual(totals, counted);
    const { summary } = (
      await call<DashboardResponse>(h, 'GET', '/api/mobile/dashboard', { token })
    ).body;
    // The dashboard's active figure is the sum of the Active and Expiring filters, and its
    // outstanding amount is the sum of the dues on the list.
    assert.deepEqual(
      {
        totalMembers: summary.totalMembers,
        activeMembers: summary.activeMembers,
        expiringMembers: summary.expiringMembers,
        expiredMembers: summary.expiredMembers,
        membersWithDue: summary.membersWithDue,
        missingPhotos: summary.missingPhotos,
        outstandingPaise: summary.outstandingPaise,
        notSeenMembers: summary.notSeenMembers,
      },
      {
        totalMembers: counted.All,
        activeMembers: counted.Active + counted.Expiring,
        expiringMembers: counted.Expiring,
        expiredMembers: counted.Expired,
        membersWithDue: counted.Due,
        missingPhotos: counted.Photo,
        outstandingPaise: all.reduce((sum, m) => sum + m.duePaise, 0),
        notSeenMembers: counted.Unseen,
      },
    );
    // Zero equals zero, so these groups must have somebody in them for the agreement above to mean
    // anything.
    assert.ok(counted.Expired > 0 && counted.Expiring > 0 && counted.Due > 0 && counted.Photo > 0);
    // The seeded visits leave some running members seen and some not.
    assert.ok(counted.Unseen > 0 && counted.Unseen < counted.Active + counted.Expiring);
  });
});

describe('phones', () => {
  it('refuses a second member with the same number, unless asked to allow it', async (t) => {
    const h = await harness(t);
    const owner = await signUp(h, 'owner@example.com');
    const other = await signUp(h, 'other@example.com');
    const pkg = await createPackage(h, owner.accessToken);
    const otherPkg = await createPackage(h, other.accessToken);
    const first = await enrol(h, owner.accessToken, {
      packageId: pkg.id,
      name: 'Yash Gill',
      phoneE164: '6247258024',
    });
    assert.equal(first.status, 201);
    const yash = (await members(h, owner.accessToken))[0]!;
    assert.equal(yash.phone, '+91 62472 58024');

    const key = newKey();
    // The same number as Yash Gill's with other punctuation, so the refusal has to compare the
    // stored form and not the text as typed.
    const body = {
      packageId: pkg.id,
      name: 'Yash G',
      phoneE164: '+91 62472-58024',
      amountPaise: 100,
    };
    const refused = await enrol(h, owner.accessToken, { ...body, idempotencyKey: key });
    assert.equal(refused.status, 409);
    // The answer names the member who has the number, by id as well as in words, so a client can
    // lead the user to them.
    assert.deepEqual(refused.body, {
      error: 'A member with this number exists: M-0001 Yash Gill.',
      duplicate: { id: yash.id, memberNumber: 'M-0001', name: 'Yash Gill' },
    });
    assert.equal((await members(h, owner.accessToken)).length, 1, 'nothing was written');
    // The refusal is not kept as the key's answer: the same key, asked to allow it, enrols.
    const allowed = await enrol(h, owner.accessToken, {
      ...body,
      idempotencyKey: key,
      allowDuplicatePhone: true,
    });
    assert.equal(allowed.status, 201, allowed.body.error);
    // The gym's first receipt number is still free here, so the refused attempt did not use one
    // up.
    assert.equal(allowed.body.result.receipt_number, 'KR-00001');
    const again = await enrol(h, owner.accessToken, { ...body, allowDuplicatePhone: true });
    assert.equal(again.status, 201, 'a fresh key works as well');
    // Being allowed once does not lift the rule for the number: each of the two later enrolments
    // had to ask for it.
    assert.deepEqual(
      (await members(h, owner.accessToken)).map((m) => m.phone),
      ['+91 62472 58024', '+91 62472 58024', '+91 62472 58024'],
    );
    // Another gym may have the same number.
    const elsewhere = await enrol(h, other.accessToken, {
      packageId: otherPkg.id,
      phoneE164: '916247258024',
    });
    assert.equal(elsewhere.status, 201);
    // The text "yes" is not taken for true; a value of the wrong type is refused before it can
    // switch off the check on numbers.
    const wrongType = await enrol(h, owner.accessToken, { ...body, allowDuplicatePhone: 'yes' });
    assert.equal(wrongType.status, 400);
    assert.equal(wrongType.body.field, 'allowDuplicatePhone');
    assert.equal(
      wrongType.body.error,
      'Some details could not be read. Reload the page and try again.',
    );
  });

  it('are stored in one form and shown grouped', () => {
    const cases: [string, string, string][] = [
      ['6247258024', '+916247258024', '+91 62472 58024'],
      ['+91 62472 58024', '+916247258024', '+91 62472 58024'],
      ['91-62472-58024', '+916247258024', '+91 62472 58024'],
      [' (+91) 62472 58024 ', '+916247258024', '+91 62472 58024'],
      // Not an Indian mobile: kept and shown as typed.
      ['080 4123 4567', '080 4123 4567', '080 4123 4567'],
      ['+44 20 7946 0958', '+44 20 7946 0958', '+44 20 7946 0958'],
      ['', '', ''],
    ];
    for (const [typed, stored, shown] of cases) {
      assert.equal(storedPhone(typed), stored, typed);
      // Takes the stored form and not the typed one, so this checks the way from input to database
      // to screen. Text that is not recognised has to pass both steps unchanged.
      assert.equal(shownPhone(stored), shown, typed);
    }
  });

  it('a migration brings the rows written before it to the stored form and covers early renewals', (t) => {
    // Opened bare and not through openDatabase, so that the test itself decides how far the schema
    // has come.
    const db = new Database(':memory:');
    t.after(() => db.close());
    db.exec(
      'CREATE TABLE schema_migrations (version INTEGER PRIMARY KEY, applied_at TEXT NOT NULL)',
    );
    // Applies versions 1 to 4 and records each one, so that migrate starts at 5 and does not run
    // the earlier steps a second time.
    for (const step of migrations.filter((m) => m.version < 5)) {
      db.exec(step.sql);
      db.prepare('INSERT INTO schema_migrations VALUES (?, ?)').run(step.version, 'then');
    }
    // Member a has two periods that touch, 11 and 12 March; c has a break on 11 and 12 March; b
    // has a single period still to come, and d has none. For a and c the current membership is set
    // to the second period by adding "2" to the member's id. Parents are inserted before the rows
    // that refer to them.
    db.exec(`
      INSERT INTO gyms (id, name, created_at) VALUES ('g', 'Gym', 'then');
      INSERT INTO packages (id, gym_id, name, kind, duration_value, duration_unit, price_paise, created_at)
        VALUES ('p', 'g', 'Ten', 'General', 10, 'days', 100, 'then');
      INSERT INTO trainers (id, gym_id, name, phone, created_at) VALUES
        ('t1', 'g', 'Tara', '+91 99001 44556', 'then'), ('t2', 'g', 'Old', '080 4123 4567', 'then');
      INSERT INTO members (id, gym_id, member_number, name, phone, created_at) VALUES
        ('a', 'g', 'M-0001', 'Renewed', '+91 62472 58024', 'then'),
        ('b', 'g', 'M-0002', 'Later', '98450-11223', 'then'),
        ('c', 'g', 'M-0003', 'Gap', '(91) 90000 00003', 'then'),
        ('d', 'g', 'M-0004', 'Odd', 'call the desk', 'then');
      INSERT INTO memberships (id, gym_id, member_id, package_id, start_date, expiry_date, price_paise, created_at) VALUES
        ('a1', 'g', 'a', 'p', '2025-03-02', '2025-03-11', 100, 'then'),
        ('a2', 'g', 'a', 'p', '2025-03-12', '2025-03-21', 100, 'then'),
        ('b1', 'g', 'b', 'p', '2025-03-12', '2025-03-21', 100, 'then'),
        ('c1', 'g', 'c', 'p', '2025-03-01', '2025-03-10', 100, 'then'),
        ('c2', 'g', 'c', 'p', '2025-03-13', '2025-03-22', 100, 'then');
      UPDATE members SET current_membership_id = id || '2' WHERE id IN ('a', 'c');
      UPDATE members SET current_membership_id = 'b1' WHERE id = 'b';
    `);
    // Version 5 brings the rows to the stored form; later versions run after it.
    assert.deepEqual(migrate(db)[0], 5);
    assert.deepEqual(keptFigureMismatches(db), []);
    // Reads in the order of insertion, so the results line up with the rows above. The table name
    // is put into the SQL text because a placeholder can stand for a value only.
    const phones = (table: string) =>
      (db.prepare(`SELECT phone FROM ${table} ORDER BY rowid`).all() as { phone: string }[]).map(
        (r) => r.phone,
      );
    // Three different spellings end up in one form, while text that is no phone number at all is
    // left alone and not lost.
    assert.deepEqual(phones('members'), [
      '+916247258024',
      '+919845011223',
      '+919000000003',
      'call the desk',
    ]);
    assert.deepEqual(phones('trainers'), ['+919900144556', '080 4123 4567']);
    const answer = JSON.parse(reads.members(db, 'g', {}, TODAY, 'http://x')) as MembersResponse;
    // Both Renewed and Gap have a period that covers today, 10 March. Renewed goes on without a
    // break and reads Active; Gap has two uncovered days ahead, so it reads by the start of its
    // second period.
    assert.deepEqual(
      answer.members.map((m) => [m.name, m.phone, m.membershipStatus]),
      [
        ['Gap', '+91 90000 00003', 'Starts 13 Mar'],
        ['Later', '+91 98450 11223', 'Starts 12 Mar'],
        ['Odd', 'call the desk', 'No membership'],
        ['Renewed', '+91 62472 58024', 'Active'],
      ],
    );
  });
});
