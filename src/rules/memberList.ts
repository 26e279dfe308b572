// What the member list shows: its filters, the members that pass search and filter, the caption
// and the header. Searching must keep up with typing at gym scale, so every member's search text
// is lower-cased once per loaded list, and a keystroke costs one substring test per member.

import type { MemberItem } from '../model';
import { countOf } from './counts';
import { isActive, isDue, isExpired, isExpiring, isMissingPhoto } from './membership';
import { isNotSeen } from './checkin';

export const MEMBER_FILTERS = [
  { key: 'All', label: 'All' },
  { key: 'Active', label: 'Active' },
  { key: 'Expiring', label: 'Expiring' },
  { key: 'Expired', label: 'Expired' },
  { key: 'Due', label: 'Balance due' },
  { key: 'Photo', label: 'Missing photo' },
  { key: 'Unseen', label: 'Not seen in 14 days' },
] as const;

export type MemberFilterKey = (typeof MEMBER_FILTERS)[number]['key'];

const PASSES: Record<MemberFilterKey, (member: MemberItem) => boolean> = {
  All: () => true,
  Active: isActive,
  Expiring: isExpiring,
  Expired: isExpired,
  Due: isDue,
  Photo: isMissingPhoto,
  Unseen: (member) => isNotSeen(member),
};

function isFilterKey(key: string): key is MemberFilterKey {
  return Object.prototype.hasOwnProperty.call(PASSES, key);
}

/** The chip label of a filter; a key outside the table (from a link) is named by itself. */
export function filterLabel(key: string): string {
  return MEMBER_FILTERS.find((filter) => filter.key === key)?.label ?? key;
}

/** A key outside the table lets no member pass. */
export function passesFilter(member: MemberItem, key: string): boolean {
  return isFilterKey(key) ? PASSES[key](member) : false;
}

/** The route's `filter` wins over the screen's own choice when it is a non-empty text. */
export function chosenFilter(param: unknown, own: string): string {
  const value = Array.isArray(param) ? param[0] : param;
  return typeof value === 'string' && value !== '' ? value : own;
}

const PHONE_PUNCTUATION = /[\s+()-]/g;
const PHONE_LIKE = /^[\d\s+()-]*\d[\d\s+()-]*$/;

/**
 * Name, phone and member number, lower-cased and joined by single spaces; absent ones left out.
 * The phone's digits follow on their own, so a number typed in any spacing finds it.
 */
export function searchText(member: Pick<MemberItem, 'name' | 'phone' | 'memberNumber'>): string {
  const digits = member.phone ? member.phone.replace(PHONE_PUNCTUATION, '') : '';
  return [member.name, member.phone, member.memberNumber, digits]
    .filter((part): part is string => !!part)
    .join(' ')
    .toLowerCase();
}

/** The query as the search texts hold it: a phone number typed with spaces becomes its digits. */
function searchQuery(search: string): string {
  const query = search.toLowerCase();
  return PHONE_LIKE.test(query) ? query.replace(PHONE_PUNCTUATION, '') : query;
}

/** Members with their search texts, index for index. */
export interface SearchIndex {
  readonly members: readonly MemberItem[];
  readonly keys: readonly string[];
}

/** Built once per loaded list (and again only when the store's list changes). */
export function buildSearchIndex(members: readonly MemberItem[]): SearchIndex {
  return { members, keys: members.map(searchText) };
}

/** The part of the index that passes a filter; built once per list and filter. */
export function filterIndex(index: SearchIndex, key: string): SearchIndex {
  if (key === 'All') return index;
  const members: MemberItem[] = [];
  const keys: string[] = [];
  index.members.forEach((member, at) => {
    if (passesFilter(member, key)) {
      members.push(member);
      keys.push(index.keys[at]);
    }
  });
  return { members, keys };
}

/** The members whose search text holds the query, lower-cased but not trimmed, in list order. */
export function searchIndex(index: SearchIndex, search: string): readonly MemberItem[] {
  if (search === '') return index.members;
  const query = searchQuery(search);
  const { members, keys } = index;
  const shown: MemberItem[] = [];
  for (let at = 0; at < keys.length; at++) {
    if (keys[at].includes(query)) shown.push(members[at]);
  }
  return shown;
}

/** Search and filter in one step, for callers that do not keep the index. */
export function shownMembers(
  members: readonly MemberItem[],
  filter: string,
  search: string,
): readonly MemberItem[] {
  return searchIndex(filterIndex(buildSearchIndex(members), filter), search);
}

export interface CaptionInput {
  shown: number;
  search: string;
  filter: string;
  hasMore: boolean;
}

/** "12 results for “asha”", "3 results · Balance due · more available below" and the like. */
export function resultsCaption({ shown, search, filter, hasMore }: CaptionInput): string {
  let caption = countOf(shown, 'result', 'results');
  if (search !== '') caption += ` for “${search}”`;
  else if (filter !== 'All') caption += ` · ${filterLabel(filter)}`;
  if (hasMore && search === '') caption += ' · more available below';
  return caption;
}

export interface MembersHeading {
  title: string;
  subtitle: string;
  /** The "Add member" button belongs to the plain list, not to "Upcoming renewals". */
  offersAdd: boolean;
}

/** The header: "Upcoming renewals" under the "Expiring" filter, else the gym's member count. */
export function membersHeading(filter: string, total: number): MembersHeading {
  if (filter === 'Expiring') {
    return {
      title: 'Upcoming renewals',
      subtitle: 'Memberships expiring within 3 days',
      offersAdd: false,
    };
  }
  return {
    title: 'Members',
    subtitle: `${countOf(total, 'member', 'members')} in your gym`,
    offersAdd: true,
  };
}
