/*
 * Runs AccountStore against a fake API, an in-memory storage and a clock that the tests move by
 * hand, and checks what it shows, sends and saves. Requests stay pending until a test answers
 * them, so a test picks the order in which overlapping loads finish and looks at the store in
 * between. Many tests begin with a store whose first core load has been answered, so their request
 * counts and call indexes start from four. The cases follow a snapshot from the cached entry
 * through loads, paging and changes to clearing or discarding. They hold the store to three
 * recurring rules: answers for another account are dropped, older answers do not overwrite newer
 * ones, and storage trouble does not reach the screen.
 */
import { AccountStore, LOAD_FAILED, LOAD_MORE_FAILED } from './AccountStore';
import { member, notification, page, payment, shell, trainer } from '@/testing/records';
import {
  CORE_PATHS,
  FakeApi,
  MemoryStorage,
  coreAnswers,
  flush,
  type CoreAnswer,
} from '@/testing/storeDoubles';
import type { AccountData, GroupName, ListName } from './types';
import type { MemberItem, PageState } from '@/model';

/**
 * Ages are worked out from this fixed instant, so the expiry cases do not depend on when the tests
 * run.
 */
const T0 = Date.parse('2025-03-10T06:00:00.000Z');
const HOUR = 3_600_000;
const DAY = 24 * HOUR;
/**
 * The last part of the key is the identity, here the default 'u1'. Entries of other accounts
 * differ only in that part, which lets tests check that a neighbour's entry survives.
 */
const KEY = 'korvane.mobile.cache.v6.u1';
const TRAINERS = '/api/mobile/trainers';
const NOTIFICATIONS = '/api/mobile/notifications?limit=40&offset=0';
const iso = (ms: number) => new Date(ms).toISOString();

interface SetupOptions {
  identity?: string | null;
  signedIn?: boolean;
  storage?: MemoryStorage;
}

/**
 * Returns a store that has not been started or asked to load. The store reads the session and the
 * clock through closures, so a test can sign out or move time forward later by changing
 * session.signedIn or clock.now on the returned objects.
 */
function setup({
  identity = 'u1',
  signedIn = true,
  storage = new MemoryStorage(),
}: SetupOptions = {}) {
  const api = new FakeApi();
  const session = { signedIn };
  const clock = { now: T0 };
  const store = new AccountStore({
    identity,
    api: api.fn,
    storage,
    isSignedIn: () => session.signedIn,
    now: () => clock.now,
  });
  return { api, storage, session, clock, store };
}

interface CoreOptions {
  profileId?: string;
  gymId?: string;
  members?: MemberItem[];
  membersPage?: PageState;
  extra?: Record<string, unknown>;
}

/**
 * Describes one full core answer. The summary count follows the members given, so the default
 * single member yields totalMembers 1, and extra is spread into the shell part alone. That lets a
 * test put stray keys into the shell without touching the real lists.
 */
function coreAccount({
  profileId = 'u1',
  gymId = 'g1',
  members = [member({ id: 'm1' })],
  membersPage,
  extra = {},
}: CoreOptions = {}): CoreAnswer {
  return {
    shell: shell({ profileId, gymId, ...extra }),
    members,
    membersPage,
    payments: [payment('p1')],
    paymentsPage: page(false, null, 1),
    summary: { totalMembers: members.length },
  };
}

const coreBodies = (options: CoreOptions = {}) => coreAnswers(coreAccount(options));

/**
 * The newest flag matters when an earlier load still has a request pending on one of the same
 * paths: passing true answers the later core load and leaves the earlier request open.
 */
function answerCore(api: FakeApi, options: CoreOptions = {}, newest = false): void {
  api.answerCore(coreAccount(options), newest);
}

/**
 * Fills the store through refresh rather than start, so the cache is not read on the way.
 * Afterwards api.calls holds the four core requests, which is why later tests look at calls[4] or
 * slice(4) for the first request of their own.
 */
async function loaded(options: SetupOptions & CoreOptions = {}) {
  const context = setup(options);
  const done = context.store.refresh('core');
  answerCore(context.api, options);
  await done;
  return context;
}

const data = (store: AccountStore) => store.getSnapshot().data;
/**
 * Gives null when there is no list, so an absent snapshot cannot be mistaken for a loaded but
 * empty list, which gives [].
 */
const ids = (list: { id: string }[] | undefined) => list?.map((entry) => entry.id) ?? null;

/**
 * Holds member c1 while the network answers carry m1, so the ids alone tell whether the screen
 * shows the cached or the fresh snapshot.
 */
function cachedData(profileId = 'u1'): AccountData {
  return {
    ...shell({ profileId }),
    members: [member({ id: 'c1' })],
    payments: [],
    trainers: [],
    notifications: [],
    pageInfo: {},
    cachedAt: '2025-03-09T07:00:00.000Z',
  };
}

/**
 * Overrides replace whole top-level fields. Passing undefined removes a field, because
 * JSON.stringify leaves out undefined properties; the case without savedAt relies on that.
 */
function envelopeText(overrides: Record<string, unknown> = {}): string {
  return JSON.stringify({
    version: 6,
    accountId: 'u1',
    savedAt: iso(T0 - HOUR),
    data: cachedData(),
    ...overrides,
  });
}

