import { addCalendarDays, calendarDaysBetween } from './calendar';

// A pause covers `days` whole days from its start: the start is its first paused day. The
// membership's expiry moves out by those days when the pause is taken; a resume gives back the
// days not used, the resume day itself being the member's first day back.

/** The most days one pause may last, and the most a membership may be paused in all. */
export const MAX_PAUSE_DAYS = 90;
/** Pauses a membership may have when the gym has set nothing. */
export const DEFAULT_MAX_PAUSES = 2;
/** The most pauses a gym may allow one membership. */
export const MAX_PAUSES_SETTING = 12;
/** The longest reason the desk may give for a pause. */
export const MAX_PAUSE_REASON = 200;

/** The last paused day of a pause of `days` days from `start`. */
export function pauseLastDay(start: string, days: number): string {
  return addCalendarDays(start, days - 1);
}

/** The expiry after a pause of `days` days is taken. */
export function pausedExpiry(expiry: string, days: number): string {
  return addCalendarDays(expiry, days);
}

export interface ResumeOutcome {
  /** Paused days the member used: those before the resume day (none before the start). */
  daysUsed: number;
  /** Days given back: taken off the expiry again. */
  daysBack: number;
  /** The expiry once the unused days are given back. */
  expiryDate: string;
  /** The pause's last paused day now; the day before its start when no day was used. */
  lastDay: string;
}

/**
 * A pause of `days` days from `start` ended on `resumeOn` (the member's first day back), on a
 * membership whose expiry now reads `expiry` (the pause's days already added).
 */
export function resumeOutcome(
  pause: { start: string; days: number; expiry: string },
  resumeOn: string,
): ResumeOutcome {
  const daysUsed = Math.min(pause.days, Math.max(0, calendarDaysBetween(pause.start, resumeOn)));
  const daysBack = pause.days - daysUsed;
  return {
    daysUsed,
    daysBack,
    expiryDate: addCalendarDays(pause.expiry, -daysBack),
    lastDay: addCalendarDays(pause.start, daysUsed - 1),
  };
}
