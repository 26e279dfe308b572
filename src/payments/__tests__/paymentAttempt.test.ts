/*
 * Checks the helpers that turn payment details into a request and its answer into a message. The
 * fingerprint tells whether two submissions are the same payment: nextAttempt compares it with
 * that of the attempt before and keeps or replaces the idempotency key. The request body then
 * carries that key.
 */
import {
  type PaymentDetails,
  nextAttempt,
  paymentFingerprint,
  paymentRecordedMessage,
  paymentRequest,
} from '@/payments';

/**
 * The blanks around the reference are there on purpose: the fingerprint must drop them and the
 * request body must keep them.
 */
const details: PaymentDetails = {
  membershipId: 'ms-1',
  amountPaise: 150000,
  method: 'upi',
  reference: '  UTR123  ',
};

describe('fingerprint', () => {
  it('is compact JSON in a fixed member order with the reference trimmed', () => {
    // Compared as text, since a change in member order or spacing would give another fingerprint
    // for the same payment. Comparing parsed objects would not notice that.
    expect(paymentFingerprint(details)).toBe(
      '{"membershipId":"ms-1","amountPaise":150000,"method":"upi","reference":"UTR123"}',
    );
  });
});

describe('idempotency key of an attempt', () => {
  let now = 1741171200000;
  beforeEach(() => {
    // Each reading of the clock is one millisecond later than the last, so a key drawn from the
    // time differs from the one before even when both are made at once.
    jest.spyOn(Date, 'now').mockImplementation(() => now++);
  });
  afterEach(() => jest.restoreAllMocks());

  it('is a payment key of the fingerprint', () => {
    const attempt = nextAttempt(null, details);
    expect(attempt.key).toMatch(/^mobile-payment-\d+-[0-9a-z]+$/);
    expect(attempt.fingerprint).toBe(paymentFingerprint(details));
  });

  // Each change is laid over the same details. Only blanks around the reference leave the key as
  // it was; one paisa more, 150000 to 150001, already makes it another payment.
  it.each([
    ['the same details', {}, true],
    ['blanks changed around the reference only', { reference: 'UTR123' }, true],
    ['the amount one paisa more', { amountPaise: 150001 }, false],
    ['another method', { method: 'cash' as const }, false],
    ['another reference', { reference: 'UTR124' }, false],
    ['another membership', { membershipId: 'ms-2' }, false],
  ])('after %s: kept %p', (_name, change, kept) => {
    const first = nextAttempt(null, details);
    const second = nextAttempt(first, { ...details, ...change });
    expect(second.key === first.key).toBe(kept);
  });

  // Only the attempt just before is compared, not the whole past. Going from 150000 to 1 and back
  // gives a new key, though the fingerprint equals the first one.
  it('goes back to a new key when the details return to an earlier set', () => {
    const first = nextAttempt(null, details);
    const changed = nextAttempt(first, { ...details, amountPaise: 1 });
    const back = nextAttempt(changed, details);
    expect(back.key).not.toBe(first.key);
    expect(back.fingerprint).toBe(first.fingerprint);
  });
});

describe('request body', () => {
  it('carries the members in order, the reference untrimmed and the attempt key', () => {
    // The fingerprint 'f' does not belong to these details, which shows that the body takes the
    // key as given and leaves the fingerprint out.
    const body = paymentRequest(details, { fingerprint: 'f', key: 'mobile-payment-1-x' });
    expect(JSON.stringify(body)).toBe(
      '{"membershipId":"ms-1","amountPaise":150000,"method":"upi","reference":"  UTR123  ","idempotencyKey":"mobile-payment-1-x"}',
    );
  });
});

describe('payment recorded message', () => {
  // Amounts are in paise, so 40000 reads ₹400 and 100 reads ₹1. A missing result, a missing number
  // and an empty number all shorten the first line to "Receipt created."
  it.each([
    [
      'receipt and due',
      { result: { receipt_number: 'KR-0042' } },
      { duePaise: 40000, creditPaise: 0 },
      'Receipt KR-0042 created.\nBalance due: ₹400',
    ],
    [
      'credit wins',
      { result: { receipt_number: 'KR-7' } },
      { duePaise: 0, creditPaise: 20000 },
      'Receipt KR-7 created.\nOverpaid credit: ₹200',
    ],
    [
      'settled',
      { result: { receipt_number: 'KR-8' } },
      { duePaise: 0, creditPaise: 0 },
      'Receipt KR-8 created.\nMembership paid in full.',
    ],
    [
      'no receipt number',
      { result: {} },
      { duePaise: 0, creditPaise: 0 },
      'Receipt created.\nMembership paid in full.',
    ],
    [
      'an empty receipt number',
      { result: { receipt_number: '' } },
      { duePaise: 0, creditPaise: 0 },
      'Receipt created.\nMembership paid in full.',
    ],
    ['no result', {}, { duePaise: 100, creditPaise: 0 }, 'Receipt created.\nBalance due: ₹1'],
  ])('%s', (_name, answer, outcome, message) => {
    expect(paymentRecordedMessage(answer, outcome)).toBe(message);
  });
});
