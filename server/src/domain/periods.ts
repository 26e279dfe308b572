import type { ReportPeriod } from '../../../src/model';
import { addCalendarDays } from '../../../src/rules';

export const REPORT_PERIODS: ReportPeriod[] = [
  'This month',
  'Last 30 days',
  'This year',
  'All time',
];

export function isReportPeriod(value: string): value is ReportPeriod {
  return (REPORT_PERIODS as string[]).includes(value);
}

/** The first instant of an India calendar day, as an ISO UTC text. */
export function indiaDayStart(date: string): string {
  return new Date(`${date}T00:00:00+05:30`).toISOString();
}

/**
 * The bounds [from, until) of a report period as ISO instants, counted in India days up to and
 * including today; null means unbounded.
 */
export function periodBounds(
  period: ReportPeriod,
  today: string,
): { from: string | null; until: string | null } {
  if (period === 'All time') return { from: null, until: null };
  const until = indiaDayStart(addCalendarDays(today, 1));
  const first =
    period === 'This month'
      ? `${today.slice(0, 7)}-01`
      : period === 'This year'
        ? `${today.slice(0, 4)}-01-01`
        : addCalendarDays(today, -29);
  return { from: indiaDayStart(first), until };
}
