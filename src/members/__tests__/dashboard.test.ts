/*
 * Checks how the Home figures are derived from the account snapshot and how they are put into
 * words. A usable number from the service's summary wins, a 0 included; otherwise the figure is
 * worked out from the loaded members and payments. Broken snapshots must still give figures rather
 * than throw. Everything here is a plain function call on built records, with no screen or
 * network.
 */
import type { MemberItem, PaymentItem } from '@/model';
import {
  attentionEntries,
  collectedNote,
  dashboardFigures,
  emptyRenewals,
  expiringNote,
  greetingLine,
  outstandingNote,
} from '@/members';
import type { AccountData } from '@/store';
import { member, payment } from '@/testing/records';

/**
 * Values are typed `unknown` so that tests can put null or the wrong type into a field; the cast
 * at the end hides this from the compiler. `summary`, `upcomingRenewals` and `pageInfo` are
 * missing unless passed, which leads to the fallbacks.
 */
function snapshot(fields: Partial<Record<keyof AccountData, unknown>>): AccountData {
  return {
    profile: { id: 'staff-1', email: 'a@b.in', role: 'owner' },
    gym: { id: 'g1', name: 'Korvane Fitness', branch_name: 'Indiranagar' },
    packages: [],
    team: [],
    members: [],
    payments: [],
    trainers: [],
    notifications: [],
    cachedAt: '2025-03-01T00:00:00.000Z',
    ...fields,
  } as AccountData;
}

/**
 * The overrides are spread last and get the index, so a test can vary members by position and even
 * replace the id or name.
 */
function members(count: number, overrides: (at: number) => Partial<MemberItem>): MemberItem[] {
  return Array.from({ length: count }, (_, at) =>
    member({ id: `m-${at}`, name: `Member ${at}`, ...overrides(at) }),
  );
}

// 40 loaded members of every class: 10 active, 5 expiring today, 5 in 2 days, 5 in "Expiring
// soon" (expiring but not counted as active), 5 expired, 10 paused; every third owes ₹100;
// every fourth has no portrait.
const STATUS_MIX = (at: number): Partial<MemberItem> => ({
  membershipStatus:
    at < 10
      ? 'Active'
      : at < 15
        ? 'Expiring today'
        : at < 20
          ? 'Expiring in 2 days'
          : at < 25
            ? 'Expiring soon'
            : at < 30
              ? 'Expired'
              : 'Paused',
  duePaise: at % 3 === 0 ? 10000 : 0,
  photoUrl: at % 4 === 0 ? '' : 'https://media.test/p.jpg',
});

