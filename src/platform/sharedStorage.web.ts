// Browser tabs of one origin share localStorage (the tokens, the saved copy); the browser tells
// every other tab of each change with a `storage` event, never the tab that made it.
import type { SharedStorageChange } from './sharedStorage';

export type { SharedStorageChange } from './sharedStorage';

export function subscribeSharedStorage(
  listener: (change: SharedStorageChange) => void,
): () => void {
  if (typeof window === 'undefined') return () => {};
  const onStorage = (event: StorageEvent) => {
    // sessionStorage is this tab's own: its events come only from the tab's other frames.
    if (event.storageArea !== null && event.storageArea !== window.localStorage) return;
    listener({ key: event.key, newValue: event.newValue });
  };
  window.addEventListener('storage', onStorage);
  return () => window.removeEventListener('storage', onStorage);
}

// The entry route, not the page shown: that page may belong to the account or gym just left.
export function restartApp(): void {
  if (typeof window !== 'undefined') window.location.assign('/');
}