describe('start-up', () => {
  // A saved copy is shown from age 0 up to, but not including, 24 hours: DAY - 1 ms passes and DAY
  // does not. A negative age puts savedAt ahead of the clock, here T0 plus one minute, and such a
  // copy is not shown either. The cachedAt inside the data stays 23 hours old in all six rows, so
  // it is the envelope's savedAt that decides.
  it.each([
    ['this instant', 0, true],
    ['23 hours', 23 * HOUR, true],
    ['just under a day', DAY - 1, true],
    ['exactly a day', DAY, false],
    ['25 hours', 25 * HOUR, false],
    ['a minute in the future', -60_000, false],
  ])('a snapshot saved %s ago is shown before the network answers: %s', async (_, age, shown) => {
    const storage = new MemoryStorage({ [KEY]: envelopeText({ savedAt: iso(T0 - age) }) });
    const { api, store } = setup({ storage });
    const started = store.start();
    await flush();

    // The network load goes out whether or not a cached snapshot was shown; the cache only bridges
    // the wait.
    expect(api.pendingPaths).toEqual(CORE_PATHS);
    expect(ids(data(store)?.members)).toEqual(shown ? ['c1'] : null);
    expect(data(store)?.cachedAt ?? null).toBe(shown ? '2025-03-09T07:00:00.000Z' : null);
    // An expired entry is not deleted. It stays in storage while the network load is still
    // pending.
    expect(storage.entries.has(KEY)).toBe(true);

    answerCore(api);
    await started;
    expect(ids(data(store)?.members)).toEqual(['m1']);
  });

  // These envelopes can be read but do not qualify: wrong version, wrong owner or no usable time.
  // They are ignored without being deleted, unlike the damaged entries in the next table.
  it.each([
    ['an older version', { version: 5 }],
    ['another account id', { accountId: 'u2' }],
    ['the profile of another account', { data: cachedData('u2') }],
    ['no savedAt', { savedAt: undefined }],
    ['an unreadable savedAt', { savedAt: 'yesterday' }],
  ])('an envelope with %s is not shown and is left in place', async (_, overrides) => {
    const text = envelopeText(overrides);
    const storage = new MemoryStorage({ [KEY]: text });
    const { api, store } = setup({ storage });
    void store.start();
    await flush();

    expect(data(store)).toBeNull();
    // Comparing the full text also rules out that start-up rewrote the entry, which a check for
    // the key alone would miss.
    expect(storage.entries.get(KEY)).toBe(text);
    expect(api.pendingPaths).toEqual(CORE_PATHS);
  });

  // Entries that cannot be parsed, or that parse to something without data or a profile, are
  // removed. 'null' and '[]' are valid JSON, so parsing without an exception is not enough to
  // accept an entry.
  it.each([
    ['not JSON', '{"version":6,'],
    ['without data', JSON.stringify({ version: 6, accountId: 'u1', savedAt: iso(T0) })],
    ['without a profile', envelopeText({ data: { members: [] } })],
    ['null', 'null'],
    ['a list', '[]'],
  ])('an entry that is %s is deleted before the network load starts', async (_, raw) => {
    const storage = new MemoryStorage({ [KEY]: raw, 'korvane.mobile.cache.v6.u2': 'kept' });
    // Holding the removal open makes the order visible: as long as the deletion is unfinished no
    // request may go out. Loading earlier could let the removal land after the new snapshot was
    // saved and take that away too.
    const release = storage.holdRemovals();
    const { api, store } = setup({ storage });
    const started = store.start();
    await flush();
    expect(api.calls).toEqual([]);

    release();
    await flush();
    expect(storage.entries.has(KEY)).toBe(false);
    expect(storage.entries.get('korvane.mobile.cache.v6.u2')).toBe('kept');
    expect(data(store)).toBeNull();
    expect(api.pendingPaths).toEqual(CORE_PATHS);
    answerCore(api);
    await started;
    expect(ids(data(store)?.members)).toEqual(['m1']);
  });

  // The stored envelope itself is valid and fresh; the failing read alone is enough to have it
  // deleted. Start-up then carries on with the network load instead of raising the error.
  it('deletes the entry when storage cannot be read and still loads', async () => {
    const storage = new MemoryStorage({ [KEY]: envelopeText() });
    storage.failReads = true;
    const { api, store } = setup({ storage });
    void store.start();
    await flush();
    expect(storage.entries.has(KEY)).toBe(false);
    expect(api.pendingPaths).toEqual(CORE_PATHS);
  });

  it('deletes the earlier formats without waiting for it', async () => {
    const storage = new MemoryStorage({
      'korvane.mobile.cache.v4': 'old',
      'korvane.mobile.cache.v5': 'old',
      [KEY]: envelopeText(),
    });
    // Here removals are held as well, yet the cached snapshot appears and the requests go out.
    // Deleting the v4 and v5 entries therefore runs beside start-up, whereas deleting a damaged
    // current entry holds it up.
    const release = storage.holdRemovals();
    const { api, store } = setup({ storage });
    void store.start();
    await flush();
    expect(ids(data(store)?.members)).toEqual(['c1']);
    expect(api.pendingPaths).toEqual(CORE_PATHS);

    release();
    await flush();
    expect([...storage.entries.keys()]).toEqual([KEY]);
  });

  // A null identity uses the 'signed-out' key. Even a well-formed envelope under that key is
  // deleted rather than shown, and the entry of u1 stays for that account's next sign-in.
  it('signed out: deletes only its own entry and shows nothing', async () => {
    const storage = new MemoryStorage({
      'korvane.mobile.cache.v6.signed-out': envelopeText({ accountId: 'signed-out' }),
      [KEY]: envelopeText(),
    });
    const { api, store } = setup({ identity: null, signedIn: false, storage });
    await store.start();

    expect(storage.entries.has('korvane.mobile.cache.v6.signed-out')).toBe(false);
    expect(storage.entries.has(KEY)).toBe(true);
    expect(store.getSnapshot()).toEqual({ data: null, loading: false, error: null });
    expect(api.calls).toEqual([]);
  });

  // The interruption comes right after start is called and before it is awaited, while the storage
  // read is still under way. The store has to check again once the read returns; checking only at
  // the beginning would show c1 and send the core requests.
  it.each([
    ['the session signs out', (c: ReturnType<typeof setup>) => (c.session.signedIn = false)],
    ['the store is discarded', (c: ReturnType<typeof setup>) => c.store.discard()],
  ])('stops where it is when %s during the read', async (_, interrupt) => {
    const context = setup({ storage: new MemoryStorage({ [KEY]: envelopeText() }) });
    const started = context.store.start();
    interrupt(context);
    await started;
    expect(data(context.store)).toBeNull();
    expect(context.api.calls).toEqual([]);
  });

  it('keeps a snapshot loaded before the cache was read', async () => {
    // Writes fail, so the older cached entry is still there when start-up reads it.
    const storage = new MemoryStorage({ [KEY]: envelopeText() });
    storage.failWrites = true;
    const { api, store } = setup({ storage });
    const early = store.refresh('core');
    answerCore(api);
    await early;
    // The read now finds c1, but the store already holds m1 from the network. Restoring the entry
    // would put older data over newer, so it is passed over, and start still sends its own core
    // load.
    void store.start();
    await flush();
    expect(ids(data(store)?.members)).toEqual(['m1']);
    expect(api.pendingPaths).toEqual(CORE_PATHS);
  });

  // Discarding a store leaves its saved copy in place, so a second store on the same storage can
  // pick it up. The clock has moved two hours, yet cachedAt is still T0: restoring does not stamp
  // the snapshot anew.
  it('restores the saved snapshot when the same account signs in again within a day', async () => {
    const first = await loaded();
    first.store.discard();
    const { api, store, clock } = setup({ storage: first.storage });
    clock.now = T0 + 2 * HOUR;
    void store.start();
    await flush();
    expect(ids(data(store)?.members)).toEqual(['m1']);
    expect(data(store)?.cachedAt).toBe(iso(T0));
    expect(api.pendingPaths).toEqual(CORE_PATHS);
  });

  // The 'preview' identity accepts a profile with a different id, here u9, which an ordinary
  // identity would drop as another account's answer. The snapshot is saved under 'preview' as
  // well.
  it('under "preview" saves snapshots but never restores them', async () => {
    const first = await loaded({ identity: 'preview', profileId: 'u9' });
    expect(data(first.store)?.profile.id).toBe('u9');
    const stored = JSON.parse(first.storage.entries.get('korvane.mobile.cache.v6.preview') ?? '');
    expect(stored).toMatchObject({
      version: 6,
      accountId: 'preview',
      data: { profile: { id: 'u9' } },
    });

    // Both clocks stand at T0, so the saved copy has age 0 and expiry cannot be the reason it is
    // not restored.
    const second = setup({ identity: 'preview', storage: first.storage });
    void second.store.start();
    await flush();
    expect(data(second.store)).toBeNull();
    expect(second.api.pendingPaths).toEqual(CORE_PATHS);
  });

  // The answer carries profile u1, which does not match this identity, so nothing is shown or
  // saved and no error is set. The load still counts as done for the shell: ensureModule sends
  // nothing and the total stays at four.
  it('under a "session-{ms}" identity accepts no snapshot but still marks the shell', async () => {
    const { api, store, storage } = await loaded({ identity: 'session-1741586400000' });
    expect(store.getSnapshot()).toEqual({ data: null, loading: false, error: null });
    expect(storage.entries.size).toBe(0);

    await store.ensureModule('shell');
    expect(api.calls).toHaveLength(4);
  });
});

