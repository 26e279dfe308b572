// One waiting list per account for the app's lifetime, so the check-in screen, today's visits
// and the sender all see the same items.
import { getValue, setValue } from '@/platform/keyValueStorage';

import { CheckinQueue } from './offlineQueue';

const queues = new Map<string, CheckinQueue>();
const storage = { get: getValue, set: setValue };

export function checkinQueueOf(accountId: string): CheckinQueue {
  let queue = queues.get(accountId);
  if (!queue) {
    queue = new CheckinQueue(storage, accountId);
    queues.set(accountId, queue);
    void queue.load();
  }
  return queue;
}

/** Drops the lists held in memory (the device copy stays): a fresh start, as after a relaunch. */
export function forgetCheckinQueues(): void {
  queues.clear();
}
