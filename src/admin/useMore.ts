import { useRouter } from 'expo-router';
import { Platform } from 'react-native';

import { APP_VERSION } from '@/net';
import { roleTitle } from '@/rules';
import { useAuth } from '@/session';
import { useGym } from '@/store';
import { MORE_MENU, versionLine } from './moreMenu';

export function useMore() {
  const { data } = useGym();
  const { signOut } = useAuth();
  const router = useRouter();
  const profile = data?.profile;
  const name = profile?.displayName ?? '';

  return {
    name,
    avatarName: name || 'Korvane',
    email: profile?.email ?? '',
    photoUrl: profile?.photoUrl ?? undefined,
    roleLabel: roleTitle(profile?.role),
    rows: MORE_MENU.map((row) => ({ ...row, open: () => router.push(row.route) })),
    // Signing out never fails in a way to show: the session is gone before its storage is.
    signOut: () => void Promise.resolve(signOut()).catch(() => undefined),
    version: versionLine(APP_VERSION, Platform.OS),
  };
}