describe('saving', () => {
  it('stamps the snapshot and writes the envelope under the identity', async () => {
    const { store, storage } = await loaded();
    const envelope = JSON.parse(storage.entries.get(KEY) ?? '');
    // The envelope's savedAt and the snapshot's cachedAt come from the same clock reading, T0. The
    // saved data equals the data on screen because no list has been paged beyond its first page.
    expect(envelope).toEqual({ version: 6, accountId: 'u1', savedAt: iso(T0), data: data(store) });
    expect(data(store)?.cachedAt).toBe(iso(T0));
  });

  // Three ways for a write to go wrong. The one that never finishes would hang the awaited load if
  // the store waited for the write.
  it.each([
    ['rejects', (s: MemoryStorage) => (s.failWrites = true)],
    ['never finishes', (s: MemoryStorage) => (s.set = () => new Promise<void>(() => {}))],
    [
      'throws at once',
      (s: MemoryStorage) =>
        (s.set = () => {
          // Thrown before any promise exists, so handling a rejected promise would not be enough
          // to contain it.
          throw new Error('no storage');
        }),
    ],
  ])('a write that %s neither delays nor fails the load', async (_, breakWrites) => {
    const storage = new MemoryStorage();
    breakWrites(storage);
    const { store } = await loaded({ storage });
    expect(store.getSnapshot()).toMatchObject({ loading: false, error: null });
    expect(ids(data(store)?.members)).toEqual(['m1']);
  });

  it.each(['core', 'shell'] as const)(
    'drops a %s answer for another account without an error',
    async (group) => {
      const { api, store, storage, clock } = await loaded();
      const before = data(store);
      const stored = storage.entries.get(KEY);
      // Moving the clock makes an unwanted save detectable: writing the old snapshot again would
      // change savedAt by an hour, and the stored text would no longer match.
      clock.now = T0 + HOUR;
      const done = store.refresh(group);
      if (group === 'core') answerCore(api, { profileId: 'u2', members: [member({ id: 'x' })] });
      else api.respond('/api/mobile/shell', shell({ profileId: 'u2' }));
      // The refresh resolves normally. An answer for the wrong account is dropped quietly and is
      // not treated as a failed load, so loading ends and error stays null.
      await done;
      expect(store.getSnapshot()).toEqual({ data: before, loading: false, error: null });
      expect(storage.entries.get(KEY)).toBe(stored);
    },
  );
});

