// The member reads that go past the store's loaded pages: a search or filter over the whole gym,
// one member by id and that member's payments. Each is asked of the service, never worked out from
// what happens to be loaded.
import { MEMBER_FILTERS } from '@/rules';

/** Entries per page of a search answer and of a member's payments. */
export const QUERY_PAGE_SIZE = 40;
export const MEMBER_PAYMENTS_PAGE_SIZE = 20;

const KNOWN_FILTERS: readonly string[] = MEMBER_FILTERS.map((filter) => filter.key);

/** What the box and the chips ask of the service; null when the plain loaded list answers. */
export interface MemberQuery {
  q: string;
  filter: string;
}

/**
 * The query the list sends for a search text and a filter. The plain list ("All", nothing typed)
 * is the store's own; a filter key outside the table lets no member pass and asks nothing.
 */
export function memberQuery(search: string, filter: string): MemberQuery | null | 'none' {
  if (!KNOWN_FILTERS.includes(filter)) return 'none';
  const q = search.trim();
  if (q === '' && filter === 'All') return null;
  return { q, filter };
}

export function memberQueryPath(
  query: MemberQuery,
  offset: number,
  limit = QUERY_PAGE_SIZE,
): string {
  // Built by hand: React Native's URLSearchParams lacks most of its methods.
  let path = `/api/mobile/members?limit=${limit}&offset=${offset}`;
  if (query.q !== '') path += `&q=${encodeURIComponent(query.q)}`;
  if (query.filter !== 'All') path += `&filter=${encodeURIComponent(query.filter)}`;
  return path;
}

export function memberPath(id: string): string {
  return `/api/mobile/members/${encodeURIComponent(id)}`;
}

export function memberPaymentsPath(id: string, offset: number): string {
  return `${memberPath(id)}/payments?limit=${MEMBER_PAYMENTS_PAGE_SIZE}&offset=${offset}`;
}
