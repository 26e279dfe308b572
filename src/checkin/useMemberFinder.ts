/*
 * Turns typed text into a list of at most eight members. The trimmed text becomes a query for
 * useMemberSearch, and a list from there is used first; without one, the members already loaded
 * for the gym are filtered by the same text.
 */
import { useMemo, useState } from 'react';

import type { MemberItem } from '@/model';
import { shownMembers } from '@/rules';
import { memberQuery, useGym, useMemberSearch } from '@/store';

const SHOWN = 8;

/** The search by name, phone or member number; the saved members answer while offline. */
export function useMemberFinder(): {
  search: string;
  setSearch: (text: string) => void;
  found: MemberItem[];
  searching: boolean;
} {
  const { data } = useGym();
  const [search, setSearch] = useState('');
  const typed = search.trim();
  const query = useMemo(() => {
    const asked = memberQuery(typed, 'All');
    return asked === null || asked === 'none' ? null : asked;
  }, [typed]);
  const answer = useMemberSearch(query, data?.gym?.id, data?.members);
  const found = useMemo(() => {
    if (typed === '') return [];
    // An empty list from the search still counts as an answer; only null or undefined falls back
    // to the local filter.
    return (answer.members ?? shownMembers(data?.members ?? [], 'All', typed)).slice(0, SHOWN);
  }, [typed, answer.members, data?.members]);
  return { search, setSearch, found, searching: answer.searching };
}
