// The dashboard's figures. Every count prefers the service's summary (a 0 included) and falls
// back to what happens to be loaded only when the service sent no usable number.

import type { MemberItem, RenewalItem } from '@/model';
import {
  countOf,
  isCountedActive,
  isDue,
  isExpired,
  isExpiring,
  isMissingPhoto,
  isNotSeen,
  money,
} from '@/rules';
import {
  fieldOf,
  numberOrNone,
  readMembers,
  readMembersPage,
  readRenewals,
  textOf,
  type AccountData,
} from '@/store';

/** How many renewals the dashboard lists before "See all". */
export const RENEWAL_ROWS = 4;

const NOT_COLLECTED = ['Voided', 'Refunded'];

export interface DashboardFigures {
  gymName: string;
  branch: string;
  /** Empty when the gym has no logo: the brand mark shows instead. */
  logoUrl: string;
  totalMembers: number;
  activeMembers: number;
  /** Active over total, 0 for a gym without members. */
  activeRatio: number;
  activePercent: number;
  expiringCount: number;
  /** Up to four members whose membership ends soon. */
  renewals: (RenewalItem | MemberItem)[];
  expiredCount: number;
  membersWithDue: number;
  missingPhotos: number;
  /** Running members with no visit in 14 days. */
  notSeenCount: number;
  /** Visits recorded today. */
  checkedInToday: number;
  outstandingPaise: number;
  /** This month's takings when the service counts them, else the loaded payments' sum. */
  collectedPaise: number;
  /** "Collected this month" for the service's figure, "Collected" for the loaded sum. */
  collectedLabel: string;
  /** The note under it: today's takings, or how many payments the loaded sum covers. */
  collectedNote: string;
}

interface LoadedCounts {
  active: number;
  expiring: MemberItem[];
  expired: number;
  due: number;
  missingPhoto: number;
  notSeen: number;
  outstandingPaise: number;
}

function countLoaded(members: readonly MemberItem[]): LoadedCounts {
  const counts: LoadedCounts = {
    active: 0,
    expiring: [],
    expired: 0,
    due: 0,
    missingPhoto: 0,
    notSeen: 0,
    outstandingPaise: 0,
  };
  for (const member of members) {
    if (isCountedActive(member)) counts.active++;
    if (isExpiring(member)) counts.expiring.push(member);
    if (isExpired(member)) counts.expired++;
    if (isDue(member)) {
      counts.due++;
      counts.outstandingPaise += member.duePaise;
    }
    if (isMissingPhoto(member)) counts.missingPhoto++;
    if (isNotSeen(member)) counts.notSeen++;
  }
  return counts;
}

function collections(payments: unknown): { collectedPaise: number; counted: number } {
  if (!Array.isArray(payments)) return { collectedPaise: 0, counted: 0 };
  let collectedPaise = 0;
  let counted = 0;
  for (const payment of payments) {
    if (typeof payment !== 'object' || payment === null) continue;
    counted++;
    if (NOT_COLLECTED.includes(textOf(fieldOf(payment, 'status')))) continue;
    collectedPaise += numberOrNone(fieldOf(payment, 'amountPaise')) ?? 0;
  }
  return { collectedPaise, counted };
}

/**
 * The rows under "Renewals due": the service's list first. When it carries fewer entries than it
 * counts (a long list cut short), loaded expiring members fill the free rows, so the rows never
 * read "All caught up" under a count that says otherwise.
 */
function renewalRows(
  listed: readonly (RenewalItem | MemberItem)[],
  count: number,
  loadedExpiring: readonly MemberItem[],
): (RenewalItem | MemberItem)[] {
  const rows = listed.slice(0, RENEWAL_ROWS);
  const wanted = Math.min(RENEWAL_ROWS, count);
  if (rows.length >= wanted) return rows;
  const ids = new Set(rows.map((row) => row.id));
  for (const member of loadedExpiring) {
    if (rows.length >= wanted) break;
    if (!ids.has(member.id)) rows.push(member);
  }
  return rows;
}

export function dashboardFigures(data: AccountData | null | undefined): DashboardFigures {
  const members = readMembers(data?.members);
  const summary: unknown = data?.summary;
  const sent = (key: string) => numberOrNone(fieldOf(summary, key));
  const loaded = countLoaded(members);

  const totalMembers = sent('totalMembers') ?? readMembersPage(data).total ?? members.length;
  const activeMembers = sent('activeMembers') ?? loaded.active;
  const listed = readRenewals(data?.upcomingRenewals) ?? loaded.expiring;
  const expiringCount = sent('expiringMembers') ?? listed.length;
  const activeRatio = totalMembers > 0 ? activeMembers / totalMembers : 0;
  const gym: unknown = data?.gym;

  return {
    gymName: textOf(fieldOf(gym, 'name')) || 'Your gym',
    branch: textOf(fieldOf(gym, 'branch_name')) || 'Workspace',
    logoUrl: textOf(fieldOf(gym, 'logoUrl')),
    totalMembers,
    activeMembers,
    activeRatio,
    // Math.round takes halves up for the non-negative ratios met here.
    activePercent: Math.round(activeRatio * 100),
    expiringCount,
    renewals: renewalRows(listed, expiringCount, loaded.expiring),
    expiredCount: sent('expiredMembers') ?? loaded.expired,
    membersWithDue: sent('membersWithDue') ?? loaded.due,
    missingPhotos: sent('missingPhotos') ?? loaded.missingPhoto,
    notSeenCount: sent('notSeenMembers') ?? loaded.notSeen,
    // Visits are the service's alone: the loaded members do not carry today's.
    checkedInToday: sent('checkedInToday') ?? 0,
    outstandingPaise: sent('outstandingPaise') ?? loaded.outstandingPaise,
    ...collected(sent('collectedMonthPaise'), sent('collectedTodayPaise'), data?.payments),
  };
}