describe('dashboard figures', () => {
  it('a gym with no members shows 0 active of 0 and 0 percent', () => {
    // Nothing divided by nothing has to come out as 0, not NaN.
    const figures = dashboardFigures(snapshot({ summary: {}, pageInfo: {} }));
    expect(figures).toMatchObject({
      totalMembers: 0,
      activeMembers: 0,
      activeRatio: 0,
      activePercent: 0,
      expiringCount: 0,
      renewals: [],
      collectedPaise: 0,
      collectedLabel: 'Collected',
      collectedNote: 'Last 0 payments',
    });
  });

  it('without a summary, counts the loaded members but takes the total from the paging state', () => {
    const loaded = members(40, STATUS_MIX);
    const figures = dashboardFigures(
      snapshot({
        members: loaded,
        pageInfo: { members: { hasMore: true, nextOffset: 40, total: 100 } },
      }),
    );
    // Worked out from the mix: 10 + 5 + 5 are active, and 20 of 100 is 20 percent. Expiring adds
    // "Expiring soon" to the two dated groups, so 15. Indexes 0, 3 … 39 are 14 members owing 10000
    // paise each, 140000 together; indexes 0, 4 … 36 are the 10 without a portrait.
    expect(figures).toMatchObject({
      totalMembers: 100,
      // "Active", "Expiring today" and "Expiring in 2 days"; not "Expiring soon".
      activeMembers: 20,
      activePercent: 20,
      expiringCount: 15,
      expiredCount: 5,
      membersWithDue: 14,
      missingPhotos: 10,
      // The running ones, none with a visit on record.
      notSeenCount: 20,
      checkedInToday: 0,
      outstandingPaise: 140000,
    });
    // The fallback list is the loaded expiring members in list order, cut at four rows.
    expect(figures.renewals.map((m) => m.id)).toEqual(['m-10', 'm-11', 'm-12', 'm-13']);
  });

  it('uses every number the service sent, a 0 included, over the loaded members', () => {
    // The loaded members would give other counts for these figures. A fallback that tested for a
    // falsy value instead of a missing one would let them replace the zeros. The empty renewal
    // list likewise stays empty.
    const figures = dashboardFigures(
      snapshot({
        members: members(40, STATUS_MIX),
        summary: {
          totalMembers: 250,
          activeMembers: 0,
          expiringMembers: 0,
          expiredMembers: 0,
          membersWithDue: 0,
          missingPhotos: 0,
          notSeenMembers: 0,
          checkedInToday: 0,
          outstandingPaise: 0,
        },
        upcomingRenewals: [],
      }),
    );
    expect(figures).toMatchObject({
      totalMembers: 250,
      activeMembers: 0,
      expiringCount: 0,
      expiredCount: 0,
      membersWithDue: 0,
      missingPhotos: 0,
      notSeenCount: 0,
      checkedInToday: 0,
      outstandingPaise: 0,
      renewals: [],
    });
  });

  it.each([
    { case: 'half', active: 1, total: 2, percent: 50 },
    { case: 'a half rounds up', active: 1, total: 8, percent: 13 },
    { case: 'below a half rounds down', active: 1, total: 3, percent: 33 },
    { case: 'all', active: 7, total: 7, percent: 100 },
  ])('active percent: $case', ({ active, total, percent }) => {
    // 1 of 8 is 12.5 percent and rounds to 13, while 1 of 3 is 33.3 and rounds to 33. The ratio
    // itself is not rounded.
    const figures = dashboardFigures(
      snapshot({ summary: { activeMembers: active, totalMembers: total } }),
    );
    expect(figures.activeRatio).toBeCloseTo(active / total);
    expect(figures.activePercent).toBe(percent);
  });

  it('five renewals show four rows; the count stays the service’s', () => {
    const renewals = members(5, () => ({ membershipStatus: 'Expiring today' }));
    const figures = dashboardFigures(
      snapshot({ summary: { expiringMembers: 5 }, upcomingRenewals: renewals }),
    );
    expect(figures.expiringCount).toBe(5);
    // The rows keep the service's order and are cut after the fourth.
    expect(figures.renewals).toEqual(renewals.slice(0, 4));
  });

  it('a renewal list cut shorter than its count is topped up from loaded expiring members', () => {
    const listed = [member({ id: 'r-1', membershipStatus: 'Expiring today' })];
    const loaded = [
      member({ id: 'r-1', membershipStatus: 'Expiring today' }),
      member({ id: 'a-1', membershipStatus: 'Active' }),
      member({ id: 'e-1', membershipStatus: 'Expiring in 3 days' }),
    ];
    // The service counts nine but lists one. `r-1` is in both lists and must show once, `a-1` is
    // not expiring, so `e-1` is the only row that can be added.
    const figures = dashboardFigures(
      snapshot({ members: loaded, summary: { expiringMembers: 9 }, upcomingRenewals: listed }),
    );
    expect(figures.expiringCount).toBe(9);
    expect(figures.renewals.map((m) => m.id)).toEqual(['r-1', 'e-1']);
  });

  it('collects every loaded payment but voided and refunded ones, and counts them all', () => {
    const payments: PaymentItem[] = [
      { ...payment('p1'), amountPaise: 100000, status: 'Paid' },
      { ...payment('p2'), amountPaise: 50000, status: 'Voided' },
      { ...payment('p3'), amountPaise: 20000, status: 'Refunded' },
      { ...payment('p4'), amountPaise: 30000, status: 'Partial' },
    ];
    // 100000 + 30000 is collected; the voided and the refunded payment add no money but still
    // count in "Last 4 payments".
    expect(dashboardFigures(snapshot({ payments }))).toMatchObject({
      collectedPaise: 130000,
      collectedNote: 'Last 4 payments',
    });
  });

  it.each([
    [{ collectedMonthPaise: 9470000, collectedTodayPaise: 200000 }, 9470000, '₹2,000 today'],
    [{ collectedMonthPaise: 0, collectedTodayPaise: 0 }, 0, '₹0 today'],
    [{ collectedMonthPaise: 150000 }, 150000, 'Since the 1st'],
  ])(
    '"Collected" is the service’s takings %j, whatever payments are loaded',
    (summary, paise, note) => {
      // The one loaded payment of 100000 paise differs from every expected amount, so it would
      // show if it were used, even where the month's takings are 0. Without a figure for today,
      // the note names the period instead.
      const payments: PaymentItem[] = [{ ...payment('p1'), amountPaise: 100000, status: 'Paid' }];
      expect(dashboardFigures(snapshot({ payments, summary }))).toMatchObject({
        collectedPaise: paise,
        collectedLabel: 'Collected this month',
        collectedNote: note,
      });
    },
  );

  it.each([
    { case: 'no gym fields', gym: {}, name: 'Your gym', branch: 'Workspace', logo: '' },
    {
      case: 'a named gym with a logo',
      gym: { name: 'Iron Den', branch_name: 'Koramangala', logoUrl: 'https://media.test/l.png' },
      name: 'Iron Den',
      branch: 'Koramangala',
      logo: 'https://media.test/l.png',
    },
  ])('gym heading: $case', ({ gym, name, branch, logo }) => {
    expect(dashboardFigures(snapshot({ gym }))).toMatchObject({
      gymName: name,
      branch,
      logoUrl: logo,
    });
  });
});

