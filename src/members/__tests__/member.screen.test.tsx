/*
 * Runs the Home, Members and Member detail screens inside the real router, with the service
 * answered by hand. Opening a route leaves the store's first requests waiting; a test then answers
 * or refuses them by path, acts as the user would, and checks the screen, the route and the
 * requests still pending. Since nothing is answered by itself, a test can choose the order in
 * which answers arrive, and that order decides the outcome of the search and refresh tests. Work
 * that hangs on promises or timers has to be settled before the screen is read. The list tests
 * mostly share three members, chosen so that the filters tell them apart.
 */
import { userEvent } from '@testing-library/react-native';
import { act, fireEvent, screen, within } from 'expo-router/testing-library';
import { RefreshControl, ScrollView } from 'react-native';

import type { MemberItem } from '@/model';
import { ApiError, NetworkError } from '@/net';
import { openAddress } from '@/platform/openAddress';
import { member, page, payment, shell } from '@/testing/records';
import { openApp, settle } from '@/testing/routeHarness';
import {
  answer,
  answerCore,
  answerNewest,
  drain,
  refuse,
  saveSnapshot,
  screenApi,
  startScreenTest,
  type CoreAnswer,
} from '@/testing/screenHarness';
import { CORE_PATHS } from '@/testing/storeDoubles';

jest.mock('@/platform/haptics', () => ({ selectionPulse: jest.fn() }));
// Nothing is really dialled or mailed. The call resolves to true, as if the address had opened,
// and the tests read the address it was given.
jest.mock('@/platform/openAddress', () => ({
  openAddress: jest.fn().mockResolvedValue(true),
  openAppSettings: jest.fn(),
}));

const MEMBERS_PAGE_1 = CORE_PATHS[1];
// The next page after a first page of two members.
const AFTER_TWO = '/api/mobile/members?limit=40&offset=2';

beforeEach(async () => {
  await startScreenTest();
  // Clearing forgets the calls of the last test but keeps the resolved value set above.
  jest.mocked(openAddress).mockClear();
});

afterEach(() => {
  jest.restoreAllMocks();
});

function user() {
  // User events wait on timers, so they have to move the fake clock themselves.
  return userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
}

/** The gym of these tests: Arjun Mehta's Korvane Fitness, Indiranagar. */
function gymShell(role = 'owner') {
  // The role is a parameter because some tests compare what different roles may do.
  return shell({
    gymId: 'gym-1',
    role,
    profile: { displayName: 'Arjun Mehta' },
    gym: { name: 'Korvane Fitness', branch_name: 'Indiranagar' },
  });
}

/** Answers the store's first load for this gym. */
function loadGym(account: CoreAnswer) {
  // The account is spread last, so a test can pass a shell of its own, for example one with
  // another role.
  return answerCore({ shell: gymShell(), ...account });
}

/**
 * The button whose spoken label is exactly `label`: a role query also matches the rows whose
 * text holds the label (a chip "Expired" and a row with an "Expired" badge).
 */
function button(label: string) {
  const found = screen
    .getAllByRole('button', { name: label })
    .filter((node) => node.props.accessibilityLabel === label);
  // A missing label and a doubled one both fail here, so a test never presses whichever button
  // happens to come first.
  expect(found).toHaveLength(1);
  return found[0];
}

/**
 * The member rows on screen as "name, status", from their spoken names, which read the row as
 * it shows: "name, number · package, status, balance".
 */
function rowLabels(): string[] {
  // The pattern wants a name, a comma and then text up to ' · '. That leaves out chips and buttons
  // such as 'Balance outstanding, 1'. With no rows the result is an empty list, not an error.
  return screen
    .queryAllByRole('button', { name: /^[^,]+, [^,]+ · / })
    .map((row) => (row.props.accessibilityLabel ?? row.props['aria-label']) as string)
    .map((label) => {
      // The name is the first part and the status the third. The amount '₹2,500' does not disturb
      // this, because its comma has no blank after it; a package name with a comma and a blank
      // would.
      const [name, , status] = label.split(', ');
      return `${name}, ${status}`;
    });
}

