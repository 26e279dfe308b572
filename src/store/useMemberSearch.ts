import { useCallback, useMemo } from 'react';

import type { MemberItem, MembersResponse } from '@/model';
import { api, failureMessage } from '@/net';

import { type MemberQuery, memberQueryPath } from './memberRequests';
import { readMembers } from './records';
import { usePagedRead } from './usePagedRead';

/** Typing pauses this long before the service is asked. */
export const SEARCH_DELAY_MS = 250;

export const SAVED_COPY_NOTICE = 'Searched the saved copy on this device.';

export interface MemberSearch {
  /** The service's answer for the query; null until it has answered (or when it failed). */
  members: MemberItem[] | null;
  total: number | null;
  hasMore: boolean;
  /** The service is being asked. */
  searching: boolean;
  /** Why the saved copy answers instead of the service; null while the service answers. */
  notice: string | null;
  loadMore: () => Promise<void>;
  loadingMore: boolean;
}

/**
 * A search or filter over the whole gym, asked of the service as the user types. `gymId` scopes
 * the answer, and `reloadToken` (the store's member list) asks again after the gym's data changed.
 */
export function useMemberSearch(
  query: MemberQuery | null,
  gymId: string | undefined,
  reloadToken: unknown,
): MemberSearch {
  // Before the first snapshot there is no gym to ask about.
  const key = query === null || !gymId ? null : JSON.stringify([gymId, query.filter, query.q]);
  const read = useCallback(
    async (offset: number) => {
      if (query === null) return { entries: [], page: null };
      const answer = await api<Partial<MembersResponse>>(memberQueryPath(query, offset));
      return { entries: readMembers(answer?.members), page: answer?.page ?? null };
    },
    [query],
  );
  // Typing waits for a pause; a chip alone is one deliberate tap and is asked at once.
  const delayMs = query !== null && query.q !== '' ? SEARCH_DELAY_MS : 0;
  const paged = usePagedRead({ key, read, delayMs, reloadToken });
  const notice = useMemo(
    () =>
      paged.failure === null || paged.entries !== null
        ? null
        : `${SAVED_COPY_NOTICE} ${failureMessage(paged.failure, 'The service did not answer.')}`,
    [paged.failure, paged.entries],
  );
  const total = paged.page?.total;
  return {
    members: paged.entries,
    total: paged.entries === null ? null : typeof total === 'number' ? total : paged.entries.length,
    hasMore: paged.page?.hasMore === true,
    searching: paged.pending,
    notice,
    loadMore: paged.loadMore,
    loadingMore: paged.loadingMore,
  };
}
