// A paged read a screen owns (a search over the whole gym, one member's payments): the answer
// belongs to the key it was asked for, so a slow answer for an older key never shows, and a new
// key starts from its first page.
import { useCallback, useEffect, useRef, useState } from 'react';

import type { PageState } from '@/model';

import { mergeById } from './mergeById';

export interface PageOf<T> {
  entries: T[];
  page: PageState | null;
}

export interface PagedReadOptions<T> {
  /** What is read; null reads nothing. Include the gym, so another gym starts afresh. */
  key: string | null;
  /** Reads the page that begins at `offset` for the current key. */
  read: (offset: number) => Promise<PageOf<T>>;
  /** Waits this long after the key last changed before asking (typing). */
  delayMs?: number;
  /** A change reads the first page of the same key again, keeping what shows until it answers. */
  reloadToken?: unknown;
}

export interface PagedRead<T> {
  /** The answer for the current key; null until the first page of this key has answered. */
  entries: T[] | null;
  page: PageState | null;
  /** A read of the current key's first page is waiting or out. */
  pending: boolean;
  /** The failure of the current key's latest read; null when it answered. */
  failure: unknown;
  loadingMore: boolean;
  loadMore: () => Promise<void>;
}

interface Answered<T> {
  key: string;
  entries: T[] | null;
  page: PageState | null;
  failure: unknown;
}

export function usePagedRead<T extends { id: string }>({
  key,
  read,
  delayMs = 0,
  reloadToken,
}: PagedReadOptions<T>): PagedRead<T> {
  const [answered, setAnswered] = useState<Answered<T> | null>(null);
  const [pendingKey, setPendingKey] = useState<string | null>(null);
  const [loadingMore, setLoadingMore] = useState(false);
  // Every read takes a number; only the newest read of the current key may land.
  const latest = useRef(0);
  const currentKey = useRef(key);
  currentKey.current = key;
  const readRef = useRef(read);
  readRef.current = read;
  const shown = useRef<Answered<T> | null>(null);
  shown.current = answered;

  useEffect(() => {
    if (key === null) return;
    const ticket = ++latest.current;
    setPendingKey(key);
    const start = () => {
      readRef.current(0).then(
        (answer) => {
          if (ticket !== latest.current) return;
          setAnswered({ key, entries: answer.entries, page: answer.page, failure: null });
          setPendingKey(null);
        },
        (failure: unknown) => {
          if (ticket !== latest.current) return;
          // A failed reload keeps the entries it would have replaced.
          setAnswered((now) =>
            now?.key === key ? { ...now, failure } : { key, entries: null, page: null, failure },
          );
          setPendingKey(null);
        },
      );
    };
    // A reload of the key already shown goes at once; only a new key waits for typing to pause.
    const sameKey = shown.current?.key === key;
    if (delayMs <= 0 || sameKey) {
      start();
      return;
    }
    const timer = setTimeout(start, delayMs);
    return () => clearTimeout(timer);
  }, [key, delayMs, reloadToken]);

  const current = answered !== null && answered.key === key ? answered : null;

  const loadMore = useCallback(async () => {
    const now = shown.current;
    const next = now?.page?.nextOffset;
    if (now === null || now.key !== currentKey.current || now.page?.hasMore !== true) return;
    if (next == null) return;
    const ticket = latest.current;
    setLoadingMore(true);
    try {
      const answer = await readRef.current(next);
      if (ticket !== latest.current || currentKey.current !== now.key) return;
      setAnswered((then) =>
        then?.key === now.key
          ? {
              ...then,
              entries: mergeById(then.entries ?? [], answer.entries),
              page: answer.page,
              failure: null,
            }
          : then,
      );
    } catch (failure) {
      if (ticket === latest.current) {
        setAnswered((then) => (then?.key === now.key ? { ...then, failure } : then));
      }
    } finally {
      setLoadingMore(false);
    }
  }, []);

  return {
    entries: current?.entries ?? null,
    page: current?.page ?? null,
    // Also before the effect has run for a new key: nothing of it has answered yet.
    pending: key !== null && (pendingKey === key || current === null),
    failure: current?.failure ?? null,
    loadingMore,
    loadMore,
  };
}
