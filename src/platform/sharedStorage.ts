// Changes that other tabs make to the storage this tab shares with them. A phone runs one copy of
// the app with storage of its own, so nothing ever changes under it and nothing is reported.

export interface SharedStorageChange {
  /** The key that changed; null when the whole storage was cleared. */
  key: string | null;
  /** The value now stored; null once removed. */
  newValue: string | null;
}

export function subscribeSharedStorage(
  _listener: (change: SharedStorageChange) => void,
): () => void {
  return () => {};
}

/** Starts the app afresh at its entry, from what is stored; nothing changes underneath a phone. */
export function restartApp(): void {}
