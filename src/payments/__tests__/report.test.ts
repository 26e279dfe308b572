/*
 * Checks the plain functions that turn a report into what the reports screen shows: the request
 * path, the split by payment method, the outstanding and collected notes, and the transaction list
 * with its caption. They are called directly with literal data, without a screen or a network.
 * Amounts go in as whole paise, and captions show rupees. Much of the data leaves out keys or the
 * whole report, because the functions must give zeros or fall back to another source instead of
 * failing.
 */
import type { ReportData } from '@/model';
import {
  collectedNote,
  hasMoreTransactions,
  methodShares,
  membersWithDue,
  outstandingNote,
  outstandingPaise,
  reportPath,
  sharePercent,
  shownTransactions,
  transactionSubtitle,
  transactionsCaption,
} from '@/payments';
import { transactions } from '@/testing/records';
import { C } from '@/theme';

describe('report request', () => {
  // The period is URL-encoded, so its spaces become %20, and the count is passed on unchanged as
  // refresh.
  it.each([
    ['This month', 0, '/api/mobile/reports?period=This%20month&refresh=0'],
    ['Last 30 days', 3, '/api/mobile/reports?period=Last%2030%20days&refresh=3'],
    ['All time', 12, '/api/mobile/reports?period=All%20time&refresh=12'],
  ] as const)('%s with count %d', (period, count, path) => {
    expect(reportPath(period, count)).toBe(path);
  });
});

describe('split by method', () => {
  it('gives each method its amount, share, whole percentage and colour, in order', () => {
    // 100 of 800 is 12.5% and 300 of 800 is 37.5%; both round up, so the whole percentages add up
    // to 101. Bank transfer has no key in the data and still gets its row, with zeros.
    const report: ReportData = {
      totalPaise: 800,
      byMethod: { UPI: 100, Cash: 300, Card: 400 },
    };
    expect(methodShares(report)).toEqual([
      { label: 'UPI', amountPaise: 100, share: 0.125, percent: 13, color: C.accent },
      { label: 'Cash', amountPaise: 300, share: 0.375, percent: 38, color: C.success },
      { label: 'Card', amountPaise: 400, share: 0.5, percent: 50, color: '#7C3AED' },
      { label: 'Bank transfer', amountPaise: 0, share: 0, percent: 0, color: C.warning },
    ]);
  });

  it.each([
    ['a total of 0', { totalPaise: 0, byMethod: { UPI: 0 } }],
    ['no report', null],
    ['a report without keys', {}],
  ])('shows 0%% and empty bars for %s', (_name, report) => {
    for (const line of methodShares(report)) {
      expect(line).toMatchObject({ amountPaise: 0, share: 0, percent: 0 });
    }
  });

  // The pair 1 of 200 and 1 of 201 sits on either side of the half: 0.5% becomes 1 and about
  // 0.498% becomes 0. A total of 0 must give 0, where a plain division of 5 by 0 would give
  // Infinity.
  it.each([
    [145, 1000, 15], // 14.5 in floats is 14.4999…; halves go up
    [1, 3, 33],
    [2, 3, 67],
    [1, 200, 1],
    [1, 201, 0],
    [5, 0, 0],
    [1000, 1000, 100],
  ])('%d of %d is %d%%', (amount, total, percent) => {
    expect(sharePercent(amount, total)).toBe(percent);
  });
});

describe('outstanding', () => {
  // These add up to 7500 paise, and two of the three owe something; the member with 0 must not be
  // counted.
  const members = [{ duePaise: 5000 }, { duePaise: 0 }, { duePaise: 2500 }];
  it.each([
    [
      'the summary when it has the figures',
      { outstandingPaise: 9, membersWithDue: 1 },
      9,
      '1 member',
    ],
    ['the loaded members without a summary', undefined, 7500, '2 members'],
    ['the members when the summary lacks the keys', {}, 7500, '2 members'],
    [
      'zero from the summary wins over members',
      { outstandingPaise: 0, membersWithDue: 0 },
      0,
      '0 members',
    ],
  ])('from %s', (_name, summary, paise, note) => {
    // A figure in the summary wins whenever it is present, even when it is 0. The fallback to
    // members must therefore test for a missing key and not for a falsy value, or a settled gym
    // would show 7500.
    expect(outstandingPaise({ summary, members })).toBe(paise);
    expect(outstandingNote({ summary, members })).toBe(note);
  });

  it('is nothing without data', () => {
    expect(outstandingPaise({})).toBe(0);
    expect(membersWithDue({})).toBe(0);
  });
});

describe('collected note', () => {
  // Loading hides the count even though three transactions are there. Otherwise transactionCount
  // wins over the length of the list: 1200, not 2.
  it.each([
    ['loading', { transactions: transactions(3) }, true, 'Loading…'],
    ['one payment', { transactions: transactions(1) }, false, '1 payment'],
    ['none', { transactions: [] }, false, '0 payments'],
    ['no report', null, false, '0 payments'],
    [
      'the true count of a period the service cut short',
      { transactions: transactions(2), transactionCount: 1200 },
      false,
      '1200 payments',
    ],
  ])('%s', (_name, report, refreshing, note) => {
    expect(collectedNote(report, refreshing)).toBe(note);
  });
});

describe('transactions shown', () => {
  it.each([
    ['20 show all, no more', 20, undefined, 20, false, 'Showing 20 of 20 · Total ₹8'],
    ['21 show 20 and offer more', 21, undefined, 20, true, 'Showing 20 of 21 · Total ₹8'],
    ['21 after one press', 21, undefined, 40, false, 'Showing 21 of 21 · Total ₹8'],
    ['a cut list counts the true number', 40, 1200, 20, true, 'Showing 20 of 1200 · Total ₹8'],
    [
      'a cut list offers no rows it was not sent',
      40,
      1200,
      40,
      false,
      'Showing 40 of 1200 · Total ₹8',
    ],
  ])('%s', (_name, sent, count, shownRows, more, caption) => {
    // The total is the collected sum, not the sum of the rows.
    const report: ReportData = {
      totalPaise: 800,
      transactions: transactions(sent),
      transactionCount: count,
      transactionsTotalPaise: 999999,
    };
    // Asking for more rows than were sent gives just the rows there are: with 21 sent and 40 asked
    // for, 21.
    expect(shownTransactions(report, shownRows)).toHaveLength(Math.min(sent, shownRows));
    // More is offered by rows sent, not by the true count: 40 sent and 40 shown gives false
    // although the period has 1200.
    expect(hasMoreTransactions(report, shownRows)).toBe(more);
    expect(transactionsCaption(report, shownRows)).toBe(caption);
  });
});

describe('a transaction row', () => {
  // 06:30 UTC is 5 March in time zones from six hours behind UTC eastwards, so the expected date
  // holds across them.
  const base = { method: 'UPI', receiptNumber: 'KR-00042', receivedAt: '2025-03-05T06:30:00.000Z' };
  it.each([
    ['standing', undefined, 'UPI · KR-00042 · 05 Mar 2025'],
    ['voided', 'Entered twice', 'UPI · KR-00042 · 05 Mar 2025 · Voided: Entered twice'],
  ])('%s reads as its receipt and, when voided, why', (_name, voidReason, line) => {
    expect(transactionSubtitle({ ...base, voidReason })).toBe(line);
  });
});
