/*
 * Checks the header's back action through both ways of triggering it, the on-screen button and the
 * system back button, and that each leads to the same result. The router, the screen's focus and
 * the platform's back handler are replaced by small in-memory versions. A focused header registers
 * a handler in the list below, a simulated press walks that list, and the router mocks record
 * where it led. The remaining tests cover the icon, hint, title and subtitle, and when the handler
 * is held or released.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { BackHandler, type NativeEventSubscription } from 'react-native';

import { BackHeader, type BackHeaderProps } from '@/ui/BackHeader';

jest.mock('@/platform/haptics', () => ({ selectionPulse: jest.fn() }));

const mockRouter = { canGoBack: jest.fn(), back: jest.fn(), replace: jest.fn() };

// Screen focus as a tiny store the test can flip, standing in for the navigator's focus events.
const mockFocus = {
  focused: true,
  listeners: new Set<() => void>(),
  set(value: boolean) {
    this.focused = value;
    this.listeners.forEach((listener) => listener());
  },
  // Passed on as a bare function, which loses `this`; that is why it names `mockFocus` directly.
  // It returns the unsubscribe function React calls on cleanup.
  subscribe(listener: () => void) {
    mockFocus.listeners.add(listener);
    return () => mockFocus.listeners.delete(listener);
  },
};

jest.mock('expo-router', () => {
  const React = jest.requireActual('react');
  return {
    useRouter: () => mockRouter,
    // Runs the effect while focused and its cleanup on blur or unmount. A callback with a new
    // identity also reruns it, so a header passing an unmemoised function registers again after
    // each render.
    useFocusEffect: (effect: () => void | (() => void)) => {
      const focused = React.useSyncExternalStore(mockFocus.subscribe, () => mockFocus.focused);
      React.useEffect(() => (focused ? effect() : undefined), [focused, effect]);
    },
  };
});

// The platform's back-button stack: the newest handler that returns true consumes the press.
let systemHandlers: (() => boolean | null | undefined)[] = [];

function pressSystemBack(): boolean {
  let handled = false;
  act(() => {
    // Reverses a copy, leaving the registration order intact, and `some` stops at the first
    // handler that returns true. Null or undefined does not consume the press.
    handled = [...systemHandlers].reverse().some((handler) => handler() === true);
  });
  return handled;
}

beforeEach(() => {
  systemHandlers = [];
  mockFocus.focused = true;
  mockFocus.listeners.clear();
  // A reset, unlike a clear, also drops the return value a test gave `canGoBack`.
  mockRouter.canGoBack.mockReset();
  mockRouter.back.mockReset();
  mockRouter.replace.mockReset();
  // Handlers land in the list instead of the platform, and `remove` filters by identity, so a
  // leaked subscription shows up as an extra entry.
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
    systemHandlers.push(handler);
    return {
      remove: () => {
        systemHandlers = systemHandlers.filter((h) => h !== handler);
      },
    } as NativeEventSubscription;
  });
});

afterEach(() => {
  jest.restoreAllMocks();
});

/**
 * Every case runs once per trigger. The system variant also asserts that the press was consumed,
 * since an unconsumed one would go on to the platform.
 */
const triggers = {
  button: () => fireEvent.press(screen.getByRole('button', { name: 'Go back' })),
  system: () => expect(pressSystemBack()).toBe(true),
};

type Case = {
  case: string;
  canGoBack: boolean;
  ownAction: boolean;
  fallback?: BackHeaderProps['fallback'];
  /** "onBack", "back", or the path the screen is replaced with. */
  outcome: string;
};

/**
 * The rows fix the order of choice: an own action wins even when there is history, then history,
 * then the fallback, then the dashboard. The last row shows the own action beating a fallback too.
 */
const cases: Case[] = [
  { case: 'something behind', canGoBack: true, ownAction: false, outcome: 'back' },
  {
    case: 'nothing behind, fallback given',
    canGoBack: false,
    ownAction: false,
    fallback: '/(app)/members',
    outcome: '/(app)/members',
  },
  {
    case: 'nothing behind, no fallback',
    canGoBack: false,
    ownAction: false,
    outcome: '/(app)/dashboard',
  },
  { case: 'own action', canGoBack: true, ownAction: true, outcome: 'onBack' },
  {
    case: 'own action, nothing behind',
    canGoBack: false,
    ownAction: true,
    fallback: '/plans',
    outcome: 'onBack',
  },
];

