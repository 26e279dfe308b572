// Fakes of the store's dependencies; imported by tests only.
import type { DashboardSummary, PageState, PaymentItem, RenewalItem, ShellResponse } from '@/model';
import type { StoreStorage } from '@/store/types';

import { page, shell } from './records';

export const CORE_PATHS = [
  '/api/mobile/shell',
  '/api/mobile/members?limit=40&offset=0',
  '/api/mobile/payments?limit=40&offset=0',
  '/api/mobile/dashboard',
];

/** What the service says to the store's "core" load; every part has a plain default. */
export interface CoreAnswer {
  /** `shell()` unless given. */
  shell?: ShellResponse;
  /** Records as the service sends them, broken ones included. */
  members?: unknown[];
  /** Laid over a last page that counts `members`. */
  membersPage?: Partial<PageState>;
  payments?: PaymentItem[];
  paymentsPage?: PageState;
  summary?: DashboardSummary | null;
  upcomingRenewals?: RenewalItem[] | null;
}

/** The four answers of a "core" load, in the order of `CORE_PATHS`. */
export function coreAnswers(account: CoreAnswer = {}): unknown[] {
  const members = account.members ?? [];
  return [
    account.shell ?? shell(),
    {
      members,
      page: { ...page(false, null, members.length), ...account.membersPage },
    },
    { payments: account.payments ?? [], page: account.paymentsPage ?? page(false, null) },
    {
      summary: account.summary === undefined ? {} : account.summary,
      upcomingRenewals: account.upcomingRenewals === undefined ? [] : account.upcomingRenewals,
    },
  ];
}

export interface ApiCall {
  path: string;
  method: string;
  /** As sent: JSON text, or the form of an upload. */
  body?: string | FormData;
}

/** The request function the store and the screens send through (`api` of `@/net`). */
export type FakeRequest = <T = unknown>(
  path: string,
  options?: { method?: string; body?: string | FormData },
) => Promise<T>;

interface PendingCall {
  call: ApiCall;
  resolve: (value: unknown) => void;
  reject: (failure: unknown) => void;
}

/** A request function whose answers the test gives, to any pending call, in any order. */
export class FakeApi {
  readonly calls: ApiCall[] = [];
  private readonly pending: PendingCall[] = [];

  readonly fn: FakeRequest = <T>(
    path: string,
    options?: { method?: string; body?: string | FormData },
  ) => {
    const call: ApiCall = { path, method: options?.method ?? 'GET', body: options?.body };
    this.calls.push(call);
    return new Promise<T>((resolve, reject) => {
      this.pending.push({ call, resolve: (value) => resolve(value as T), reject });
    });
  };

  /** Forgets every call; what is still pending never settles. */
  reset(): void {
    this.calls.length = 0;
    this.pending.length = 0;
  }

  get paths(): string[] {
    return this.calls.map((call) => call.path);
  }

  get pendingPaths(): string[] {
    return this.pending.map((entry) => entry.call.path);
  }

  /** How many calls of `path` wait for an answer. */
  waiting(path: string): number {
    return this.pending.filter((entry) => entry.call.path === path).length;
  }

  /** The calls sent to `path` (with `method`, when given), in the order sent. */
  sent(path: string, method?: string): ApiCall[] {
    return this.calls.filter(
      (call) => call.path === path && (method === undefined || call.method === method),
    );
  }

  /** The bodies of `sent(path, method)`: JSON read back, a form as it was sent. */
  bodies(path: string, method?: string): unknown[] {
    return this.sent(path, method).map(({ body }) =>
      typeof body === 'string' ? JSON.parse(body) : body,
    );
  }

  /** Every call but the reads, in the order sent. */
  changes(): ApiCall[] {
    return this.calls.filter((call) => call.method !== 'GET');
  }

  private take(path: string, newest = false): PendingCall {
    const matches = (entry: PendingCall) => entry.call.path === path;
    const at = newest ? this.pending.findLastIndex(matches) : this.pending.findIndex(matches);
    if (at < 0) throw new Error(`no pending request for ${path}`);
    return this.pending.splice(at, 1)[0];
  }

  /** Answers the oldest pending call of `path`. */
  respond(path: string, body: unknown): void {
    this.take(path).resolve(body);
  }

  /** Answers the newest pending call of `path`, ahead of older ones. */
  respondNewest(path: string, body: unknown): void {
    this.take(path, true).resolve(body);
  }

  /** Fails the oldest pending call of `path`. */
  reject(path: string, failure: unknown): void {
    this.take(path).reject(failure);
  }

  /** Answers the four calls of a pending "core" load: the oldest of each, or the newest. */
  answerCore(account: CoreAnswer = {}, newest = false): void {
    const bodies = coreAnswers(account);
    CORE_PATHS.forEach((path, at) =>
      newest ? this.respondNewest(path, bodies[at]) : this.respond(path, bodies[at]),
    );
  }
}

/** Key-value storage in memory, with switches for failures and a hold on deletions. */
export class MemoryStorage implements StoreStorage {
  readonly entries = new Map<string, string>();
  readonly removed: string[] = [];
  failReads = false;
  failWrites = false;
  private removalGate: Promise<void> | null = null;

  constructor(initial: Record<string, string> = {}) {
    for (const [key, value] of Object.entries(initial)) this.entries.set(key, value);
  }

  /** Deletions wait until the returned function is called. */
  holdRemovals(): () => void {
    let release = () => {};
    this.removalGate = new Promise<void>((resolve) => {
      release = resolve;
    });
    return () => {
      this.removalGate = null;
      release();
    };
  }

  async get(key: string): Promise<string | null> {
    if (this.failReads) throw new Error('storage unreadable');
    return this.entries.get(key) ?? null;
  }

  async set(key: string, value: string): Promise<void> {
    if (this.failWrites) throw new Error('storage full');
    this.entries.set(key, value);
  }

  async remove(key: string): Promise<void> {
    await this.removalGate;
    this.removed.push(key);
    this.entries.delete(key);
  }

  async removeMany(keys: string[]): Promise<void> {
    await this.removalGate;
    for (const key of keys) {
      this.removed.push(key);
      this.entries.delete(key);
    }
  }
}

/** Lets every settled promise run its continuations. */
export function flush(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}
