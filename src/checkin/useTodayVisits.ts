/*
 * Joins two sources into one list of rows: check-ins waiting on the device and visits read page by
 * page from the service. The paging state belongs to a key made of the gym and the day in India,
 * and without a gym the key is null. The total is the service's own figure, so it leaves the
 * waiting rows out.
 */
import { useCallback, useMemo } from 'react';

import type { VisitItem, VisitsResponse } from '@/model';
import { api, failureMessage } from '@/net';
import { indiaToday } from '@/rules';
import { useGym, usePagedRead } from '@/store';

import { todayVisitsPath } from './paths';
import { useWaitingCheckins } from './useWaitingCheckins';
import { type VisitRow, visitRows } from './visitRows';

/**
 * A list that is not an array becomes an empty one, and entries without an id are dropped, because
 * visitRows takes the row's id from it.
 */
function readVisits(value: unknown): VisitItem[] {
  return Array.isArray(value)
    ? value.filter((v): v is VisitItem => typeof v === 'object' && v !== null && 'id' in v)
    : [];
}

/** Today's visits, paged from the service, with the ones waiting on the device on top. */
export function useTodayVisits(): {
  rows: VisitRow[];
  total: number | null;
  loading: boolean;
  error: string | null;
  hasMore: boolean;
  loadingMore: boolean;
  loadMore: () => void;
} {
  const { data } = useGym();
  const { waiting } = useWaitingCheckins();
  const gymId = data?.gym?.id;
  // A new day, another gym, or a check-in sent (the members change) reads afresh.
  const key = gymId ? JSON.stringify([gymId, indiaToday()]) : null;
  const read = useCallback(async (offset: number) => {
    const answer = await api<Partial<VisitsResponse>>(todayVisitsPath(offset));
    return { entries: readVisits(answer?.visits), page: answer?.page ?? null };
  }, []);
  const paged = usePagedRead({ key, read, reloadToken: data?.members });
  const rows = useMemo(() => visitRows(waiting, paged.entries ?? []), [waiting, paged.entries]);
  const total = paged.page?.total;
  // Loading holds only while there are no entries at all, so a read that runs with rows on screen
  // does not report it.
  return {
    rows,
    total: typeof total === 'number' ? total : null,
    loading: paged.entries === null && paged.pending,
    error:
      paged.failure === null ? null : failureMessage(paged.failure, 'Could not load the visits.'),
    hasMore: paged.page?.hasMore === true,
    loadingMore: paged.loadingMore,
    loadMore: () => void paged.loadMore(),
  };
}
