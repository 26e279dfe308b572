import { useRouter } from 'expo-router';
import { useCallback, useMemo } from 'react';

import { fieldOf, useGym } from '@/store';

import { dashboardFigures, dateLine, greetingLine } from './dashboard';

/** The dashboard's figures and texts, fresh with every snapshot, and where its taps lead. */
export function useDashboard() {
  const { data, loading, refresh } = useGym();
  const router = useRouter();
  const figures = useMemo(() => dashboardFigures(data), [data]);
  const now = new Date();
  const pullToRefresh = useCallback(() => {
    void refresh();
  }, [refresh]);
  return {
    figures,
    greeting: greetingLine(now, fieldOf(data?.profile, 'displayName')),
    today: dateLine(now),
    refreshing: loading,
    pullToRefresh,
    /** The members tab under one of its filters. */
    openMembers: (filter: string) =>
      router.push({ pathname: '/(app)/members', params: { filter } }),
    openNotifications: () => router.push('/notifications'),
  };
}
