// What a change made by another tab to the shared storage means for this tab. Only three things
// matter: the stored access token now belongs to another account, it is gone (signed out), or
// this account's saved copy now holds another gym (a workspace switch). Token renewals and saves
// of the same gym change nothing here.
import { ACCESS_KEY, tokenSubject } from '@/net';

import { cacheKey } from './cacheKey';

export type TabChange =
  | { kind: 'account'; accountId: string }
  | { kind: 'signed-out' }
  | { kind: 'gym'; gymId: string; gymName: string };

/** What this tab acts as: its session's account and the gym of the data it shows. */
export interface TabView {
  accountId: string | null;
  gymId: string | null;
}

export interface TabNoticeText {
  title: string;
  message: string;
  action: string;
}

function parsed(text: string | null): unknown {
  if (text === null) return null;
  try {
    return JSON.parse(text);
  } catch {
    return null;
  }
}

function field(value: unknown, key: string): unknown {
  return typeof value === 'object' && value !== null
    ? (value as Record<string, unknown>)[key]
    : undefined;
}

function text(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

export function tabChangeOf(
  key: string | null,
  newValue: string | null,
  own: TabView,
): TabChange | null {
  // Nothing on screen belongs to anybody while this tab is signed out.
  if (own.accountId === null) return null;
  // The whole storage cleared: the tokens went with it.
  if (key === null) return { kind: 'signed-out' };
  if (key === ACCESS_KEY) {
    if (!newValue) return { kind: 'signed-out' };
    const subject = tokenSubject(newValue);
    return subject !== null && subject !== own.accountId
      ? { kind: 'account', accountId: subject }
      : null;
  }
  if (key === cacheKey(own.accountId) && own.gymId !== null) {
    const gym = field(field(parsed(newValue), 'data'), 'gym');
    const gymId = text(field(gym, 'id'));
    if (gymId === '' || gymId === own.gymId) return null;
    return { kind: 'gym', gymId, gymName: text(field(gym, 'name')) };
  }
  return null;
}

/** The name, else the e-mail, of the account whose saved copy this is; null when it has none. */
export function accountNameOf(savedCopy: string | null): string | null {
  const profile = field(field(parsed(savedCopy), 'data'), 'profile');
  return text(field(profile, 'displayName')) || text(field(profile, 'email')) || null;
}

/** A later change outranks an earlier one, except that a gym switch never hides an account's. */
export function nextTabChange(shown: TabChange | null, found: TabChange): TabChange {
  if (shown === null) return found;
  if (shown.kind !== 'gym' && found.kind === 'gym') return shown;
  // The same news again keeps the notice as it is.
  return JSON.stringify(shown) === JSON.stringify(found) ? shown : found;
}

export function tabNoticeText(change: TabChange, accountName: string | null): TabNoticeText {
  switch (change.kind) {
    case 'account':
      return {
        title: `Signed in as ${accountName ?? 'another account'} in another tab`,
        message: 'This tab has stopped, so nothing on it is sent as that account. Reload to go on.',
        action: 'Reload',
      };
    case 'signed-out':
      return {
        title: 'Signed out in another tab',
        message: 'This tab has stopped, so nothing on it is sent. Sign in again to go on.',
        action: 'Sign in again',
      };
    case 'gym': {
      const gym = change.gymName || 'another gym';
      return {
        title: `Switched to ${gym} in another tab`,
        message: `What this tab showed belongs to the gym it had open. Continue to see ${gym}.`,
        action: 'Continue',
      };
    }
  }
}
