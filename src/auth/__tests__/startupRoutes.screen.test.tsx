/*
 * Checks where the app lands for each pairing of address and session state, and how screens stack
 * and animate on the way. Tests set the session double before opening a route or change it
 * afterwards inside `act`, let the app settle, then read the pathname, the headings or the root
 * stack. Transitions are read from two places: native screen props for the stack, and a recording
 * wrapper around the tab bar for the tabs. The recorded list is shared by the tests and is emptied
 * before each one.
 */
import { userEvent } from '@testing-library/react-native';
import { act, screen, testRouter } from 'expo-router/testing-library';
import { ActivityIndicator } from 'react-native';

import { openApp, rootStack, settle } from '@/testing/routeHarness';
import { fakeReduceMotion, fakeSession } from '@/testing/sessionDoubles';
import { C } from '@/theme';

/* eslint-disable @typescript-eslint/no-require-imports -- mock factories cannot import */
jest.mock('@/store', () => require('@/testing/sessionDoubles').loadedStoreModule);

// Records the transition each tab scene is given, while drawing the real bar.
const mockTabAnimations: (string | undefined)[] = [];
// Spreading the real module keeps everything but `TabBar` genuine, including `closeTo`, which
// `enterApp` uses to navigate.
jest.mock('@/ui', () => {
  const ui = jest.requireActual('@/ui');
  return {
    ...ui,
    TabBar: (props: { descriptors: Record<string, { options: { animation?: string } }> }) => {
      // Every render of the bar adds one entry per tab, so the list fills with repeats and is
      // compared as a set.
      mockTabAnimations.push(
        ...Object.values(props.descriptors).map((descriptor) => descriptor.options.animation),
      );
      return ui.TabBar(props);
    },
  };
});

/**
 * `as const` keeps each row a pair of literals, so `it.each` can type the path and heading
 * separately.
 */
const TAB_HEADINGS = [
  ['/dashboard', 'Renewals due'],
  ['/members', 'Members'],
  ['/payments', 'Payments'],
  ['/reports', 'Reports'],
  ['/more', 'More'],
] as const;

let motion: ReturnType<typeof fakeReduceMotion>;

beforeEach(() => {
  fakeSession.reset();
  // The returned handle is kept because the transitions test switches the setting while the app is
  // running.
  motion = fakeReduceMotion(false);
  // Emptied in place, since the mocked bar goes on pushing to this same array.
  mockTabAnimations.length = 0;
});

afterEach(() => {
  jest.restoreAllMocks();
});

function spinnerColours(): string[] {
  // Throws when no spinner is found, so each use also asserts that one is drawn.
  return screen.UNSAFE_getAllByType(ActivityIndicator).map((spinner) => spinner.props.color);
}

function user() {
  return userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
}

describe('entry route', () => {
  it.each([
    { session: 'signed out', signedIn: false, path: '/login', heading: 'Welcome back' },
    { session: 'signed in', signedIn: true, path: '/dashboard', heading: 'Renewals due' },
  ])('$session: a spinner until ready, then $path', async ({ signedIn, path, heading }) => {
    const app = await openApp('/');

    expect(app).toHavePathname('/');
    expect(spinnerColours()).toContain(C.accent);
    // Both destinations have a heading, so finding none means neither flashed up before the
    // session was known.
    expect(screen.queryByRole('heading')).toBeNull();

    act(() => (signedIn ? fakeSession.signIn() : fakeSession.signOutNow()));
    await settle();

    expect(app).toHavePathname(path);
    expect(screen.getByRole('heading', { name: heading })).toBeOnTheScreen();
  });

  it('sends a stored session straight to the tabs, leaving one tabbed area and no sign-in', async () => {
    fakeSession.signIn();
    const app = await openApp('/');

    expect(app).toHavePathname('/dashboard');
    // An entry or sign-in route left behind would show up here as another item, and going back
    // could reach it.
    expect(rootStack(app)).toEqual(['(app)']);
  });
});

