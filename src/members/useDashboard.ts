import { useCallback, useMemo } from 'react';

import { useGym } from '@/store';

import { dashboardFigures, dateLine, greetingLine } from './dashboard';
import { fieldOf } from './records';

/** The dashboard's figures and texts, derived again whenever the snapshot changes. */
export function useDashboard() {
  const { data, loading, refresh } = useGym();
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
  };
}
