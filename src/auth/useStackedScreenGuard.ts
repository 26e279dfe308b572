import { useRouter, useSegments } from 'expo-router';
import { useEffect } from 'react';

import { useAuth } from '@/session';

// The tabs guard themselves; the not-found page offers its own way to sign-in.
const OPEN_WHILE_SIGNED_OUT = new Set(['login', '(app)', '+not-found']);

/**
 * The tabbed area sends a signed-out user to sign-in itself, but a stacked screen lies above
 * it and keeps the focus, so the tabs' redirect would wait until the user went back. Stacked
 * screens are therefore sent to sign-in from here when the session ends (or was never there).
 */
export function useStackedScreenGuard(): void {
  const { ready, signedIn } = useAuth();
  const segments = useSegments();
  const router = useRouter();
  const top: string | undefined = segments[0];
  const mustSignIn = ready && !signedIn && top !== undefined && !OPEN_WHILE_SIGNED_OUT.has(top);

  useEffect(() => {
    if (mustSignIn) router.replace('/login');
  }, [mustSignIn, router]);
}