export interface AttentionEntry {
  title: string;
  icon: 'calendar-remove-outline' | 'cash-clock' | 'camera-outline' | 'account-clock-outline';
  tone: 'danger' | 'warning' | 'accent' | 'neutral';
  count: number;
  /** The member list filter the entry opens. */
  filter: 'Expired' | 'Due' | 'Photo' | 'Unseen';
}

/** "Needs attention": always all four entries, whatever their counts. */
export function attentionEntries(figures: DashboardFigures): AttentionEntry[] {
  return [
    {
      title: 'Recently expired',
      icon: 'calendar-remove-outline',
      tone: 'danger',
      count: figures.expiredCount,
      filter: 'Expired',
    },
    {
      title: 'Balance outstanding',
      icon: 'cash-clock',
      tone: 'warning',
      count: figures.membersWithDue,
      filter: 'Due',
    },
    {
      title: 'Missing profile photo',
      icon: 'camera-outline',
      tone: 'accent',
      count: figures.missingPhotos,
      filter: 'Photo',
    },
    {
      title: 'Not seen in 14 days',
      icon: 'account-clock-outline',
      tone: 'neutral',
      count: figures.notSeenCount,
      filter: 'Unseen',
    },
  ];
}

/** By the phone's own clock: morning before 12, afternoon before 17, evening after. */
export function greetingFor(hour: number): string {
  if (hour < 12) return 'Good morning';
  if (hour < 17) return 'Good afternoon';
  return 'Good evening';
}

/** The text before the first space of the display name; empty when there is none. */
export function firstName(displayName: unknown): string {
  return textOf(displayName).split(' ')[0];
}

export function greetingLine(now: Date, displayName: unknown): string {
  const name = firstName(displayName);
  const greeting = greetingFor(now.getHours());
  return name ? `${greeting}, ${name}` : greeting;
}

const DAY_LINE = new Intl.DateTimeFormat('en-IN', {
  weekday: 'long',
  day: 'numeric',
  month: 'long',
});

/** Today in the phone's time zone, such as "Wednesday, 5 March". */
export function dateLine(now: Date): string {
  return DAY_LINE.format(now);
}

/** The hero card's footer note. */
export function expiringNote(count: number): string {
  if (count === 0) return 'Nothing expires in the next 3 days';
  return `${countOf(count, 'membership expires', 'memberships expire')} within 3 days`;
}

export interface EmptyRenewals {
  icon: 'calendar-check-outline' | 'calendar-clock-outline';
  title: string;
  body: string;
}

/**
 * What "Renewals due" says without rows. "All caught up" only when nothing expires: a count
 * from the service with no entries to list (none loaded yet) points to the full list instead.
 */
export function emptyRenewals(expiringCount: number): EmptyRenewals {
  if (expiringCount === 0) {
    return {
      icon: 'calendar-check-outline',
      title: 'All caught up',
      body: 'Members approaching their renewal date will appear here.',
    };
  }
  return {
    icon: 'calendar-clock-outline',
    title: `${countOf(expiringCount, 'renewal', 'renewals')} due`,
    body: 'Open See all to find them among the members.',
  };
}

/** Under "Collected" in the fallback: the same plural wording for every count. */
export function collectedNote(paymentsCounted: number): string {
  return `Last ${paymentsCounted} payments`;
}

/**
 * "Collected": the gym's takings of this month and of today as the service counts them. Only a
 * service that sends no such figures leaves the sum over whatever payments are loaded.
 */
function collected(
  monthPaise: number | undefined,
  todayPaise: number | undefined,
  payments: unknown,
): Pick<DashboardFigures, 'collectedPaise' | 'collectedLabel' | 'collectedNote'> {
  if (monthPaise !== undefined) {
    return {
      collectedPaise: monthPaise,
      collectedLabel: 'Collected this month',
      collectedNote: todayPaise === undefined ? 'Since the 1st' : `${money(todayPaise)} today`,
    };
  }
  const { collectedPaise, counted } = collections(payments);
  return { collectedPaise, collectedLabel: 'Collected', collectedNote: collectedNote(counted) };
}

/** Under "Outstanding". */
export function outstandingNote(membersWithDue: number): string {
  return countOf(membersWithDue, 'member', 'members');
}
