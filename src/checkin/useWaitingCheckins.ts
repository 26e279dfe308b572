/*
 * Exposes the signed-in account's queue as an external store, so a component redraws when the
 * queue notifies its listeners.
 */
import { useCallback, useSyncExternalStore } from 'react';

import { useAuth } from '@/session';

import type { CheckinQueue, PendingCheckin } from './offlineQueue';
import { checkinQueueOf } from './queues';

/**
 * One shared array: useSyncExternalStore compares snapshots by identity, and a new empty array on
 * each read would look like a change every time.
 */
const NONE: readonly PendingCheckin[] = [];

/** The signed-in account's waiting list (null when nobody is signed in) and its items. */
export function useWaitingCheckins(): {
  queue: CheckinQueue | null;
  waiting: readonly PendingCheckin[];
} {
  const { accountId } = useAuth();
  const queue = accountId ? checkinQueueOf(accountId) : null;
  const subscribe = useCallback(
    (listener: () => void) => queue?.subscribe(listener) ?? (() => undefined),
    [queue],
  );
  const read = useCallback(() => queue?.pending() ?? NONE, [queue]);
  const waiting = useSyncExternalStore(subscribe, read, read);
  return { queue, waiting };
}