describe('refresh', () => {
  it('sends nothing while signed out', async () => {
    const { api, store } = setup({ signedIn: false });
    const before = store.getSnapshot();
    await store.refresh('core');
    expect(api.calls).toEqual([]);
    // The same object must come back: a signed-out refresh does not even switch the loading flag
    // on and off.
    expect(store.getSnapshot()).toBe(before);
  });

  // The second call names no group, which means core, and joins the load already under way. Three
  // of the four answers settle neither caller; the fourth settles both.
  it('two quick core refreshes send four requests and complete together', async () => {
    const { api, store } = setup();
    const settled: string[] = [];
    void store.refresh('core').then(() => settled.push('first'));
    void store.refresh().then(() => settled.push('second'));
    expect(api.paths).toEqual(CORE_PATHS);

    [0, 1, 2].forEach((i) => api.respond(CORE_PATHS[i], coreBodies()[i]));
    await flush();
    expect(settled).toEqual([]);
    api.respond(CORE_PATHS[3], coreBodies()[3]);
    await flush();
    expect(settled).toEqual(['first', 'second']);

    // Once the shared load has finished there is nothing left to join, so the next refresh sends
    // four more requests, 4 + 4 = 8.
    void store.refresh('core');
    expect(api.calls).toHaveLength(8);
  });

  // The message of an Error is shown if it has one. An empty message, a plain object and undefined
  // fall back to LOAD_FAILED.
  it.each([
    ['shell', 0, new Error('Service unavailable'), 'Service unavailable'],
    ['members', 1, new Error(''), LOAD_FAILED],
    ['payments', 2, { status: 500 }, LOAD_FAILED],
    ['dashboard', 3, undefined, LOAD_FAILED],
  ])('a failing %s request fails the whole core load', async (_, index, failure, message) => {
    const { api, store } = await loaded();
    const before = data(store);
    const done = store.refresh('core');
    expect(store.getSnapshot()).toMatchObject({ loading: true, error: null });

    // The other three answers belong to gym g2 and arrive before the failure. If the store applied
    // parts as they came in, the old snapshot would already be changed, so comparing with before
    // shows that a core load is applied whole or not at all.
    const fresh = coreBodies({ gymId: 'g2', members: [member({ id: 'new' })] });
    CORE_PATHS.forEach((path, i) => {
      if (i !== index) api.respond(path, fresh[i]);
    });
    await flush();
    api.reject(CORE_PATHS[index], failure);
    await done;

    expect(store.getSnapshot()).toEqual({ data: before, loading: false, error: message });
  });

  // The loading flag is a plain switch, not a count of open loads. When trainers is answered it
  // turns false although the core load is still waiting. The trainers merged in the meantime
  // survive the core answer because the gym is the same.
  it('clears the error when a load starts; the shared flag ends with the first load', async () => {
    const { api, store } = await loaded();
    const failing = store.refresh('trainers');
    api.reject(TRAINERS, new Error('Trainers are offline'));
    await failing;
    expect(store.getSnapshot().error).toBe('Trainers are offline');

    const core = store.refresh('core');
    expect(store.getSnapshot()).toMatchObject({ loading: true, error: null });
    const trainers = store.refresh('trainers');
    api.respond(TRAINERS, { trainers: [trainer('t1')] });
    await trainers;
    expect(store.getSnapshot().loading).toBe(false);
    answerCore(api);
    await core;
    expect(ids(data(store)?.trainers)).toEqual(['t1']);
  });

  // The listener is added after the first core load, so that one is not counted. A failure leaves
  // the count at 0, the following answer makes it 1, and after stop the last answer no longer adds
  // to it.
  it('tells its listeners each time the service answered a load, and not when it failed', async () => {
    const { api, store } = await loaded();
    const heard = jest.fn();
    const stop = store.onReached(heard);
    const failing = store.refresh('trainers');
    api.reject(TRAINERS, new Error('Trainers are offline'));
    await failing;
    expect(heard).not.toHaveBeenCalled();
    const trainers = store.refresh('trainers');
    api.respond(TRAINERS, { trainers: [trainer('t1')] });
    await trainers;
    expect(heard).toHaveBeenCalledTimes(1);
    stop();
    const again = store.refresh('trainers');
    api.respond(TRAINERS, { trainers: [] });
    await again;
    expect(heard).toHaveBeenCalledTimes(1);
  });

  // Trainers are requested while m1 is on screen but answered after core has brought m2. Merging
  // into a snapshot remembered from the time of sending would bring m1 back.
  it('merges into the snapshot current when the answer arrives', async () => {
    const { api, store } = await loaded();
    const trainers = store.refresh('trainers');
    const core = store.refresh('core');
    answerCore(api, { members: [member({ id: 'm2' })] });
    await core;
    api.respond(TRAINERS, { trainers: [trainer('t1')] });
    await trainers;
    expect(ids(data(store)?.members)).toEqual(['m2']);
    expect(ids(data(store)?.trainers)).toEqual(['t1']);
  });

  // Unknown shell keys such as features pass through, but members, trainers and summary keep the
  // values from their own requests. The 'zz' entries never show, and the summary stays at 1
  // instead of the 99 sent with the second shell.
  it('keeps extra shell keys, but the shell never replaces the loaded lists', async () => {
    const extra = {
      features: { reports: true },
      members: [member({ id: 'zz' })],
      trainers: [trainer('zz')],
    };
    const { api, store } = await loaded({ extra });
    expect(data(store)?.features).toEqual({ reports: true });
    expect(ids(data(store)?.members)).toEqual(['m1']);
    expect(data(store)?.trainers).toEqual([]);

    const done = store.refresh('shell');
    api.respond(
      '/api/mobile/shell',
      shell({ profileId: 'u1', ...extra, summary: { totalMembers: 99 } }),
    );
    await done;
    expect(ids(data(store)?.members)).toEqual(['m1']);
    expect(data(store)?.trainers).toEqual([]);
    expect(data(store)?.summary).toEqual({ totalMembers: 1 });
  });

  // A snapshot belongs to one gym. Data loaded on request may outlive a refresh of the same gym,
  // but not a switch to another one.
  describe('workspace rule', () => {
    async function withModules() {
      const context = await loaded({ membersPage: page(true, 40, 90) });
      const trainers = context.store.refresh('trainers');
      const notifications = context.store.refresh('notifications');
      context.api.respond(TRAINERS, { trainers: [trainer('t1')] });
      context.api.respond(NOTIFICATIONS, {
        notifications: [notification('n1')],
        page: page(true, 40),
      });
      await Promise.all([trainers, notifications]);
      return context;
    }

    // With the same gym, a load replaces its own part and keeps the rest. A core load of g2 brings
    // new members and payments but empties trainers and notifications and drops the notifications
    // paging state. A shell load of g2 brings no lists, so all lists are emptied, and the paging
    // state and the summary disappear.
    it.each([
      ['core', 'g1', ['m9'], ['t1'], ['n1'], ['members', 'notifications', 'payments'], true],
      ['core', 'g2', ['m9'], [], [], ['members', 'payments'], true],
      ['shell', 'g1', ['m1'], ['t1'], ['n1'], ['members', 'notifications', 'payments'], true],
      ['shell', 'g2', [], [], [], null, false],
    ])(
      'a %s load of gym %s',
      async (group, gymId, members, trainers, notifications, pageKeys, hasSummary) => {
        const { api, store } = await withModules();
        const done = store.refresh(group as GroupName);
        if (group === 'core') answerCore(api, { gymId, members: [member({ id: 'm9' })] });
        else api.respond('/api/mobile/shell', shell({ profileId: 'u1', gymId }));
        await done;

        const snapshot = data(store);
        expect(snapshot?.gym.id).toBe(gymId);
        expect(ids(snapshot?.members)).toEqual(members);
        expect(ids(snapshot?.trainers)).toEqual(trainers);
        expect(ids(snapshot?.notifications)).toEqual(notifications);
        expect(snapshot?.pageInfo ? Object.keys(snapshot.pageInfo).sort() : null).toEqual(pageKeys);
        expect(snapshot !== null && 'summary' in snapshot).toBe(hasSummary);
      },
    );

    // Emptying the lists is not enough: the marks that say they are loaded must go too. If they
    // stayed, ensureModule would send nothing and the lists of the new gym would remain empty.
    it.each<[GroupName, string]>([
      ['core', 'g2'],
      ['shell', 'g2'],
    ])(
      'after a %s load of another gym, trainers and the delivery log load again',
      async (group) => {
        const { api, store } = await withModules();
        const done = store.refresh(group);
        if (group === 'core') answerCore(api, { gymId: 'g2', members: [member({ id: 'm9' })] });
        else api.respond('/api/mobile/shell', shell({ profileId: 'u1', gymId: 'g2' }));
        await done;

        const again = Promise.all([
          store.ensureModule('trainers'),
          store.ensureModule('notifications'),
        ]);
        api.respond(TRAINERS, { trainers: [trainer('t2')] });
        api.respond(NOTIFICATIONS, {
          notifications: [notification('n2')],
          page: page(false, null),
        });
        await again;
        expect(ids(data(store)?.trainers)).toEqual(['t2']);
        expect(ids(data(store)?.notifications)).toEqual(['n2']);
      },
    );
  });

  // Shared by the next two tests, which send the same answers once without a snapshot and once
  // with one.
  const firstLoads: [GroupName, string, unknown][] = [
    ['members', CORE_PATHS[1], { members: [member({ id: 'm1' })], page: page(false, null) }],
    ['payments', CORE_PATHS[2], { payments: [payment('p1')], page: page(false, null) }],
    [
      'notifications',
      NOTIFICATIONS,
      { notifications: [notification('n1')], page: page(false, null) },
    ],
    ['trainers', TRAINERS, { trainers: [trainer('t1')] }],
  ];

  // A single list cannot form a snapshot without the shell, so its answer is dropped. No core load
  // is under way here that could take it in later. The group must stay unmarked, which the second
  // request on the same path shows.
  it.each(firstLoads)(
    'a %s answer before any snapshot is dropped and leaves the group unmarked',
    async (group, path, body) => {
      const { api, store, storage } = setup();
      const done = store.refresh(group);
      api.respond(path, body);
      await done;
      expect(store.getSnapshot()).toEqual({ data: null, loading: false, error: null });
      expect(storage.entries.size).toBe(0);

      void store.ensureModule(group);
      expect(api.paths).toEqual([path, path]);
    },
  );

  it.each(firstLoads)('a %s load replaces its list and is marked', async (group, path, body) => {
    const { api, store } = await loaded();
    const done = store.refresh(group);
    api.respond(path, body);
    await done;
    // The group name is also the property under which the list is found, both in the answer and in
    // the snapshot.
    const list = group as Exclude<GroupName, 'core' | 'shell'>;
    expect(data(store)?.[list]).toEqual((body as Record<string, unknown>)[list]);

    await store.ensureModule(group);
    // Four core requests plus the one refresh make five; ensureModule adds none because the answer
    // marked the group.
    expect(api.calls).toHaveLength(5);
  });

  // The unknown name is resolved before the store looks for a load to join, so both calls share a
  // single request.
  it('loads an unknown group as the delivery log', async () => {
    const { api, store } = await loaded();
    const unknown = store.refresh('reports' as GroupName);
    const named = store.refresh('notifications');
    expect(api.paths.slice(4)).toEqual([NOTIFICATIONS]);
    api.respond(NOTIFICATIONS, { notifications: [notification('n1')], page: page(false, null) });
    await Promise.all([unknown, named]);
    expect(ids(data(store)?.notifications)).toEqual(['n1']);
  });

  // One core load marks shell, members, payments and core itself. Trainers and notifications are
  // not part of it, so asking for them costs one request.
  it.each([
    ['shell', 0],
    ['members', 0],
    ['payments', 0],
    ['core', 0],
    ['trainers', 1],
    ['notifications', 1],
  ] as const)('after a core load, ensureModule(%s) sends %d request(s)', async (group, sent) => {
    const { api, store } = await loaded();
    void store.ensureModule(group);
    expect(api.calls).toHaveLength(4 + sent);
  });
});

