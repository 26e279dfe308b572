/*
 * Pins what a refresh does to a list the user has paged deep into: it reloads page after page up
 * to the loaded depth and settles when the last one is in. Each test builds a loaded store with
 * pagedTo, changes the lists held by Service, starts a refresh and releases the answers one by one
 * through FakeApi. Nothing is answered by itself, so the order of answers is the order of the
 * calls in the test, and flush lets the store react in between. The checks cover the requests
 * sent, the merged list, its paging state and the moment the refresh ends.
 */
import { AccountStore, LOAD_FAILED } from './AccountStore';
import type { AccountData, ListName } from './types';
import type { MemberItem, NotificationItem, PageState, PaymentItem } from '@/model';
import { member, notification, page, payment, shell } from '@/testing/records';
import { CORE_PATHS, FakeApi, MemoryStorage, flush } from '@/testing/storeDoubles';

const KEY = 'korvane.mobile.cache.v6.u1';
/**
 * The limit is written out as 40 in path and in the pattern of answerPages as well; the three have
 * to change together.
 */
const PAGE = 40;
const path = (list: ListName, offset: number) => `/api/mobile/${list}?limit=40&offset=${offset}`;
const MEMBERS_40 = path('members', 40);
const MEMBERS_80 = path('members', 80);

type Entry = MemberItem | PaymentItem | NotificationItem;

/** The service's side: every list as it stands now, answered a page at a time. */
class Service {
  /**
   * Tests replace or edit these lists after loading to play a change on the service's side; the
   * store sees it with the next answer built from them.
   */
  members: MemberItem[];
  payments: PaymentItem[];
  notifications: NotificationItem[];

  constructor(size: number) {
    // Ids follow the position, so m50 sits at index 50, on the second page, until a test adds or
    // removes an entry.
    this.members = Array.from({ length: size }, (_, i) => member({ id: `m${i}` }));
    this.payments = Array.from({ length: size }, (_, i) => payment(`p${i}`));
    this.notifications = Array.from({ length: size }, (_, i) => notification(`n${i}`));
  }

  page(list: ListName, offset: number): { page: PageState } & Record<string, unknown> {
    const all: Entry[] = this[list];
    // With 120 entries, offset 40 ends at 80 and reports more from 80; offset 80 ends at 120,
    // which is not below 120, so it reports no more and a null next offset. The page called below
    // is the imported helper, not this method.
    const end = offset + PAGE;
    return {
      [list]: all.slice(offset, end),
      page: end < all.length ? page(true, end, all.length) : page(false, null, all.length),
    };
  }

  /** Answers the oldest pending request of that page. */
  answer(api: FakeApi, list: ListName, offset: number): void {
    // The page is cut when it is answered, not when it was requested, so an edit made in between
    // is part of the answer.
    api.respond(path(list, offset), this.page(list, offset));
  }

  answerCore(api: FakeApi): void {
    // The gym id stays g1 on each load: mergeShell empties the lists when the id differs, and
    // there would be no depth left to keep.
    api.respond(CORE_PATHS[0], shell({ profileId: 'u1', gymId: 'g1' }));
    this.answer(api, 'members', 0);
    this.answer(api, 'payments', 0);
    api.respond(CORE_PATHS[3], { summary: { totalMembers: this.members.length } });
  }
}

/** A store of a 120-entry gym whose member list the user paged `depth` entries deep. */
async function pagedTo(depth: number, size = 120, lists: ListName[] = ['members']) {
  const api = new FakeApi();
  const storage = new MemoryStorage();
  const store = new AccountStore({
    identity: 'u1',
    api: api.fn,
    storage,
    isSignedIn: () => true,
    now: () => Date.parse('2025-03-10T06:00:00.000Z'),
  });
  const service = new Service(size);
  // The load is started first and awaited after its answers; awaiting it at once would hang, as
  // the requests stay pending until a test responds.
  const core = store.refresh('core');
  service.answerCore(api);
  await core;
  // The core load brings no notifications, so their first page needs a refresh of its own before
  // loadMore can go on from it.
  if (lists.includes('notifications')) {
    const log = store.refresh('notifications');
    service.answer(api, 'notifications', 0);
    await log;
  }
  for (const list of lists) {
    // The first page is already there, so a depth of 120 takes two more: offsets 40 and 80.
    for (let offset = PAGE; offset < depth; offset += PAGE) {
      const more = store.loadMore(list);
      service.answer(api, list, offset);
      await more;
    }
  }
  // Forgets the requests made while loading, so the counts and paths checked later belong to the
  // test alone.
  api.reset();
  return { api, storage, store, service };
}

