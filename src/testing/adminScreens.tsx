// Steps shared by the administration screen tests: the app with the real store, whose requests
// the test answers through `screenApi` (see routeHarness), signed in as "staff-1" of gym "g1".
import { act } from 'expo-router/testing-library';

import type { ShellResponse } from '@/model';
import { adminRoutes, openApp, screenApi, settle } from '@/testing/routeHarness';
import { page, shell } from '@/testing/records';
import { CORE_PATHS } from '@/testing/storeDoubles';

/** Answers the oldest pending request of `path` and lets the screens catch up. */
export async function answer(path: string, body: unknown): Promise<void> {
  await act(async () => {
    screenApi.fake.respond(path, body);
  });
  await settle();
}

/** Fails the oldest pending request of `path` with `message`. */
export async function refuse(path: string, message: string): Promise<void> {
  await act(async () => {
    screenApi.fake.reject(path, new Error(message));
  });
  await settle();
}

/** Answers the four requests of a "core" load, the shell with `shellAnswer`. */
export async function answerCore(shellAnswer: ShellResponse): Promise<void> {
  await answer(CORE_PATHS[0], shellAnswer);
  await answer(CORE_PATHS[1], { members: [], page: page(false, null, 0) });
  await answer(CORE_PATHS[2], { payments: [], page: page(false, null, 0) });
  await answer(CORE_PATHS[3], { summary: {}, upcomingRenewals: [] });
}

/** Opens `url` and answers the store's first load with this shell. */
export async function openWithShell(url: string, shellAnswer: ShellResponse) {
  const app = await openApp(url, adminRoutes);
  await answerCore(shellAnswer);
  return app;
}

/** The shell of gym "g1" for "staff-1" in `role`. */
export function shellAs(role: string, extra: Record<string, unknown> = {}): ShellResponse {
  return shell({ role, ...extra });
}

/** The body of the first request sent to `path`. */
export function sentBody(path: string): unknown {
  const call = screenApi.fake.calls.find((c) => c.path === path);
  if (!call) throw new Error(`nothing was sent to ${path}`);
  return call.body === undefined ? undefined : JSON.parse(String(call.body));
}
