import type { PageState } from '@/model';
import { LIST_NAMES } from './groups';
import type { AccountData, CacheEnvelope, ListName } from './types';

export const CACHE_VERSION = 6;
/** A cached snapshot older than a day is not shown. */
export const CACHE_MAX_AGE_MS = 86_400_000;

/** What each list's first page held: its length and its `page`. */
export type FirstPages = Partial<Record<ListName, { count: number; page: PageState | undefined }>>;

/**
 * The snapshot as it is saved: each list cut back to its first page, with that page's `page`,
 * so that the saved copy stays small however far the lists were paged (memory keeps it all).
 */
export function savedCopy(data: AccountData, firstPages: FirstPages): AccountData {
  let copy = data;
  for (const list of LIST_NAMES) {
    const first = firstPages[list];
    if (first === undefined || data[list].length <= first.count) continue;
    copy = {
      ...copy,
      [list]: data[list].slice(0, first.count),
      pageInfo: { ...copy.pageInfo, [list]: first.page },
    };
  }
  return copy;
}

export function writeEnvelope(identity: string, data: AccountData, savedAt: string): string {
  const envelope: CacheEnvelope = { version: CACHE_VERSION, accountId: identity, savedAt, data };
  return JSON.stringify(envelope);
}

/** A stored entry that parsed and holds a snapshot with a profile; nothing else is vouched for. */
export interface StoredEnvelope {
  version?: unknown;
  accountId?: unknown;
  savedAt?: unknown;
  data: AccountData;
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Null when the text is not an envelope at all (not JSON, no `data`, no `profile`). */
export function parseEnvelope(raw: string): StoredEnvelope | null {
  let parsed: unknown;
  try {
    parsed = JSON.parse(raw);
  } catch {
    return null;
  }
  if (!isObject(parsed) || !isObject(parsed.data) || !isObject(parsed.data.profile)) return null;
  return parsed as unknown as StoredEnvelope;
}

/**
 * The snapshot an envelope may show to `identity` at `now`, or null. There is no exception for
 * "preview" here: a cached preview snapshot would carry some real profile id.
 */
export function restorableData(
  envelope: StoredEnvelope,
  identity: string,
  now: number,
): AccountData | null {
  if (envelope.version !== CACHE_VERSION) return null;
  if (envelope.accountId !== identity) return null;
  if (envelope.data.profile.id !== identity) return null;
  if (typeof envelope.savedAt !== 'string') return null;
  const age = now - Date.parse(envelope.savedAt);
  if (!(age >= 0 && age < CACHE_MAX_AGE_MS)) return null;
  return envelope.data;
}
