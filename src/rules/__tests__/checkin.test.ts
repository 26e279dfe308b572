/*
 * Covers what the front desk relies on: reading a scanned card, turning a member's status, due and
 * membership id into one state, and wording the reason to stop someone. Visit times and the 14-day
 * absence rule are tested at the edges of the India day, given as UTC instants.
 */
import {
  cardCodeOfScan,
  cardScanText,
  checkinState,
  entryProblem,
  isNotSeen,
  visitTime,
  visitsSummary,
} from '../checkin';

describe('check-in rules', () => {
  it.each([
    ['Active', 0, 'ms', 'active'],
    ['Expiring in 3 days', 0, 'ms', 'expiring'],
    ['Expiring today', 0, 'ms', 'expiring'],
    ['Expiring in 3 days', 100, 'ms', 'owing'],
    ['Expired', 100, 'ms', 'expired'],
    ['Paused', 100, 'ms', 'paused'],
    ['Cancelled', 0, 'ms', 'none'],
    ['Starts 1 Jan', 0, 'ms', 'none'],
    ['Active', 0, null, 'none'],
  ] as const)('reads %s with %i due as %s', (word, due, membershipId, state) => {
    // Owing outranks expiring, but expired and paused outrank owing. Without a membership id even
    // "Active" gives none.
    expect(checkinState({ membershipStatus: word, duePaise: due, membershipId })).toBe(state);
  });

  it('tells a card apart from any other QR code', () => {
    const code = 'W87vw3brT01syWaPlKwCIA';
    // Writing and reading a card must undo each other, or printed cards stop working at the desk.
    expect(cardCodeOfScan(cardScanText(code))).toBe(code);
    // The bare code is refused too, as are a prefix with nothing after it and a code with a space.
    for (const other of [code, 'upi://pay?pa=gym@upi', 'KORVANE-CARD:', 'KORVANE-CARD:a b']) {
      expect(cardCodeOfScan(other)).toBeNull();
    }
  });

  // 10 March 2025, 12:00 India time; the 14 days run from 25 February.
  const NOW = new Date('2025-03-10T06:30:00.000Z');
  // Today is one of the 14 days: four in February (25 to 28) and ten in March.
  it.each([
    ['Active', null, true],
    ['Active', '2025-02-24T18:29:00.000Z', true], // 23:59 India on the 24th
    ['Active', '2025-02-24T18:30:00.000Z', false], // 00:00 India on the 25th
    ['Expiring today', '2025-01-01T00:00:00.000Z', true],
    ['Expired', null, false],
    ['Paused', null, false],
  ] as const)('%s last seen %s is unseen: %s', (word, lastVisitAt, unseen) => {
    // Expired and paused members are not reported as unseen, even when they have never visited.
    expect(isNotSeen({ membershipStatus: word, lastVisitAt }, NOW)).toBe(unseen);
  });
});

describe('what the desk is told', () => {
  it.each([
    ['Active', 0, 'ms', null],
    ['Expiring today', 0, 'ms', null],
    ['Expired', 0, 'ms', 'The membership has expired.'],
    ['Paused', 0, 'ms', 'The membership is paused.'],
    ['Active', 250000, 'ms', '₹2,500 is due on this membership.'],
    ['Starts 12 Mar', 0, 'ms', 'The membership has not started: starts 12 mar.'],
    ['No membership', 0, null, 'No running membership.'],
  ] as const)('%s with %i due: %s', (word, due, membershipId, problem) => {
    // Null means there is nothing to tell; expiring alone is no obstacle. The status is
    // lower-cased inside the sentence, month name included.
    expect(entryProblem({ membershipStatus: word, duePaise: due, membershipId })).toBe(problem);
  });

  it.each([
    ['2025-03-10T03:35:00.000Z', '9:05 am'],
    ['2025-03-10T18:29:00.000Z', '11:59 pm'],
    ['2025-03-10T18:30:00.000Z', '12:00 am'],
    ['not a time', ''],
  ])('the visit at %s is at %s India time', (iso, shown) => {
    // India is 5:30 ahead of UTC, so 03:35 becomes 9:05 am and 18:30 becomes midnight, written
    // 12:00 am.
    expect(visitTime(iso)).toBe(shown);
  });

  it.each([
    [{ lastVisitAt: null, visitsLast30Days: 0 }, 'No visit yet', '0 visits in the last 30 days'],
    [
      { lastVisitAt: '2025-03-10T03:35:00.000Z', visitsLast30Days: 1 },
      'day 2025-03-10T03:35:00.000Z, 9:05 am',
      '1 visit in the last 30 days',
    ],
    [
      { lastVisitAt: undefined, visitsLast30Days: undefined },
      'No visit yet',
      '0 visits in the last 30 days',
    ],
  ])('the member page reads %o', (member, last, count) => {
    expect(visitsSummary(member, (iso) => `day ${iso}`)).toEqual({ last, count });
  });
});
