// The account data store: one snapshot of the signed-in account, loaded in groups, paged, cached
// per identity and refreshed after changes. Plain TypeScript so the whole algorithm is testable
// without React; DataProvider puts it on screen.
import type { DashboardResponse, ShellResponse, TrainersResponse } from '@/model';
import { affectedGroup } from './affectedGroup';
import { parseEnvelope, restorableData, writeEnvelope } from './cacheEnvelope';
import { OLD_CACHE_KEYS, cacheKey } from './cacheKey';
import { DASHBOARD_PATH, SHELL_PATH, TRAINERS_PATH, groupOf, listOf, pagePath } from './groups';
import {
  type PageAnswer,
  mergeCore,
  mergeFirstPage,
  mergeNextPage,
  mergeShell,
  mergeTrainers,
} from './snapshotMerge';
import type {
  AccountData,
  AccountFields,
  GroupName,
  ListName,
  StoreApi,
  StoreSnapshot,
  StoreStorage,
} from './types';

export const LOAD_FAILED = 'Could not load Korvane.';
export const LOAD_MORE_FAILED = 'Could not load more records. Please try again.';

export interface AccountStoreOptions {
  /** The account identity from the session; null for the signed-out store. */
  identity: string | null;
  api: StoreApi;
  storage: StoreStorage;
  /** The session's current sign-in state, read each time it matters. */
  isSignedIn: () => boolean;
  now?: () => number;
}

/** The marks a successful load of each group sets. */
const GROUP_MARKS: Record<GroupName, readonly GroupName[]> = {
  core: ['shell', 'members', 'payments'],
  shell: ['shell'],
  members: ['members'],
  payments: ['payments'],
  notifications: ['notifications'],
  trainers: ['trainers'],
};

function messageOf(failure: unknown, fallback: string): string {
  if (typeof failure === 'object' && failure !== null && 'message' in failure) {
    const { message } = failure;
    if (typeof message === 'string' && message !== '') return message;
  }
  return fallback;
}

function ignoreFailure(work: () => Promise<unknown>): void {
  try {
    work().catch(() => {});
  } catch {
    // A storage adapter that throws at once is as good as one that rejects: ignored.
  }
}

type Listener = () => void;

export class AccountStore {
  readonly identity: string | null;
  private readonly api: StoreApi;
  private readonly storage: StoreStorage;
  private readonly isSignedIn: () => boolean;
  private readonly now: () => number;
  private readonly key: string;

  private alive = true;
  private opened = false;
  private started = false;
  /** Every load merges into this; it runs ahead of `data` only during the signed-out start-up. */
  private current: AccountFields | null = null;
  private readonly marks = new Set<GroupName>();
  private readonly inFlight = new Map<string, Promise<void>>();
  private readonly listeners = new Set<Listener>();
  private snapshot: StoreSnapshot = { data: null, loading: false, error: null };

  constructor(options: AccountStoreOptions) {
    this.identity = options.identity;
    this.api = options.api;
    this.storage = options.storage;
    this.isSignedIn = options.isSignedIn;
    this.now = options.now ?? Date.now;
    this.key = cacheKey(options.identity);
  }

  // ---- observation (useSyncExternalStore) ----

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  getSnapshot = (): StoreSnapshot => this.snapshot;

  get isAlive(): boolean {
    return this.alive;
  }

  private update(patch: Partial<StoreSnapshot>): void {
    const next = { ...this.snapshot, ...patch };
    const prev = this.snapshot;
    if (next.data === prev.data && next.loading === prev.loading && next.error === prev.error) {
      return;
    }
    this.snapshot = next;
    for (const listener of [...this.listeners]) listener();
  }

  // ---- lifecycle ----

  /** Drops the entries of earlier cache formats; they are never read. Runs once per store. */
  open(): void {
    if (this.opened) return;
    this.opened = true;
    ignoreFailure(() => this.storage.removeMany([...OLD_CACHE_KEYS]));
  }

  /**
   * Start-up once the session is ready: show the cached snapshot when it may be shown, then load
   * "core". Runs once per store; resolves when that first load has ended.
   */
  async start(): Promise<void> {
    this.open();
    if (this.started || !this.alive) return;
    this.started = true;
    const signedIn = this.isSignedIn();
    if (!signedIn) {
      this.current = null;
      this.marks.clear();
      try {
        await this.storage.remove(this.key);
      } catch {
        // Nothing to do: the entry is unreadable to everyone but this store.
      }
      this.update({ data: null });
      return;
    }
    const unchanged = () => this.alive && this.isSignedIn() === signedIn;
    await this.restore(unchanged);
    if (!unchanged()) return;
    await this.refresh('core');
  }

  private async restore(unchanged: () => boolean): Promise<void> {
    let raw: string | null;
    try {
      raw = await this.storage.get(this.key);
    } catch {
      raw = '';
    }
    if (raw === null) return;
    const envelope = parseEnvelope(raw);
    if (envelope === null) {
      try {
        await this.storage.remove(this.key);
      } catch {
        // Ignored: the next save overwrites the entry anyway.
      }
      return;
    }
    if (!unchanged() || this.identity === null) return;
    const data = restorableData(envelope, this.identity, this.now());
    // A load that finished while the entry was being read holds newer data than the cache.
    if (data === null || this.current !== null) return;
    this.current = data;
    this.update({ data });
  }