describe.each(Object.keys(triggers) as (keyof typeof triggers)[])('%s back', (trigger) => {
  it.each(cases)('$case → $outcome', ({ canGoBack, ownAction, fallback, outcome }) => {
    const onBack = ownAction ? jest.fn() : undefined;
    mockRouter.canGoBack.mockReturnValue(canGoBack);
    render(<BackHeader title="Renew membership" fallback={fallback} onBack={onBack} />);

    triggers[trigger]();

    // Without an own action `onBack` is undefined, and the `?? 0` turns that into zero calls so
    // one assertion serves all rows.
    expect(onBack?.mock.calls.length ?? 0).toBe(outcome === 'onBack' ? 1 : 0);
    expect(mockRouter.back).toHaveBeenCalledTimes(outcome === 'back' ? 1 : 0);
    if (outcome === 'onBack' || outcome === 'back') {
      expect(mockRouter.replace).not.toHaveBeenCalled();
    } else {
      expect(mockRouter.replace).toHaveBeenCalledWith(outcome);
    }
  });
});

describe('BackHeader modes', () => {
  // The mode is not a prop: passing `onBack` alone turns the arrow into a close icon and changes
  // the hint, while the button's name stays the same.
  it.each([
    { mode: 'back', onBack: undefined, icon: 'arrow-left', hint: 'Returns to the previous screen' },
    { mode: 'close', onBack: () => undefined, icon: 'close', hint: 'Closes this sheet' },
  ])('$mode mode shows "$icon" with its hint', ({ onBack, icon, hint }) => {
    render(<BackHeader title="Member photo" onBack={onBack} />);
    const button = screen.getByRole('button', { name: 'Go back' });
    expect(button.props.accessibilityHint).toBe(hint);
    expect(screen.getByTestId(`icon:${icon}`)).toBeTruthy();
  });

  it('shows the title as a one-line heading and hides an empty subtitle', () => {
    const { rerender } = render(<BackHeader title="Asha Rao" subtitle="Gold · 3 months" />);
    expect(screen.getByRole('heading', { name: 'Asha Rao' }).props.numberOfLines).toBe(1);
    expect(screen.getByText('Gold · 3 months').props.numberOfLines).toBe(1);

    rerender(<BackHeader title="Asha Rao" subtitle="" />);
    // The title must be the only text left, so an empty subtitle may not leave a blank line
    // behind.
    expect(screen.getAllByText(/./)).toHaveLength(1);
  });
});

describe('BackHeader and the system back button', () => {
  it('handles it only while its screen has focus', () => {
    mockRouter.canGoBack.mockReturnValue(true);
    render(<BackHeader title="Plans" />);

    // Blur must take the handler out of the list, or a header on a covered screen would swallow
    // presses meant for the screen on top.
    act(() => mockFocus.set(false));
    expect(pressSystemBack()).toBe(false);
    expect(mockRouter.back).not.toHaveBeenCalled();

    act(() => mockFocus.set(true));
    expect(pressSystemBack()).toBe(true);
    expect(mockRouter.back).toHaveBeenCalledTimes(1);
  });

  it('gives it back to the screen below once closed', () => {
    const { unmount } = render(<BackHeader title="Plans" />);
    expect(systemHandlers).toHaveLength(1);
    unmount();
    expect(pressSystemBack()).toBe(false);
  });

  it('runs the latest action the screen gave', () => {
    const first = jest.fn();
    const second = jest.fn();
    const { rerender } = render(<BackHeader title="Photo" onBack={first} />);
    rerender(<BackHeader title="Photo" onBack={second} />);
    expect(pressSystemBack()).toBe(true);
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
    // One handler remains after the rerender, so the newer action took over without the old
    // registration staying underneath.
    expect(systemHandlers).toHaveLength(1);
  });
});
