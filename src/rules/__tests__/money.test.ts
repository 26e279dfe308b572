/*
 * Pins how two formatters turn paise into rupee text. The first, money, leaves the decimals off
 * when there are no odd paise, while moneyExact keeps two decimals throughout. Both put a minus
 * after the rupee sign and group the last three digits, then pairs.
 */
import { money, moneyExact } from '@/rules';

describe('money', () => {
  it.each([
    [640000, '₹6,400'],
    [0, '₹0'],
    [100000, '₹1,000'],
    [1050, '₹10.50'],
    [638950, '₹6,389.50'],
    [40, '₹0.40'],
    [1, '₹0.01'],
    [50, '₹0.50'],
    [99999, '₹999.99'],
    [123456789, '₹12,34,567.89'],
    [-150, '₹-1.50'],
    [-40, '₹-0.40'],
    [-250000, '₹-2,500'],
    [-123456789, '₹-12,34,567.89'],
  ])('shows %p paise as %p: paise only when there are some', (paise, text) => {
    expect(money(paise)).toBe(text);
  });

  // The last row is Number.MAX_SAFE_INTEGER, so splitting off the paise (91 here) must stay exact
  // at the top of the integer range.
  it.each([
    [100, '₹1'],
    [12300, '₹123'],
    [123400, '₹1,234'],
    [1234500, '₹12,345'],
    [12345600, '₹1,23,456'],
    [123456700, '₹12,34,567'],
    [1234567800, '₹1,23,45,678'],
    [12345678900, '₹12,34,56,789'],
    [-12345600, '₹-1,23,456'],
    [9007199254740991, '₹9,00,71,99,25,47,409.91'],
  ])('groups %p paise the Indian way as %p', (paise, text) => {
    expect(money(paise)).toBe(text);
  });

  it.each([undefined, null, Number.NaN, Number.POSITIVE_INFINITY])('shows %p as ₹0', (paise) => {
    expect(money(paise)).toBe('₹0');
    expect(moneyExact(paise)).toBe('₹0.00');
  });

  it('takes a fraction of a paisa to the nearest paisa, never to the rupee', () => {
    expect(money(1049.6)).toBe('₹10.50');
    // This is the closest double below 50; truncating instead of rounding would show ₹0.49.
    expect(money(49.999999999999994)).toBe('₹0.50');
    // The sign must follow the rounded amount, or this would read ₹-0.
    expect(money(-0.4)).toBe('₹0');
  });
});

describe('moneyExact', () => {
  it.each([
    [640000, '₹6,400.00'],
    [0, '₹0.00'],
    [1050, '₹10.50'],
    [638950, '₹6,389.50'],
    [40, '₹0.40'],
    [5, '₹0.05'],
    [99999, '₹999.99'],
    [123456789, '₹12,34,567.89'],
    [-150, '₹-1.50'],
    [-250000, '₹-2,500.00'],
  ])('always shows the paise of %p as %p', (paise, text) => {
    expect(moneyExact(paise)).toBe(text);
  });
});
