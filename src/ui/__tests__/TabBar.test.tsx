/*
 * Checks a custom bottom tab bar against a hand-made navigator: what its items show, what a tap
 * emits and navigates to, and how the bar reacts to the keyboard. renderBar builds the state,
 * descriptors and navigation mocks from a route list and returns the mocks for inspection. The
 * keyboard spy stores the bar's handlers, so a test can fire show and hide itself. The inset, the
 * handler map and the removal list are shared module state, reset before each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { BottomTabBarProps } from 'expo-router/js-tabs';
import { Keyboard, type EmitterSubscription, type KeyboardEventName } from 'react-native';

import { selectionPulse } from '@/platform/haptics';
import { TabBar } from '@/ui/TabBar';

jest.mock('@/platform/haptics', () => ({ selectionPulse: jest.fn() }));

/**
 * The factory below is hoisted, and Jest lets it use an outer variable only if the name starts
 * with "mock". It is read when the hook runs, so a test sets it before renderBar.
 */
let mockBottomInset = 0;
jest.mock('react-native-safe-area-context', () => ({
  useSafeAreaInsets: () => ({ top: 0, left: 0, right: 0, bottom: mockBottomInset }),
}));

type Route = { key: string; name: string; params?: object; title?: string };

/**
 * The parameters on Members and Payments stand for state left from an earlier visit; the tap tests
 * check which of them survives.
 */
const TABS: Route[] = [
  { key: 'dashboard-1', name: 'dashboard', title: 'Home' },
  { key: 'members-1', name: 'members', title: 'Members', params: { filter: 'Expiring' } },
  { key: 'payments-1', name: 'payments', title: 'Payments', params: { page: '2' } },
  { key: 'reports-1', name: 'reports', title: 'Reports' },
  { key: 'more-1', name: 'more', title: 'More' },
];

/**
 * With cancelled set, emit answers as if a tabPress listener had called preventDefault, which must
 * stop the navigation.
 */
function renderBar(index: number, routes: Route[] = TABS, cancelled = false) {
  const navigation = {
    emit: jest.fn(() => ({ defaultPrevented: cancelled })),
    navigate: jest.fn(),
  };
  // Titles are passed through the descriptors, keyed by route key, and not through the routes. The
  // cast covers the navigator props that are left out.
  const props = {
    state: {
      index,
      routes: routes.map(({ key, name, params }) => ({ key, name, params })),
    },
    descriptors: Object.fromEntries(
      routes.map((route) => [route.key, { options: { title: route.title } }]),
    ),
    navigation,
    insets: { top: 0, left: 0, right: 0, bottom: 0 },
  } as unknown as BottomTabBarProps;
  const view = render(<TabBar {...props} />);
  return { ...view, navigation };
}

/**
 * Holds one handler per event name, so a second subscription to the same event would replace the
 * first.
 */
const keyboardHandlers = new Map<KeyboardEventName, () => void>();
/**
 * Names of the events whose subscription was removed, in order of removal.
 */
const removed: string[] = [];

beforeEach(() => {
  mockBottomInset = 0;
  keyboardHandlers.clear();
  removed.length = 0;
  jest.mocked(selectionPulse).mockClear();
  // The real emitter is never reached: the handler is kept for the test to call, and remove just
  // records the event name.
  jest.spyOn(Keyboard, 'addListener').mockImplementation((event, handler) => {
    keyboardHandlers.set(event, handler as () => void);
    return { remove: () => removed.push(event) } as unknown as EmitterSubscription;
  });
});

// Puts the real Keyboard.addListener back, so the next beforeEach spies on a fresh one.
afterEach(() => {
  jest.restoreAllMocks();
});

