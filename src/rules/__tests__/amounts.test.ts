/*
 * Holds the money rules to exact numbers: typed rupee text becomes whole paise, paise become text
 * again, and a payment is split into what stays due and what is left as credit. Amounts are
 * integers in paise throughout, so no fraction of a rupee is lost on the way.
 */
import { paiseToRupees, paymentOutcome, rupeesToPaise } from '@/rules';

describe('rupeesToPaise', () => {
  it.each([
    ['12', 1200],
    ['12.', 1200],
    ['12.5', 1250],
    ['12.05', 1205],
    ['12.50', 1250],
    ['0', 0],
    ['0.00', 0],
    ['0.01', 1],
    ['007', 700],
    [' 5.5 ', 550],
    ['\t100\n', 10000],
    ['90071992547409.91', Number.MAX_SAFE_INTEGER],
    ['000000000000000000000012.34', 1234],
    ['5,000', 500000],
    ['1,500', 150000],
    ['1,499.50', 149950],
    ['1,50,000', 15000000],
    ['150,000.5', 15000050],
    ['1,500,000', 150000000],
    [' 12,34,567.89 ', 123456789],
  ])('reads %p as %p paise', (text, paise) => {
    // Indian and western comma grouping both count: "1,50,000" is 150000 rupees, so 15000000
    // paise. The largest amount read is the largest safe integer of paise.
    expect(rupeesToPaise(text)).toBe(paise);
  });

  it.each([
    '',
    '   ',
    '.5',
    '5.555',
    '₹5',
    '5,00',
    '1,5',
    ',500',
    '500,',
    '1,,500',
    '1,500.555',
    '1,5000',
    '-1,500',
    '-5',
    '+5',
    '1e3',
    '5 00',
    '5..',
    '5.5.5',
    'abc',
    '١٢',
    '90071992547409.92',
    '100000000000000000000',
    null,
    undefined,
  ])('rejects %p', (text) => {
    // Refusal is undefined, not 0, so a typing mistake cannot pass for a zero amount. A third
    // decimal is refused rather than rounded.
    expect(rupeesToPaise(text)).toBeUndefined();
  });
});

describe('paiseToRupees', () => {
  it.each([
    [200, '2'],
    [250, '2.5'],
    [205, '2.05'],
    [210, '2.1'],
    [0, '0'],
    [1, '0.01'],
    [99, '0.99'],
    [123456789, '1234567.89'],
    [-250, '-2.5'],
    [Number.NaN, ''],
  ])('writes %p paise as %p', (paise, text) => {
    expect(paiseToRupees(paise)).toBe(text);
  });

  it.each([1, 5, 10, 99, 100, 101, 1205, 99999, 123456789])(
    'round-trips %p paise through rupeesToPaise',
    (paise) => {
      expect(rupeesToPaise(paiseToRupees(paise))).toBe(paise);
    },
  );
});

describe('paymentOutcome', () => {
  it.each([
    [100000, 0, 60000, 40000, 0],
    [100000, 0, 120000, 0, 20000],
    [100000, 0, 100000, 0, 0],
    [100000, 30000, 50000, 20000, 0],
    [100000, 30000, 80000, 0, 10000],
    [0, 5000, 0, 0, 5000],
    [0, 0, 0, 0, 0],
  ])('owed %p, credit %p, paid %p leaves due %p and credit %p', (owed, credit, paid, due, left) => {
    // For example, 30000 credit plus 80000 paid against 100000 owed leaves nothing due and 10000
    // credit.
    expect(paymentOutcome(owed, credit, paid)).toEqual({ duePaise: due, creditPaise: left });
  });

  it('counts missing figures as 0', () => {
    expect(paymentOutcome(50000, undefined, null)).toEqual({ duePaise: 50000, creditPaise: 0 });
    expect(paymentOutcome(undefined, null, 700)).toEqual({ duePaise: 0, creditPaise: 700 });
  });

  it('never gives a negative zero', () => {
    const outcome = paymentOutcome(500, 0, 500);
    // Object.is tells 0 from -0, which === treats as equal.
    expect(Object.is(outcome.duePaise, 0)).toBe(true);
    expect(Object.is(outcome.creditPaise, 0)).toBe(true);
  });
});
