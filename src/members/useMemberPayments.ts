import { useCallback } from 'react';

import type { MemberPaymentsResponse, PaymentItem } from '@/model';
import { api, failureMessage } from '@/net';
import { memberPaymentsPath, readPayments, usePagedRead, useGym } from '@/store';

export interface MemberPayments {
  /** Newest first; null until the first page has answered. */
  payments: PaymentItem[] | null;
  hasMore: boolean;
  loadMore: () => Promise<void>;
  loadingMore: boolean;
  /** Why the list could not be read; empty when it could. */
  error: string;
}

/** A member's payments, page by page, read again whenever the gym's payments change. */
export function useMemberPayments(id: string | undefined): MemberPayments {
  const { data } = useGym();
  const gymId = data?.gym?.id;
  const key = id && gymId ? JSON.stringify([gymId, id]) : null;
  const read = useCallback(
    async (offset: number) => {
      if (!id) return { entries: [], page: null };
      const answer = await api<Partial<MemberPaymentsResponse>>(memberPaymentsPath(id, offset));
      return { entries: readPayments(answer?.payments), page: answer?.page ?? null };
    },
    [id],
  );
  const paged = usePagedRead({ key, read, reloadToken: data?.payments });
  return {
    payments: paged.entries,
    hasMore: paged.page?.hasMore === true,
    loadMore: paged.loadMore,
    loadingMore: paged.loadingMore,
    error: paged.failure === null ? '' : failureMessage(paged.failure, 'Could not load payments.'),
  };
}