const data = (store: AccountStore) => store.getSnapshot().data as AccountData;
const ids = (list: { id: string }[]) => list.map((entry) => entry.id);
/**
 * The end is exclusive: range('m', 38, 40) gives m38 and m39.
 */
const range = (prefix: string, from: number, to: number) =>
  Array.from({ length: to - from }, (_, i) => `${prefix}${from + i}`);
/** Answers every page request as it comes, until none is left. */
async function answerPages(api: FakeApi, service: Service): Promise<void> {
  for (;;) {
    // The next page is requested only after the store has handled the last answer. Without this
    // flush the loop would find nothing pending and stop too early.
    await flush();
    const next = api.pendingPaths[0]?.match(/^\/api\/mobile\/(\w+)\?limit=40&offset=(\d+)$/);
    if (!next) return;
    service.answer(api, next[1] as ListName, Number(next[2]));
  }
}

/** Calls `then` once the promise settles, so a test can see whether it has. */
function watch(promise: Promise<void>) {
  // The object is returned before the promise settles and changed later, so read done after a
  // flush.
  const state = { done: false };
  void promise.then(() => (state.done = true));
  return state;
}

describe('a refresh keeps the depth the user had loaded', () => {
  it('renewing a member from the second page: the member is there, fresh, when the refresh ends', async () => {
    const { api, store, service } = await pagedTo(80);
    // The mutation starts a core load by itself; the refresh the screen asks for further down
    // joins that load.
    const renew = store.mutate('/api/memberships/renew', { membershipId: 'ms-50' });
    api.respond('/api/memberships/renew', { result: { id: 'm50' } });
    await renew;
    // Changed before the core load is answered, yet m50 is on the second page, so the new date
    // cannot arrive with the first.
    service.members[50] = member({ id: 'm50', expiryDate: '2025-06-30' });
    const screen = watch(store.refresh('core'));

    service.answerCore(api);
    await flush();
    // The head is fresh, the second page's part stays as it was, the screen still waits.
    expect(screen.done).toBe(false);
    expect(ids(data(store).members)).toEqual(range('m', 0, 80));
    expect(data(store).members[50].expiryDate).toBe('2025-03-31');
    expect(api.pendingPaths).toEqual([MEMBERS_40]);
    expect(store.getSnapshot().loading).toBe(true);

    service.answer(api, 'members', 40);
    await flush();
    expect(screen.done).toBe(true);
    expect(data(store).members.find((m) => m.id === 'm50')?.expiryDate).toBe('2025-06-30');
    expect(ids(data(store).members)).toEqual(range('m', 0, 80));
    expect(data(store).pageInfo?.members).toEqual(page(true, 80, 120));
    expect(store.getSnapshot()).toMatchObject({ loading: false, error: null });
    // The mutation, one core load and one deeper page: the screen joined, nothing was sent twice.
    expect(api.calls).toHaveLength(1 + 4 + 1);
  });

  it.each<[ListName, string]>([
    ['members', 'the member list'],
    ['payments', 'the payments list'],
    ['notifications', 'the delivery log'],
  ])('a refresh of %s (%s) reloads page after page up to the depth loaded', async (list) => {
    // 120 of 200 entries are loaded, so the service has more to give and the reload must stop at
    // the old depth by its own count.
    const { api, store, service } = await pagedTo(120, 200, [list]);
    const refresh = watch(store.refresh(list));
    service.answer(api, list, 0);
    await flush();
    // One page is pending at a time: offset 80 is asked for only once offset 40 has been answered.
    expect(api.pendingPaths).toEqual([path(list, 40)]);
    service.answer(api, list, 40);
    await flush();
    expect(api.pendingPaths).toEqual([path(list, 80)]);
    expect(refresh.done).toBe(false);
    service.answer(api, list, 80);
    await flush();
    expect(refresh.done).toBe(true);
    expect(api.pendingPaths).toEqual([]);
    expect(data(store)[list]).toHaveLength(120);
    expect(data(store).pageInfo?.[list]).toEqual(page(true, 120, 200));
  });

  it('reloads members and payments side by side after a core load', async () => {
    const { api, store, service } = await pagedTo(80, 120, ['members', 'payments']);
    const refresh = watch(store.refresh('core'));
    service.answerCore(api);
    await flush();
    // Pages of one list follow each other, but the two lists do not wait for one another; they are
    // answered in reverse to show it.
    expect(api.pendingPaths).toEqual([MEMBERS_40, path('payments', 40)]);
    service.answer(api, 'payments', 40);
    service.answer(api, 'members', 40);
    await flush();
    expect(refresh.done).toBe(true);
    expect(ids(data(store).payments)).toEqual(range('p', 0, 80));
  });

  it.each([
    ['one member deleted', 200, 'm45', [0, 40, 80], range('m', 0, 121), 120],
    ['the list now ending on the second page', 60, null, [0, 40], range('m', 0, 60), null],
    ['the list now shorter than a page', 30, null, [0], range('m', 0, 30), null],
  ])('the list shrinking, %s: what the service no longer returns is gone', async (...row) => {
    const [, size, deleted, offsets, kept, nextOffset] = row;
    const { api, store, service } = await pagedTo(120, 200);
    // Without m45, three pages of 40 reach from m0 to m120, hence the range up to 121. With 60
    // entries the second page already reports the end, with 30 the first does, and no further
    // offset is asked for.
    service.members = service.members.slice(0, size).filter((m) => m.id !== deleted);
    const refresh = store.refresh('members');
    await answerPages(api, service);
    await refresh;
    expect(ids(data(store).members)).toEqual(kept.filter((id) => id !== deleted));
    expect(data(store).pageInfo?.members?.nextOffset).toBe(nextOffset);
    expect(api.paths).toEqual(offsets.map((offset) => path('members', offset)));
  });

  it('a failed deeper page keeps the old entries of its part and reports the failure', async () => {
    const { api, store, service } = await pagedTo(120, 200, ['members', 'payments']);
    service.members[50] = member({ id: 'm50', name: 'Renamed' });
    // One renamed member lies on the page that gets through and one on the page that fails, to
    // tell fresh entries from kept ones.
    service.members[10] = member({ id: 'm10', name: 'Renamed' });
    const refresh = store.refresh('core');
    service.answerCore(api);
    await flush();
    // The failure ends the reload of the members at offset 40, while the payments go on to offset
    // 80.
    api.reject(MEMBERS_40, new Error('Gateway timeout'));
    service.answer(api, 'payments', 40);
    await flush();
    service.answer(api, 'payments', 80);
    await refresh;

    const { members, payments } = data(store);
    expect(store.getSnapshot()).toMatchObject({ loading: false, error: 'Gateway timeout' });
    expect(ids(members)).toEqual(range('m', 0, 120));
    expect(members[10].name).toBe('Renamed');
    expect(members[50].name).toBe('Asha Rao');
    expect(api.sent(MEMBERS_80)).toEqual([]);
    expect(ids(payments)).toEqual(range('p', 0, 120));
    // Paging carries on from where the list really ends.
    void store.loadMore('members');
    // The first page's answer named 40 as the next offset, but 120 entries are still held, so
    // paging resumes at 120.
    expect(api.paths.at(-1)).toBe(path('members', 120));
  });

  it('a failure without a message reports the load failure', async () => {
    const { api, store, service } = await pagedTo(80);
    const refresh = store.refresh('members');
    service.answer(api, 'members', 0);
    await flush();
    // A rejection with undefined carries no message to show, so the store's own text has to stand
    // in.
    api.reject(MEMBERS_40, undefined);
    await refresh;
    expect(store.getSnapshot().error).toBe(LOAD_FAILED);
    expect(data(store).members).toHaveLength(80);
  });

  it('a first page that is not a list fails nothing: the list is what the service returned', async () => {
    const { api, store, service } = await pagedTo(80);
    const refresh = store.refresh('members');
    // The paging state is sound though the list is not, so the reload goes on to offset 40. The
    // first page adds nothing, and m40 to m79 are what remains.
    api.respond(path('members', 0), { members: 'not a list', page: page(true, 40, 120) });
    await answerPages(api, service);
    await refresh;
    expect(store.getSnapshot().error).toBeNull();
    expect(ids(data(store).members)).toEqual(range('m', 40, 80));
  });

  it.each([
    ['answers before the later refresh', true],
    ['answers after the later refresh', false],
  ])('a deeper page that %s: the later refresh decides the list', async (_, deepFirst) => {
    const { api, store, service } = await pagedTo(80);
    const mutation = watch(store.refresh('core'));
    service.answerCore(api);
    await flush();
    // Taken before the rename, so the older load's answer carries the old name whenever it is
    // released.
    const older = service.page('members', 40);
    service.members[50] = member({ id: 'm50', name: 'Newer' });
    const pull = watch(store.refresh('members'));
    if (deepFirst) {
      // The later refresh is still waiting for its first page, so the pending request for offset
      // 40 is the older load's.
      api.respond(MEMBERS_40, older);
      await flush();
      expect(mutation.done).toBe(true);
      service.answer(api, 'members', 0);
    } else {
      // This makes the later refresh ask for offset 40 too. Two such requests are then pending,
      // and the older one is answered first.
      service.answer(api, 'members', 0);
      await flush();
      api.respond(MEMBERS_40, older);
      await flush();
      // The older load's page lost to the newer load: it ends without writing it.
      expect(mutation.done).toBe(true);
      expect(data(store).members[50].name).toBe('Asha Rao');
    }
    await flush();
    expect(pull.done).toBe(false);
    service.answer(api, 'members', 40);
    await flush();
    expect(pull.done).toBe(true);
    expect(data(store).members[50].name).toBe('Newer');
    expect(ids(data(store).members)).toEqual(range('m', 0, 80));
  });

  describe('loadMore while the deeper reload runs', () => {
    // Each release answers the two pending pages in a set order with a flush between them, so the
    // first is merged before the second arrives.
    const orders: [string, (answer: (offset: number) => void) => Promise<void>][] = [
      ['its page before the reload', async (answer) => (answer(80), await flush(), answer(40))],
      ['its page after the reload', async (answer) => (answer(40), await flush(), answer(80))],
    ];

    it.each(orders)('asks beyond the reload; %s: nothing lost or doubled', async (_, release) => {
      const { api, store, service } = await pagedTo(80);
      const refresh = store.refresh('core');
      service.answerCore(api);
      await flush();
      const more = store.loadMore('members');
      // loadMore asks from 80, the end of the entries held, and not from 40, where the refreshed
      // first page says the next one starts. The reload is already fetching that part.
      expect(api.pendingPaths).toEqual([MEMBERS_40, MEMBERS_80]);
      await release((offset) => service.answer(api, 'members', offset));
      await Promise.all([refresh, more]);
      expect(ids(data(store).members)).toEqual(range('m', 0, 120));
      // The paging state comes from the furthest page. The reload's own page says there is more
      // from 80, and must not win even when it arrives last.
      expect(data(store).pageInfo?.members).toEqual(page(false, null, 120));
    });

    it('a page asked before the refresh answered is kept too', async () => {
      const { api, store, service } = await pagedTo(80);
      // Requested ahead of the refresh, so the new first page arrives while this one is pending
      // and must not make it void.
      const more = store.loadMore('members');
      const refresh = store.refresh('core');
      service.answerCore(api);
      await flush();
      service.answer(api, 'members', 80);
      await flush();
      service.answer(api, 'members', 40);
      await Promise.all([refresh, more]);
      expect(ids(data(store).members)).toEqual(range('m', 0, 120));
      expect(data(store).pageInfo?.members).toEqual(page(false, null, 120));
    });

    it('a member enrolled meanwhile shifts an entry onto the page paged in: it stays', async () => {
      const { api, store, service } = await pagedTo(80);
      // The service now has 121 entries, each old one a place further: offset 40 returns m39 to
      // m78 and offset 80 returns m79 to m118. Only m119 is left to load.
      service.members.unshift(member({ id: 'new' }));
      const refresh = store.refresh('core');
      service.answerCore(api);
      await flush();
      const more = store.loadMore('members');
      service.answer(api, 'members', 80);
      await flush();
      service.answer(api, 'members', 40);
      await Promise.all([refresh, more]);
      // m79 moved to the 81st place: the reload of 80 no longer returns it, the page paged in does.
      expect(ids(data(store).members)).toEqual(['new', ...range('m', 0, 119)]);
      expect(data(store).pageInfo?.members).toEqual(page(true, 120, 121));
    });
  });

  it('reloads at most ten pages; entries loaded past them stay as they were', async () => {
    // 480 entries are twelve pages. Ten reloaded pages cover m0 to m399, so m450 lies in the part
    // that is not asked for again.
    const { api, store, service } = await pagedTo(480, 500);
    service.members[450] = member({ id: 'm450', name: 'Renamed' });
    const refresh = store.refresh('members');
    await answerPages(api, service);
    await refresh;
    expect(api.paths).toEqual(range('', 0, 10).map((n) => path('members', Number(n) * PAGE)));
    expect(ids(data(store).members)).toEqual(range('m', 0, 480));
    expect(data(store).members[450].name).toBe('Asha Rao');
    // The tenth page names 400 as the next offset; keeping that would make loadMore fetch entries
    // the list still holds.
    expect(data(store).pageInfo?.members).toEqual(page(true, 480, 500));
  });

  it('the saved copy still holds only the first page', async () => {
    const { api, store, storage, service } = await pagedTo(120, 200);
    const refresh = store.refresh('core');
    service.answerCore(api);
    await answerPages(api, service);
    await refresh;
    expect(data(store).members).toHaveLength(120);
    // The copy is read back from storage under the account's key, as the snapshot in memory holds
    // all 120 entries.
    const saved = JSON.parse(storage.entries.get(KEY) ?? '').data as AccountData;
    expect(ids(saved.members)).toEqual(range('m', 0, 40));
    // The saved next offset is 40, in step with the 40 saved members, so paging from the copy
    // would leave no gap.
    expect(saved.pageInfo?.members).toEqual(page(true, 40, 200));
  });

  it.each<[string, (store: AccountStore) => void, boolean]>([
    ['the workspace is cleared', (store) => store.clearWorkspace(), true],
    ['the store is discarded', (store) => store.discard(), false],
  ])('stops when %s, and the refresh still ends', async (_, interrupt, cleared) => {
    const { api, store, service } = await pagedTo(120);
    const refresh = store.refresh('members');
    service.answer(api, 'members', 0);
    await flush();
    // Taken after the first page is merged and before the interruption, with offset 40 still
    // pending.
    const before = store.getSnapshot().data;
    interrupt(store);
    service.answer(api, 'members', 40);
    // The late answer must not be written, yet the promise has to settle, or whoever awaits the
    // refresh would wait for good.
    await refresh;
    expect(api.sent(MEMBERS_80)).toEqual([]);
    // A discarded store keeps the very same data object, which shows that the late page was not
    // merged; a cleared one stays empty.
    expect(store.getSnapshot().data).toBe(cleared ? null : before);
  });
});
