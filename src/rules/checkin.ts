// How the desk reads a member at the door, and what a member card's QR code holds. Shared by the
// app (the result panel) and the service (the state kept on each visit).

import type { MemberItem } from '../model';
import { addCalendarDays } from './calendar';
import { INDIA_TIME_ZONE, indiaToday } from './dates';
import { money } from './money';

/** The door's reading of a membership: green, amber, or red with what is wrong. */
export type CheckinState = 'active' | 'expiring' | 'expired' | 'paused' | 'owing' | 'none';

type Standing = Pick<MemberItem, 'membershipStatus' | 'membershipId' | 'duePaise'>;

const EXPIRING = /^Expiring (today|in (\d+) days?)$/;

/**
 * Red first: paused, no running membership (none, cancelled, not started), expired, owing; then
 * amber for an expiring one, else green.
 */
export function checkinState(member: Standing): CheckinState {
  const word = member.membershipStatus;
  if (word === 'Paused') return 'paused';
  if (!member.membershipId || word === 'Cancelled' || word === 'No membership') return 'none';
  if (word.startsWith('Starts')) return 'none';
  if (word === 'Expired') return 'expired';
  if (member.duePaise > 0) return 'owing';
  if (EXPIRING.test(word)) return 'expiring';
  return 'active';
}

/** Days left on an expiring membership ("Expiring today" is 0); null for any other word. */
export function daysLeftOf(word: string): number | null {
  const match = EXPIRING.exec(word);
  if (!match) return null;
  return match[2] === undefined ? 0 : Number(match[2]);
}

/** Green and amber let the member in without a question; red ones are let in on purpose. */
export function isGoodStanding(state: CheckinState): boolean {
  return state === 'active' || state === 'expiring';
}

/**
 * What stands between a member and the door, in the desk's words; null for good standing. The
 * service refuses such a check-in with it until the desk lets the member in anyway.
 */
export function entryProblem(member: Standing): string | null {
  switch (checkinState(member)) {
    case 'expired':
      return 'The membership has expired.';
    case 'paused':
      return 'The membership is paused.';
    case 'owing':
      return `${money(member.duePaise)} is due on this membership.`;
    case 'none':
      return member.membershipStatus.startsWith('Starts')
        ? `The membership has not started: ${member.membershipStatus.toLowerCase()}.`
        : 'No running membership.';
    default:
      return null;
  }
}

const UNSEEN_DAYS = 14;

/**
 * "Not seen in 14 days": a running member (active or expiring) with no visit on today's or the
 * 13 India days before.
 */
export function isNotSeen(
  member: Pick<MemberItem, 'membershipStatus' | 'lastVisitAt'>,
  now: Date | number = Date.now(),
): boolean {
  const word = member.membershipStatus;
  if (word !== 'Active' && !EXPIRING.test(word)) return false;
  if (!member.lastVisitAt) return true;
  const firstDay = addCalendarDays(indiaToday(now), 1 - UNSEEN_DAYS);
  return indiaToday(new Date(member.lastVisitAt)) < firstDay;
}

// The QR code holds this prefix and the card code, so that a scan of any other code (a UPI
// sticker, a product) is told apart at once, without asking the service.
const CARD_PREFIX = 'KORVANE-CARD:';
const CARD_CODE = /^[A-Za-z0-9_-]{16,64}$/;

export function cardScanText(cardCode: string): string {
  return `${CARD_PREFIX}${cardCode}`;
}

/** The card code a scanned text carries; null when the text is not a Korvane card. */
export function cardCodeOfScan(text: string): string | null {
  const trimmed = text.trim();
  if (!trimmed.startsWith(CARD_PREFIX)) return null;
  const code = trimmed.slice(CARD_PREFIX.length);
  return CARD_CODE.test(code) ? code : null;
}

/** Whether a text has the shape of a card code (the service refuses others before a lookup). */
export function isCardCode(text: string): boolean {
  return CARD_CODE.test(text);
}

const CLOCK = new Intl.DateTimeFormat('en-IN', {
  timeZone: INDIA_TIME_ZONE,
  hour: 'numeric',
  minute: '2-digit',
  hour12: true,
});

/** The India clock time of a visit, e.g. "9:05 am"; "" for an invalid instant. */
export function visitTime(iso: string): string {
  const at = new Date(iso);
  return Number.isNaN(at.getTime()) ? '' : CLOCK.format(at).toLowerCase();
}

/** The member page's line on visits: "Last visit 10 Mar 2025, 9:05 am · 4 visits in 30 days". */
export function visitsSummary(
  member: Pick<MemberItem, 'lastVisitAt' | 'visitsLast30Days'>,
  formatDate: (iso: string) => string,
): { last: string; count: string } {
  const count = member.visitsLast30Days ?? 0;
  return {
    last: member.lastVisitAt
      ? `${formatDate(member.lastVisitAt)}, ${visitTime(member.lastVisitAt)}`
      : 'No visit yet',
    count: `${count} visit${count === 1 ? '' : 's'} in the last 30 days`,
  };
}
