/*
 * Fixes the rules for dates written as YYYY-MM-DD: which texts are real dates, how days are added,
 * and on which day a package ends. Bad input gives an empty string, never an exception or a nearby
 * date. Expected values are literal dates or come from the UTC calendar, so the time zone of the
 * machine has no effect.
 */
import { addCalendarDays, isCalendarDate, packageExpiryDate } from '@/rules';

/**
 * MAX + 1 is the first whole number past the safe range, so it must be refused although it is an
 * integer.
 */
const MAX = Number.MAX_SAFE_INTEGER;

describe('isCalendarDate', () => {
  it.each([
    ['2025-03-05', true],
    ['2024-02-29', true],
    ['2000-02-29', true],
    ['0100-01-01', true],
    ['9999-12-31', true],
    ['2025-02-29', false],
    ['1900-02-29', false],
    ['2025-02-30', false],
    ['2025-04-31', false],
    ['2025-13-01', false],
    ['2025-00-10', false],
    ['2025-01-00', false],
    ['0099-12-31', false],
    ['2025-1-5', false],
    ['2025/01/05', false],
    [' 2025-01-05', false],
    ['2025-01-05T00:00', false],
    ['２０２５-01-05', false],
    ['', false],
    [undefined, false],
  ])('%p → %p', (text, valid) => {
    // Century years are leap years only when 400 divides them, hence 2000-02-29 passes and
    // 1900-02-29 fails.
    expect(isCalendarDate(text)).toBe(valid);
  });
});

describe('addCalendarDays', () => {
  it.each([
    ['2024-02-28', 1, '2024-02-29'],
    ['2025-02-28', 1, '2025-03-01'],
    ['2025-03-01', -1, '2025-02-28'],
    ['2024-03-01', -1, '2024-02-29'],
    ['1900-02-28', 1, '1900-03-01'],
    ['2025-12-31', 1, '2026-01-01'],
    ['2026-01-01', -1, '2025-12-31'],
    ['2025-06-15', 0, '2025-06-15'],
    ['2000-01-01', 146097, '2400-01-01'],
    ['2025-01-01', -365, '2024-01-02'],
    ['0100-01-02', -1, '0100-01-01'],
    ['9999-12-30', 1, '9999-12-31'],
  ])('%p plus %p days is %p', (start, days, result) => {
    // The Gregorian calendar repeats after 400 years, which are 146097 days, so that jump lands on
    // the same day and month.
    expect(addCalendarDays(start, days)).toBe(result);
  });

  it.each([
    ['2025-1-5', 1],
    ['2025-02-30', 1],
    ['0099-12-31', 1],
    ['', 1],
    ['2025-01-01', 1.5],
    ['2025-01-01', Number.NaN],
    ['2025-01-01', Number.POSITIVE_INFINITY],
    ['2025-01-01', MAX + 1],
    ['2025-01-01', -(MAX + 1)],
    // Results that leave the years 0100-9999 cannot be written as a calendar date.
    ['0100-01-01', -1],
    ['9999-12-31', 1],
    ['2025-01-01', MAX],
  ])('%p plus %p days is ""', (start, days) => {
    expect(addCalendarDays(start, days)).toBe('');
  });

  it('agrees with the UTC calendar day by day across two centuries', () => {
    const days: string[] = [];
    // The span takes in 1900 and 2100, which have no 29 February, and 2000, which has one. UTC has
    // no clock changes, so steps of 86400000 ms meet each day once.
    for (let ms = Date.UTC(1899, 11, 24); ms <= Date.UTC(2101, 0, 5); ms += 86400000) {
      days.push(new Date(ms).toISOString().slice(0, 10));
    }
    // The last day is left out here, as its successor is not in the list; the backward pass leaves
    // out the first.
    const forward = days.slice(0, -1).map((day) => addCalendarDays(day, 1));
    const backward = days.slice(1).map((day) => addCalendarDays(day, -1));
    expect(forward).toEqual(days.slice(1));
    expect(backward).toEqual(days.slice(0, -1));
    expect(addCalendarDays(days[0], days.length - 1)).toBe(days[days.length - 1]);
  });
});

describe('packageExpiryDate', () => {
  it.each([
    ['2025-01-01', 30, 'days', '2025-01-30'],
    ['2025-01-01', 1, 'weeks', '2025-01-07'],
    ['2025-12-25', 2, 'weeks', '2026-01-07'],
    ['2025-01-15', 1, 'months', '2025-02-14'],
    ['2025-01-01', 12, 'months', '2025-12-31'],
    ['2025-01-31', 1, 'months', '2025-02-27'],
    ['2024-01-31', 1, 'months', '2024-02-28'],
    ['2025-03-31', 1, 'months', '2025-04-29'],
    ['2024-02-29', 12, 'months', '2025-02-27'],
    ['2025-02-30', 1, 'months', ''],
    ['2025-01-01', 0, 'days', ''],
  ])('%p for %p %p ends on %p', (start, value, unit, expiry) => {
    // The start day counts, so 30 days from 1 January end on the 30th. Months too short for the
    // start day are cut to their last day before one day is taken off: 31 January plus a month is
    // 28 February, so the package ends on the 27th.
    expect(packageExpiryDate(start, value, unit)).toBe(expiry);
  });

  it.each([
    ['2025-11-30', 3, 'months', '2026-02-27'],
    ['2025-01-01', 1, 'months', '2025-01-31'],
    ['2025-03-01', 1, 'months', '2025-03-31'],
    ['2025-12-01', 25, 'months', '2027-12-31'],
    ['2025-01-01', 1, 'days', '2025-01-01'],
    ['2025-01-01', 52, 'weeks', '2025-12-30'],
    ['9999-01-01', 12, 'months', '9999-12-31'],
  ])('%p for %p %p ends on %p', (start, value, unit, expiry) => {
    // Twelve months from 9999-01-01 reach the year 10000 before the one day is taken off, yet the
    // answer 9999-12-31 is valid. The range must therefore be judged on the expiry, not on the
    // step before it.
    expect(packageExpiryDate(start, value, unit)).toBe(expiry);
  });

  it.each(['days', 'day', 'Weeks', 'MONTHS', 'month', '', null, undefined])(
    'counts the unit %p as days',
    (unit) => {
      // Only the exact words "weeks" and "months" change the unit; "Weeks" and "MONTHS" fall back
      // to days.
      expect(packageExpiryDate('2025-01-01', 10, unit)).toBe('2025-01-10');
    },
  );

  it.each([
    ['2025-01-01', -1, 'days'],
    ['2025-01-01', 1.5, 'months'],
    ['2025-01-01', Number.NaN, 'weeks'],
    ['2025-01-01', MAX + 1, 'days'],
    ['2025-1-1', 1, 'days'],
    ['0099-06-01', 1, 'months'],
    ['9999-12-31', 1, 'months'],
    ['2025-01-01', MAX, 'weeks'],
    ['2025-01-01', MAX, 'months'],
  ])('gives "" for %p with %p %p', (start, value, unit) => {
    expect(packageExpiryDate(start, value, unit)).toBe('');
  });
});
