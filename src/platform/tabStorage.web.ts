// sessionStorage: kept across reloads of this tab, gone when the tab closes, never shared with
// other tabs. A browser that refuses it (private modes, full quota) simply keeps nothing.

function store(): Storage | null {
  try {
    return typeof window !== 'undefined' && window.sessionStorage ? window.sessionStorage : null;
  } catch {
    return null;
  }
}

export function readTabValue(key: string): string | null {
  try {
    return store()?.getItem(key) ?? null;
  } catch {
    return null;
  }
}

export function writeTabValue(key: string, value: string): void {
  try {
    store()?.setItem(key, value);
  } catch {
    // Nothing kept: the screen still works, it only forgets on a reload.
  }
}

export function removeTabValue(key: string): void {
  try {
    store()?.removeItem(key);
  } catch {
    // Nothing to do: a store that cannot be read holds nothing of ours either.
  }
}