describe('loadMore', () => {
  // Paging needs both hasMore and a usable nextOffset. In the last row membersPage is undefined,
  // and notifications have not been loaded, so there is no paging state to read.
  it.each<[string, ListName, PageState | undefined]>([
    ['hasMore is false', 'members', page(false, 40)],
    ['nextOffset is null', 'members', page(true, null)],
    ['nextOffset is missing', 'members', { hasMore: true } as PageState],
    ['the list has no paging state', 'notifications', undefined],
  ])('sends nothing when %s', async (_, list, membersPage) => {
    const { api, store } = await loaded({ membersPage });
    const before = store.getSnapshot();
    await store.loadMore(list);
    expect(api.calls).toHaveLength(4);
    expect(store.getSnapshot()).toBe(before);
  });

  it('sends nothing before any snapshot', async () => {
    const { api, store } = setup();
    await store.loadMore('payments');
    expect(api.calls).toEqual([]);
  });

  // The page starts at offset 3 but repeats m2, as can happen when entries shift on the server
  // between two requests. m2 is updated at its old position and m4 goes to the end, so the list
  // holds four entries without a duplicate.
  it('replaces overlapping entries in place and appends the rest', async () => {
    const first = [member({ id: 'm1' }), member({ id: 'm2' }), member({ id: 'm3' })];
    const { api, store } = await loaded({ members: first, membersPage: page(true, 3, 5) });
    const done = store.loadMore('members');
    // A second call while the page is pending joins it; sending it again would request offset 3
    // twice.
    const joined = store.loadMore('members');
    expect(api.paths.slice(4)).toEqual(['/api/mobile/members?limit=40&offset=3']);

    api.respond('/api/mobile/members?limit=40&offset=3', {
      members: [member({ id: 'm2', name: 'Renamed' }), member({ id: 'm4' })],
      page: page(true, 5, 5),
    });
    await Promise.all([done, joined]);
    expect(ids(data(store)?.members)).toEqual(['m1', 'm2', 'm3', 'm4']);
    expect(data(store)?.members[1].name).toBe('Renamed');
    expect(data(store)?.pageInfo?.members).toEqual(page(true, 5, 5));

    void store.loadMore('members');
    // The next offset is the 5 from the answer, not the list length, which is 4 after the overlap
    // was merged.
    expect(api.paths.at(-1)).toBe('/api/mobile/members?limit=40&offset=5');
  });

  // Unlike refresh, loadMore does not ask whether the session is signed in; the snapshot's paging
  // state alone decides.
  it('pages regardless of the session state', async () => {
    const { api, store, session } = await loaded({ membersPage: page(true, 40) });
    session.signedIn = false;
    void store.loadMore('members');
    expect(api.paths.at(-1)).toBe('/api/mobile/members?limit=40&offset=40');
  });

  // The messages follow the same rule as for loads, with a fallback text of their own. The list on
  // screen stays, so the user loses nothing already loaded.
  it.each([
    [new Error('Gateway timeout'), 'Gateway timeout'],
    [new Error(''), LOAD_MORE_FAILED],
    [undefined, LOAD_MORE_FAILED],
  ])('a failed page (%p) reports %s and keeps the list', async (failure, message) => {
    const { api, store } = await loaded({ membersPage: page(true, 40) });
    const before = data(store);
    const done = store.loadMore('members');
    api.reject('/api/mobile/members?limit=40&offset=40', failure);
    await done;
    expect(store.getSnapshot()).toEqual({ data: before, loading: false, error: message });
  });

  // The list that this page continues is gone when it arrives. It is dropped rather than turned
  // into a snapshot of its own.
  it('drops a page that arrives after the workspace was cleared', async () => {
    const { api, store } = await loaded({ membersPage: page(true, 40) });
    const done = store.loadMore('members');
    store.clearWorkspace();
    api.respond('/api/mobile/members?limit=40&offset=40', { members: [member({ id: 'm2' })] });
    await done;
    expect(data(store)).toBeNull();
  });
});

