// The account data store: one snapshot of the signed-in account, loaded in groups, paged, cached
// per identity and refreshed after changes. Plain TypeScript so the whole algorithm is testable
// without React; DataProvider puts it on screen.
import type { DashboardResponse, ShellResponse, TrainersResponse } from '@/model';
import { failureMessage } from '@/net/failures';
import { affectedGroup } from './affectedGroup';
import {
  type FirstPages,
  parseEnvelope,
  restorableData,
  savedCopy,
  writeEnvelope,
} from './cacheEnvelope';
import { OLD_CACHE_KEYS, cacheKey } from './cacheKey';
import { ListReload } from './listReload';
import {
  DASHBOARD_PATH,
  LIST_NAMES,
  SHELL_PATH,
  TRAINERS_PATH,
  groupOf,
  listOf,
  pagePath,
} from './groups';
import {
  type PageAnswer,
  mergeDashboard,
  mergeNextPage,
  mergeShell,
  mergeTrainers,
  sameWorkspace,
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

/** The parts of the snapshot that loads write, each stamped with the start of its writer. */
type Field = 'shell' | 'members' | 'payments' | 'notifications' | 'dashboard' | 'trainers';
const ALL_FIELDS: readonly Field[] = [
  'shell',
  'members',
  'payments',
  'notifications',
  'dashboard',
  'trainers',
];

interface CoreAnswers {
  shell: ShellResponse;
  members: PageAnswer<'members'>;
  payments: PageAnswer<'payments'>;
  dashboard: Partial<DashboardResponse>;
}

/** What one accepted answer wrote: the fields, stamped with its load's start number. */
interface Change {
  start: number;
  wrote: readonly Field[];
  /** The first pages as they stand with this answer; unchanged when absent. */
  firstPages?: FirstPages;
  /** The deeper reloads that carry on from what this answer wrote of their lists. */
  reloads?: readonly ListReload[];
}

type Held = ListName | 'trainers';

function isList(field: Field): field is ListName {
  return (LIST_NAMES as readonly string[]).includes(field);
}

function firstPageOf<L extends ListName>(list: L, answer: PageAnswer<L>) {
  return { count: answer[list]?.length ?? 0, page: answer.page };
}

/** One running load of the in-flight table. */
interface Flight {
  promise: Promise<void>;
  /** Its requests are out; a load queued behind another is not yet. */
  sent: boolean;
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
  private readonly inFlight = new Map<string, Flight>();
  /** Start order of loads: every load takes the next number when it sends its requests. */
  private starts = 0;
  /** Loads that started at or before this number were sent before the workspace was cleared. */
  private clearedAt = 0;
  /** The start number of the load that wrote each field of the current snapshot. */
  private readonly written = new Map<Field, number>();
  /** The first page of each list, which is all of it that the saved copy keeps. */
  private firstPages: FirstPages = {};
  /** The running reload of each list past its first page; whoever writes a list ends its own. */
  private readonly reloads = new Map<ListName, ListReload>();
  /**
   * Answers of lists and trainers that arrived before there was any snapshot to merge them into.
   * They are merged once the first snapshot forms, where no later load has written their field.
   */
  private readonly held = new Map<Held, { start: number; answer: unknown }>();
  private readonly listeners = new Set<Listener>();
  /** Told each time a load is answered: the service can be reached (again). */
  private readonly reachedListeners = new Set<Listener>();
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

  /** Calls `listener` after every load the service answered; work kept for it can go now. */
  onReached = (listener: Listener): (() => void) => {
    this.reachedListeners.add(listener);
    return () => {
      this.reachedListeners.delete(listener);
    };
  };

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
    for (const list of LIST_NAMES) {
      this.firstPages[list] = { count: data[list]?.length ?? 0, page: data.pageInfo?.[list] };
    }
    this.update({ data });
  }

  /** The identity changed: nothing this store still receives may be saved or shown. */
  discard(): void {
    this.alive = false;
  }

  /** Removes this account's saved copy from the device (a shared browser after sign-out). */
  forgetSavedCopy(): void {
    this.alive = false;
    if (this.identity !== null) ignoreFailure(() => this.storage.remove(this.key));
  }

  // ---- saving ----

  /**
   * Makes `fields` the snapshot and saves it. `change` tells which fields the load that started
   * as number `start` wrote, and the first pages as they stand with it. False when the snapshot
   * was refused (store discarded, another account's profile): then nothing is recorded.
   */
  private save(fields: AccountFields, change?: Change): boolean {
    if (!this.alive || this.identity === null) return false;
    if (this.identity !== 'preview' && fields.profile?.id !== this.identity) return false;
    const savedAt = new Date(this.now()).toISOString();
    const data: AccountData = { ...fields, cachedAt: savedAt };
    const formed = this.current === null;
    this.current = data;
    if (change) {
      for (const field of change.wrote) {
        this.written.set(field, change.start);
        if (isList(field)) this.reloads.delete(field);
      }
      for (const reload of change.reloads ?? []) this.reloads.set(reload.list, reload);
      this.firstPages = change.firstPages ?? this.firstPages;
    }
    this.update({ data });
    const text = writeEnvelope(this.identity, savedCopy(data, this.firstPages), savedAt);
    ignoreFailure(() => this.storage.set(this.key, text));
    if (formed) this.mergeHeld();
    return true;
  }

  /** Merges the answers held for want of a snapshot, each where it is still the newest. */
  private mergeHeld(): void {
    const held = [...this.held];
    this.held.clear();
    for (const [group, { start, answer }] of held) {
      if (this.current === null || this.isCleared(start) || !this.isFresh(group, start)) continue;
      if (group === 'trainers') {
        this.save(mergeTrainers(this.current, answer as Partial<TrainersResponse>), {
          start,
          wrote: ['trainers'],
        });
      } else {
        this.mergeList(group, start, answer as PageAnswer<typeof group>);
      }
      this.mark(group);
    }
  }

  /** A list's first page, and the reload of the rest as deep as the list was loaded. */
  private mergeList<L extends ListName>(
    list: L,
    start: number,
    answer: PageAnswer<L>,
  ): ListReload[] {
    if (this.current === null) return [];
    const { fields, reload } = ListReload.begin(this.current, list, answer, start);
    const reloads = reload ? [reload] : [];
    const saved = this.save(fields, {
      start,
      wrote: [list],
      firstPages: { ...this.firstPages, [list]: firstPageOf(list, answer) },
      reloads,
    });
    return saved ? reloads : [];
  }

  /** Keeps an answer that found no snapshot, unless a newer one of its group is already kept. */
  private hold(group: Held, start: number, answer: unknown): void {
    if (this.isCleared(start) || (this.held.get(group)?.start ?? 0) > start) return;
    this.held.set(group, { start, answer });
  }

  private mark(group: GroupName): void {
    for (const name of GROUP_MARKS[group]) this.marks.add(name);
  }

  private isMarked(group: GroupName): boolean {
    return GROUP_MARKS[group].every((name) => this.marks.has(name));
  }

  /** No load that started after `start` has written the field. */
  private isFresh(field: Field, start: number): boolean {
    return start >= (this.written.get(field) ?? 0);
  }

  /** Sent before the workspace was cleared: its answers belong to what was cleared. */
  private isCleared(start: number): boolean {
    return start <= this.clearedAt;
  }

  // ---- loads ----

  /** Runs `work` once per key: a second caller gets the load already running. */
  private track(key: string, work: () => Promise<void>): Promise<void> {
    const running = this.inFlight.get(key);
    if (running) return running.promise;
    const flight: Flight = { promise: Promise.resolve(), sent: true };
    flight.promise = work().finally(() => this.settle(key, flight));
    this.inFlight.set(key, flight);
    return flight.promise;
  }

  private settle(key: string, flight: Flight): void {
    if (this.inFlight.get(key) === flight) this.inFlight.delete(key);
  }

  /** Loads a group; never raises (a failure lands in `error`). */
  refresh = (group: GroupName = 'core'): Promise<void> => {
    if (!this.isSignedIn()) return Promise.resolve();
    const name = groupOf(group);
    return this.track(`refresh:${name}`, () => this.load(name));
  };

  /**
   * The refresh after a change: its requests go out after the change's answer, so it never joins
   * a load sent before. A load already running is followed by the new one, which takes its place
   * in the table for everyone who asks from now on; one still queued has sent nothing and is
   * joined.
   */
  private refreshAfterChange(group: GroupName): Promise<void> {
    if (!this.isSignedIn()) return Promise.resolve();
    const key = `refresh:${group}`;
    const running = this.inFlight.get(key);
    if (running && !running.sent) return running.promise;
    const flight: Flight = { promise: Promise.resolve(), sent: false };
    const run = async () => {
      flight.sent = true;
      if (this.isSignedIn()) await this.load(group);
    };
    const queued = running ? running.promise.then(run, run) : run();
    flight.promise = queued.finally(() => this.settle(key, flight));
    this.inFlight.set(key, flight);
    return flight.promise;
  }

  private async load(group: GroupName): Promise<void> {
    this.starts += 1;
    const start = this.starts;
    this.update({ loading: true, error: null });
    try {
      await this.fetchAndMerge(group, start);
      for (const listener of [...this.reachedListeners]) listener();
    } catch (failure) {
      this.update({ error: failureMessage(failure, LOAD_FAILED) });
    } finally {
      this.update({ loading: false });
    }
  }

  private async fetchAndMerge(group: GroupName, start: number): Promise<void> {
    switch (group) {
      case 'core': {
        const [shell, members, payments, dashboard] = await Promise.all([
          this.api<ShellResponse>(SHELL_PATH),
          this.api<PageAnswer<'members'>>(pagePath('members', 0)),
          this.api<PageAnswer<'payments'>>(pagePath('payments', 0)),
          this.api<Partial<DashboardResponse>>(DASHBOARD_PATH),
        ]);
        if (this.isCleared(start)) return;
        const reloads = this.mergeCore(start, { shell, members, payments, dashboard });
        this.mark('core');
        await this.reloadDeeper(reloads);
        return;
      }
      case 'shell': {
        const shell = await this.api<ShellResponse>(SHELL_PATH);
        if (this.isCleared(start)) return;
        if (this.isFresh('shell', start)) {
          const switched = !sameWorkspace(this.current, shell);
          // In another workspace every field starts over with this load, and every group that
          // was loaded for the old one is loaded again when next asked for.
          if (switched && this.current !== null) this.marks.clear();
          this.save(mergeShell(this.current, shell), {
            start,
            wrote: switched ? ALL_FIELDS : ['shell'],
            firstPages: switched ? {} : undefined,
          });
        }
        this.mark('shell');
        return;
      }
      case 'trainers': {
        const answer = await this.api<Partial<TrainersResponse>>(TRAINERS_PATH);
        if (this.isCleared(start)) return;
        if (this.current === null) return this.hold('trainers', start, answer);
        if (this.isFresh('trainers', start)) {
          this.save(mergeTrainers(this.current, answer), { start, wrote: ['trainers'] });
        }
        this.mark('trainers');
        return;
      }
      default: {
        const answer = await this.api<PageAnswer<typeof group>>(pagePath(group, 0));
        if (this.isCleared(start)) return;
        if (this.current === null) return this.hold(group, start, answer);
        const reloads = this.isFresh(group, start) ? this.mergeList(group, start, answer) : [];
        this.mark(group);
        await this.reloadDeeper(reloads);
      }
    }
  }

  /** Reloads each list past its first page, the lists side by side and each in page order. */
  private async reloadDeeper(reloads: readonly ListReload[]): Promise<void> {
    await Promise.all(reloads.map((reload) => this.reloadList(reload)));
  }

  /**
   * A failed page ends the reload with the entries of its part as they were; a reload that
   * another load of the list overtook, or that the workspace left, stops without a word.
   */
  private async reloadList(reload: ListReload): Promise<void> {
    const { list, start } = reload;
    for (let offset = reload.nextOffset(); offset !== null; offset = reload.nextOffset()) {
      let answer: PageAnswer<typeof list>;
      try {
        answer = await this.api<PageAnswer<typeof list>>(pagePath(list, offset));
      } catch (failure) {
        if (!this.isRunning(reload)) return;
        this.reloads.delete(list);
        this.update({ error: failureMessage(failure, LOAD_FAILED) });
        return;
      }
      const current = this.current;
      if (current === null || !this.isRunning(reload)) return;
      reload.take(offset, answer[list], answer.page);
      const done = reload.nextOffset() === null;
      const fields = done ? reload.finish(current) : reload.apply(current);
      const saved = this.save(fields, { start, wrote: [list], reloads: done ? [] : [reload] });
      if (!saved) return;
    }
  }

  /**
   * The reload still owns its list. Every other write of the list (a later refresh, another
   * workspace) and `clearWorkspace` take it from the table.
   */
  private isRunning(reload: ListReload): boolean {
    return this.alive && this.reloads.get(reload.list) === reload;
  }

  /**
   * Each part of a "core" answer replaces its field only when no later load has written that
   * field. A shell that lost to a later one still names the workspace its lists belong to: lists
   * of another workspace than the one shown are not used at all.
   */
  private mergeCore(start: number, answers: CoreAnswers): ListReload[] {
    const prev = this.current;
    const sameGym = sameWorkspace(prev, answers.shell);
    const shellFresh = this.isFresh('shell', start);
    if (!shellFresh && !sameGym) return [];
    const merged = shellFresh ? mergeShell(prev, answers.shell) : prev;
    if (merged === null) return [];
    let fields: AccountFields = merged;
    // In another workspace every field starts over with this load, and every group that was
    // loaded for the old one is loaded again when next asked for.
    const switched = !sameGym;
    if (switched && prev !== null) this.marks.clear();
    const wrote: Field[] = switched ? [...ALL_FIELDS] : shellFresh ? ['shell'] : [];
    let firstPages: FirstPages = switched ? {} : { ...this.firstPages };
    const fresh = (field: Field) => switched || this.isFresh(field, start);
    const reloads: ListReload[] = [];
    // Another workspace's lists were emptied above, so nothing of them is reloaded deeper.
    const firstPage = <L extends 'members' | 'payments'>(list: L, answer: PageAnswer<L>) => {
      if (!fresh(list)) return;
      const begun = ListReload.begin(fields, list, answer, start);
      fields = begun.fields;
      if (begun.reload) reloads.push(begun.reload);
      firstPages = { ...firstPages, [list]: firstPageOf(list, answer) };
      wrote.push(list);
    };
    firstPage('members', answers.members);
    firstPage('payments', answers.payments);
    if (fresh('dashboard')) {
      fields = mergeDashboard(fields, answers.dashboard);
      wrote.push('dashboard');
    }
    return this.save(fields, { start, wrote, firstPages, reloads }) ? reloads : [];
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
    const gymId = this.current?.gym?.id;
    return this.track(`more:${name}`, () => this.loadPage(name, offset, gymId));
  };

  private async loadPage(list: ListName, offset: number, gymId: unknown): Promise<void> {
    this.starts += 1;
    const start = this.starts;
    this.update({ loading: true, error: null });
    try {
      const answer = await this.api<PageAnswer<typeof list>>(pagePath(list, offset));
      const current = this.current;
      // A page only continues the list it was asked for: not one of another workspace, nor a
      // list that a reload cut back to fewer entries than the page's offset.
      if (current === null || this.isCleared(start) || current.gym?.id !== gymId) return;
      if (offset > (current[list]?.length ?? 0)) return;
      // A reload of this list that runs meanwhile keeps what this page returned.
      if (this.save(mergeNextPage(current, list, answer))) {
        this.reloads.get(list)?.confirm(answer[list]);
      }
      this.mark(list);
    } catch (failure) {
      this.update({ error: failureMessage(failure, LOAD_MORE_FAILED) });
    } finally {
      this.update({ loading: false });
    }
  }

  /**
   * Sends a change and starts the refresh of what it affects without waiting for it. The refresh
   * is in the table before this returns, so a screen asking for the same group joins it, and it
   * sends its requests only after the change's answer.
   */
  mutate = async <T = unknown>(path: string, body?: unknown, method = 'POST'): Promise<T> => {
    const text = body === undefined ? undefined : JSON.stringify(body);
    const answer = await this.api<T>(path, { method, body: text });
    // A change may send e-mails (a receipt, an invitation): the delivery log, loaded only when
    // it is opened, loads afresh the next time it is asked for.
    this.marks.delete('notifications');
    const group = affectedGroup(path);
    if (group !== null) void this.refreshAfterChange(group);
    return answer;
  };

  /**
   * Forgets the gym's data before a switch to another workspace. Loads still out were sent for
   * the old one: their answers are dropped, and later asks start loads of their own.
   */
  clearWorkspace = (): void => {
    this.current = null;
    this.marks.clear();
    this.written.clear();
    this.firstPages = {};
    this.reloads.clear();
    this.held.clear();
    this.clearedAt = this.starts;
    for (const [key, flight] of this.inFlight) if (flight.sent) this.inFlight.delete(key);
    this.update({ data: null });
    ignoreFailure(() => this.storage.remove(this.key));
  };
}