describe('TabBar items', () => {
  it('shows the five tabs in order with their titles, the current one selected', () => {
    renderBar(2);
    const tabs = screen.getAllByRole('tab');
    expect(tabs).toHaveLength(5);
    ['Home', 'Members', 'Payments', 'Reports', 'More'].forEach((title, i) => {
      expect(tabs[i]).toHaveAccessibleName(title);
      if (i === 2) expect(tabs[i]).toBeSelected();
      else expect(tabs[i]).not.toBeSelected();
    });
    expect(screen.getByText('Payments')).toBeTruthy();
  });

  it('draws the filled icon for the selected tab and outlines for the rest', () => {
    renderBar(1);
    expect(screen.getByTestId('icon:account-group')).toBeTruthy();
    expect(screen.queryByTestId('icon:account-group-outline')).toBeNull();
    expect(screen.getByTestId('icon:home-variant-outline')).toBeTruthy();
    expect(screen.queryByTestId('icon:home-variant')).toBeNull();
  });

  it('falls back to the route name and a plain icon for an unknown route without a title', () => {
    // The extra route has no title in its descriptor and no icon of its own, which exercises both
    // fallbacks at once.
    renderBar(0, [...TABS, { key: 'extra-1', name: 'extra' }]);
    expect(screen.getByRole('tab', { name: 'extra' })).toBeTruthy();
    expect(screen.getByTestId('icon:circle-outline')).toBeTruthy();
  });

  // The padding is the larger of 10 and the inset: 6 still gives 10, while 34 replaces the 10 and
  // is not added to it.
  it.each([
    { inset: 0, padding: 10 },
    { inset: 6, padding: 10 },
    { inset: 34, padding: 34 },
  ])('keeps $padding below its items with a bottom inset of $inset', ({ inset, padding }) => {
    mockBottomInset = inset;
    renderBar(0);
    expect(screen.getByTestId('tab-bar')).toHaveStyle({ paddingBottom: padding });
  });
});

describe('TabBar taps', () => {
  // Members drops its stored 'Expiring' filter and opens with 'All', whereas Payments keeps page
  // '2'. Tabs without parameters pass undefined.
  it.each([
    { from: 0, tap: 'Members', name: 'members', params: { filter: 'All' } },
    { from: 3, tap: 'Payments', name: 'payments', params: { page: '2' } },
    { from: 1, tap: 'Home', name: 'dashboard', params: undefined },
    { from: 0, tap: 'More', name: 'more', params: undefined },
  ])('tapping $tap from tab $from navigates with $params', ({ from, tap, name, params }) => {
    const { navigation } = renderBar(from);
    fireEvent.press(screen.getByRole('tab', { name: tap }));
    const route = TABS.find((t) => t.name === name)!;
    expect(navigation.emit).toHaveBeenCalledWith({
      type: 'tabPress',
      target: route.key,
      canPreventDefault: true,
    });
    expect(navigation.navigate).toHaveBeenCalledTimes(1);
    expect(navigation.navigate).toHaveBeenCalledWith(name, params);
  });

  it('tapping the selected tab announces the press but keeps the current filter', () => {
    const { navigation } = renderBar(1);
    fireEvent.press(screen.getByRole('tab', { name: 'Members' }));
    // The press is still emitted, so listeners on the current screen can respond, but navigating
    // would have reset the filter to 'All'.
    expect(navigation.emit).toHaveBeenCalledTimes(1);
    expect(navigation.navigate).not.toHaveBeenCalled();
  });

  it('does not navigate when a listener cancels the press', () => {
    const { navigation } = renderBar(0, TABS, true);
    fireEvent.press(screen.getByRole('tab', { name: 'Reports' }));
    expect(navigation.emit).toHaveBeenCalledTimes(1);
    expect(navigation.navigate).not.toHaveBeenCalled();
  });

  it('gives no haptic', () => {
    renderBar(0);
    fireEvent.press(screen.getByRole('tab', { name: 'Payments' }));
    fireEvent.press(screen.getByRole('tab', { name: 'Home' }));
    expect(selectionPulse).not.toHaveBeenCalled();
  });
});

describe('TabBar and the keyboard', () => {
  it('is gone while the keyboard is shown and returns when it hides', () => {
    renderBar(0);
    expect(screen.getAllByRole('tab')).toHaveLength(5);

    // The handler is called from outside React, so act is needed to apply the state change before
    // the next query.
    act(() => keyboardHandlers.get('keyboardDidShow')!());
    expect(screen.queryAllByRole('tab')).toHaveLength(0);
    expect(screen.queryByTestId('tab-bar')).toBeNull();

    act(() => keyboardHandlers.get('keyboardDidHide')!());
    expect(screen.getAllByRole('tab')).toHaveLength(5);
  });

  it('releases its keyboard subscriptions when removed', () => {
    const { unmount } = renderBar(0);
    expect(removed).toEqual([]);
    unmount();
    // Sorted because the order of removal does not matter; the exact list also shows that each
    // subscription is removed once.
    expect(removed.sort()).toEqual(['keyboardDidHide', 'keyboardDidShow']);
  });
});
