import { calendarDaysBetween } from './calendar';
import { indiaToday } from './dates';

/** "Reminded 2 days ago" for the moment a reminder went out, counted in India days; null without one. */
export function remindedText(
  lastRemindedAt: string | null | undefined,
  now: Date | number = Date.now(),
): string | null {
  if (!lastRemindedAt) return null;
  const sentOn = indiaToday(new Date(lastRemindedAt));
  const days = calendarDaysBetween(sentOn, indiaToday(now));
  if (Number.isNaN(days)) return null;
  if (days <= 0) return 'Reminded today';
  if (days === 1) return 'Reminded yesterday';
  return `Reminded ${days} days ago`;
}
