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

export interface PeriodDays {
  /** The first India day of the period; null for no bound. */
  fromDay: string | null;
  /** The last India day of the period, today; null for no bound. */
  untilDay: string | null;
}

/** The India days of a report period, up to and including today. */
export function periodDays(period: ReportPeriod, today: string): PeriodDays {
  if (period === 'All time') return { fromDay: null, untilDay: null };
  const fromDay =
    period === 'This month'
      ? `${today.slice(0, 7)}-01`
      : period === 'This year'
        ? `${today.slice(0, 4)}-01-01`
        : addCalendarDays(today, -29);
  return { fromDay, untilDay: today };
}

/** The same days as the instants [from, until) they span, as ISO texts; null means unbounded. */
export function periodBounds(
  period: ReportPeriod,
  today: string,
): { from: string | null; until: string | null } {
  const { fromDay, untilDay } = periodDays(period, today);
  return {
    from: fromDay && indiaDayStart(fromDay),
    until: untilDay && indiaDayStart(addCalendarDays(untilDay, 1)),
  };
}
