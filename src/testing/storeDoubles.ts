// Fakes of the store's dependencies and small record builders; imported by tests only.
import type {
  GymProfile,
  MemberItem,
  NotificationItem,
  PageState,
  PaymentItem,
  ShellResponse,
  StaffProfile,
  TrainerItem,
} from '@/model';
import type { StoreApi, StoreStorage } from '@/store/types';

export interface ApiCall {
  path: string;
  method: string;
  body?: string;
}

interface PendingCall {
  call: ApiCall;
  resolve: (value: unknown) => void;
  reject: (failure: unknown) => void;
}

/** A request function whose answers the test gives, one pending call at a time. */
export class FakeApi {
  readonly calls: ApiCall[] = [];
  private readonly pending: PendingCall[] = [];

  readonly fn: StoreApi = <T>(path: string, options?: { method?: string; body?: string }) => {
    const call: ApiCall = { path, method: options?.method ?? 'GET', body: options?.body };
    this.calls.push(call);
    return new Promise<T>((resolve, reject) => {
      this.pending.push({ call, resolve: (value) => resolve(value as T), reject });
    });
  };

  get paths(): string[] {
    return this.calls.map((call) => call.path);
  }

  get pendingPaths(): string[] {
    return this.pending.map((entry) => entry.call.path);
  }

  private take(path: string): PendingCall {
    const at = this.pending.findIndex((entry) => entry.call.path === path);
    if (at < 0) throw new Error(`no pending request for ${path}`);
    return this.pending.splice(at, 1)[0];
  }

  /** Answers the oldest pending call of `path`. */
  respond(path: string, body: unknown): void {
    this.take(path).resolve(body);
  }

  /** Answers the newest pending call of `path`, ahead of older ones (answers out of order). */
  respondNewest(path: string, body: unknown): void {
    let at = -1;
    this.pending.forEach((entry, index) => {
      if (entry.call.path === path) at = index;
    });
    if (at < 0) throw new Error(`no pending request for ${path}`);
    this.pending.splice(at, 1)[0].resolve(body);
  }

  /** Fails the oldest pending call of `path`. */
  reject(path: string, failure: unknown): void {
    this.take(path).reject(failure);
  }
}

export const CORE_PATHS = [
  '/api/mobile/shell',
  '/api/mobile/members?limit=40&offset=0',
  '/api/mobile/payments?limit=40&offset=0',
  '/api/mobile/dashboard',
];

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

// ---- records ----

export function profile(id: string): StaffProfile {
  return { id, email: `${id}@gym.in`, role: 'owner', displayName: `Staff ${id}` };
}

export function gym(id: string): GymProfile {
  return { id, name: `Gym ${id}`, branch_name: 'Main' };
}

export function shell(
  profileId: string,
  gymId: string,
  extra: Record<string, unknown> = {},
): ShellResponse {
  return { profile: profile(profileId), gym: gym(gymId), packages: [], team: [], ...extra };
}

export function member(id: string, name = `Member ${id}`): MemberItem {
  return {
    id,
    name,
    memberNumber: `M-${id}`,
    membershipStatus: 'Active',
    packageId: 'p1',
    packageName: 'Monthly',
    type: 'General',
    startDate: '2025-01-01',
    expiryDate: '2025-02-01',
    duePaise: 0,
    amountPaidPaise: 100000,
    packagePricePaise: 100000,
  };
}

export function payment(id: string): PaymentItem {
  return {
    id,
    memberName: 'Asha',
    receiptNumber: `KR-${id}`,
    receivedAt: '2025-01-02T10:00:00.000Z',
    method: 'upi',
    amountPaise: 50000,
    status: 'Paid',
  };
}

export function notification(id: string): NotificationItem {
  return {
    id,
    channel: 'Email',
    event: 'Receipt',
    member: 'Asha',
    destination: 'asha@example.in',
    state: 'Sent',
    attemptedAt: '2025-01-02T10:00:00.000Z',
    attempts: 1,
  };
}

export function trainer(id: string): TrainerItem {
  return { id, name: `Trainer ${id}`, memberCount: 0, availability: 'Available' };
}

export function page(hasMore: boolean, nextOffset: number | null, total?: number): PageState {
  return { hasMore, nextOffset, total };
}
