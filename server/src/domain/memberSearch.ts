import { z } from 'zod';

import type { MemberFilter } from '../../../src/model';
import type { ListingFilter, MemberMatch } from '../db';
import { parseInput } from '../http/validation';
import { statusBounds } from './figures';
import { unseenBefore } from './visits';

export const MEMBER_FILTERS: MemberFilter[] = [
  'All',
  'Active',
  'Expiring',
  'Expired',
  'Due',
  'Photo',
  'Unseen',
];

const searchText = z.object({ q: z.string().trim().max(100).default('') });
const searchQuery = searchText.extend({
  filter: z.enum(MEMBER_FILTERS as [MemberFilter, ...MemberFilter[]]).default('All'),
});

/** A LIKE pattern that finds the text anywhere, its own "%", "_" and "\" taken literally. */
const containing = (text: string): string => `%${text.replace(/[\\%_]/g, '\\$&')}%`;

/** What can lie within a member number ("M-0038"): "m", "M-00", "-0038", "0038" and the like. */
const NUMBER_PART = /^(?:m|m-\d*|-\d*|\d+)$/i;

/**
 * The phone digits a search asks for: the search with blanks, "+", "-" and brackets removed,
 * when that leaves at least three digits and nothing else. Stored phones are "+91" and ten
 * digits, so "6247258024", "916247258024" and "+91 62472 58024" all lie within one.
 */
function phoneDigits(q: string): string | null {
  const digits = q.replace(/[\s+()-]/g, '');
  return /^\d{3,}$/.test(digits) ? digits : null;
}

function matchOf(q: string, filter: ListingFilter, today: string): MemberMatch {
  const digits = q ? phoneDigits(q) : null;
  return {
    text: q ? containing(q) : null,
    number: q && NUMBER_PART.test(q) ? containing(q) : null,
    phone: digits === null ? null : containing(digits),
    // The trigram index takes a pattern of three characters or more, without LIKE's own
    // wildcards (it has no ESCAPE): anything else walks the gym's members.
    indexed: [...q].length >= 3 && !/[\\%_]/.test(q),
    filter,
    ...statusBounds(today),
    unseenBefore: unseenBefore(today),
  };
}

/** The search and filter of a member list request ("q", "filter"); null when it asks for neither. */
export function memberMatchOf(query: unknown, today: string): MemberMatch | null {
  const raw = (query ?? {}) as Record<string, unknown>;
  const { q, filter } = parseInput(searchQuery, {
    q: raw.q,
    filter: raw.filter === '' ? undefined : raw.filter,
  });
  if (!q && filter === 'All') return null;
  return matchOf(q, filter, today);
}

/** The payment candidates a request asks for: the members who can pay, searched as the list is. */
export function paymentCandidateMatchOf(query: unknown, today: string): MemberMatch {
  const raw = (query ?? {}) as Record<string, unknown>;
  const { q } = parseInput(searchText, { q: raw.q });
  return matchOf(q, 'Payable', today);
}
