// The app's frame, sign-in and tab routes for router tests, with stand-ins for the screens
// other work provides. Imported by tests only; the test mocks `@/session` and `@/store`.
import { act, renderRouter } from 'expo-router/testing-library';
import { Text } from 'react-native';

import * as appLayout from '@/app/(app)/_layout';
import * as dashboard from '@/app/(app)/dashboard';
import * as members from '@/app/(app)/members';
import * as more from '@/app/(app)/more';
import * as payments from '@/app/(app)/payments';
import * as reports from '@/app/(app)/reports';
import * as rootLayout from '@/app/_layout';
import * as index from '@/app/index';
import * as login from '@/app/login';

export const routes = {
  _layout: rootLayout,
  index,
  login,
  '(app)/_layout': appLayout,
  '(app)/dashboard': dashboard,
  '(app)/members': members,
  '(app)/payments': payments,
  '(app)/reports': reports,
  '(app)/more': more,
  settings: () => <Text>Settings page</Text>,
  'profile-photo': () => <Text>Profile photo page</Text>,
};

/**
 * Opens the app at `url` and lets the fonts load and the first redirects run. `screens` adds
 * real screens, or replaces stand-ins, by route name.
 */
export async function openApp(url: string, screens: Record<string, unknown> = {}) {
  const app = renderRouter({ ...routes, ...screens } as typeof routes, { initialUrl: url });
  await settle();
  return app;
}

/** Runs pending promise work and the state updates it causes. */
export async function settle() {
  await act(async () => {
    await Promise.resolve();
  });
}

type App = Awaited<ReturnType<typeof openApp>>;

/** Names of the routes in the root stack, bottom first. */
export function rootStack(app: App): string[] {
  const root = app.getRouterState()?.routes[0]?.state;
  return root?.routes.map((route) => route.name) ?? [];
}