  /** The identity changed: nothing this store still receives may be saved or shown. */
  discard(): void {
    this.alive = false;
  }

  // ---- saving ----

  private save(fields: AccountFields): void {
    if (!this.alive || this.identity === null) return;
    if (this.identity !== 'preview' && fields.profile?.id !== this.identity) return;
    const savedAt = new Date(this.now()).toISOString();
    const data: AccountData = { ...fields, cachedAt: savedAt };
    this.current = data;
    this.update({ data });
    const text = writeEnvelope(this.identity, data, savedAt);
    ignoreFailure(() => this.storage.set(this.key, text));
  }

  private mark(group: GroupName): void {
    for (const name of GROUP_MARKS[group]) this.marks.add(name);
  }

  private isMarked(group: GroupName): boolean {
    return GROUP_MARKS[group].every((name) => this.marks.has(name));
  }

  // ---- loads ----

  /** Runs `work` once per key: a second caller gets the load already running. */
  private track(key: string, work: () => Promise<void>): Promise<void> {
    const running = this.inFlight.get(key);
    if (running) return running;
    const load = work().finally(() => {
      if (this.inFlight.get(key) === load) this.inFlight.delete(key);
    });
    this.inFlight.set(key, load);
    return load;
  }

  /** Loads a group; never raises (a failure lands in `error`). */
  refresh = (group: GroupName = 'core'): Promise<void> => {
    if (!this.isSignedIn()) return Promise.resolve();
    const name = groupOf(group);
    return this.track(`refresh:${name}`, () => this.load(name));
  };

  private async load(group: GroupName): Promise<void> {
    this.update({ loading: true, error: null });
    try {
      await this.fetchAndMerge(group);
    } catch (failure) {
      this.update({ error: messageOf(failure, LOAD_FAILED) });
    } finally {
      this.update({ loading: false });
    }
  }

  private async fetchAndMerge(group: GroupName): Promise<void> {
    switch (group) {
      case 'core': {
        const [shell, members, payments, dashboard] = await Promise.all([
          this.api<ShellResponse>(SHELL_PATH),
          this.api<PageAnswer<'members'>>(pagePath('members', 0)),
          this.api<PageAnswer<'payments'>>(pagePath('payments', 0)),
          this.api<Partial<DashboardResponse>>(DASHBOARD_PATH),
        ]);
        this.save(mergeCore(this.current, { shell, members, payments, dashboard }));
        this.mark('core');
        return;
      }
      case 'shell': {
        const shell = await this.api<ShellResponse>(SHELL_PATH);
        this.save(mergeShell(this.current, shell));
        this.mark('shell');
        return;
      }
      case 'trainers': {
        const answer = await this.api<Partial<TrainersResponse>>(TRAINERS_PATH);
        if (this.current === null) return;
        this.save(mergeTrainers(this.current, answer));
        this.mark('trainers');
        return;
      }
      default: {
        const answer = await this.api<PageAnswer<typeof group>>(pagePath(group, 0));
        if (this.current === null) return;
        this.save(mergeFirstPage(this.current, group, answer));
        this.mark(group);
      }
    }
  }

  /** Loads the group unless it has been loaded since the store was created or cleared. */
  ensureModule = async (group: GroupName): Promise<void> => {
    const name = groupOf(group);
    if (!this.isMarked(name)) await this.refresh(name);
  };

  /** Loads the next page of a list when there is one; never raises. */
  loadMore = (list: ListName): Promise<void> => {
    const name = listOf(list);
    const page = this.current?.pageInfo?.[name];
    if (page?.hasMore !== true || page.nextOffset == null) return Promise.resolve();
    const offset = page.nextOffset;
    return this.track(`more:${name}`, () => this.loadPage(name, offset));
  };

  private async loadPage(list: ListName, offset: number): Promise<void> {
    this.update({ loading: true, error: null });
    try {
      const answer = await this.api<PageAnswer<typeof list>>(pagePath(list, offset));
      if (this.current !== null) {
        this.save(mergeNextPage(this.current, list, answer));
        this.mark(list);
      }
    } catch (failure) {
      this.update({ error: messageOf(failure, LOAD_MORE_FAILED) });
    } finally {
      this.update({ loading: false });
    }
  }

  /**
   * Sends a change and starts the refresh of what it affects without waiting for it. The refresh
   * is in flight before this returns, so a screen asking for the same group joins it.
   */
  mutate = async <T = unknown>(path: string, body?: unknown, method = 'POST'): Promise<T> => {
    const text = body === undefined ? undefined : JSON.stringify(body);
    const answer = await this.api<T>(path, { method, body: text });
    const group = affectedGroup(path);
    if (group !== null) void this.refresh(group);
    return answer;
  };

  /** Forgets the gym's data before a switch to another workspace. */
  clearWorkspace = (): void => {
    this.current = null;
    this.marks.clear();
    this.update({ data: null });
    ignoreFailure(() => this.storage.remove(this.key));
  };
}
