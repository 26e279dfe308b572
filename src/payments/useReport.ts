import { useCallback, useState } from 'react';

import type { ReportData, ReportPeriod } from '@/model';
import { api, failureMessage } from '@/net';
import { useGym } from '@/store';

import { DEFAULT_PERIOD, TRANSACTION_STEP, reportPath, type Balances } from './report';
import { useFocusedLoad } from '@/hooks';

export interface Report {
  period: ReportPeriod;
  report: ReportData | null;
  error: string;
  refreshing: boolean;
  shownRows: number;
  /** The store's live balances, behind the outstanding figures. */
  balances: Balances;
  /** The gym issues tax invoices: the report shows the tax collected. */
  gstOn: boolean;
  choosePeriod: (period: ReportPeriod) => void;
  /** "Retry report": a forced load of the same period. */
  retry: () => void;
  /** Pull to refresh: a forced load, and the store's core data for the outstanding figures. */
  pull: () => void;
  showMore: () => void;
}

/** The collections report of the chosen period, asked afresh whenever the tab comes into view. */
export function useReport(): Report {
  const { data, refresh } = useGym();
  const [period, setPeriod] = useState<ReportPeriod>(DEFAULT_PERIOD);
  const [report, setReport] = useState<ReportData | null>(null);
  const [error, setError] = useState('');
  const [refreshing, setRefreshing] = useState(true);
  // Never reset: once forced, every later load (of any period) carries the higher count.
  const [refreshCount, setRefreshCount] = useState(0);
  const [shownRows, setShownRows] = useState(TRANSACTION_STEP);

  // Another gym (a switch, here or on another device) is another report.
  const gymId = data?.gym?.id;
  const load = useCallback(
    (isCurrent: () => boolean) => {
      if (!gymId) return;
      setRefreshing(true);
      setReport(null);
      setError('');
      setShownRows(TRANSACTION_STEP);
      api<ReportData>(reportPath(period, refreshCount))
        .then((answer) => {
          if (isCurrent()) setReport(answer ?? {});
        })
        .catch((failure: unknown) => {
          if (isCurrent()) setError(failureMessage(failure, 'Please retry.'));
        })
        .finally(() => {
          if (isCurrent()) setRefreshing(false);
        });
    },
    [period, refreshCount, gymId],
  );
  useFocusedLoad(load);

  const forceLoad = useCallback(() => setRefreshCount((count) => count + 1), []);
  const pull = useCallback(() => {
    forceLoad();
    void refresh();
  }, [forceLoad, refresh]);
  const showMore = useCallback(() => setShownRows((rows) => rows + TRANSACTION_STEP), []);

  return {
    period,
    report,
    error,
    refreshing,
    shownRows,
    balances: { summary: data?.summary, members: data?.members },
    gstOn: data?.gym?.gst_enabled === true,
    choosePeriod: setPeriod,
    retry: forceLoad,
    pull,
    showMore,
  };
}
