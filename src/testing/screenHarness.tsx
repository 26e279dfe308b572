// Screen tests over the real account store: the app's `api` is `screenApi` (see screenApi.ts),
// the session is `fakeSession`, the device cache is the AsyncStorage mock. A screen test file is
// named `*.screen.test.tsx`, which gives it those mocks (jest.screens.setup.ts); it calls
// `startScreenTest()` before each test, and answers what the screens send with the steps below,
// in any order.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act } from 'expo-router/testing-library';

import type { MemberItem } from '@/model';
import { cacheKey } from '@/store/cacheKey';
import type { AccountData, CacheEnvelope } from '@/store/types';

import { page, shell } from './records';
import { openApp, settle } from './routeHarness';
import { screenApi } from './screenApi';
import { fakeReduceMotion, fakeSession } from './sessionDoubles';
import type { CoreAnswer } from './storeDoubles';

export { screenApi };
export type { CoreAnswer };

/** The signed-in staff member of every screen test. */
const STAFF_ID = 'staff-1';

/** Nothing sent, an empty device cache, "staff-1" signed in and motion on. */
export async function startScreenTest(): Promise<void> {
  screenApi.reset();
  await AsyncStorage.clear();
  fakeSession.reset();
  fakeSession.signIn(STAFF_ID);
  fakeReduceMotion(false);
}

/**
 * Lets settled promises run their continuations. Router tests run on Jest's fake timers, so
 * this drains the microtask queue instead of waiting for a timer.
 */
export async function drain(): Promise<void> {
  for (let turn = 0; turn < 20; turn++) await Promise.resolve();
}

async function release(send: () => void): Promise<void> {
  await act(async () => {
    send();
    await drain();
  });
  await settle();
}

/** Answers the oldest pending call of `path` and lets the screens draw the result. */
export function answer(path: string, body: unknown): Promise<void> {
  return release(() => screenApi.respond(path, body));
}

/** Answers the newest pending call of `path`, ahead of older ones. */
export function answerNewest(path: string, body: unknown): Promise<void> {
  return release(() => screenApi.respondNewest(path, body));
}

/** Fails the oldest pending call of `path`; a text stands for an error with that message. */
export function refuse(path: string, failure: Error | string): Promise<void> {
  const error = typeof failure === 'string' ? new Error(failure) : failure;
  return release(() => screenApi.reject(path, error));
}

/** Answers the pending "core" load (the oldest of each of its four calls). */
export function answerCore(account: CoreAnswer = {}): Promise<void> {
  return release(() => screenApi.answerCore(account));
}

/** Opens the app at `url`, with `screens` in place of their stand-ins, and answers its load. */
export async function openLoaded(
  url: string,
  account: CoreAnswer = {},
  screens: Record<string, unknown> = {},
) {
  const app = await openApp(url, screens);
  await answerCore(account);
  return app;
}

/** The body of the first call sent to `path`, JSON read back. */
export function sentBody(path: string): unknown {
  const bodies = screenApi.bodies(path);
  if (bodies.length === 0) throw new Error(`nothing was sent to ${path}`);
  return bodies[0];
}

/**
 * A snapshot of the signed-in staff member saved an hour ago, restored at the next start; it
 * holds no dashboard answer.
 */
export async function saveSnapshot(members: MemberItem[], shellAnswer = shell()): Promise<void> {
  const savedAt = new Date(Date.now() - 3_600_000).toISOString();
  const data: AccountData = {
    ...shellAnswer,
    members,
    payments: [],
    trainers: [],
    notifications: [],
    pageInfo: { members: page(false, null, members.length) },
    cachedAt: savedAt,
  };
  const envelope: CacheEnvelope = { version: 6, accountId: STAFF_ID, savedAt, data };
  await AsyncStorage.setItem(cacheKey(STAFF_ID), JSON.stringify(envelope));
}
