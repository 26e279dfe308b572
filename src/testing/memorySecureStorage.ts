// In-memory stand-in for '@/platform/secureStorage' in tests. Install it with
//   jest.mock('@/platform/secureStorage', () => require('@/testing/memorySecureStorage'));
// and steer it through `secureFake`.

type Gate = () => Promise<void>;

export const secureFake = {
  items: new Map<string, string>(),
  /** 'get:key', 'set-start:key', 'set-end:key', 'delete-start:key', 'delete-end:key' in order. */
  events: [] as string[],
  failGet: false,
  failSet: new Set<string>(),
  failDelete: new Set<string>(),
  /** When set, every set and delete waits for it before completing. */
  gate: null as Gate | null,
  reset(entries: Record<string, string> = {}): void {
    this.items = new Map(Object.entries(entries));
    this.events = [];
    this.failGet = false;
    this.failSet = new Set();
    this.failDelete = new Set();
    this.gate = null;
  },
  snapshot(): Record<string, string> {
    return Object.fromEntries(this.items);
  },
};

async function pass(): Promise<void> {
  await (secureFake.gate ? secureFake.gate() : Promise.resolve());
}

export async function getSecureItem(key: string): Promise<string | null> {
  secureFake.events.push(`get:${key}`);
  if (secureFake.failGet) throw new Error('Keychain is locked');
  return secureFake.items.get(key) ?? null;
}

export async function setSecureItem(key: string, value: string): Promise<void> {
  secureFake.events.push(`set-start:${key}`);
  await pass();
  if (secureFake.failSet.has(key)) throw new Error(`Could not write ${key}`);
  secureFake.items.set(key, value);
  secureFake.events.push(`set-end:${key}`);
}

export async function deleteSecureItem(key: string): Promise<void> {
  secureFake.events.push(`delete-start:${key}`);
  await pass();
  if (secureFake.failDelete.has(key)) throw new Error(`Could not delete ${key}`);
  secureFake.items.delete(key);
  secureFake.events.push(`delete-end:${key}`);
}
