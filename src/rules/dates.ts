// Display of dates and today's date in India time. Formatters are built once: creating an Intl
// formatter is slow on phones, and these run for every row of every list.

import { isCalendarDate } from './calendar';

const NO_DATE = '—';
export const INDIA_TIME_ZONE = 'Asia/Kolkata';

type Parts = Partial<Record<Intl.DateTimeFormatPartTypes, string>>;

function partsOf(formatter: Intl.DateTimeFormat, instant: Date): Parts {
  const parts: Parts = {};
  for (const part of formatter.formatToParts(instant)) parts[part.type] = part.value;
  return parts;
}

// A bare calendar date is read as noon India time, so the shown day matches the stored one on
// any device no more than 6½ hours behind UTC.
function instantOf(value: string): Date | undefined {
  if (value.length === 10) {
    return isCalendarDate(value) ? new Date(`${value}T12:00:00+05:30`) : undefined;
  }
  const instant = new Date(value);
  return Number.isNaN(instant.getTime()) ? undefined : instant;
}

export interface DateFormatters {
  /** "05 Mar 2025"; "—" when missing; an unreadable value is shown as it came. */
  date: (value?: string | null) => string;
  /** "5 Mar"; "—" when missing; an unreadable value is shown as it came. */
  shortDate: (value?: string | null) => string;
}

/** Date display in the given time zone (the device's when omitted). */
export function createDateFormatters(timeZone?: string): DateFormatters {
  const long = new Intl.DateTimeFormat('en-IN', {
    timeZone,
    day: '2-digit',
    month: 'short',
    year: 'numeric',
  });
  const short = new Intl.DateTimeFormat('en-IN', { timeZone, day: 'numeric', month: 'short' });

  const show = (value: string | null | undefined, write: (instant: Date) => string): string => {
    if (!value) return NO_DATE;
    const instant = instantOf(value);
    return instant ? write(instant) : value;
  };

  return {
    date: (value) =>
      show(value, (instant) => {
        const { day, month, year } = partsOf(long, instant);
        return `${day} ${month} ${year}`;
      }),
    shortDate: (value) =>
      show(value, (instant) => {
        const { day, month } = partsOf(short, instant);
        return `${day} ${month}`;
      }),
  };
}

const device = createDateFormatters();

export const date = device.date;
export const shortDate = device.shortDate;

const india = new Intl.DateTimeFormat('en-US', {
  timeZone: INDIA_TIME_ZONE,
  calendar: 'gregory',
  numberingSystem: 'latn',
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
});

/** The calendar date of the instant in India time, "YYYY-MM-DD"; "" for an invalid instant. */
export function indiaToday(instant: Date | number = Date.now()): string {
  const at = new Date(instant);
  if (Number.isNaN(at.getTime())) return '';
  const { year = '', month = '', day = '' } = partsOf(india, at);
  return `${year.padStart(4, '0')}-${month}-${day}`;
}
