/*
 * Covers the member list from chip to caption: which members a filter lets through, how typed text
 * finds them, and what the header and result line say. An index is built from the loaded members,
 * narrowed by a filter and then searched; shownMembers gives the combined result from a plain
 * list. Order is kept at each step, so the list does not jump while someone types.
 */
import type { MemberItem } from '@/model';
import {
  MEMBER_FILTERS,
  buildSearchIndex,
  chosenFilter,
  filterIndex,
  membersHeading,
  passesFilter,
  resultsCaption,
  searchIndex,
  searchText,
  shownMembers,
} from '@/rules';
import { member } from '@/testing/records';

/**
 * Keys keep the order of the chips, so the expected lists in the table below must follow that
 * order.
 */
const KEYS = MEMBER_FILTERS.map((filter) => filter.key);

describe('member filters', () => {
  it('offers seven chips in order', () => {
    expect(MEMBER_FILTERS.map((f) => f.label)).toEqual([
      'All',
      'Active',
      'Expiring',
      'Expired',
      'Balance due',
      'Missing photo',
      'Not seen in 14 days',
    ]);
  });

  // The filters each member passes, by status word, due and portrait.
  it.each([
    // Never checked in: a running member is unseen.
    { case: 'active, settled, portrait', fields: {}, passes: ['All', 'Active', 'Unseen'] },
    {
      case: 'active and seen today',
      fields: { lastVisitAt: new Date().toISOString() },
      passes: ['All', 'Active'],
    },
    {
      case: '"Expiring today" is expiring, not active',
      fields: { membershipStatus: 'Expiring today' },
      passes: ['All', 'Expiring', 'Unseen'],
    },
    {
      case: 'any word with "Expiring"',
      fields: { membershipStatus: 'Expiring soon' },
      passes: ['All', 'Expiring'],
    },
    {
      case: 'expired and owing',
      fields: { membershipStatus: 'Expired', duePaise: 500 },
      passes: ['All', 'Expired', 'Due'],
    },
    {
      case: 'lower-case "active" is no class',
      fields: { membershipStatus: 'active', photoUrl: null },
      passes: ['All', 'Photo'],
    },
    {
      case: 'credit is not due',
      fields: { membershipStatus: 'Paused', creditPaise: 900, photoUrl: '' },
      passes: ['All', 'Photo'],
    },
  ])('$case', ({ fields, passes }) => {
    // The defaults of the test record matter: with no fields given it is active, owes nothing, has
    // a portrait and has never visited. Each case overrides only what it is about.
    const m = member(fields as Partial<MemberItem>);
    // Each key is tried, so a filter that wrongly lets a member in fails as surely as one that
    // leaves him out. "Expiring soon" is not unseen although it has no visit: that wording does
    // not count as a running membership.
    expect(KEYS.filter((key) => passesFilter(m, key))).toEqual(passes);
  });

  it('a key outside the table lets no member pass', () => {
    // An unknown key can arrive through the route; it gives an empty list rather than everyone or
    // an error.
    expect(passesFilter(member(), 'Frozen')).toBe(false);
    expect(shownMembers([member()], 'Frozen', '')).toEqual([]);
  });

  it.each([
    { param: 'Expiring', own: 'Due', filter: 'Expiring' },
    { param: ['Photo', 'Due'], own: 'All', filter: 'Photo' },
    { param: '', own: 'Due', filter: 'Due' },
    { param: undefined, own: 'Active', filter: 'Active' },
  ])('route parameter $param over own choice $own', ({ param, own, filter }) => {
    // The route wins over the screen's own choice. Of a repeated parameter the first value is
    // taken, and an empty one counts as absent.
    expect(chosenFilter(param, own)).toBe(filter);
  });
});

