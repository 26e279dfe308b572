// The app's frame, sign-in and tab routes for router tests, with stand-ins for the screens
// other work provides. Imported by tests only; the test mocks `@/session`, and either `@/net`
// (screen tests over the real store, see screenHarness) or `@/store` (`loadedStoreModule`).
import { useLocalSearchParams } from 'expo-router';
import { act, renderRouter } from 'expo-router/testing-library';
import { Text } from 'react-native';

import * as appLayout from '@/app/(app)/_layout';
import * as dashboard from '@/app/(app)/dashboard';
import * as members from '@/app/(app)/members';
import * as more from '@/app/(app)/more';
import * as payments from '@/app/(app)/payments';
import * as reports from '@/app/(app)/reports';
import * as rootLayout from '@/app/_layout';
import * as notFound from '@/app/+not-found';
import * as index from '@/app/index';
import * as login from '@/app/login';
import * as recordPayment from '@/app/record-payment';
import * as notifications from '@/app/notifications';
import * as plans from '@/app/plans';
import * as newPackage from '@/app/plans/new';
import * as editPackage from '@/app/plans/[id]';
import * as settingsScreen from '@/app/settings';
import * as editGym from '@/app/settings/gym';
import * as inviteTeam from '@/app/settings/invite';
import * as trainers from '@/app/trainers';
import * as newTrainer from '@/app/trainers/new';
import * as workspaces from '@/app/workspaces';
import * as memberDetail from '@/app/member/[id]';
import * as paymentDetail from '@/app/payment/[id]';

export const routes = {
  _layout: rootLayout,
  index,
  login,
  '+not-found': notFound,
  '(app)/_layout': appLayout,
  '(app)/dashboard': dashboard,
  '(app)/members': members,
  '(app)/payments': payments,
  '(app)/reports': reports,
  '(app)/more': more,
  'record-payment': recordPayment,
  'member/[id]': memberDetail,
  'payment/[id]': paymentDetail,
  settings: () => <Text>Settings page</Text>,
  'profile-photo': () => <Text>Profile photo page</Text>,
  'add-member': () => <Text>Add member page</Text>,
  'renew/[id]': () => <StandIn name="Renew page" />,
  'member-photo/[id]': () => <StandIn name="Member photo page" />,
  notifications: () => <Text>Notifications page</Text>,
  plans: () => <Text>Plans page</Text>,
};

/** The same app with the administration screens in place of their stand-ins. */
export const adminRoutes = {
  ...routes,
  plans,
  'plans/new': newPackage,
  'plans/[id]': editPackage,
  trainers,
  'trainers/new': newTrainer,
  settings: settingsScreen,
  'settings/gym': editGym,
  'settings/invite': inviteTeam,
  workspaces,
  notifications,
};

/** A screen built elsewhere: its name and the parameters it was opened with. */
function StandIn({ name }: { name: string }) {
  const params = useLocalSearchParams();
  return <Text>{`${name} ${JSON.stringify(params)}`}</Text>;
}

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
