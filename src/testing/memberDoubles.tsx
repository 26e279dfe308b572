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
import { CORE_PATHS, FakeApi, MemoryStorage, shell } from '@/testing/storeDoubles';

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

/** A settled, active member with a portrait and contact details; tests override the rest. */
export function memberRecord(overrides: Partial<MemberItem> = {}): MemberItem {
  return {
    id: 'mem-1',
    name: 'Asha Rao',
    phone: '+91 98450 12345',
    email: 'asha@example.in',
    memberNumber: 'M-0001',
    photoUrl: 'https://media.test/asha.jpg',
    membershipId: 'ms-1',
    membershipStatus: 'Active',
    packageId: 'pkg-1',
    packageName: 'Monthly General',
    type: 'General',
    trainer: 'Imran Qureshi',
    trainerId: 'tr-1',
    startDate: '2025-03-01',
    expiryDate: '2025-03-31',
    duePaise: 0,
    creditPaise: 0,
    amountPaidPaise: 150000,
    packagePricePaise: 150000,
    emergencyContact: 'Ravi Rao, +91 98450 54321',
    address: '12 MG Road, Bengaluru',
    ...overrides,
  };
}

export interface GymAnswers {
  shell?: ShellResponse;
  members?: unknown;
  page?: Partial<PageState>;
  payments?: PaymentItem[];
  summary?: DashboardSummary | null;
  upcomingRenewals?: RenewalItem[] | null;
}

export function shellFor(role = 'owner'): ShellResponse {
  const answer = shell('staff-1', 'gym-1');
  return {
    ...answer,
    profile: { ...answer.profile, role, displayName: 'Arjun Mehta' },
    gym: { ...answer.gym, name: 'Korvane Fitness', branch_name: 'Indiranagar' },
  };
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
