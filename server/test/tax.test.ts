/*
 * Checks the wording of amounts, the tax contained in a total, financial years and document
 * numbers by calling the functions directly, with no server or database. Amounts are whole paise
 * and rates are hundredths of a percent, so 500 means 5%.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { amountInWords } from '../src/domain/amountInWords';
import { documentNumber, financialYear, taxSplit } from '../src/domain/tax';

describe('the total in words', () => {
  // The last two digits are the paise part: 1950 is 19 rupees and 50 paise. Grouping is Indian, so
  // 10000000 paise are 100000 rupees, one lakh.
  const cases: [number, string][] = [
    [0, 'Zero rupees'],
    [100, 'One rupee'],
    [1, 'One paisa'],
    [50, 'Fifty paise'],
    [1950, 'Nineteen rupees and fifty paise'],
    [149950, 'One thousand four hundred ninety-nine rupees and fifty paise'],
    [10000000, 'One lakh rupees'],
    [
      123456789_99,
      'Twelve crore thirty-four lakh fifty-six thousand seven hundred eighty-nine rupees and ninety-nine paise',
    ],
    [10000, 'One hundred rupees'],
    [2100000, 'Twenty-one thousand rupees'],
    [100000000_00, 'Ten crore rupees'],
    [1234_0000000_00, 'One thousand two hundred thirty-four crore rupees'],
    [90000_10, 'Ninety thousand rupees and ten paise'],
  ];
  for (const [paise, words] of cases) {
    it(`words ${paise} paise`, () => assert.equal(amountInWords(paise), words));
  }
  it('refuses what is not whole paise', () => {
    for (const bad of [-1, 1.5, Number.NaN]) assert.throws(() => amountInWords(bad));
  });
});

describe('the tax in a tax-inclusive total', () => {
  const rates = [0, 1, 250, 500, 1200, 1250, 1800, 2799, 2800];
  // Amounts from a paisa to past what a double multiplies exactly (10^12 * 10^4 > 2^53).
  const amounts: number[] = [];
  for (let i = 1; i <= 400; i += 1) amounts.push(i);
  // Growing by about 37% a step (997, 1378, 1900) spans the range up to 10^12 with few values.
  for (let x = 997; x < 1e12; x = Math.floor(x * 1.37) + 13) amounts.push(x);
  amounts.push(1_000_000_000_000, 999_999_999_999);

  it('adds up to the total exactly, with the taxable value rounded half up', () => {
    let checked = 0;
    for (const rate of rates) {
      for (const total of amounts) {
        for (const inter of [false, true]) {
          const s = taxSplit(total, rate, inter);
          const tax = s.cgstPaise + s.sgstPaise + s.igstPaise;
          assert.equal(s.taxablePaise + tax, total, `${total} at ${rate}`);
          for (const part of Object.values(s)) assert.ok(Number.isSafeInteger(part) && part >= 0);
          // Half up: taxable is the whole number nearest total / (1 + rate), ties upward.
          const exact = (BigInt(total) * 10000n * 2n) / (10000n + BigInt(rate));
          // Doubling before the whole-number division keeps the half that rounding needs. For 100
          // at 500, 2000000 / 10500 gives 190, and (190 + 1) / 2 gives 95.
          assert.equal(BigInt(s.taxablePaise), (exact + 1n) / 2n, `${total} at ${rate}`);
          if (inter) {
            assert.equal(s.cgstPaise + s.sgstPaise, 0);
          } else {
            assert.equal(s.igstPaise, 0);
            // CGST takes the odd paisa.
            assert.ok(s.cgstPaise - s.sgstPaise === 0 || s.cgstPaise - s.sgstPaise === 1);
          }
          checked += 1;
        }
      }
    }
    // Without this, an emptied list of rates or amounts would let the test pass having checked
    // nothing.
    assert.ok(checked > 1000);
  });

  it('splits known amounts as an accountant would', () => {
    // For 149950 at 500 the taxable value is 142809.52, rounded to 142810, and the remaining 7140
    // halves into 3570 each. For 100 the remaining 5 paise split 3 and 2.
    const cases: [number, number, boolean, [number, number, number, number]][] = [
      [105000, 500, false, [100000, 2500, 2500, 0]],
      [149950, 500, false, [142810, 3570, 3570, 0]],
      [100, 500, false, [95, 3, 2, 0]],
      [118000, 1800, true, [100000, 0, 0, 18000]],
      [5000, 0, false, [5000, 0, 0, 0]],
    ];
    for (const [total, rate, inter, [taxable, cgst, sgst, igst]] of cases) {
      assert.deepEqual(taxSplit(total, rate, inter), {
        taxablePaise: taxable,
        cgstPaise: cgst,
        sgstPaise: sgst,
        igstPaise: igst,
      });
    }
  });
});

describe('the financial year of a date', () => {
  // The year turns on 1 April, so January to March belong to the year begun the April before.
  const cases: [string, string][] = [
    ['2026-03-31', '25-26'],
    ['2026-04-01', '26-27'],
    ['2027-01-15', '26-27'],
    ['1999-12-31', '99-00'],
    ['2000-04-01', '00-01'],
  ];
  for (const [day, year] of cases)
    it(`puts ${day} in ${year}`, () => assert.equal(financialYear(day), year));
  it('numbers documents with five digits', () => {
    // Five digits are a minimum: 42 is padded to 00042, while 123456 keeps all six.
    assert.equal(documentNumber('AB12', '26-27', 42), 'AB12/26-27/00042');
    assert.equal(documentNumber('CN', '26-27', 123456), 'CN/26-27/123456');
  });
});
