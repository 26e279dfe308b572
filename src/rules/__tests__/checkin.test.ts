import { cardCodeOfScan, cardScanText, checkinState, isNotSeen } from '../checkin';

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
    expect(checkinState({ membershipStatus: word, duePaise: due, membershipId })).toBe(state);
  });

  it('tells a card apart from any other QR code', () => {
    const code = 'W87vw3brT01syWaPlKwCIA';
    expect(cardCodeOfScan(cardScanText(code))).toBe(code);
    for (const other of [code, 'upi://pay?pa=gym@upi', 'KORVANE-CARD:', 'KORVANE-CARD:a b']) {
      expect(cardCodeOfScan(other)).toBeNull();
    }
  });

  // 10 March 2025, 12:00 India time; the 14 days run from 25 February.
  const NOW = new Date('2025-03-10T06:30:00.000Z');
  it.each([
    ['Active', null, true],
    ['Active', '2025-02-24T18:29:00.000Z', true], // 23:59 India on the 24th
    ['Active', '2025-02-24T18:30:00.000Z', false], // 00:00 India on the 25th
    ['Expiring today', '2025-01-01T00:00:00.000Z', true],
    ['Expired', null, false],
    ['Paused', null, false],
  ] as const)('%s last seen %s is unseen: %s', (word, lastVisitAt, unseen) => {
    expect(isNotSeen({ membershipStatus: word, lastVisitAt }, NOW)).toBe(unseen);
  });
});
