// Calendar dates are "YYYY-MM-DD" texts. Arithmetic runs on whole day numbers of the proleptic
// Gregorian calendar, so no time zone or daylight rule can shift a day.

const CALENDAR_DATE = /^(\d{4})-(\d{2})-(\d{2})$/;
const MIN_YEAR = 100;
const MAX_YEAR = 9999;

interface Ymd {
  year: number;
  month: number;
  day: number;
}

function isLeapYear(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

function daysInMonth(year: number, month: number): number {
  if (month === 2) return isLeapYear(year) ? 29 : 28;
  return month === 4 || month === 6 || month === 9 || month === 11 ? 30 : 31;
}

function parse(text: string): Ymd | undefined {
  const match = CALENDAR_DATE.exec(text);
  if (!match) return undefined;
  const year = Number(match[1]);
  const month = Number(match[2]);
  const day = Number(match[3]);
  if (year < MIN_YEAR || month < 1 || month > 12 || day < 1) return undefined;
  if (day > daysInMonth(year, month)) return undefined;
  return { year, month, day };
}

// Days since 1970-01-01 (H. Hinnant's days_from_civil), exact in integers.
function toDayNumber({ year, month, day }: Ymd): number {
  const y = month <= 2 ? year - 1 : year;
  const era = Math.floor(y / 400);
  const yearOfEra = y - era * 400;
  const dayOfYear = Math.floor((153 * (month + (month > 2 ? -3 : 9)) + 2) / 5) + day - 1;
  const dayOfEra =
    yearOfEra * 365 + Math.floor(yearOfEra / 4) - Math.floor(yearOfEra / 100) + dayOfYear;
  return era * 146097 + dayOfEra - 719468;
}

function fromDayNumber(dayNumber: number): Ymd {
  const z = dayNumber + 719468;
  const era = Math.floor(z / 146097);
  const dayOfEra = z - era * 146097;
  const yearOfEra = Math.floor(
    (dayOfEra -
      Math.floor(dayOfEra / 1460) +
      Math.floor(dayOfEra / 36524) -
      Math.floor(dayOfEra / 146096)) /
      365,
  );
  const dayOfYear =
    dayOfEra - (365 * yearOfEra + Math.floor(yearOfEra / 4) - Math.floor(yearOfEra / 100));
  const mp = Math.floor((5 * dayOfYear + 2) / 153);
  const day = dayOfYear - Math.floor((153 * mp + 2) / 5) + 1;
  const month = mp < 10 ? mp + 3 : mp - 9;
  return { year: yearOfEra + era * 400 + (month <= 2 ? 1 : 0), month, day };
}

const FIRST_DAY = toDayNumber({ year: MIN_YEAR, month: 1, day: 1 });
const LAST_DAY = toDayNumber({ year: MAX_YEAR, month: 12, day: 31 });

// A result outside years 0100-9999 cannot be written as a calendar date, so it counts as none.
function format(dayNumber: number): string {
  if (!(dayNumber >= FIRST_DAY && dayNumber <= LAST_DAY)) return '';
  const { year, month, day } = fromDayNumber(dayNumber);
  return `${String(year).padStart(4, '0')}-${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')}`;
}

function isWholeCount(value: number): boolean {
  return Number.isSafeInteger(value);
}

/** True when the text is a real Gregorian day written "YYYY-MM-DD", year 0100 or later. */
export function isCalendarDate(text: string | null | undefined): boolean {
  return typeof text === 'string' && parse(text) !== undefined;
}

/** The date the given number of days later (earlier when negative); "" for invalid input. */
export function addCalendarDays(date: string, days: number): string {
  const start = parse(date);
  if (!start || !isWholeCount(days)) return '';
  return format(toDayNumber(start) + days);
}

/**
 * The last valid day of a membership that begins on `start`, the start counting as day one.
 * Months keep the day of month, clamped to the target month's length, then step back a day.
 */
export function packageExpiryDate(
  start: string,
  value: number,
  unit: string | null | undefined,
): string {
  const from = parse(start);
  if (!from || !isWholeCount(value) || value <= 0) return '';
  if (unit === 'weeks') return format(toDayNumber(from) + value * 7 - 1);
  if (unit !== 'months') return format(toDayNumber(from) + value - 1);
  const monthIndex = from.month - 1 + value;
  const year = from.year + Math.floor(monthIndex / 12);
  const month = (monthIndex % 12) + 1;
  const day = Math.min(from.day, daysInMonth(year, month));
  return format(toDayNumber({ year, month, day }) - 1);
}

/** The calendar date a date picker's local day stands for, "YYYY-MM-DD". */
export function calendarDateOf(day: Date): string {
  const pad = (n: number, size: number) => String(n).padStart(size, '0');
  return `${pad(day.getFullYear(), 4)}-${pad(day.getMonth() + 1, 2)}-${pad(day.getDate(), 2)}`;
}

/** Local noon of a calendar date, for a date picker to start on; undefined for no date. */
export function pickerDayOf(text: string): Date | undefined {
  const day = parse(text);
  if (!day) return undefined;
  const noon = new Date(2000, 0, 1, 12);
  noon.setFullYear(day.year, day.month - 1, day.day);
  return noon;
}

/** Whole days from `from` to `to` (negative when `to` is earlier); NaN when either is invalid. */
export function calendarDaysBetween(from: string, to: string): number {
  const a = parse(from);
  const b = parse(to);
  if (!a || !b) return NaN;
  return toDayNumber(b) - toDayNumber(a);
}