describe('dashboard figures from broken answers', () => {
  it.each([
    { case: 'no snapshot', data: null },
    {
      case: 'null lists and a null summary',
      data: snapshot({ members: null, payments: null, summary: null, upcomingRenewals: null }),
    },
    {
      case: 'lists of the wrong type',
      data: snapshot({ members: 'none', payments: {}, upcomingRenewals: 3, pageInfo: 'x' }),
    },
    { case: 'no gym and no profile', data: snapshot({ gym: null, profile: null }) },
    { case: 'a gym of the wrong type', data: snapshot({ gym: 'Korvane' }) },
  ])('$case gives the empty figures', ({ data }) => {
    // Only the figures every case has in common are compared, as the gym heading differs between
    // them.
    expect(dashboardFigures(data)).toMatchObject({
      totalMembers: 0,
      activeMembers: 0,
      expiringCount: 0,
      renewals: [],
      collectedPaise: 0,
    });
  });

  it('a gym without usable fields is "Your gym" in "Workspace"', () => {
    // Fields are checked one by one for text: `true` as a name counts as missing, just like null.
    for (const gym of [null, 'Korvane', { name: true, branch_name: null }]) {
      expect(dashboardFigures(snapshot({ gym }))).toMatchObject({
        gymName: 'Your gym',
        branch: 'Workspace',
      });
    }
  });

  it('a summary figure sent as text or null falls back to the loaded members', () => {
    const figures = dashboardFigures(
      snapshot({
        members: [member({ duePaise: 5000 }), member({ id: 'm-2', membershipStatus: 'Expired' })],
        summary: { totalMembers: '90', membersWithDue: null, outstandingPaise: Number.NaN },
      }),
    );
    // The text "90" is not converted, so the total is the 2 loaded members, and NaN gives way to
    // the 5000 paise that are really owed.
    expect(figures).toMatchObject({
      totalMembers: 2,
      membersWithDue: 1,
      outstandingPaise: 5000,
      expiredCount: 1,
    });
  });

  it('members with missing or mistyped fields are counted by what can be read; others are dropped', () => {
    const figures = dashboardFigures(
      snapshot({
        members: [
          { id: 'm-1', name: 'No status' },
          { id: 'm-2', membershipStatus: 'Active', duePaise: '500' },
          { id: 'm-3', membershipStatus: 'Expiring today', duePaise: 2500, photoUrl: 'x' },
          null,
          { name: 'No id' },
          'text',
        ],
        payments: [null, { amountPaise: 'lots', status: 'Paid' }, { amountPaise: 700 }],
      }),
    );
    // An id is what keeps a member: three of the six entries have one. The due sent as text adds
    // nothing, so 2500 is all that is owed, and `m-1` and `m-2` have no photo. The payment of
    // "lots" is counted but adds no money, and the one without a status is collected, which gives
    // 700 from 2 payments.
    expect(figures).toMatchObject({
      totalMembers: 3,
      activeMembers: 2,
      expiringCount: 1,
      membersWithDue: 1,
      outstandingPaise: 2500,
      missingPhotos: 2,
      collectedPaise: 700,
      collectedNote: 'Last 2 payments',
    });
  });
});