describe('tabbed area', () => {
  // Only the path of each row is used; the heading belongs to the signed-in test below.
  it.each(TAB_HEADINGS)('%s while signed out goes to sign-in', async (path) => {
    fakeSession.signOutNow();
    const app = await openApp(path);

    expect(app).toHavePathname('/login');
    expect(screen.getByRole('heading', { name: 'Welcome back' })).toBeOnTheScreen();
  });

  it.each(TAB_HEADINGS)('%s while signed in shows the %s tab', async (path, heading) => {
    fakeSession.signIn();
    const app = await openApp(path);

    expect(app).toHavePathname(path);
    expect(screen.getByRole('heading', { name: heading })).toBeOnTheScreen();
  });

  it('waits with a spinner, not the sign-in screen, while the session is starting', async () => {
    const app = await openApp('/payments');

    expect(app).toHavePathname('/payments');
    // Exact equality allows one spinner only, unlike the looser check in the entry route test.
    expect(spinnerColours()).toEqual([C.accent]);
    expect(screen.queryByRole('heading')).toBeNull();
  });

  it('offers the five tabs in order with their titles', async () => {
    fakeSession.signIn();
    await openApp('/dashboard');

    const tabs = screen.getAllByRole('tab');
    expect(tabs.map((tab) => tab.props.accessibilityLabel)).toEqual([
      'Home',
      'Members',
      'Payments',
      'Reports',
      'More',
    ]);
  });

  it('ends on sign-in when the session ends while a tab is shown', async () => {
    fakeSession.signIn();
    const app = await openApp('/reports');

    act(() => fakeSession.signOutNow());
    await settle();

    expect(app).toHavePathname('/login');
  });

  // Visits Home, Payments, Members. Back must therefore give Payments first; following the order
  // of the bar instead, the tab before Members would be Home.
  it('goes back through tabs in the order they were visited, then cannot go further', async () => {
    fakeSession.signIn();
    const app = await openApp('/dashboard');
    const u = user();

    await u.press(screen.getByRole('tab', { name: 'Payments' }));
    await u.press(screen.getByRole('tab', { name: 'Members' }));
    expect(app).toHavePathname('/members');

    act(() => testRouter.back());
    expect(app).toHavePathname('/payments');
    act(() => testRouter.back());
    expect(app).toHavePathname('/dashboard');
    // The next back leaves the tabbed area, which is the bottom of the stack.
    expect(testRouter.canGoBack()).toBe(false);
  });
});

describe('sign-in route', () => {
  it('goes straight on to the dashboard when opened while signed in', async () => {
    fakeSession.signIn();
    const app = await openApp('/login');

    expect(app).toHavePathname('/dashboard');
    expect(rootStack(app)).toEqual(['(app)']);
  });
});

describe('stacked screens', () => {
  it('open above the tabs, so going back lands in them', async () => {
    fakeSession.signIn();
    // Settings is opened directly by its address, yet the tabs must already lie beneath it, or
    // back would have nowhere to go.
    const app = await openApp('/settings');

    expect(screen.getByText('Settings page')).toBeOnTheScreen();
    expect(rootStack(app)).toEqual(['(app)', 'settings']);

    act(() => testRouter.back());
    expect(app).toHavePathname('/dashboard');
  });

  it('send a signed-out user to sign-in', async () => {
    fakeSession.signOutNow();
    const app = await openApp('/settings');

    expect(app).toHavePathname('/login');
  });

  // Here the session ends with a screen covering the tabs, so both stack entries have to give way
  // to sign-in.
  it('end on sign-in when the session ends above the tabs', async () => {
    fakeSession.signIn();
    const app = await openApp('/settings');

    act(() => fakeSession.signOutNow());
    await settle();

    expect(app).toHavePathname('/login');
  });
});

describe('transitions', () => {
  // The app stack's screens (tabs and settings); the router's own outer stack sets none.
  function stackAnimations(): string[] {
    // Matches the native screen elements by their string type; the check for undefined drops the
    // outer router's screens, which set no animation.
    return screen.UNSAFE_root.findAll(
      (node) => String(node.type) === 'RNSScreen' && node.props.stackAnimation !== undefined,
    ).map((node) => node.props.stackAnimation);
  }

  it('slide and fade normally, and stop at once when reduce motion is turned on', async () => {
    fakeSession.signIn();
    await openApp('/settings');

    // Two values are expected, one for the tabs and one for settings above them.
    expect(stackAnimations()).toEqual(['slide_from_right', 'slide_from_right']);
    expect(new Set(mockTabAnimations)).toEqual(new Set(['fade']));

    // Clears the `fade` entries recorded so far. If the bar were not drawn again after the change,
    // the set would be empty and the `none` check below would fail.
    mockTabAnimations.length = 0;
    act(() => motion.change(true));
    await settle();

    expect(stackAnimations()).toEqual(['none', 'none']);
    expect(new Set(mockTabAnimations)).toEqual(new Set(['none']));

    mockTabAnimations.length = 0;
    // Turning the setting off again shows that the app follows it both ways while running.
    act(() => motion.change(false));
    await settle();

    expect(stackAnimations()).toEqual(['slide_from_right', 'slide_from_right']);
    expect(new Set(mockTabAnimations)).toEqual(new Set(['fade']));
  });
});
