/*
 * Checks when overpaymentQuestion asks for confirmation, with amounts on and just past the limit:
 * ₹12,800 against ₹6,400 due passes, ₹12,801 does not. The excess it quotes is counted from the
 * due, not from that limit: 12,801 − 6,400 = 6,401.
 */
import { overpaymentQuestion } from '../overpayment';

describe('overpaymentQuestion', () => {
  it.each([
    // due, price, amount: asked?
    [640000, 640000, 1280000, null],
    [640000, 640000, 1280100, 'Take ₹12,801 from Yash Gill? That is ₹6,401 more than is due.'],
    [640000, 640000, 9999900, 'Take ₹99,999 from Yash Gill? That is ₹93,599 more than is due.'],
    [0, 640000, 10000000, null],
    [0, 640000, 10000100, 'Take ₹1,00,001 from Yash Gill? That is ₹1,00,001 more than is due.'],
    [0, 0, 5000, null],
  ])('due %i, package %i, amount %i → %p', (duePaise, packagePricePaise, amountPaise, asked) => {
    expect(
      overpaymentQuestion({ amountPaise, duePaise, packagePricePaise, name: 'Yash Gill' }),
    ).toBe(asked);
  });
});