describe('dashboard wording', () => {
  // The hours sit on both sides of each change, at 12:00 and at 17:00.
  it.each([
    { hour: 0, minute: 0, greeting: 'Good morning' },
    { hour: 11, minute: 59, greeting: 'Good morning' },
    { hour: 12, minute: 0, greeting: 'Good afternoon' },
    { hour: 16, minute: 59, greeting: 'Good afternoon' },
    { hour: 17, minute: 0, greeting: 'Good evening' },
    { hour: 23, minute: 59, greeting: 'Good evening' },
  ])('$hour:$minute is "$greeting"', ({ hour, minute, greeting }) => {
    // Months count from 0, so this is 5 March. The date is built in local time, so the result does
    // not depend on the machine's time zone.
    expect(greetingLine(new Date(2025, 2, 5, hour, minute), 'Arjun Mehta')).toBe(
      `${greeting}, Arjun`,
    );
  });

  // The name is cut at its first space. A leading space leaves an empty first word, and then the
  // comma goes as well; a number is turned into text.
  it.each([
    { displayName: 'Priya', line: 'Good morning, Priya' },
    { displayName: 'Priya  Nair', line: 'Good morning, Priya' },
    { displayName: ' Priya', line: 'Good morning' },
    { displayName: '', line: 'Good morning' },
    { displayName: null, line: 'Good morning' },
    { displayName: 42, line: 'Good morning, 42' },
  ])('display name $displayName greets as "$line"', ({ displayName, line }) => {
    expect(greetingLine(new Date(2025, 2, 5, 9), displayName)).toBe(line);
  });

  it.each([
    [0, 'Nothing expires in the next 3 days'],
    [1, '1 membership expires within 3 days'],
    [2, '2 memberships expire within 3 days'],
  ])('expiring note for %i', (count, note) => {
    expect(expiringNote(count)).toBe(note);
  });

  it('"Collected" keeps the plural for one payment; "Outstanding" takes the singular', () => {
    expect(collectedNote(1)).toBe('Last 1 payments');
    expect(outstandingNote(1)).toBe('1 member');
    expect(outstandingNote(0)).toBe('0 members');
  });

  it('says "All caught up" only when nothing expires', () => {
    // The title goes by the count, not by the rows: with renewals counted but none to list, it
    // says how many are due.
    expect(emptyRenewals(0).title).toBe('All caught up');
    expect(emptyRenewals(3).title).toBe('3 renewals due');
    expect(emptyRenewals(1).title).toBe('1 renewal due');
  });

  it('lists all four attention entries with their filters, zero counts included', () => {
    const figures = dashboardFigures(
      snapshot({ summary: { expiredMembers: 4, notSeenMembers: 6 } }),
    );
    // The two counts the summary lacks come from the empty member list, hence 0, and their entries
    // stay in place.
    expect(attentionEntries(figures).map((e) => [e.title, e.count, e.filter])).toEqual([
      ['Recently expired', 4, 'Expired'],
      ['Balance outstanding', 0, 'Due'],
      ['Missing profile photo', 0, 'Photo'],
      ['Not seen in 14 days', 6, 'Unseen'],
    ]);
  });
});
