// A stand-in for the service behind a real account store, for screen tests: reads answer at
// once from a small gym, changes and uploads wait until the test answers them (in any order).
// Install it with
//   jest.mock('@/store', () => require('@/testing/gymService').gymStoreModule);
//   jest.mock('@/net', () => require('@/testing/gymService').gymNetModule);
import { useState, type ReactNode } from 'react';

import type { MemberItem, PackageItem, TrainerItem } from '@/model';
import { page, profile, gym as gymRecord } from '@/testing/records';
import { MemoryStorage } from '@/testing/storeDoubles';

export interface SentCall {
  path: string;
  method: string;
  body: unknown;
}

interface Held {
  call: SentCall;
  resolve: (value: unknown) => void;
  reject: (failure: unknown) => void;
}

export interface GymFixture {
  packages: PackageItem[];
  members: MemberItem[];
  trainers: TrainerItem[];
}

class GymService {
  fixture: GymFixture = { packages: [], members: [], trainers: [] };
  readonly calls: SentCall[] = [];
  private held: Held[] = [];

  reset(fixture: Partial<GymFixture> = {}): void {
    this.fixture = { packages: [], members: [], trainers: [], ...fixture };
    this.calls.length = 0;
    this.held = [];
  }

  /** Calls other than the store's reads, in the order sent. */
  changes(): SentCall[] {
    return this.calls.filter((call) => call.method !== 'GET');
  }

  readonly api = <T,>(path: string, options: { method?: string; body?: unknown } = {}) => {
    const method = options.method ?? 'GET';
    const raw = options.body;
    const body = typeof raw === 'string' ? JSON.parse(raw) : raw;
    const call = { path, method, body };
    this.calls.push(call);
    if (method === 'GET') return Promise.resolve(this.read(path) as T);
    return new Promise<T>((resolve, reject) => {
      this.held.push({ call, resolve: (value) => resolve(value as T), reject });
    });
  };

  private read(path: string): unknown {
    const { packages, members, trainers } = this.fixture;
    if (path.startsWith('/api/mobile/shell')) {
      return { profile: profile('staff-1'), gym: gymRecord('gym-1'), packages, team: [] };
    }
    if (path.startsWith('/api/mobile/members')) return { members, page: page(false, null) };
    if (path.startsWith('/api/mobile/payments')) return { payments: [], page: page(false, null) };
    if (path.startsWith('/api/mobile/dashboard')) return { summary: {}, upcomingRenewals: [] };
    if (path.startsWith('/api/mobile/trainers')) return { trainers };
    return { notifications: [], page: page(false, null) };
  }

  private take(path: string): Held {
    const at = this.held.findIndex((entry) => entry.call.path === path);
    if (at < 0) throw new Error(`no held request for ${path}`);
    return this.held.splice(at, 1)[0];
  }

  /** Answers the oldest held change of `path`. */
  answer(path: string, body: unknown = {}): void {
    this.take(path).resolve(body);
  }

  /** Fails the oldest held change of `path` with an error carrying `message`. */
  fail(path: string, message: string): void {
    this.take(path).reject(new Error(message));
  }

  heldPaths(): string[] {
    return this.held.map((entry) => entry.call.path);
  }
}

export const gymService = new GymService();

/** Stands in for `@/net`: the real module with `api` served by `gymService`. */
export const gymNetModule = {
  ...jest.requireActual('@/net'),
  api: (path: string, options?: { method?: string; body?: unknown }) =>
    gymService.api(path, options),
};

/** Stands in for `@/store`: the real store, signed in as "staff-1", reading from `gymService`. */
export const gymStoreModule = (() => {
  const store = jest.requireActual('@/store');
  const session = { ready: true, signedIn: true, accountId: 'staff-1' };
  function DataProvider({ children }: { children?: ReactNode }) {
    const [storage] = useState(() => new MemoryStorage());
    return (
      <store.AccountDataProvider session={session} api={gymService.api} storage={storage}>
        {children}
      </store.AccountDataProvider>
    );
  }
  return { ...store, DataProvider };
})();