/**
 * Bhavna is the one who expires today and owes money, 250000 paise; Chetan is the one who has
 * expired and has no photo. Each of those filters therefore leaves a single, known row.
 */
const GYM: MemberItem[] = [
  member({ id: 'm-1', name: 'Asha Rao', membershipStatus: 'Active' }),
  member({
    id: 'm-2',
    name: 'Bhavna Shah',
    phone: '+91 90080 11111',
    memberNumber: 'M-0002',
    membershipStatus: 'Expiring today',
    duePaise: 250000,
  }),
  member({
    id: 'm-3',
    name: 'Chetan Iyer',
    phone: '+91 70220 22222',
    memberNumber: 'M-0003',
    membershipStatus: 'Expired',
    photoUrl: null,
  }),
];

describe('Home', () => {
  it('shows the loading placeholder until the first snapshot, then the service’s figures', async () => {
    // Nothing has been answered yet, so the store has no data and the placeholder must stand.
    await openApp('/dashboard');
    expect(screen.getByRole('progressbar', { name: 'Loading workspace' })).toBeOnTheScreen();
    expect(screen.queryByText('Renewals due')).toBeNull();

    // The summary counts 120 members while the list holds three. A figure worked out from the
    // loaded rows would differ from the expected one and fail.
    await loadGym({
      members: GYM,
      summary: {
        totalMembers: 120,
        activeMembers: 72,
        expiringMembers: 16,
        expiredMembers: 17,
        membersWithDue: 1,
        missingPhotos: 31,
        outstandingPaise: 8760000,
      },
      upcomingRenewals: [GYM[1]],
    });

    expect(screen.queryByRole('progressbar', { name: 'Loading workspace' })).toBeNull();
    expect(screen.getByText('Korvane Fitness')).toBeOnTheScreen();
    expect(screen.getByRole('heading', { name: /^Good (morning|afternoon|evening), Arjun$/ }));
    // 72 of 120 is 60 percent, which is the value the ring or bar reports.
    expect(screen.getByRole('progressbar', { name: '72 active of 120 members' })).toHaveProp(
      'aria-valuenow',
      60,
    );
    expect(screen.getByText('16 memberships expire within 3 days')).toBeOnTheScreen();
    // 8760000 paise are 87,600 rupees.
    expect(screen.getByText('₹87,600')).toBeOnTheScreen();
    expect(screen.getByText('1 member')).toBeOnTheScreen();
    // The rows come from the renewal list, the count from the summary.
    expect(rowLabels()).toEqual(['Bhavna Shah, Expiring today']);
    expect(screen.getByRole('button', { name: 'Recently expired, 17' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Missing profile photo, 31' })).toBeOnTheScreen();
  });

  it('keeps the saved snapshot under "Showing saved information" when the service fails', async () => {
    // The snapshot has to be saved before the app opens, because the store reads it while
    // starting.
    await saveSnapshot(GYM, gymShell());
    await openApp('/dashboard');
    // With the first request refused there is no summary, so the count comes from the three saved
    // members. Bhavna, who expires today, still counts as active beside Asha; Chetan does not,
    // which gives 2 of 3.
    await refuse(CORE_PATHS[0], 'Request failed (503)');

    expect(screen.getByText('Showing saved information')).toBeOnTheScreen();
    expect(screen.getByText('Request failed (503)')).toBeOnTheScreen();
    // Without a summary the figures come from the saved members.
    expect(screen.getByRole('progressbar', { name: '2 active of 3 members' })).toBeOnTheScreen();
    expect(rowLabels()).toEqual(['Bhavna Shah, Expiring today']);
  });

  it('"See all" opens "Upcoming renewals"; the tab bar brings back all members', async () => {
    const app = await openApp('/dashboard');
    await loadGym({ members: GYM, upcomingRenewals: [GYM[1]] });
    const u = user();

    await u.press(screen.getByRole('button', { name: 'See all' }));
    expect(app).toHavePathname('/members');
    expect(app).toHaveSearchParams({ filter: 'Expiring' });
    // This filter has a title of its own and hides the button for adding a member; the plain list
    // gets both title and tabs back below.
    expect(screen.getByRole('heading', { name: 'Upcoming renewals' })).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Add member' })).toBeNull();
    expect(screen.getByText('1 result · Expiring')).toBeOnTheScreen();
    expect(rowLabels()).toEqual(['Bhavna Shah, Expiring today']);

    // Leaving by one tab and coming back by the other must drop the filter that the link had set.
    await u.press(screen.getByRole('tab', { name: 'Home' }));
    await u.press(screen.getByRole('tab', { name: 'Members' }));
    expect(app).toHaveSearchParams({ filter: 'All' });
    expect(screen.getByRole('heading', { name: 'Members' })).toBeOnTheScreen();
    expect(rowLabels()).toHaveLength(3);
  });

  it('a "Needs attention" row opens the member list with its filter', async () => {
    const app = await openApp('/dashboard');
    await loadGym({ members: GYM });

    await user().press(screen.getByRole('button', { name: 'Balance outstanding, 1' }));
    // The route holds the short value 'Due', while the chip and the result line read 'Balance
    // due'.
    expect(app).toHaveSearchParams({ filter: 'Due' });
    expect(screen.getByText('1 result · Balance due')).toBeOnTheScreen();
    expect(rowLabels()).toEqual(['Bhavna Shah, Expiring today']);
  });

  describe('the filter a link chooses is scrolled into view on a 390 wide phone', () => {
    // Where the filter chips sit in their row: 20 of padding, 8 between chips.
    const CHIPS = [
      { label: 'All', x: 20, width: 50 },
      { label: 'Active', x: 78, width: 70 },
      { label: 'Expiring', x: 156, width: 85 },
      { label: 'Expired', x: 249, width: 80 },
      { label: 'Balance due', x: 337, width: 105 },
      { label: 'Missing photo', x: 450, width: 120 },
    ];

    // The test renderer measures nothing, so positions and widths are handed over as layout
    // events.
    function layout(node: Parameters<typeof fireEvent>[0], x: number, width: number) {
      fireEvent(node, 'layout', { nativeEvent: { layout: { x, y: 0, width, height: 40 } } });
    }

    /** The chips report their places first, then the row its width, as a first draw may. */
    function layOutFilterRow() {
      // The row's width comes last on purpose: the scroll can only be worked out once both the
      // chip's place and the width are known, whichever arrives first.
      for (const chip of CHIPS) layout(button(chip.label), chip.x, chip.width);
      const row = screen
        .UNSAFE_getAllByType(ScrollView)
        .find((node) => node.props.horizontal === true);
      layout(row!, 0, 390);
    }

    // The scroll brings the end of the chip, with 20 of padding, to the right edge. 'Missing
    // photo' ends at 450 + 120 = 570, so 570 + 20 - 390 = 200. 'Balance due' ends at 337 + 105 =
    // 442, which gives 72. 'Expiring' ends at 241, already in view, so nothing moves.
    it.each([
      { link: 'Missing profile photo, 1', scrolls: [{ x: 200, animated: false }] },
      { link: 'Balance outstanding, 1', scrolls: [{ x: 72, animated: false }] },
      { link: 'See all', scrolls: [] },
    ])('from "$link"', async ({ link, scrolls }) => {
      // The spy sits on the prototype, since the test has no hold on the row's own instance. It is
      // restored after each test.
      const scrollTo = jest.spyOn(ScrollView.prototype, 'scrollTo');
      await openApp('/dashboard');
      await loadGym({ members: GYM, upcomingRenewals: [GYM[1]] });
      await user().press(screen.getByRole('button', { name: link }));

      // Scrolls from the opening and the press are dropped, so only those that the layout events
      // cause are counted.
      scrollTo.mockClear();
      layOutFilterRow();
      expect(scrollTo.mock.calls.map(([to]) => to)).toEqual(scrolls);

      // Choosing "All" again brings the row back to its start, gliding, when it had moved.
      scrollTo.mockClear();
      await user().press(button('All'));
      expect(scrollTo.mock.calls.map(([to]) => to)).toEqual(
        scrolls.length > 0 ? [{ x: 0, animated: true }] : [],
      );
    });
  });

  it('an empty renewal list with nothing expiring says "All caught up"', async () => {
    await openApp('/dashboard');
    // Both the list and the summary's count are empty here. The calm message may stand only when
    // nothing is expiring.
    await loadGym({ members: [], summary: { expiringMembers: 0 } });
    expect(screen.getByText('All caught up')).toBeOnTheScreen();
    expect(screen.getByText('Nothing expires in the next 3 days')).toBeOnTheScreen();
  });
});

describe('broken answers', () => {
  it('draw the fallbacks on Home, in the list and on the member’s page, never a failure', async () => {
    const app = await openApp('/dashboard');
    // The null and the 7 are no members and are dropped, which leaves one. That record stays
    // although its balance is text and its phone a number, and the missing summary, total and
    // renewal list are each replaced by a fallback.
    await loadGym({
      members: [{ id: 'm-9', name: 'Broken Record', duePaise: 'lots', phone: 98450 }, null, 7],
      membersPage: { total: undefined },
      summary: null,
      upcomingRenewals: 'soon' as never,
    });

    expect(screen.getByRole('progressbar', { name: '0 active of 1 members' })).toBeOnTheScreen();
    expect(screen.getByText('All caught up')).toBeOnTheScreen();
    // The broken record has no photo at all, and that counts as a missing one.
    expect(screen.getByRole('button', { name: 'Missing profile photo, 1' })).toBeOnTheScreen();

    await user().press(screen.getByRole('tab', { name: 'Members' }));
    expect(screen.getByText('1 member in your gym')).toBeOnTheScreen();
    // The phone arrived as the number 98450. Finding the row by these digits shows that it was
    // read as text and not thrown away.
    fireEvent.changeText(screen.getByLabelText('Search name, phone or member no.'), '98450');
    await settle();
    await user().press(screen.getByRole('button', { name: /^Broken Record, / }));
    expect(app).toHavePathname('/member/m-9');
    expect(screen.getByText('Broken Record')).toBeOnTheScreen();
    // The unreadable balance 'lots' is taken as zero.
    expect(screen.getByText('Nothing owed')).toBeOnTheScreen();
    expect(screen.getAllByText('—')).toHaveLength(2);
  });
});

describe('Members', () => {
  it('filters by chip, keeping the route parameter in step, and searches by phone', async () => {
    const app = await openApp('/members');
    await loadGym({ members: GYM });
    const u = user();
    expect(screen.getByText('3 members in your gym')).toBeOnTheScreen();

    await u.press(button('Expired'));
    // The filter lives in the route as well, so a link, the chips and the tab bar all agree on it.
    expect(app).toHaveSearchParams({ filter: 'Expired' });
    expect(button('Expired')).toBeSelected();
    expect(button('All')).not.toBeSelected();
    expect(rowLabels()).toEqual(['Chetan Iyer, Expired']);
    // The selected chip tapped again keeps its filter.
    await u.press(button('Expired'));
    expect(rowLabels()).toEqual(['Chetan Iyer, Expired']);

    // Bhavna is not expired, so the filter is taken off before her number is searched.
    await u.press(button('All'));
    fireEvent.changeText(screen.getByLabelText('Search name, phone or member no.'), '90080');
    await settle();
    expect(rowLabels()).toEqual(['Bhavna Shah, Expiring today']);
    expect(screen.getByText('1 result for “90080”')).toBeOnTheScreen();

    fireEvent.changeText(screen.getByLabelText('Search name, phone or member no.'), 'zzz');
    await settle();
    expect(screen.getByText('No members found')).toBeOnTheScreen();
    expect(screen.getByText('0 results for “zzz”')).toBeOnTheScreen();
  });

  it('an unknown filter from a link shows no member and names itself', async () => {
    await openApp('/members?filter=Frozen');
    await loadGym({ members: GYM });
    // The unknown value must not fall back to all members, which would show three rows under a
    // wrong name.
    expect(screen.getByText('No members found')).toBeOnTheScreen();
    expect(screen.getByText('0 results · Frozen')).toBeOnTheScreen();
  });

  // Builds the path just as the screen does. Requests are found by their full path, so the order
  // of the parameters and the encoding matter.
  const searchPath = (q: string, offset = 0) =>
    `/api/mobile/members?limit=40&offset=${offset}&q=${encodeURIComponent(q)}`;
  const typeSearch = (text: string) =>
    fireEvent.changeText(screen.getByLabelText('Search name, phone or member no.'), text);
  /**
   * Lets the pause after typing run out, so the search goes to the service. (Under the router's
   * fake clock only running the pending timers moves it on; the search waits for exactly one.)
   */
  const pause = async () => {
    act(() => jest.runOnlyPendingTimers());
    await settle();
  };

  it('a search asks the whole gym once typing pauses, showing loaded matches until it answers', async () => {
    await openApp('/members');
    // The arguments of page are whether more follows, the offset of the next page and the total:
    // here three of 120 members are loaded.
    await loadGym({ members: GYM, membersPage: page(true, 3, 120) });
    // Two changes without a pause between them must end in one request, for the last text.
    typeSearch('r');
    typeSearch('ra');
    await settle();
    // Loaded matches show at once, with the mark that the gym is being asked.
    expect(rowLabels()).toEqual(['Asha Rao, Active']);
    expect(screen.getByLabelText('Searching')).toBeOnTheScreen();
    // Only the pause may start a search. Without it, a request would go out for every letter
    // typed.
    expect(screenApi.pendingPaths.filter((path) => path.includes('q='))).toEqual([]);

    await pause();
    expect(screenApi.pendingPaths.filter((path) => path.includes('q='))).toEqual([
      searchPath('ra'),
    ]);
    // The answer carries two rows but names 40 as the next offset and 57 as the total. The next
    // page and the result count must follow those numbers and not the number of rows.
    await answer(searchPath('ra'), {
      members: [
        GYM[0],
        member({ id: 'm-90', name: 'Rahul Iyer', membershipStatus: 'Expiring today' }),
      ],
      page: page(true, 40, 57),
    });
    expect(rowLabels()).toEqual(['Asha Rao, Active', 'Rahul Iyer, Expiring today']);
    expect(screen.getByText('57 results for “ra”')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Searching')).toBeNull();

    // "Load more members" pages the search, not the plain list.
    await user().press(screen.getByRole('button', { name: 'Load more members' }));
    await answer(searchPath('ra', 40), {
      members: [member({ id: 'm-91', name: 'Tanvi Rao' })],
      page: page(false, null, 57),
    });
    // The next page is added to the two rows already there, and since nothing more follows the
    // button goes.
    expect(rowLabels()).toHaveLength(3);
    expect(screen.queryByRole('button', { name: 'Load more members' })).toBeNull();

    // The plain list was kept during the search: its three members return, with the offer to load
    // more.
    fireEvent.press(screen.getByRole('button', { name: 'Clear search' }));
    await settle();
    expect(screen.getByText('3 results · more available below')).toBeOnTheScreen();
  });

  it('an answer for an earlier search never replaces the newer one', async () => {
    await openApp('/members');
    await loadGym({ members: GYM });
    typeSearch('as');
    await pause();
    typeSearch('ashwin');
    await pause();
    // Both searches are waiting now, and the newer one is answered first.
    await answer(searchPath('ashwin'), {
      members: [member({ id: 'm-7', name: 'Ashwin Pillai' })],
      page: page(false, null, 1),
    });
    // The late answer holds all three gym members. Had it been taken, they would replace Ashwin
    // and the count would read 3.
    await answer(searchPath('as'), { members: GYM, page: page(false, null, 3) });
    expect(rowLabels()).toEqual(['Ashwin Pillai, Active']);
    expect(screen.getByText('1 result for “ashwin”')).toBeOnTheScreen();
  });

  it('a chip asks the service for its members and its count', async () => {
    const app = await openApp('/members');
    await loadGym({ members: GYM, membersPage: page(true, 3, 120) });
    await user().press(button('Balance due'));
    expect(app).toHaveSearchParams({ filter: 'Due' });
    // The chip sends its filter with the request, because the three loaded members cannot tell how
    // many of 120 owe money. The count of 54 comes from the answer.
    const path = '/api/mobile/members?limit=40&offset=0&filter=Due';
    await answer(path, { members: [GYM[1]], page: page(true, 40, 54) });
    expect(screen.getByText('54 results · Balance due · more available below')).toBeOnTheScreen();
  });

  it('searches the saved copy, and says so, when the service cannot be reached', async () => {
    await openApp('/members');
    await loadGym({ members: GYM });
    typeSearch('70220');
    await pause();
    // An unreachable service is not an empty result: the loaded members are searched instead, and
    // '70220' is found in Chetan's phone number.
    await refuse(searchPath('70220'), new NetworkError('unreachable'));
    expect(rowLabels()).toEqual(['Chetan Iyer, Expired']);
    expect(
      screen.getByText(/^Searched the saved copy on this device\. Could not reach/),
    ).toBeOnTheScreen();
    expect(screen.getByText('1 result for “70220”')).toBeOnTheScreen();
  });

  // In the first order the refresh finds two members loaded, and the next page is then added as
  // the third. In the second, three are already loaded when the refresh brings its page of two, so
  // page two has to be asked for again or the third member would be lost.
  it.each([
    { order: 'the refresh answers first', first: MEMBERS_PAGE_1, reloads: false },
    { order: 'the next page answers first', first: AFTER_TWO, reloads: true },
  ])('a pull to refresh during "Load more": $order', async ({ first, reloads }) => {
    await openApp('/members');
    await loadGym({
      members: GYM.slice(0, 2),
      membersPage: page(true, 2, 3),
    });
    const u = user();

    await u.press(screen.getByRole('button', { name: 'Load more members' }));
    // The pull is made by calling the handler of the control. Draining inside act lets the new
    // request go out before anything is answered.
    await act(async () => {
      screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
      await drain();
    });
    const answers: Record<string, unknown> = {
      [MEMBERS_PAGE_1]: {
        members: GYM.slice(0, 2),
        page: page(true, 2, 3),
      },
      [AFTER_TWO]: { members: [GYM[2]], page: page(false, null, 3) },
    };
    // Whichever path is not answered first comes second, so both rows of the table run through the
    // same steps.
    const second = first === AFTER_TWO ? MEMBERS_PAGE_1 : AFTER_TWO;
    for (const path of [first, second]) {
      await answer(path, answers[path]);
    }
    await settle();
    // Three members were loaded when the refresh's first page came: it reloads that deep.
    expect(screenApi.pendingPaths).toEqual(reloads ? [AFTER_TWO] : []);
    if (reloads) await answer(AFTER_TWO, answers[AFTER_TWO]);
    await settle();

    // The list holds what the last answers say; the button is gone, the spinner too.
    expect(rowLabels()).toHaveLength(3);
    expect(screen.queryByRole('button', { name: 'Load more members' })).toBeNull();
    // A spinner still turning here would mean that the overlapping requests left the refresh
    // unfinished.
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
  });

  it('pull to refresh reloads the first page of members', async () => {
    await openApp('/members');
    await loadGym({ members: GYM });

    await act(async () => {
      screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
      await drain();
    });
    // The refresh asks for the member page alone; no other request may be waiting.
    expect(screenApi.pendingPaths).toEqual([MEMBERS_PAGE_1]);
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(true);

    // The answer holds one member of the three. It must replace the list, not be merged into it,
    // so the other two rows disappear.
    await answer(MEMBERS_PAGE_1, {
      members: [GYM[0]],
      page: page(false, null, 1),
    });
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
    expect(rowLabels()).toEqual(['Asha Rao, Active']);
    expect(screen.getByText('1 member in your gym')).toBeOnTheScreen();
  });

  it('a row opens the member’s page', async () => {
    const app = await openApp('/members');
    await loadGym({ members: GYM });
    // The row is matched by its whole spoken name, with the package left open, so the status and
    // the part after it must be there too.
    await user().press(
      screen.getByRole('button', { name: /^Chetan Iyer, M-0003 · .+, Expired, / }),
    );
    expect(app).toHavePathname('/member/m-3');
    expect(screen.getByText('M-0003')).toBeOnTheScreen();
  });
});

describe('Member detail', () => {
  it('an unknown id shows the unavailable state; "Back to members" replaces it with the list', async () => {
    const app = await openApp('/member/nobody');
    await loadGym({ members: GYM });
    // The member is not in the loaded list, so the page asks the service for that id before it may
    // call the member unavailable.
    expect(screen.getByLabelText('Loading member')).toBeOnTheScreen();
    await refuse('/api/mobile/members/nobody', new ApiError('Member not found.', 404));

    expect(screen.getByText('This member is unavailable')).toBeOnTheScreen();
    await user().press(screen.getByRole('button', { name: 'Back to members' }));
    expect(app).toHavePathname('/members');
    expect(screen.getByRole('heading', { name: 'Members' })).toBeOnTheScreen();
  });

  it('calls, e-mails and opens the photo screen with the member’s id and name', async () => {
    const app = await openApp('/member/m-1');
    await loadGym({ members: GYM });
    const u = user();

    await u.press(screen.getByRole('button', { name: 'Call' }));
    // The number goes out as it is stored, blanks included.
    expect(openAddress).toHaveBeenLastCalledWith('tel:+91 98450 12345');
    await u.press(screen.getByRole('button', { name: 'Email' }));
    expect(openAddress).toHaveBeenLastCalledWith('mailto:asha@example.in');

    await u.press(screen.getByRole('button', { name: 'Photo' }));
    expect(app).toHavePathname('/member-photo/m-1');
    // The page opened here prints the parameters it received, and that is how the test sees the
    // name that went along with the id.
    expect(screen.getByText(/Member photo page .*"name":"Asha Rao"/)).toBeOnTheScreen();
  });

  it('a member with credit shows the credit stat and the notice; "Record payment" passes the id', async () => {
    const app = await openApp('/member/m-1');
    // 50000 paise of credit and nothing owed: the money tile then changes its wording to 'Credit'
    // and 'Overpaid', and the notice explains it.
    await loadGym({
      members: [member({ id: 'm-1', creditPaise: 50000, amountPaidPaise: 200000 })],
    });

    expect(screen.getByText('Credit')).toBeOnTheScreen();
    expect(screen.getByText('Overpaid')).toBeOnTheScreen();
    expect(
      screen.getByText(
        'Payments exceed this membership’s value. The credit is recorded on its receipts.',
      ),
    ).toBeOnTheScreen();
    await user().press(screen.getByRole('button', { name: 'Record payment' }));
    expect(app).toHavePathname('/record-payment');
    expect(app).toHaveSearchParams({ memberId: 'm-1' });
  });

  it.each(['owner', 'front_desk'])(
    'a paused membership offers only "Renew membership", as the main action, to %s',
    async (role) => {
      const app = await openApp('/member/m-1');
      // The empty phone number takes away the call button, and the missing trainer is shown as
      // 'Not assigned'.
      await loadGym({
        shell: gymShell(role),
        members: [member({ id: 'm-1', membershipStatus: 'Paused', phone: '', trainer: null })],
      });

      expect(screen.queryByRole('button', { name: 'Record payment' })).toBeNull();
      expect(screen.queryByRole('button', { name: 'Call' })).toBeNull();
      expect(screen.getByText('Not assigned')).toBeOnTheScreen();
      const renew = screen.getByRole('button', { name: 'Renew membership' });
      // The white icon marks the filled, main style of the button; with no payment to record,
      // renewing takes that place.
      expect(within(renew).getByTestId('icon:refresh')).toHaveProp('color', '#FFFFFF');
      await user().press(renew);
      expect(app).toHavePathname('/renew/m-1');
    },
  );

  it.each(['owner', 'front_desk'])('%s may record a payment and renew', async (role) => {
    await openApp('/member/m-2');
    await loadGym({ shell: gymShell(role), members: GYM });
    expect(screen.getByRole('button', { name: 'Record payment' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Renew membership' })).toBeOnTheScreen();
    // Bhavna's 250000 paise are shown as rupees.
    expect(screen.getByText('₹2,500')).toBeOnTheScreen();
    expect(screen.getByText('Outstanding')).toBeOnTheScreen();
  });

  it('stays on the member when a refresh drops them from the loaded list', async () => {
    await openApp('/members');
    await loadGym({ members: GYM });
    await user().press(
      screen.getByRole('button', { name: /^Chetan Iyer, M-0003 · .+, Expired, / }),
    );
    expect(screen.getByText('M-0003')).toBeOnTheScreen();

    // The member list beneath refreshes (as after a change elsewhere) without Chetan.
    await act(async () => {
      // The list stays mounted under the member page, so its refresh control can still be reached
      // from here.
      screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
      await drain();
    });
    // Chetan, the third member, is missing from this page. The member page must go on from his own
    // record, answered next, instead of treating him as gone.
    await answer(MEMBERS_PAGE_1, { members: GYM.slice(0, 2), page: page(false, null, 2) });
    await answerNewest('/api/mobile/members/m-3', { member: GYM[2], memberships: [] });

    expect(screen.getByText('M-0003')).toBeOnTheScreen();
    expect(screen.queryByText('This member is unavailable')).toBeNull();
  });

  it('a link to a member past the loaded pages shows them, their payments and memberships', async () => {
    await openApp('/member/m-38');
    await loadGym({ members: GYM });
    // The dates lie far ahead, so the membership still counts as not yet started whenever the test
    // runs.
    const tanvi = member({
      id: 'm-38',
      name: 'Tanvi Rao',
      memberNumber: 'M-0038',
      membershipStatus: 'Starts 1 Jan',
      startDate: '2099-01-01',
      expiryDate: '2099-01-31',
    });
    // This member is not among the three loaded ones, so the page and its list of memberships are
    // filled from this answer alone.
    await answer('/api/mobile/members/m-38', {
      member: tanvi,
      memberships: [
        {
          id: 'ms-2',
          packageId: 'g1',
          packageName: 'Monthly',
          type: 'General',
          startDate: '2099-01-01',
          expiryDate: '2099-01-31',
          status: 'Starts 1 Jan',
          pricePaise: 150000,
          paidPaise: 100000,
          duePaise: 50000,
          creditPaise: 0,
        },
      ],
    });
    expect(screen.getByText('M-0038')).toBeOnTheScreen();
    expect(screen.getByText('This membership starts on 01 Jan 2099.')).toBeOnTheScreen();
    // The price of 150000 paise reads ₹1,500 and the 50000 still due reads ₹500; the paid part is
    // not written out.
    expect(screen.getByText('01 Jan 2099 – 31 Jan 2099 · ₹1,500 · ₹500 due')).toBeOnTheScreen();

    // The offset is added at the end: 0 for the first page and 20, taken from the answer, for the
    // next.
    const payments = '/api/mobile/members/m-38/payments?limit=20&offset=';
    await answer(`${payments}0`, {
      payments: [{ ...payment('p-2'), memberName: 'Tanvi Rao', receiptNumber: 'KR-00042' }],
      page: page(true, 20, 21),
    });
    expect(screen.getByRole('button', { name: /KR-00042/ })).toBeOnTheScreen();
    await user().press(screen.getByRole('button', { name: 'Load more payments' }));
    await answer(`${payments}20`, {
      payments: [{ ...payment('p-1'), receiptNumber: 'KR-00007' }],
      page: page(false, null, 21),
    });
    expect(screen.getByRole('button', { name: /KR-00007/ })).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Load more payments' })).toBeNull();
  });
});
