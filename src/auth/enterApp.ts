import type { useRouter } from 'expo-router';

import { afterSignInRoute, type LoginMode } from './loginForm';

type Router = ReturnType<typeof useRouter>;

/**
 * Leaves sign-in (or the entry route) for the signed-in app. The tabs usually lie beneath
 * already (the stack's anchor); going back to them, instead of replacing the top screen with
 * a second copy, keeps a single tabbed area in the stack. Without them, this is a replace.
 */
export function enterApp(router: Router, mode: LoginMode): void {
  const route = afterSignInRoute(mode);
  if (mode === 'signup') router.replace(route);
  else router.dismissTo(route);
}
