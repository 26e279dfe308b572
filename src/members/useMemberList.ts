import { useLocalSearchParams, useRouter } from 'expo-router';
import { useCallback, useDeferredValue, useEffect, useMemo, useRef, useState } from 'react';

import {
  buildSearchIndex,
  chosenFilter,
  filterIndex,
  membersHeading,
  resultsCaption,
  searchIndex,
} from '@/rules';
import { memberQuery, readMembers, readMembersPage, useGym, useMemberSearch } from '@/store';
import { firstParam } from '@/ui';

/** Everything the members tab shows and does, for the route to lay out. */
export function useMemberList() {
  const { data, loading, refresh, loadMore } = useGym();
  const params = useLocalSearchParams<{ filter?: string; search?: string }>();
  const router = useRouter();
  const [ownFilter, setOwnFilter] = useState('All');
  const filter = chosenFilter(params.filter, ownFilter);

  // A route's `search` (a flow ending on everyone sends "") replaces the box's text when it
  // arrives; typing hands the box back to the screen and drops it, so the next one arrives anew.
  const routeSearch = params.search === undefined ? undefined : firstParam(params.search);
  const [search, setOwnSearch] = useState(routeSearch ?? '');
  const [arrivedSearch, setArrivedSearch] = useState(routeSearch);
  if (routeSearch !== arrivedSearch) {
    setArrivedSearch(routeSearch);
    if (routeSearch !== undefined) setOwnSearch(routeSearch);
  }
  const setSearch = useCallback(
    (text: string) => {
      setOwnSearch(text);
      if (routeSearch !== undefined) router.setParams({ search: undefined });
    },
    [routeSearch, router],
  );

  const members = readMembers(data?.members);
  const page = readMembersPage(data);
  // The list behind a keystroke: search texts once per loaded list, the filter once per choice.
  const index = useMemo(() => buildSearchIndex(members), [members]);
  const filtered = useMemo(() => filterIndex(index, filter), [index, filter]);
  // Typing stays responsive: the list follows the box as soon as the phone has time.
  const typed = useDeferredValue(search);
  const local = useMemo(() => searchIndex(filtered, typed), [filtered, typed]);

  // A search or a filter asks the whole gym; until the service answers (or when it cannot),
  // the loaded members that match show at once.
  const asked = memberQuery(search, filter);
  const askedQ = asked === null || asked === 'none' ? null : asked.q;
  const askedFilter = asked === null || asked === 'none' ? null : asked.filter;
  const query = useMemo(
    () => (askedQ === null || askedFilter === null ? null : { q: askedQ, filter: askedFilter }),
    [askedQ, askedFilter],
  );
  const whole = useMemberSearch(query, data?.gym?.id, data?.members);
  const fromService = query !== null && whole.members !== null;
  const shown = asked === 'none' ? [] : fromService ? whole.members! : local;

  const chooseFilter = useCallback(
    (key: string) => {
      setOwnFilter(key);
      router.setParams({ filter: key });
    },
    [router],
  );

  const [loadingMore, setLoadingMore] = useState(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const showMoreLoaded = useCallback(async () => {
    setLoadingMore(true);
    try {
      await loadMore('members');
    } finally {
      if (mounted.current) setLoadingMore(false);
    }
  }, [loadMore]);

  const pullToRefresh = useCallback(() => {
    void refresh('members');
  }, [refresh]);

  return {
    heading: membersHeading(filter, page.total ?? members.length),
    search,
    setSearch,
    filter,
    chooseFilter,
    shown,
    caption: resultsCaption({
      shown: fromService ? (whole.total ?? shown.length) : shown.length,
      search: query === null ? typed : search,
      filter,
      hasMore: fromService ? whole.hasMore : query === null && page.hasMore,
    }),
    hasMore: fromService ? whole.hasMore : query === null && page.hasMore,
    showMore: fromService ? whole.loadMore : showMoreLoaded,
    loadingMore: fromService ? whole.loadingMore : loadingMore,
    searching: query !== null && whole.searching,
    notice: query !== null ? whole.notice : null,
    refreshing: loading,
    pullToRefresh,
    addMember: () => router.push('/add-member'),
  };
}
