import type { useRouter } from 'expo-router';

import { closeTo } from '@/ui';

import { afterSignInRoute, type LoginMode } from './loginForm';

type Router = ReturnType<typeof useRouter>;

/** Leaves sign-in (or the entry route) for the signed-in app. */
export function enterApp(router: Router, mode: LoginMode): void {
  const route = afterSignInRoute(mode);
  if (mode === 'signup') router.replace(route);
  else closeTo(router, route);
}
