import type {
  DashboardSummary,
  GymProfile,
  MemberItem,
  NotificationItem,
  PackageItem,
  PageState,
  PaymentItem,
  PendingInvitation,
  RenewalItem,
  StaffProfile,
  TeamMember,
  TrainerItem,
} from '@/model';

/** The groups a screen can ask the store to load. */
export type GroupName = 'core' | 'shell' | 'members' | 'payments' | 'notifications' | 'trainers';

/** The paged lists. */
export type ListName = 'members' | 'payments' | 'notifications';

/** Paging state per list, from the `page` of the latest page loaded. */
export type PageInfo = Partial<Record<ListName, PageState>>;

/**
 * The snapshot of one account before it is stamped. Every key of the shell answer is kept as sent,
 * so the typed keys sit beside an index signature.
 */
export interface AccountFields {
  [key: string]: unknown;
  profile: StaffProfile;
  gym: GymProfile;
  packages: PackageItem[];
  team: TeamMember[];
  /** From the shell; absent in snapshots saved before the service sent it. */
  pendingInvitations?: PendingInvitation[];
  members: MemberItem[];
  payments: PaymentItem[];
  trainers: TrainerItem[];
  notifications: NotificationItem[];
  pageInfo?: PageInfo;
  summary?: DashboardSummary;
  upcomingRenewals?: RenewalItem[];
  cachedAt?: string;
}

/** The snapshot the store holds and screens read. */
export interface AccountData extends AccountFields {
  /** ISO 8601 UTC moment the snapshot was saved. */
  cachedAt: string;
}

/** The stored form of a snapshot, as JSON text in key-value storage. */
export interface CacheEnvelope {
  version: 6;
  accountId: string;
  savedAt: string;
  data: AccountData;
}

/** What screens observe. The object is replaced only when one of its fields changes. */
export interface StoreSnapshot {
  data: AccountData | null;
  loading: boolean;
  error: string | null;
}

/** The request function the store sends through (the app's `api`). */
export type StoreApi = <T = unknown>(
  path: string,
  options?: { method?: string; body?: string },
) => Promise<T>;

/** The key-value storage the store caches into. */
export interface StoreStorage {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  removeMany(keys: string[]): Promise<void>;
}
