import type { MembershipHold } from '../db';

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

/** The status word of a membership on the India date `today`. */
export function membershipStatus(
  expiryDate: string,
  hold: MembershipHold | null,
  today: string,
): string {
  if (hold) return hold;
  const left = daysBetween(today, expiryDate);
  if (left < 0) return 'Expired';
  if (left === 0) return 'Expiring today';
  if (left <= EXPIRING_WITHIN_DAYS) return `Expiring in ${left} day${left === 1 ? '' : 's'}`;
  return 'Active';
}

export const NO_MEMBERSHIP = 'No membership';
