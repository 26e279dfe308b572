// The real account store behind the member screens, fed by a fake `api` whose answers the test
// gives; imported by tests only, through
//   jest.mock('@/store', () => require('@/testing/memberDoubles').realStoreModule);
// together with the session double of `sessionDoubles`.
import type { ReactNode } from 'react';

import type {
  DashboardSummary,
  MemberItem,
  PageState,
  PaymentItem,
  RenewalItem,
  ShellResponse,
} from '@/model';
import { useAuth } from '@/session';
import { AccountDataProvider } from '@/store/AccountDataProvider';
import { cacheKey } from '@/store/cacheKey';
import type { AccountData, CacheEnvelope } from '@/store/types';
import { shell } from '@/testing/records';
import { CORE_PATHS, FakeApi, MemoryStorage } from '@/testing/storeDoubles';

/** The store's request function and storage for the test now running; `reset` between tests. */
export const gymBackend = {
  api: new FakeApi(),
  storage: new MemoryStorage(),
  reset(): void {
    this.api = new FakeApi();
    this.storage = new MemoryStorage();
  },
};

function TestDataProvider({ children }: { children?: ReactNode }) {
  const { ready, signedIn, accountId } = useAuth();
  return (
    <AccountDataProvider
      session={{ ready, signedIn, accountId }}
      api={gymBackend.api.fn}
      storage={gymBackend.storage}
    >
      {children}
    </AccountDataProvider>
  );
}

/** Stands in for `@/store`: the real store and `useGym`, with the test's api and storage. */
export const realStoreModule = {
  ...jest.requireActual<typeof import('@/store')>('@/store'),
  DataProvider: TestDataProvider,
};

export interface GymAnswers {
  shell?: ShellResponse;
  members?: unknown;
  page?: Partial<PageState>;
  payments?: PaymentItem[];
  summary?: DashboardSummary | null;
  upcomingRenewals?: RenewalItem[] | null;
}

export function shellFor(role = 'owner'): ShellResponse {
  return shell({
    gymId: 'gym-1',
    role,
    profile: { displayName: 'Arjun Mehta' },
    gym: { name: 'Korvane Fitness', branch_name: 'Indiranagar' },
  });
}

/**
 * Lets settled promises run their continuations. Router tests run on Jest's fake timers, so
 * this drains the microtask queue instead of waiting for a timer.
 */
export async function drain(): Promise<void> {
  for (let turn = 0; turn < 20; turn++) await Promise.resolve();
}

/** Answers the four requests of a "core" load and lets the screens draw the result. */
export async function answerCore(answers: GymAnswers = {}): Promise<void> {
  const members = answers.members ?? [];
  const count = Array.isArray(members) ? members.length : 0;
  const { api } = gymBackend;
  api.respond(CORE_PATHS[0], answers.shell ?? shellFor());
  api.respond(CORE_PATHS[1], {
    members,
    page: { hasMore: false, nextOffset: null, total: count, ...answers.page },
  });
  api.respond(CORE_PATHS[2], {
    payments: answers.payments ?? [],
    page: { hasMore: false, nextOffset: null },
  });
  api.respond(CORE_PATHS[3], {
    summary: answers.summary === undefined ? {} : answers.summary,
    upcomingRenewals: answers.upcomingRenewals === undefined ? [] : answers.upcomingRenewals,
  });
  await drain();
}

/**
 * A snapshot saved an hour ago for the signed-in staff member, restored at the next start; it
 * holds no dashboard answer, so the figures fall back to its members.
 */
export function saveSnapshot(members: MemberItem[], role = 'owner'): void {
  const savedAt = new Date(Date.now() - 3_600_000).toISOString();
  const data: AccountData = {
    ...shellFor(role),
    members,
    payments: [],
    trainers: [],
    notifications: [],
    pageInfo: { members: { hasMore: false, nextOffset: null, total: members.length } },
    cachedAt: savedAt,
  };
  const envelope: CacheEnvelope = { version: 6, accountId: 'staff-1', savedAt, data };
  gymBackend.storage.entries.set(cacheKey('staff-1'), JSON.stringify(envelope));
}