describe('member search', () => {
  // The phone is stored with spaces and a country code, which the digit searches below have to see
  // past.
  const asha = member({
    id: 'a',
    name: 'Asha Rao',
    phone: '+91 98450 12345',
    memberNumber: 'M-0001',
  });
  const ravi = member({ id: 'r', name: 'Ravi Kumar', phone: null, memberNumber: 'M-0002' });
  const list = [asha, ravi];

  it.each([
    { query: '', shown: ['a', 'r'] },
    { query: 'asha', shown: ['a'] },
    { query: 'ASHA', shown: ['a'] },
    { query: 'm-000', shown: ['a', 'r'] },
    { query: 'M-0002', shown: ['r'] },
    { query: '98450', shown: ['a'] },
    { query: 'rao +91 98450', shown: ['a'] },
    { query: ' rao', shown: ['a'] },
    { query: ' asha', shown: [] },
    { query: 'asha ', shown: ['a'] },
    // Ravi has no phone: his number follows his name directly.
    { query: 'kumar m-0002', shown: ['r'] },
    // A phone typed in any spacing, with or without the country code.
    { query: '9845012345', shown: ['a'] },
    { query: '98450 12345', shown: ['a'] },
    { query: '+91 9845012345', shown: ['a'] },
    { query: '919845012345', shown: ['a'] },
    { query: '98450-123', shown: ['a'] },
    { query: 'nobody', shown: [] },
  ])('"$query" shows $shown', ({ query, shown }) => {
    // The query is not trimmed: " rao" matches the space inside the name, while " asha" finds
    // nothing, as the name begins the searched text. "98450-123" is found by its digits, 98450123,
    // inside 919845012345.
    expect(shownMembers(list, 'All', query).map((m) => m.id)).toEqual(shown);
  });

  it('search text joins name, phone and member number lower-cased', () => {
    // The phone appears twice, as written and as bare digits at the end, so either way of typing
    // it matches. A member without a phone gets neither, and no double space in their place.
    expect(searchText(asha)).toBe('asha rao +91 98450 12345 m-0001 919845012345');
    expect(searchText(ravi)).toBe('ravi kumar m-0002');
  });

  it('searches within the filter, in store order, and keeps the list when the query is empty', () => {
    const loaded = [
      member({ id: '1', name: 'Zoya', duePaise: 100 }),
      member({ id: '2', name: 'Asha', duePaise: 0 }),
      member({ id: '3', name: 'Aman', duePaise: 200 }),
    ];
    // The index is narrowed once and then searched three times, so filtering must not depend on
    // the query.
    const due = filterIndex(buildSearchIndex(loaded), 'Due');
    expect(searchIndex(due, '').map((m) => m.id)).toEqual(['1', '3']);
    // Asha matches "a" as well but owes nothing, so she stays out.
    expect(searchIndex(due, 'a').map((m) => m.id)).toEqual(['1', '3']);
    expect(searchIndex(due, 'am').map((m) => m.id)).toEqual(['3']);
    const all = buildSearchIndex(loaded);
    // The same object is expected, not an equal copy: no filter means no new index.
    expect(filterIndex(all, 'All')).toBe(all);
    // With no query the loaded array itself comes back, so a caller comparing references sees no
    // change.
    expect(searchIndex(all, '')).toBe(loaded);
  });
});

describe('member list caption and header', () => {
  it.each([
    { shown: 1, search: '', filter: 'All', hasMore: false, caption: '1 result' },
    { shown: 0, search: '', filter: 'All', hasMore: false, caption: '0 results' },
    {
      shown: 3,
      search: '',
      filter: 'Due',
      hasMore: true,
      caption: '3 results · Balance due · more available below',
    },
    { shown: 2, search: 'Ra', filter: 'Due', hasMore: true, caption: '2 results for “Ra”' },
    { shown: 0, search: ' x ', filter: 'All', hasMore: false, caption: '0 results for “ x ”' },
    { shown: 0, search: '', filter: 'Frozen', hasMore: false, caption: '0 results · Frozen' },
    { shown: 6, search: '', filter: 'Expiring', hasMore: false, caption: '6 results · Expiring' },
  ])('$caption', ({ caption, ...input }) => {
    // A search takes over the caption: the query is quoted as typed, and both the filter name and
    // the hint about more members are dropped. Without one, the chip's label is used, or the raw
    // key when no chip has it; "All" adds nothing.
    expect(resultsCaption(input)).toBe(caption);
  });

  it.each([
    {
      filter: 'Expiring',
      total: 10,
      heading: {
        title: 'Upcoming renewals',
        subtitle: 'Memberships expiring within 3 days',
        offersAdd: false,
      },
    },
    {
      filter: 'All',
      total: 1,
      heading: { title: 'Members', subtitle: '1 member in your gym', offersAdd: true },
    },
    {
      filter: 'Due',
      total: 0,
      heading: { title: 'Members', subtitle: '0 members in your gym', offersAdd: true },
    },
  ])('header for $filter with $total members', ({ filter, total, heading }) => {
    // The renewals heading leaves out the total, since 10 is the size of the whole gym and not of
    // the list below it.
    expect(membersHeading(filter, total)).toEqual(heading);
  });
});
