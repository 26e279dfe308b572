/*
 * Joins the store's loaded payments to a search text held here, filtering again on each render, so
 * a search reaches only payments already loaded. Refreshing and paging go to the store; recording
 * opens another route.
 */
import { useRouter } from 'expo-router';
import { useState } from 'react';

import { useGym } from '@/store';

import { visiblePayments } from './paymentList';

/** The payments tab: the loaded payments matching the search, their paging and actions. */
export function usePaymentList() {
  const router = useRouter();
  const { data, loading, refresh, loadMore } = useGym();
  const [search, setSearch] = useState('');

  return {
    visible: visiblePayments(data?.payments ?? [], search),
    hasMore: data?.pageInfo?.payments?.hasMore === true,
    loading,
    search,
    setSearch,
    refresh: () => void refresh('payments'),
    loadMore: () => void loadMore('payments'),
    recordPayment: () => router.push('/record-payment'),
  };
}

export type PaymentList = ReturnType<typeof usePaymentList>;
