/*
 * Runs `CheckinQueue` against an in-memory storage and a scripted service, and checks what is
 * sent, in which order, and what stays behind. A test fills the queue through `add`, flushes it
 * with the double's `send`, then compares the keys sent with those still pending. Two queues built
 * on one storage stand for the app before and after a restart. The last block checks the request
 * body that `pendingRequest` builds.
 */
import { ApiError, NetworkError } from '@/net';

import { CheckinQueue, pendingRequest, queueKey, type PendingCheckin } from '../offlineQueue';

/**
 * Exposes its map as `values`, so a test can read the stored text directly; `initial` plays the
 * list left by an earlier run.
 */
function memoryStorage(initial: Record<string, string> = {}) {
  const values = new Map(Object.entries(initial));
  return {
    values,
    // A key never written reads as null, which `load` takes as an empty list.
    get: async (key: string) => values.get(key) ?? null,
    set: async (key: string, value: string) => {
      values.set(key, value);
    },
  };
}

/**
 * `n` must be a single digit, as it completes the minutes: 3 gives 06:03.
 */
const item = (n: number): PendingCheckin => ({
  idempotencyKey: `key-${n}`,
  memberId: `member-${n}`,
  checkedInAt: `2025-03-10T06:0${n}:00.000Z`,
  label: `Member ${n}`,
});

/** A service double: answers by key, from a script of outcomes; records every send. */
function service(outcomes: Record<string, Error | undefined> = {}) {
  const sent: string[] = [];
  const done = new Set<string>();
  const send = async (pending: PendingCheckin) => {
    // Recorded before the outcome is looked up, so `sent` counts failed attempts too.
    sent.push(pending.idempotencyKey);
    const outcome = outcomes[pending.idempotencyKey];
    if (outcome) throw outcome;
    done.add(pending.idempotencyKey);
  };
  return { sent, done, send };
}

describe('CheckinQueue', () => {
  it('keeps check-ins per account across a restart and sends them in order', async () => {
    const storage = memoryStorage();
    const first = new CheckinQueue(storage, 'staff-1');
    for (const n of [1, 2, 3]) await first.add(item(n));
    await new CheckinQueue(storage, 'staff-2').add(item(9));

    // A new queue on the same storage has nothing in memory: what it lists after `load` came from
    // the stored text.
    const restarted = new CheckinQueue(storage, 'staff-1');
    await restarted.load();
    expect(restarted.pending().map((p) => p.idempotencyKey)).toEqual(['key-1', 'key-2', 'key-3']);
    const { sent, send } = service();
    expect(await restarted.flush(send)).toEqual([]);
    expect(sent).toEqual(['key-1', 'key-2', 'key-3']);
    expect(JSON.parse(storage.values.get(queueKey('staff-1'))!)).toEqual([]);
    expect(JSON.parse(storage.values.get(queueKey('staff-2'))!)).toHaveLength(1);
  });

  it('sends each exactly once, even when rounds overlap', async () => {
    const queue = new CheckinQueue(memoryStorage(), 'staff-1');
    for (const n of [1, 2]) await queue.add(item(n));
    const { sent, send } = service();
    // The first call starts the round and the other two get its promise, so two items make two
    // sends, not six.
    await Promise.all([queue.flush(send), queue.flush(send), queue.flush(send)]);
    // A round started after the first has ended finds the list empty and sends nothing.
    await queue.flush(send);
    expect(sent).toEqual(['key-1', 'key-2']);
  });

  it.each([
    ['the service cannot be reached', new NetworkError('unreachable')],
    ['the time limit runs out', new NetworkError('timeout')],
    ['the service fails (5xx)', new ApiError('Request failed (503)', 503)],
  ])('keeps the item and those after it when %s, and repeats its key later', async (_, error) => {
    const queue = new CheckinQueue(memoryStorage(), 'staff-1');
    for (const n of [1, 2]) await queue.add(item(n));
    const failing = service({ 'key-1': error });
    // Nothing is reported as dropped: these errors end the round before the item is removed. A 503
    // lies outside the 400 to 499 range that counts as a refusal.
    expect(await queue.flush(failing.send)).toEqual([]);
    expect(failing.sent).toEqual(['key-1']);
    expect(queue.pending().map((p) => p.idempotencyKey)).toEqual(['key-1', 'key-2']);

    const back = service();
    await queue.flush(back.send);
    // `key-1` goes out a second time under the same key, which lets the service recognise a
    // repeat.
    expect(back.sent).toEqual(['key-1', 'key-2']);
    expect(queue.pending()).toEqual([]);
  });

  it('drops a refused item with its message and goes on with the next', async () => {
    const queue = new CheckinQueue(memoryStorage(), 'staff-1');
    for (const n of [1, 2, 3]) await queue.add(item(n));
    const { sent, send } = service({
      'key-2': new ApiError('This card is not recognised', 404),
    });
    // The 404 is a refusal, so `key-2` leaves the list with its message and the round moves on to
    // `key-3`.
    const dropped = await queue.flush(send);
    expect(dropped).toEqual([{ item: item(2), message: 'This card is not recognised' }]);
    expect(sent).toEqual(['key-1', 'key-2', 'key-3']);
    expect(queue.pending()).toEqual([]);
  });

  it('puts a check-in made before the stored list was read after the stored ones', async () => {
    const storage = memoryStorage({ [queueKey('staff-1')]: JSON.stringify([item(1)]) });
    const queue = new CheckinQueue(storage, 'staff-1');
    // No `load` beforehand: `add` waits for the stored list itself and then appends.
    await queue.add(item(2));
    expect(queue.pending().map((p) => p.idempotencyKey)).toEqual(['key-1', 'key-2']);
  });
});

describe('pendingRequest', () => {
  it.each([
    [{ cardCode: 'c0de-c0de-c0de-c0de', label: 'Card' }, { cardCode: 'c0de-c0de-c0de-c0de' }],
    [{ memberId: 'mem-1', label: 'Asha Rao' }, { memberId: 'mem-1' }],
  ])('sends %o with its key, its time and the desk’s say-so', (who, sent) => {
    const item: PendingCheckin = {
      idempotencyKey: 'key-1',
      checkedInAt: '2025-03-10T04:00:00.000Z',
      ...who,
    };
    // `toEqual` would fail on an extra field, so this also shows that the label stays on the
    // device.
    expect(pendingRequest(item)).toEqual({
      ...sent,
      idempotencyKey: 'key-1',
      checkedInAt: '2025-03-10T04:00:00.000Z',
      allowEntry: true,
    });
  });
});
