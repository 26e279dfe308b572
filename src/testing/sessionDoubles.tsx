// A controllable session for screen and route tests; imported by tests only, through
// `jest.mock('@/session', () => require('@/testing/sessionDoubles').fakeSessionModule)`.
import { useSyncExternalStore, type ReactNode } from 'react';

import type { AuthState, SessionStatus } from '@/session';

type Listener = () => void;

class FakeSession {
  readonly requestOtp = jest.fn<Promise<void>, Parameters<AuthState['requestOtp']>>();
  readonly verifyOtp = jest.fn<Promise<void>, Parameters<AuthState['verifyOtp']>>();
  readonly signOut = jest.fn<Promise<void>, []>();

  private status: SessionStatus = { ready: false, signedIn: false, accountId: null };
  private view: AuthState = this.build();
  private readonly listeners = new Set<Listener>();

  constructor() {
    this.reset();
  }

  /** Back to a session that has not read its token, with the real session's effects. */
  reset(): void {
    this.requestOtp.mockReset().mockResolvedValue(undefined);
    this.verifyOtp.mockReset().mockImplementation(async () => this.signIn());
    this.signOut.mockReset().mockImplementation(async () => this.signOutNow());
    this.set({ ready: false, signedIn: false, accountId: null });
  }

  signIn(accountId = 'staff-1'): void {
    this.set({ ready: true, signedIn: true, accountId });
  }

  signOutNow(): void {
    this.set({ ready: true, signedIn: false, accountId: null });
  }

  set(status: SessionStatus): void {
    this.status = status;
    this.view = this.build();
    this.listeners.forEach((listener) => listener());
  }

  readonly subscribe = (listener: Listener) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  readonly current = (): AuthState => this.view;

  private build(): AuthState {
    return {
      ...this.status,
      requestOtp: this.requestOtp,
      verifyOtp: this.verifyOtp,
      signOut: this.signOut,
    };
  }
}

export const fakeSession = new FakeSession();

/** Stands in for `@/session`. */
export const fakeSessionModule = {
  AuthProvider: ({ children }: { children?: ReactNode }) => <>{children}</>,
  useAuth: (): AuthState =>
    useSyncExternalStore(fakeSession.subscribe, fakeSession.current, fakeSession.current),
};

/** A data store that always holds a snapshot, for screens whose content is not under test. */
export const loadedStoreModule = {
  DataProvider: ({ children }: { children?: ReactNode }) => <>{children}</>,
  useGym: () => ({ data: { profile: null }, error: '', loading: false, refresh: jest.fn() }),
  // No service behind this store: nothing is ever heard from it.
  useServiceReached: () => undefined,
  // No other tab changes anything under these tests.
  useOtherTabs: () => null,
  // The screens' own paged reads run as they are (nothing is asked without a gym).
  usePagedRead: (...args: Parameters<typeof import('@/store').usePagedRead>) =>
    jest
      .requireActual<typeof import('@/store/usePagedRead')>('@/store/usePagedRead')
      .usePagedRead(...args),
  // Reading records and building member requests are pure: the real ones.
  ...jest.requireActual<typeof import('@/store/records')>('@/store/records'),
  ...jest.requireActual<typeof import('@/store/memberRequests')>('@/store/memberRequests'),
  useMemberSearch: (...args: Parameters<typeof import('@/store').useMemberSearch>) =>
    jest
      .requireActual<typeof import('@/store/useMemberSearch')>('@/store/useMemberSearch')
      .useMemberSearch(...args),
};

/**
 * The whole body of the `standard-navigation` package, which ships untranspiled ES modules
 * that the Jest transform skips.
 */
export const standardNavigationModule = {
  createStandardNavigator: (NavigatorContent: unknown) => ({
    type: 'standard',
    version: 1,
    NavigatorContent,
  }),
};

type MotionListener = (reduce: boolean) => void;

/** The system's reduce-motion setting, answering `answer` and firing changes on demand. */
export function fakeReduceMotion(answer = false) {
  // Required lazily: the module is loaded by Jest's mock registry before React Native is ready.
  const { AccessibilityInfo } = jest.requireActual<typeof import('react-native')>('react-native');
  const listeners: MotionListener[] = [];
  jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(answer);
  jest.spyOn(AccessibilityInfo, 'addEventListener').mockImplementation(((
    event: string,
    listener: MotionListener,
  ) => {
    if (event === 'reduceMotionChanged') listeners.push(listener);
    return { remove: () => listeners.splice(listeners.indexOf(listener), 1) };
  }) as unknown as typeof AccessibilityInfo.addEventListener);
  return { change: (reduce: boolean) => listeners.forEach((listener) => listener(reduce)) };
}
