/*
 * Pairs each stored notification with the fields its row shows, and points refresh and paging at
 * the same notifications group of the store.
 */
import { useEnsureGroup, useGym } from '@/store';
import { notificationRow } from './notifications';

export function useNotifications() {
  const { data, loading, refresh, loadMore } = useGym();
  useEnsureGroup('notifications');
  const entries = (data?.notifications ?? []).map((item) => ({ item, ...notificationRow(item) }));
  return {
    entries,
    hasMore: data?.pageInfo?.notifications?.hasMore === true,
    loading,
    refresh: () => void refresh('notifications'),
    loadMore: () => void loadMore('notifications'),
  };
}
