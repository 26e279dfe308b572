/*
 * Opens addresses that match no route and checks which way out the page offers. The choice follows
 * the session: sign-in when signed out, Home when signed in, and nothing while it is undecided.
 * Each test sets the session through the shared double, before opening the app or while the page
 * is shown.
 */
import { userEvent } from '@testing-library/react-native';
import { act, screen } from 'expo-router/testing-library';

import { openApp, settle } from '@/testing/routeHarness';
import { fakeReduceMotion, fakeSession } from '@/testing/sessionDoubles';

/* eslint-disable @typescript-eslint/no-require-imports -- mock factories cannot import */
jest.mock('@/store', () => require('@/testing/sessionDoubles').loadedStoreModule);

// The session is left undecided here on purpose; the last test relies on that state.
beforeEach(() => {
  fakeSession.reset();
  fakeReduceMotion(false);
});

afterEach(() => {
  jest.restoreAllMocks();
});

const press = (name: string) =>
  userEvent
    .setup({ advanceTimers: jest.advanceTimersByTime })
    .press(screen.getByRole('button', { name }));

describe('an unknown address', () => {
  // The second path lies under `/members`, where signed-out users are normally redirected, so it
  // shows that an unknown address there is not.
  it.each(['/nothing', '/members/does-not-exist'])(
    '%s signed out offers sign-in, and stays put until asked',
    async (path) => {
      fakeSession.signOutNow();
      const app = await openApp(path);

      expect(screen.getByText('This page does not exist')).toBeOnTheScreen();
      // `queryByRole` gives null for a missing button, where `getByRole` would throw.
      expect(screen.queryByRole('button', { name: 'Go to Home' })).toBeNull();
      expect(app).toHavePathname(path);

      await press('Go to sign-in');
      expect(app).toHavePathname('/login');
      expect(screen.getByRole('heading', { name: 'Welcome back' })).toBeOnTheScreen();
    },
  );

  it('signed in offers Home, which opens the tabs', async () => {
    fakeSession.signIn();
    const app = await openApp('/members/does-not-exist');

    expect(screen.getByText('This page does not exist')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Go to sign-in' })).toBeNull();

    await press('Go to Home');
    expect(app).toHavePathname('/dashboard');
    expect(screen.getByRole('heading', { name: 'Renewals due' })).toBeOnTheScreen();
  });

  it('waits for the session before choosing, and follows it when it ends', async () => {
    // No session has been chosen yet, so the page must hold back its text as well as its buttons.
    await openApp('/nothing');
    expect(screen.queryByText('This page does not exist')).toBeNull();

    act(() => fakeSession.signIn());
    await settle();
    expect(screen.getByRole('button', { name: 'Go to Home' })).toBeOnTheScreen();

    // The page stays mounted, so the button has to change with the session, not just be right at
    // first.
    act(() => fakeSession.signOutNow());
    await settle();
    expect(screen.getByRole('button', { name: 'Go to sign-in' })).toBeOnTheScreen();
  });
});
