/*
 * Prepares the More tab: the signed-in person's card, the menu rows, the version line and
 * sign-out. Everything about the person comes from the store's profile and falls back to empty or
 * fixed text until it loads. Each menu row gains an open function that pushes its own route.
 */
import { useRouter } from 'expo-router';
import { Platform } from 'react-native';

import { APP_VERSION } from '@/net';
import { showAlert } from '@/platform/alert';
import { roleTitle } from '@/rules';
import { useAuth } from '@/session';
import { useGym } from '@/store';

import { MORE_MENU, signOutQuestion, versionLine } from './moreMenu';

export function useMore() {
  const { data } = useGym();
  const { signOut } = useAuth();
  const router = useRouter();
  const profile = data?.profile;
  // An empty string while no profile is loaded; being falsy, it also sends avatarName to its fixed
  // fallback.
  const name = profile?.displayName ?? '';

  return {
    name,
    avatarName: name || 'Korvane',
    email: profile?.email ?? '',
    photoUrl: profile?.photoUrl ?? undefined,
    roleLabel: roleTitle(profile?.role),
    rows: MORE_MENU.map((row) => ({ ...row, open: () => router.push(row.route) })),
    // Asked once. Signing out never fails in a way to show: the session is gone before its storage.
    signOut: () =>
      showAlert('Sign out?', signOutQuestion(Platform.OS), [
        { text: 'Cancel', style: 'cancel' },
        {
          text: 'Sign out',
          style: 'destructive',
          // Wrapping in Promise.resolve lets catch work whether or not signOut returns a promise,
          // and the catch keeps a rejection from going unhandled.
          onPress: () => void Promise.resolve(signOut()).catch(() => undefined),
        },
      ]),
    version: versionLine(APP_VERSION, Platform.OS),
  };
}
