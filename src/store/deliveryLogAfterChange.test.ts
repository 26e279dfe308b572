/*
 * Checks when a delivery log that is already loaded gets fetched again. Each test opens a store
 * with the log loaded once, makes a change or none, visits the log again and counts the requests
 * for its first page. A change that succeeds makes the next visit load afresh; a failed one leaves
 * the log as it is.
 */
import { AccountStore } from './AccountStore';
import { member, notification, page, payment, shell } from '@/testing/records';
import { FakeApi, MemoryStorage, flush } from '@/testing/storeDoubles';

/**
 * Must equal what `pagePath('notifications', 0)` builds, since answers and counts go by the exact
 * path.
 */
const NOTIFICATIONS = '/api/mobile/notifications?limit=40&offset=0';

async function openedDeliveryLog() {
  const api = new FakeApi();
  const store = new AccountStore({
    identity: 'u1',
    api: api.fn,
    storage: new MemoryStorage(),
    isSignedIn: () => true,
    // A fixed clock, so passing time plays no part in the counts.
    now: () => Date.parse('2025-03-10T06:00:00.000Z'),
  });
  // Held rather than awaited: the refresh can end only after the answers below are given.
  const core = store.refresh('core');
  api.answerCore({
    shell: shell({ profileId: 'u1', gymId: 'g1' }),
    members: [member({ id: 'm1' })],
    payments: [payment('p1')],
    paymentsPage: page(false, null, 1),
    summary: { totalMembers: 1 },
  });
  await core;
  const log = store.ensureModule('notifications');
  api.respond(NOTIFICATIONS, { notifications: [notification('n1')], page: page(false, null, 1) });
  await log;
  return { api, store };
}

const logLoads = (api: FakeApi) => api.paths.filter((path) => path === NOTIFICATIONS).length;

describe('the delivery log after a change', () => {
  it('is not loaded again while nothing changed', async () => {
    const { api, store } = await openedDeliveryLog();
    // Left unawaited, because only the sending of a request matters and the count is read straight
    // after.
    void store.ensureModule('notifications');
    expect(logLoads(api)).toBe(1);
  });

  it.each([
    ['a payment (its receipt e-mail)', '/api/payments'],
    ['an enrolment', '/api/members'],
    ['an invitation', '/api/team/invite'],
  ])('loads afresh on its next visit after %s', async (_, path) => {
    const { api, store } = await openedDeliveryLog();
    const change = store.mutate(path, { any: 'body' });
    api.respond(path, { ok: true });
    await change;
    await flush();
    void store.ensureModule('notifications');
    expect(logLoads(api)).toBe(2);
  });

  it('stays as it is when the change fails', async () => {
    const { api, store } = await openedDeliveryLog();
    const change = store.mutate('/api/payments', {});
    api.reject('/api/payments', new Error('Request failed (500)'));
    await expect(change).rejects.toThrow('Request failed (500)');
    void store.ensureModule('notifications');
    expect(logLoads(api)).toBe(1);
  });
});
