import { addCalendarDays } from '../../../src/rules';

export const REMINDER_DAYS = 3;

/**
 * The expiry dates that get their one reminder on `today`: ending within the next three days.
 * Today itself is included so that a reminder missed while the service was down still goes out.
 */
export function reminderWindow(today: string): { from: string; until: string } {
  return { from: today, until: addCalendarDays(today, REMINDER_DAYS) };
}
