/*
 * Drives the whole app through storage changes that seem to come from another tab and checks the
 * notice shown over the current screen. The mocked shared storage collects the app's listeners,
 * and each test feeds them a changed access token or saved copy. A changed account or a sign-out
 * ends in a restart of the app, whereas a gym switch is taken up in place, with the data loaded
 * again.
 */
import { userEvent } from '@testing-library/react-native';
import { act, screen } from 'expo-router/testing-library';

import { ACCESS_KEY } from '@/net';
import type { SharedStorageChange } from '@/platform/sharedStorage';
import { restartApp } from '@/platform/sharedStorage';
import { shell } from '@/testing/records';
import { settle } from '@/testing/routeHarness';
import { answerCore, openLoaded, screenApi, startScreenTest } from '@/testing/screenHarness';
import { accessTokenOf } from '@/testing/tokens';

import { cacheKey } from './cacheKey';

// What other tabs write, delivered when the test says so.
const mockListeners = new Set<(change: SharedStorageChange) => void>();
// Jest hoists this call above the imports and lets its factory use only outer variables whose
// names start with `mock`. The set is touched only on subscribing, by which time it exists.
jest.mock('@/platform/sharedStorage', () => ({
  subscribeSharedStorage: (listener: (change: SharedStorageChange) => void) => {
    mockListeners.add(listener);
    return () => mockListeners.delete(listener);
  },
  restartApp: jest.fn(),
}));

/**
 * Listeners run inside `act` so that their state updates are applied, and `settle` follows before
 * anything is asserted.
 */
async function otherTabWrites(key: string | null, newValue: string | null): Promise<void> {
  await act(async () => {
    mockListeners.forEach((listener) => listener({ key, newValue }));
  });
  await settle();
}

/**
 * Leaves out `accountId`, so the notices tested here cannot depend on it.
 */
function savedCopyOf(profile: object, gym: object): string {
  return JSON.stringify({ version: 6, savedAt: new Date().toISOString(), data: { profile, gym } });
}

const notice = (title: string) => screen.queryByText(title);
/**
 * Matches the shared ending of the titles, so one query can show that no notice is up, whatever
 * its kind.
 */
const anyNotice = () => screen.queryByText(/in another tab$/);

beforeEach(async () => {
  await startScreenTest();
  // The mock function is created once for the whole run of tests, so earlier calls would otherwise
  // add to the counts expected below.
  jest.mocked(restartApp).mockClear();
});

describe('what another tab did, shown over this one', () => {
  it('a sign-in as another account stops the tab, names the account once known, and restarts', async () => {
    await openLoaded('/dashboard');
    // A new token that still names staff-1, the account of this tab, raises no notice.
    await otherTabWrites(ACCESS_KEY, accessTokenOf('staff-1', 2));
    expect(anyNotice()).toBeNull();

    // The token gives away only that the account differs. The title stays general until that
    // account's saved copy arrives with a display name.
    await otherTabWrites(ACCESS_KEY, accessTokenOf('staff-9'));
    expect(notice('Signed in as another account in another tab')).toBeOnTheScreen();
    await otherTabWrites(
      cacheKey('staff-9'),
      savedCopyOf({ id: 'staff-9', displayName: 'Meera Pillai' }, { id: 'g9', name: 'Powerhouse' }),
    );
    expect(notice('Signed in as Meera Pillai in another tab')).toBeOnTheScreen();
    // A gym switch of this account's copy cannot hide it.
    await otherTabWrites(
      cacheKey('staff-1'),
      savedCopyOf({ id: 'staff-1' }, { id: 'g2', name: 'B' }),
    );
    expect(notice('Signed in as Meera Pillai in another tab')).toBeOnTheScreen();

    // user-event waits between its steps, so it has to move Jest's fake timers forward itself.
    const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
    await user.press(screen.getByRole('button', { name: 'Reload' }));
    expect(restartApp).toHaveBeenCalledTimes(1);
  });

  it('a sign-out elsewhere asks to sign in again', async () => {
    await openLoaded('/dashboard');
    // A null value stands for a removed token.
    await otherTabWrites(ACCESS_KEY, null);
    expect(notice('Signed out in another tab')).toBeOnTheScreen();
    const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
    await user.press(screen.getByRole('button', { name: 'Sign in again' }));
    expect(restartApp).toHaveBeenCalledTimes(1);
  });

  // Starts once from a tab and once from a screen stacked above the tabs, since the stacked one
  // has to be gone after the switch.
  it.each([
    ['a tab', '/members'],
    ['a stacked screen', '/record-payment'],
  ])(
    'a gym switch moves the tab from %s to that gym from scratch, on the dashboard',
    async (_, url) => {
      const app = await openLoaded(url, { shell: shell({ gymId: 'g1' }) });
      // Copied now, so that requests the opened screen is still waiting for are not blamed on the
      // notice.
      const screensOwnLoads = [...screenApi.pendingPaths];
      // Saving the same gym, g1, again is no switch and shows nothing.
      await otherTabWrites(
        cacheKey('staff-1'),
        savedCopyOf({ id: 'staff-1' }, { id: 'g1', name: 'Gym g1' }),
      );
      expect(anyNotice()).toBeNull();

      await otherTabWrites(
        cacheKey('staff-1'),
        savedCopyOf({ id: 'staff-1' }, { id: 'g2', name: 'Powerhouse Gym' }),
      );
      expect(notice('Switched to Powerhouse Gym in another tab')).toBeOnTheScreen();
      // The notice itself asks nothing of the service.
      expect(screenApi.pendingPaths).toEqual(screensOwnLoads);

      const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
      await user.press(screen.getByRole('button', { name: 'Continue' }));
      expect(anyNotice()).toBeNull();
      expect(app).toHavePathname('/dashboard');
      expect(screen.queryByText('Record payment')).toBeNull();
      // The switch asks for the shell anew, and the answer for g2 then supplies the gym name on
      // screen.
      expect(screenApi.pendingPaths).toContain('/api/mobile/shell');
      await answerCore({ shell: shell({ gymId: 'g2', gym: { name: 'Powerhouse Gym' } }) });
      expect(screen.getAllByText('Powerhouse Gym').length).toBeGreaterThan(0);
      // Unlike a changed account or a sign-out, a gym switch must not restart the app.
      expect(restartApp).not.toHaveBeenCalled();
    },
  );
});
