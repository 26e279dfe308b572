/*
 * Checks the date arithmetic of pausing a membership. A pause moves the expiry later by its full
 * length, and resuming early takes the unused days off again. The rows cross month ends, a year
 * end and a leap day, where a slip of one day would show.
 */
import { calendarDaysBetween, pauseLastDay, pausedExpiry, resumeOutcome } from '@/rules';

describe('calendarDaysBetween', () => {
  it.each([
    ['2025-03-10', '2025-03-10', 0],
    ['2025-03-31', '2025-04-01', 1],
    ['2025-04-01', '2025-03-31', -1],
    ['2024-02-28', '2024-03-01', 2],
    ['2025-02-28', '2025-03-01', 1],
    ['2024-12-31', '2025-01-01', 1],
    ['2025-03-10', '2025-02-30', NaN],
  ])('%s to %s is %p days', (from, to, days) => {
    // 30 February is no real day, so the distance is NaN; toBe can check that because it compares
    // with Object.is.
    expect(calendarDaysBetween(from, to)).toBe(days);
  });
});

describe('a pause of some days', () => {
  // The start is itself a paused day, so the last one is start + days − 1: five days from 28 March
  // end on 1 April, while the expiry gains all five.
  it.each([
    // start, days, expiry → last paused day, moved expiry
    ['2025-03-10', 1, '2025-03-19', '2025-03-10', '2025-03-20'],
    ['2025-03-28', 5, '2025-03-31', '2025-04-01', '2025-04-05'],
    ['2025-02-27', 3, '2025-02-28', '2025-03-01', '2025-03-03'],
    ['2024-02-27', 3, '2024-02-28', '2024-02-29', '2024-03-02'],
    ['2025-12-30', 90, '2025-12-31', '2026-03-29', '2026-03-31'],
  ])(
    'from %s for %p days (expiry %s) ends %s and moves the expiry to %s',
    (start, days, expiry, last, moved) => {
      expect(pauseLastDay(start, days)).toBe(last);
      expect(pausedExpiry(expiry, days)).toBe(moved);
    },
  );
});

describe('resumeOutcome', () => {
  // A pause of 5 days from 30 March (30 Mar to 3 Apr) on a membership that ended 31 March and
  // now ends 5 April.
  const pause = { start: '2025-03-30', days: 5, expiry: '2025-04-05' };
  // Columns after the label: resume date, days used, days given back, new expiry, last paused day.
  // The resume day is not paused: resuming on 31 March uses only the 30th, gives 4 back, and 5
  // April less 4 is 1 April. With no day used, the last paused day is the one before the start.
  it.each([
    ['before it starts: all given back', '2025-03-29', 0, 5, '2025-03-31', '2025-03-29'],
    ['on its first day: all given back', '2025-03-30', 0, 5, '2025-03-31', '2025-03-29'],
    ['on 31 March', '2025-03-31', 1, 4, '2025-04-01', '2025-03-30'],
    ['across the month end', '2025-04-01', 2, 3, '2025-04-02', '2025-03-31'],
    ['on its last day: one day back', '2025-04-03', 4, 1, '2025-04-04', '2025-04-02'],
    ['after it ended: nothing back', '2025-04-10', 5, 0, '2025-04-05', '2025-04-03'],
  ])('resumed %s', (_label, on, used, back, expiry, lastDay) => {
    expect(resumeOutcome(pause, on)).toEqual({
      daysUsed: used,
      daysBack: back,
      expiryDate: expiry,
      lastDay,
    });
  });
});
