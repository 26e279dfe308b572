import { useSyncExternalStore } from 'react';

import { getApiTraces, subscribeApiTraces, type ApiTrace } from '@/net';

// The ring hands out a fresh copy on every read; the view keeps one copy until the ring moves on,
// so that a draw without a new request sees the same list.
let shown: ApiTrace[] = [];

function sameRing(a: readonly ApiTrace[], b: readonly ApiTrace[]): boolean {
  return a.length === b.length && a[0]?.id === b[0]?.id;
}

function snapshot(): ApiTrace[] {
  const fresh = getApiTraces();
  if (!sameRing(fresh, shown)) shown = fresh;
  return shown;
}

function subscribe(onChange: () => void): () => void {
  return subscribeApiTraces(() => onChange());
}

/** The request trace ring, newest first, following every request the app makes. */
export function useApiTraces(): ApiTrace[] {
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}
