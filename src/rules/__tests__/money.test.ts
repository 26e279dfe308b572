import { money } from '@/rules';

describe('money', () => {
  it.each([
    [123456789, '₹12,34,568'],
    [0, '₹0'],
    [-150, '₹-1'],
    [250, '₹3'],
    [-250, '₹-2'],
    [50, '₹1'],
    [49, '₹0'],
    [-49, '₹0'],
    [-51, '₹-1'],
    [100000, '₹1,000'],
    [99999, '₹1,000'],
    [-123456789, '₹-12,34,568'],
  ])('rounds %p paise to whole rupees as %p', (paise, text) => {
    expect(money(paise)).toBe(text);
  });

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
    [9007199254740991, '₹9,00,71,99,25,47,410'],
  ])('groups %p paise the Indian way as %p', (paise, text) => {
    expect(money(paise)).toBe(text);
  });

  it.each([undefined, null, Number.NaN, Number.POSITIVE_INFINITY])('shows %p as ₹0', (paise) => {
    expect(money(paise)).toBe('₹0');
  });

  it('does not let float addition round a value just under half a rupee upward', () => {
    // 49.999999999999994 / 100 + 0.5 evaluates to exactly 1 in floating point.
    expect(money(49.999999999999994)).toBe('₹0');
    expect(money(-50.00000000000001)).toBe('₹-1');
  });
});
