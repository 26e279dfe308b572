import { useContext, useMemo, useSyncExternalStore } from 'react';
import type { AccountStore } from './AccountStore';
import { StoreContext } from './storeContext';
import type { StoreSnapshot } from './types';

/** What a screen gets from the store: the snapshot state and the operations. */
export interface AccountStoreView extends StoreSnapshot {
  refresh: AccountStore['refresh'];
  ensureModule: AccountStore['ensureModule'];
  loadMore: AccountStore['loadMore'];
  mutate: AccountStore['mutate'];
  clearWorkspace: AccountStore['clearWorkspace'];
}

function useStore(): AccountStore {
  const store = useContext(StoreContext);
  if (store === null) throw new Error('DataProvider missing');
  return store;
}

/** The account data store; the screen draws again when `data`, `loading` or `error` change. */
export function useGym(): AccountStoreView {
  const store = useStore();
  const snapshot = useSyncExternalStore(store.subscribe, store.getSnapshot, store.getSnapshot);
  return useMemo(
    () => ({
      ...snapshot,
      refresh: store.refresh,
      ensureModule: store.ensureModule,
      loadMore: store.loadMore,
      mutate: store.mutate,
      clearWorkspace: store.clearWorkspace,
    }),
    [snapshot, store],
  );
}