// What counts is the order in which loads were started, not the order in which their answers
// arrive.
describe('answers out of order', () => {
  const MEMBERS = CORE_PATHS[1];
  const PAYMENTS = CORE_PATHS[2];

  // The order is judged part by part. The core load started first, so its members lose to the
  // later members load, while its payments p9 and plan 'late' have no newer rival and are applied.
  it('a core load answered after a later members load keeps the newer members', async () => {
    const { api, store } = await loaded();
    const core = store.refresh('core');
    const members = store.refresh('members');
    // Two members requests are pending here, and this answers the later one. The loop further down
    // then answers the one that belongs to core.
    api.respondNewest(MEMBERS, { members: [member({ id: 'new' })], page: page(false, null, 1) });
    await members;
    const later = coreBodies({
      gymId: 'g1',
      members: [member({ id: 'old' })],
      extra: { plan: 'late' },
    });
    // coreBodies fixes the payments to p1, which is already on screen. Putting p9 at index 2, the
    // payments answer, makes it visible that this part of the late core load was applied.
    later[2] = { payments: [payment('p9')], page: page(false, null, 1) };
    CORE_PATHS.forEach((path, i) => api.respond(path, later[i]));
    await core;
    expect(ids(data(store)?.members)).toEqual(['new']);
    expect(ids(data(store)?.payments)).toEqual(['p9']);
    expect(data(store)?.plan).toBe('late');
  });

  // The later list arrives before there is a snapshot to put it in, but a core load is on its way.
  // The store holds on to it and lets it win when core is answered: core brings m1 alone, yet the
  // result is m1 and m2.
  it.each<[string, GroupName, string, unknown, (d: AccountData | null) => unknown, unknown]>([
    [
      'members',
      'members',
      MEMBERS,
      { members: [member({ id: 'm1' }), member({ id: 'm2' })], page: page(false, null, 2) },
      (d) => ids(d?.members),
      ['m1', 'm2'],
    ],
    [
      'trainers',
      'trainers',
      TRAINERS,
      { trainers: [trainer('t2')] },
      (d) => ids(d?.trainers),
      ['t2'],
    ],
  ])(
    'before any snapshot, a %s load started after core and answered first wins',
    async (_, group, path, body, read, expected) => {
      const { api, store } = setup();
      const core = store.refresh('core');
      const later = store.refresh(group);
      api.respondNewest(path, body);
      await later;
      answerCore(api, { members: [member({ id: 'm1' })] });
      await core;
      expect(read(data(store))).toEqual(expected);
      // It counts as loaded: asking again sends nothing.
      const sent = api.calls.length;
      // The held list must also be marked once it is in the snapshot, otherwise a screen asking
      // for it would load it again.
      await store.ensureModule(group);
      expect(api.calls).toHaveLength(sent);
    },
  );

  // The reverse case: the single load started before core and is answered after it. Its answer is
  // outdated, so even the snapshot object stays the same and nothing is redrawn for it.
  it.each<[GroupName, string, unknown, (d: AccountData | null) => unknown, unknown]>([
    [
      'members',
      MEMBERS,
      { members: [member({ id: 'old' })], page: page(false, null, 1) },
      (d) => ids(d?.members),
      ['m2'],
    ],
    [
      'payments',
      PAYMENTS,
      { payments: [payment('old')], page: page(false, null, 1) },
      (d) => ids(d?.payments),
      ['p1'],
    ],
    ['shell', '/api/mobile/shell', shell({ profileId: 'u1', plan: 'old' }), (d) => d?.plan, 'new'],
  ])(
    'a %s load answered after a later core load changes nothing',
    async (group, path, body, read, expected) => {
      const { api, store } = await loaded();
      const early = store.refresh(group);
      const core = store.refresh('core');
      // The final true answers the core load's own requests and leaves the earlier one pending on
      // its path.
      answerCore(api, { members: [member({ id: 'm2' })], extra: { plan: 'new' } }, true);
      await core;
      const before = data(store);
      api.respond(path, body);
      await early;
      expect(read(data(store))).toEqual(expected);
      expect(data(store)).toBe(before);
    },
  );

  // The page was requested at offset 3 for a list of three. By the time it arrives the list holds
  // r1 alone, so appending m3 would leave a gap after position 0, or mix the members of two gyms.
  // The paging state of the reload must stay as well, or the next page would start from the wrong
  // offset.
  it.each<[string, GroupName, PageState, (api: FakeApi, reloaded: PageState) => void]>([
    [
      'a reload cut the list back',
      'members',
      page(false, null, 1),
      (api, reloaded) => api.respond(MEMBERS, { members: [member({ id: 'r1' })], page: reloaded }),
    ],
    [
      'the workspace changed',
      'core',
      page(true, 1, 90),
      (api, reloaded) =>
        answerCore(api, {
          gymId: 'g2',
          members: [member({ id: 'r1' })],
          membersPage: reloaded,
        }),
    ],
  ])('a page that no longer fits is dropped: %s', async (_, group, reloaded, answerReload) => {
    const first = [member({ id: 'm0' }), member({ id: 'm1' }), member({ id: 'm2' })];
    const { api, store } = await loaded({ members: first, membersPage: page(true, 3, 90) });
    const more = store.loadMore('members');
    const reload = store.refresh(group);
    answerReload(api, reloaded);
    await reload;
    api.respond('/api/mobile/members?limit=40&offset=3', {
      members: [member({ id: 'm3' })],
      page: page(true, 4, 90),
    });
    await more;
    expect(ids(data(store)?.members)).toEqual(['r1']);
    expect(data(store)?.pageInfo?.members).toEqual(reloaded);
  });
});

