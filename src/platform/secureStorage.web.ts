// Browsers have no secure storage: the tokens live in the page's localStorage, which any
// script on the same origin can read. The README says so; the web build is for trusted desks.

function store(): Storage | null {
  try {
    return typeof window !== 'undefined' && window.localStorage ? window.localStorage : null;
  } catch {
    return null;
  }
}

export async function getSecureItem(key: string): Promise<string | null> {
  return store()?.getItem(key) ?? null;
}

export async function setSecureItem(key: string, value: string): Promise<void> {
  const s = store();
  if (!s) throw new Error('Storage is not available in this browser.');
  s.setItem(key, value);
}

export async function deleteSecureItem(key: string): Promise<void> {
  store()?.removeItem(key);
}
