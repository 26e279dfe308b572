/*
 * Checks the plain text of the receipt e-mail: amounts to the paisa, the date in India, and a
 * closing line that states a due, a credit or full payment.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { receiptMail, type ReceiptMailDetails } from '../src/delivery/messages';

/**
 * 20:00 UTC on 4 March is 01:30 on the 5th in India, hence the 05 Mar expected below.
 */
const base: ReceiptMailDetails = {
  to: 'asha@example.com',
  gymName: 'Korvane Fitness',
  memberName: 'Asha Rao',
  receiptNumber: 'KR-00012',
  amountPaise: 1050,
  method: 'upi',
  receivedAt: '2025-03-04T20:00:00.000Z',
  balanceDuePaise: 638950,
  creditPaise: 0,
};

describe('receipt e-mail', () => {
  const cases: [string, Partial<ReceiptMailDetails>, string, string][] = [
    ['a due', {}, '₹10.50', 'Balance due: ₹6,389.50'],
    ['a due of a few paise', { balanceDuePaise: 40 }, '₹10.50', 'Balance due: ₹0.40'],
    [
      'whole rupees',
      { amountPaise: 640000, balanceDuePaise: 0, creditPaise: 100000 },
      '₹6,400.00',
      'Credit held: ₹1,000.00',
    ],
    [
      'nothing owed',
      { amountPaise: 99999, balanceDuePaise: 0 },
      '₹999.99',
      'Your membership is paid in full.',
    ],
  ];
  for (const [name, over, amount, balance] of cases) {
    it(`states every amount to the paisa: ${name}`, () => {
      // Lines are picked by position, so text added above them in the mail shifts both checks.
      const lines = receiptMail({ ...base, ...over }).text.split('\n');
      assert.equal(lines[2], `Korvane Fitness received ${amount} by UPI on 05 Mar 2025.`);
      assert.equal(lines[4], balance);
    });
  }
});