describe('mutate', () => {
  it('sends the body as JSON, returns the answer, and the screen joins its core refresh', async () => {
    const { api, store } = await loaded();
    const body = { membershipId: 'ms1', amountPaise: 50000, idempotencyKey: 'k-1' };
    const sent = store.mutate('/api/payments', body);
    // Index 4 is the first call after the four core requests. The body is sent as JSON text, and
    // POST is used when no method is given.
    expect(api.calls[4]).toEqual({
      path: '/api/payments',
      method: 'POST',
      body: JSON.stringify(body),
    });

    api.respond('/api/payments', { result: { receipt_number: 'KR-7' } });
    await expect(sent).resolves.toEqual({ result: { receipt_number: 'KR-7' } });
    // The change resolves with the service's answer while its core refresh is still pending, so a
    // caller can show the receipt without waiting for the lists.
    expect(api.pendingPaths).toEqual(CORE_PATHS);

    let joined = false;
    const screen = store.refresh('core').then(() => (joined = true));
    // 4 for the first load, 1 for the change and 4 for its refresh: the screen's own call joined
    // and sent nothing.
    expect(api.calls).toHaveLength(9);
    await flush();
    expect(joined).toBe(false);
    answerCore(api, { members: [member({ id: 'm1' }), member({ id: 'm2' })] });
    await screen;
    expect(ids(data(store)?.members)).toEqual(['m1', 'm2']);
  });

  // A load sent before a change may carry the state from before it, so it cannot serve as the
  // refresh that follows. The store waits for it to finish and then sends a new one.
  it('never joins a load sent before the change: it follows it, and later asks join the newer', async () => {
    const { api, store } = await loaded();
    const pull = store.refresh('core');
    const sent = store.mutate('/api/payments', { amountPaise: 50000 });
    api.respond('/api/payments', { result: { receipt_number: 'KR-7' } });
    await sent;
    const again = store.mutate('/api/members', { name: 'Ravi' });
    api.respond('/api/members', { result: { id: 'm3' } });
    await again;
    // Two changes are done, yet only the four requests of the first pull are pending. Their
    // refresh is queued once for both and not sent alongside the pull.
    expect(api.pendingPaths).toEqual(CORE_PATHS);

    // This refresh attaches to the queued load and not to the pull in progress. It therefore stays
    // open when the pull is answered with m1 alone, and settles with the answer that contains m2
    // and m3.
    let shown = false;
    const screen = store.refresh('core').then(() => (shown = true));
    answerCore(api, { members: [member({ id: 'm1' })] });
    await pull;
    await flush();
    expect(shown).toBe(false);
    expect(api.pendingPaths).toEqual(CORE_PATHS);

    answerCore(api, {
      members: [member({ id: 'm1' }), member({ id: 'm2' }), member({ id: 'm3' })],
    });
    await screen;
    expect(ids(data(store)?.members)).toEqual(['m1', 'm2', 'm3']);
    // The pull, the two changes and one refresh for both.
    expect(api.calls).toHaveLength(4 + 4 + 2 + 4);
  });

  // What is refreshed depends on the path of the change: memberships and members touch the whole
  // core, trainers their own list, packages, gym settings and team invites the shell, and a
  // receipt link nothing. An undefined method means POST.
  it.each([
    ['/api/memberships/renew', undefined, CORE_PATHS],
    ['/api/members', undefined, CORE_PATHS],
    ['/api/packages', undefined, ['/api/mobile/shell']],
    ['/api/trainers', undefined, [TRAINERS]],
    ['/api/settings/gym', 'PATCH', ['/api/mobile/shell']],
    ['/api/team/invite', undefined, ['/api/mobile/shell']],
    ['/api/receipts/r1/link', undefined, []],
  ])('%s %s refreshes %j', async (path, method, refreshed) => {
    const { api, store } = await loaded();
    const sent = store.mutate(path, { x: 1 }, method);
    api.respond(path, {});
    await sent;
    expect(api.calls[4].method).toBe(method ?? 'POST');
    // Skips the four core requests and the change itself.
    expect(api.paths.slice(5)).toEqual(refreshed);
  });

  // The failure goes to the caller as a rejection and is not put into the snapshot's error field.
  // The snapshot object stays the same, and the call count stops at five.
  it('raises the failure and refreshes nothing', async () => {
    const { api, store } = await loaded();
    const before = store.getSnapshot();
    const sent = store.mutate('/api/payments', { amountPaise: 1 });
    api.reject('/api/payments', new Error('Amount exceeds the balance'));
    await expect(sent).rejects.toThrow('Amount exceeds the balance');
    expect(api.calls).toHaveLength(5);
    expect(store.getSnapshot()).toBe(before);
  });
});

describe('clearWorkspace', () => {
  it('forgets the snapshot, the marks and the stored entry', async () => {
    const storage = new MemoryStorage({ 'korvane.mobile.cache.v6.u2': 'kept' });
    const { api, store } = await loaded({ storage });
    const trainers = store.refresh('trainers');
    api.respond(TRAINERS, { trainers: [trainer('t1')] });
    await trainers;

    store.clearWorkspace();
    // The stored entry is removed asynchronously, so the removal gets time to finish before
    // storage is examined.
    await flush();
    expect(data(store)).toBeNull();
    expect(storage.entries.has(KEY)).toBe(false);
    expect(storage.entries.get('korvane.mobile.cache.v6.u2')).toBe('kept');

    // A further request shows that the mark from the earlier trainers load is gone. It is left
    // unanswered, so the empty trainers list below shows that t1 does not return with the new core
    // load.
    void store.ensureModule('trainers');
    expect(api.paths.at(-1)).toBe(TRAINERS);
    const core = store.refresh('core');
    answerCore(api);
    await core;
    expect(data(store)?.trainers).toEqual([]);
  });

  // Clearing cuts the link to loads in flight. The new refresh must not join the old one, because
  // that answer will be dropped; eight requests are therefore pending at once.
  it('drops answers of loads sent before it; a later refresh sends its own', async () => {
    const { api, store } = await loaded();
    const old = store.refresh('core');
    store.clearWorkspace();
    const fresh = store.refresh('core');
    expect(api.pendingPaths).toEqual([...CORE_PATHS, ...CORE_PATHS]);

    // Without the newest flag the earlier four requests are answered first. Their data stays off
    // the screen, and the second set then fills the store with g2.
    answerCore(api, { gymId: 'g1', members: [member({ id: 'old' })] });
    await old;
    expect(data(store)).toBeNull();
    answerCore(api, { gymId: 'g2', members: [member({ id: 'm9' })] });
    await fresh;
    expect(data(store)?.gym.id).toBe('g2');
    expect(ids(data(store)?.members)).toEqual(['m9']);
  });
});

