import { createDateFormatters } from '../../../src/rules';
import type { MembershipHold } from '../db';

// Start dates are written as the app writes short dates, in India time whatever the machine's.
const { shortDate } = createDateFormatters('Asia/Kolkata');

const DAY_MS = 86_400_000;

function dayNumber(date: string): number {
  const [year, month, day] = date.split('-').map(Number);
  return Math.round(Date.UTC(year!, month! - 1, day!) / DAY_MS);
}

/** Whole days from `from` to `to` (both "YYYY-MM-DD"); negative when `to` is earlier. */
export function daysBetween(from: string, to: string): number {
  return dayNumber(to) - dayNumber(from);
}

/** A membership reads "Expiring …" from this many days before its expiry until the day itself. */
export const EXPIRING_WITHIN_DAYS = 3;

/** When a membership starts, and since when its member has been covered without a break. */
export interface MembershipStart {
  startDate: string;
  /** The start of the unbroken run of memberships leading up to it; its own start when absent. */
  coveredFrom?: string | null;
}

/**
 * The status word of a membership on the India date `today`. Given its start, one that has not
 * started reads "Starts 1 Jan", unless it follows on from a membership that runs today.
 */
export function membershipStatus(
  expiryDate: string,
  hold: MembershipHold | null,
  today: string,
  start?: MembershipStart,
): string {
  if (hold) return hold;
  if (start && (start.coveredFrom || start.startDate) > today) {
    return `Starts ${shortDate(start.startDate)}`;
  }
  const left = daysBetween(today, expiryDate);
  if (left < 0) return 'Expired';
  if (left === 0) return 'Expiring today';
  if (left <= EXPIRING_WITHIN_DAYS) return `Expiring in ${left} day${left === 1 ? '' : 's'}`;
  return 'Active';
}

export const NO_MEMBERSHIP = 'No membership';
