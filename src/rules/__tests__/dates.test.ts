/*
 * Checks how days are shown and how today's date in India is found. A plain calendar date must
 * read the same in every zone tested, while a timestamp moves to the day of the zone its
 * formatters were made for. The formatters come in sets, one per zone, and the bare date and
 * shortDate are compared with a set made for the device's own zone.
 */
import { createDateFormatters, date, indiaToday, shortDate } from '@/rules';

const india = createDateFormatters('Asia/Kolkata');
const london = createDateFormatters('Europe/London');
const newYork = createDateFormatters('America/New_York');
/**
 * Fourteen hours ahead of UTC, against New York behind it: together they expose a date that shifts
 * either way.
 */
const lineIslands = createDateFormatters('Pacific/Kiritimati');

describe('date and shortDate', () => {
  it.each([
    ['India', india],
    ['London', london],
    ['New York', newYork],
    ['UTC+14', lineIslands],
  ])('show a calendar date as the same day in %s', (_zone, formatters) => {
    // Read as midnight UTC, this date would show as 4 March in New York, where it is still the
    // evening before.
    expect(formatters.date('2025-03-05')).toBe('05 Mar 2025');
    expect(formatters.shortDate('2025-03-05')).toBe('5 Mar');
    expect(formatters.date('2024-12-31')).toBe('31 Dec 2024');
    expect(formatters.shortDate('2025-01-01')).toBe('1 Jan');
  });

  it.each([
    ['2025-03-04T20:00:00Z', india, '05 Mar 2025', '5 Mar'],
    ['2025-03-04T20:00:00Z', london, '04 Mar 2025', '4 Mar'],
    ['2025-03-04T18:29:59Z', india, '04 Mar 2025', '4 Mar'],
    ['2025-03-04T18:30:00Z', india, '05 Mar 2025', '5 Mar'],
    ['2025-07-01T00:30:00+01:00', london, '01 Jul 2025', '1 Jul'],
    ['2025-07-01T00:30:00+01:00', newYork, '30 Jun 2025', '30 Jun'],
  ])('show the timestamp %p in the zone of the device', (value, formatters, long, short) => {
    // 18:30 UTC is midnight in India, so one second decides the day. Half past midnight in London
    // on 1 July is still 30 June in New York.
    expect(formatters.date(value)).toBe(long);
    expect(formatters.shortDate(value)).toBe(short);
  });

  it.each([undefined, null, ''])('show %p as an em dash', (value) => {
    expect(india.date(value)).toBe('—');
    expect(india.shortDate(value)).toBe('—');
    expect(date(value)).toBe('—');
    expect(shortDate(value)).toBe('—');
  });

  it.each(['2025-02-30', '2025-1-05x', 'not a date', '2025-13-45T10:00:00Z'])(
    'show the unreadable value %p as it came',
    (value) => {
      // Unreadable text is shown unchanged, so a bad value stays visible instead of turning into a
      // dash or another day.
      expect(india.date(value)).toBe(value);
      expect(india.shortDate(value)).toBe(value);
    },
  );

  it('formats in the device zone by default', () => {
    const deviceZone = Intl.DateTimeFormat().resolvedOptions().timeZone;
    const device = createDateFormatters(deviceZone);
    for (const value of ['2025-03-05', '2025-03-04T20:00:00Z', '2024-02-29T23:59:00+05:30']) {
      expect(date(value)).toBe(device.date(value));
      expect(shortDate(value)).toBe(device.shortDate(value));
    }
    // Only the day and the year are pinned; the month name is left open.
    expect(date('2025-10-15')).toMatch(/^15 \S+ 2025$/);
  });
});

describe('indiaToday', () => {
  it.each([
    [Date.UTC(2025, 2, 4, 20, 0), '2025-03-05'],
    [Date.UTC(2025, 2, 4, 18, 29, 59, 999), '2025-03-04'],
    [Date.UTC(2025, 2, 4, 18, 30), '2025-03-05'],
    [Date.UTC(2024, 11, 31, 18, 30), '2025-01-01'],
    [Date.UTC(2024, 1, 28, 19, 0), '2024-02-29'],
    [Date.UTC(2025, 0, 1, 0, 0), '2025-01-01'],
  ])('gives the India day of the instant %p as %p', (ms, day) => {
    // Milliseconds and a Date object for the same instant must give the same day.
    expect(indiaToday(ms)).toBe(day);
    expect(indiaToday(new Date(ms))).toBe(day);
  });

  it('pads a three-digit year', () => {
    const instant = new Date(0);
    // The time stays at midnight UTC, which is already morning in India, so the day does not move.
    instant.setUTCFullYear(150, 5, 1);
    expect(indiaToday(instant)).toBe('0150-06-01');
  });

  it('uses the current time by default', () => {
    // 19:00 UTC on 30 June is 00:30 on 1 July in India, so a UTC date would fail here. The clock
    // is restored in finally, or a failure would leave it frozen for later tests.
    const now = jest.spyOn(Date, 'now').mockReturnValue(Date.UTC(2025, 5, 30, 19, 0));
    try {
      expect(indiaToday()).toBe('2025-07-01');
    } finally {
      now.mockRestore();
    }
  });

  it('gives "" for an invalid instant', () => {
    expect(indiaToday(Number.NaN)).toBe('');
  });
});