describe('the saved copy', () => {
  const PAGE = 40;
  const TOTAL = 5000;
  const membersFrom = (from: number) =>
    Array.from({ length: PAGE }, (_, i) =>
      member({ id: `m${from + i}`, name: `Member number ${from + i}` }),
    );
  // The last page starts at 4960: 4960 + 40 is not below 5000, so it reports no further page and a
  // null offset.
  const pageAt = (offset: number) =>
    offset + PAGE < TOTAL ? page(true, offset + PAGE, TOTAL) : page(false, null, TOTAL);

  // The first 40 members come with the core load. The loop then runs from 40 to 4960, which is 124
  // further pages, and ends with all 5000 in the list.
  async function pagedThrough(storage: MemoryStorage) {
    const context = await loaded({ storage, members: membersFrom(0), membersPage: pageAt(0) });
    for (let offset = PAGE; offset < TOTAL; offset += PAGE) {
      const more = context.store.loadMore('members');
      context.api.respond(`/api/mobile/members?limit=40&offset=${offset}`, {
        members: membersFrom(offset),
        page: pageAt(offset),
      });
      await more;
    }
    return context;
  }

  // The saved copy has a bounded size, whatever the length of the list on screen.
  it('keeps only the first page of each list, however far the list was paged', async () => {
    const { store, storage } = await pagedThrough(new MemoryStorage());
    expect(data(store)?.members).toHaveLength(TOTAL);
    expect(data(store)?.pageInfo?.members).toEqual(page(false, null, TOTAL));

    const text = storage.entries.get(KEY) ?? '';
    expect(text.length).toBeLessThan(1_000_000);
    const saved = JSON.parse(text).data as AccountData;
    expect(ids(saved.members)).toEqual(ids(membersFrom(0)));
    // The paging state has to be cut back together with the list. The state on screen says there
    // is nothing more; saved beside 40 members it would end paging after a restore, while
    // pageAt(0) continues at offset 40.
    expect(saved.pageInfo?.members).toEqual(pageAt(0));
    expect(ids(saved.payments)).toEqual(['p1']);
  });

  // Runs the same 125 pages with working and with refusing storage. Both clocks stay at T0, so
  // even cachedAt agrees and the two snapshots can be compared in full.
  it('a storage that refuses every write changes nothing on screen', async () => {
    const working = await pagedThrough(new MemoryStorage());
    const refusing = new MemoryStorage();
    refusing.set = () => {
      throw new Error('QuotaExceededError');
    };
    const refused = await pagedThrough(refusing);
    expect(refused.store.getSnapshot()).toEqual(working.store.getSnapshot());
    expect(refused.store.getSnapshot()).toMatchObject({ loading: false, error: null });
  });
});

describe('discard', () => {
  // Both kinds of load are already in flight when the store is discarded. Their late answers must
  // change neither the snapshot nor the saved copy, which a later store of the same account may
  // restore.
  it.each([
    ['core', (c: Awaited<ReturnType<typeof loaded>>) => c.store.refresh('core'), CORE_PATHS],
    [
      'a page',
      (c: Awaited<ReturnType<typeof loaded>>) => c.store.loadMore('members'),
      ['/api/mobile/members?limit=40&offset=40'],
    ],
  ])('refuses to save %s answered after the discard', async (_, startLoad, paths) => {
    const context = await loaded({ membersPage: page(true, 40) });
    const { api, store, storage, clock } = context;
    const before = data(store);
    const stored = storage.entries.get(KEY);
    // As the clock has moved an hour, even saving the unchanged snapshot again would alter the
    // stored text.
    clock.now = T0 + HOUR;
    const done = startLoad(context);
    store.discard();
    // The core case has four paths and needs four bodies in the same order; the paging case has a
    // single one.
    const bodies: unknown[] =
      paths.length === 4
        ? coreBodies({ members: [member({ id: 'late' })] })
        : [{ members: [member({ id: 'late' })] }];
    paths.forEach((path, i) => api.respond(path, bodies[i]));
    await done;
    expect(data(store)).toBe(before);
    expect(storage.entries.get(KEY)).toBe(stored);
  });
});

describe('observation', () => {
  it('notifies on change only and keeps the snapshot object between changes', async () => {
    const { api, store } = setup();
    const seen: unknown[] = [];
    const unsubscribe = store.subscribe(() => seen.push(store.getSnapshot()));
    const idle = store.getSnapshot();
    // There is nothing to clear yet, so the snapshot object stays the same and no listener is
    // called.
    store.clearWorkspace();
    expect(store.getSnapshot()).toBe(idle);
    expect(seen).toEqual([]);

    const done = store.refresh('core');
    answerCore(api);
    await done;
    expect(seen.length).toBeGreaterThan(0);
    // Every notification must come with a snapshot object of its own. A repeated object would make
    // the set smaller than the list and mean that listeners were called without a change.
    expect(new Set(seen).size).toBe(seen.length);
    expect(seen.at(-1)).toBe(store.getSnapshot());
    // Two reads without a change in between must give the same object, since comparing by
    // reference is how an observer tells whether anything changed.
    expect(store.getSnapshot()).toBe(store.getSnapshot());

    unsubscribe();
    const count = seen.length;
    // Data is loaded at this point, so clearing does change the snapshot; the count stays the same
    // because the listener has been removed.
    store.clearWorkspace();
    expect(seen).toHaveLength(count);
  });
});
