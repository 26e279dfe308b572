/*
 * Checks how a storage change made by another tab is judged, ranked and worded. The functions take
 * plain values (a key, its new value, this tab's view), so no browser storage event has to be
 * raised. tabChangeOf yields a change or null, nextTabChange weighs a found change against the one
 * already shown, and tabNoticeText words it, using a name such as accountNameOf reads from a saved
 * copy.
 */
import { ACCESS_KEY, REFRESH_KEY } from '@/net';
import { accessTokenOf } from '@/testing/tokens';

import { cacheKey } from './cacheKey';
import {
  accountNameOf,
  nextTabChange,
  tabChangeOf,
  tabNoticeText,
  type TabChange,
  type TabView,
} from './otherTabs';

/**
 * The account here must match OWN_COPY's, since tabChangeOf looks at a saved copy only under the
 * key of this tab's own account.
 */
const HERE: TabView = { accountId: 'staff-a', gymId: 'gym-1' };

/**
 * The envelope says staff-a even in the rows about staff-b. That does no harm: tabChangeOf tells
 * whose copy it is by the storage key and reads nothing but data.gym. A null gym leaves the key
 * out altogether.
 */
function savedCopy(profile: object, gym: object | null): string {
  return JSON.stringify({
    version: 6,
    accountId: 'staff-a',
    savedAt: '2026-12-25T10:00:00.000Z',
    data: { profile, ...(gym ? { gym } : {}), members: [] },
  });
}

const OWN_COPY = cacheKey('staff-a');

describe('what another tab changed means for this tab', () => {
  it.each<[string, string | null, string | null, TabChange | null]>([
    [
      'another account signed in',
      ACCESS_KEY,
      accessTokenOf('staff-b'),
      { kind: 'account', accountId: 'staff-b' },
    ],
    ['the same account renewed its token', ACCESS_KEY, accessTokenOf('staff-a', 2), null],
    ['the access token removed', ACCESS_KEY, null, { kind: 'signed-out' }],
    ['the whole storage cleared', null, null, { kind: 'signed-out' }],
    ['a token whose account cannot be read', ACCESS_KEY, 'preview-token', null],
    ['the refresh token rotated', REFRESH_KEY, 'refresh-2', null],
    [
      'this account saved another gym',
      OWN_COPY,
      savedCopy({ id: 'staff-a' }, { id: 'gym-2', name: 'Iron Temple' }),
      { kind: 'gym', gymId: 'gym-2', gymName: 'Iron Temple' },
    ],
    [
      'this account saved the same gym',
      OWN_COPY,
      savedCopy({ id: 'staff-a' }, { id: 'gym-1', name: 'Korvane' }),
      null,
    ],
    ['this account forgot its saved copy (a switch begins)', OWN_COPY, null, null],
    ['a saved copy that is not JSON', OWN_COPY, '{broken', null],
    ['a saved copy without a gym', OWN_COPY, savedCopy({ id: 'staff-a' }, null), null],
    [
      "another account's saved copy",
      cacheKey('staff-b'),
      savedCopy({ id: 'staff-b' }, { id: 'gym-9', name: 'Elsewhere' }),
      null,
    ],
  ])('%s', (_, key, newValue, expected) => {
    // A null result means this tab carries on. Broken JSON and a removed copy both parse to null,
    // so the gym id reads as '' and counts as no news.
    expect(tabChangeOf(key, newValue, HERE)).toEqual(expected);
  });

  it('a tab signed out itself, or still without a gym, is not stopped', () => {
    // With no account of its own the tab returns null before the key is looked at, so even a
    // cleared storage is no sign-out for it.
    const signedOut: TabView = { accountId: null, gymId: null };
    expect(tabChangeOf(ACCESS_KEY, accessTokenOf('staff-b'), signedOut)).toBeNull();
    expect(tabChangeOf(null, null, signedOut)).toBeNull();
    // Without a gym of its own the tab has nothing to compare gym-2 with, so a first gym is not
    // taken for a switch.
    const noGymYet: TabView = { accountId: 'staff-a', gymId: null };
    expect(
      tabChangeOf(OWN_COPY, savedCopy({ id: 'staff-a' }, { id: 'gym-2', name: 'X' }), noGymYet),
    ).toBeNull();
  });
});

describe('the other account named by its saved copy', () => {
  it.each<[string, string | null, string | null]>([
    [
      'its display name',
      savedCopy({ displayName: ' Asha Rao ', email: 'asha@gym.in' }, null),
      'Asha Rao',
    ],
    [
      'its e-mail when it has no name',
      savedCopy({ displayName: '', email: 'asha@gym.in' }, null),
      'asha@gym.in',
    ],
    ['nothing without a profile', JSON.stringify({ data: {} }), null],
    ['nothing without a copy', null, null],
    ['nothing from a broken copy', 'not json', null],
  ])('%s', (_, copy, expected) => {
    // Names are trimmed and an empty one falls through to the e-mail. Where neither is found the
    // result is null, not '', which the notice text relies on for its fallback.
    expect(accountNameOf(copy)).toBe(expected);
  });
});

describe('which change the notice shows', () => {
  const account: TabChange = { kind: 'account', accountId: 'staff-b' };
  const signedOut: TabChange = { kind: 'signed-out' };
  const gym: TabChange = { kind: 'gym', gymId: 'gym-2', gymName: 'Iron Temple' };

  it.each<[string, TabChange | null, TabChange, TabChange]>([
    ['the first change', null, gym, gym],
    ['a sign-out after a gym switch', gym, signedOut, signedOut],
    ['a gym switch never hides a sign-in', account, gym, account],
    ['a later sign-in replaces a sign-out', signedOut, account, account],
    [
      'the next gym replaces the earlier',
      gym,
      { ...gym, gymId: 'gym-3', gymName: 'Third' },
      { ...gym, gymId: 'gym-3', gymName: 'Third' },
    ],
  ])('%s', (_, shown, found, expected) => {
    // A gym switch gives way to either account change, but cannot replace one. Between two changes
    // of the same rank the later wins.
    expect(nextTabChange(shown, found)).toEqual(expected);
  });

  it('the same news again keeps the shown notice itself', () => {
    // toBe asks for the same object, not an equal one: a caller that compares by reference then
    // sees no change. The spread keeps the key order, on which the JSON comparison depends.
    expect(nextTabChange(gym, { ...gym })).toBe(gym);
  });
});

describe('the notice texts', () => {
  it.each<[string, TabChange, string | null, string, string]>([
    [
      'a named account',
      { kind: 'account', accountId: 'staff-b' },
      'Asha Rao',
      'Signed in as Asha Rao in another tab',
      'Reload',
    ],
    [
      'an account not named yet',
      { kind: 'account', accountId: 'staff-b' },
      null,
      'Signed in as another account in another tab',
      'Reload',
    ],
    ['a sign-out', { kind: 'signed-out' }, null, 'Signed out in another tab', 'Sign in again'],
    [
      'a gym switch',
      { kind: 'gym', gymId: 'g', gymName: 'Iron Temple' },
      null,
      'Switched to Iron Temple in another tab',
      'Continue',
    ],
    [
      'a gym without a name',
      { kind: 'gym', gymId: 'g', gymName: '' },
      null,
      'Switched to another gym in another tab',
      'Continue',
    ],
  ])('%s', (_, change, name, title, action) => {
    // An account falls back on null only, a gym on an empty name too, because tabChangeOf reports
    // a gym without a name as ''.
    const text = tabNoticeText(change, name);
    expect(text.title).toBe(title);
    expect(text.action).toBe(action);
  });
});
