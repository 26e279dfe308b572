/*
 * Checks what the payments list shows: which payments a search leaves, and the icon, tone and
 * subtitle of a row. These are plain functions of the payment's fields, so each case is an input
 * and the expected result.
 */
import { methodIcon, paymentIconTone, paymentSubtitle, visiblePayments } from '@/payments';
import { payment } from '@/testing/records';

describe('visible payments', () => {
  const list = [
    payment('0001', { memberName: 'Asha Rao' }),
    payment('0002', { memberName: 'Vikram Shah' }),
    payment('0003', { memberName: 'Meera Nair' }),
  ];
  // 'rao kr' joins a piece of the name to a piece of the receipt number, so the two have to be
  // searched together. Letter case makes no difference.
  it.each([
    ['by member, any case', 'vikram', ['0002']],
    ['by receipt number', 'kr-0003', ['0003']],
    ['across name and receipt', 'rao kr', ['0001']],
    ['untrimmed', ' shah', ['0002']],
    ['nothing', 'nobody', []],
  ])('%s', (_name, search, ids) => {
    expect(visiblePayments(list, search).map((p) => p.id)).toEqual(ids);
  });
});

describe('method icon', () => {
  // Case does not matter, nor whether a blank or an underscore joins the words. A method without
  // an icon of its own, such as 'cheque', gets the cash icon.
  it.each([
    ['UPI', 'qrcode-scan'],
    ['upi', 'qrcode-scan'],
    ['Card', 'credit-card-outline'],
    ['bank_transfer', 'bank-outline'],
    ['Bank transfer', 'bank-outline'],
    ['cash', 'cash'],
    ['cheque', 'cash'],
    // The order of the tests decides a text that names two methods.
    ['upi card', 'qrcode-scan'],
  ])('%s → %s', (method, icon) => {
    expect(methodIcon(method)).toBe(icon);
  });
});

describe('row', () => {
  // Unlike the method, the status is matched by exact case: 'Paid' is success, while 'paid' falls
  // to neutral with the rest.
  it.each([
    ['Paid', 'success'],
    ['Voided', 'neutral'],
    ['Refunded', 'neutral'],
    ['paid', 'neutral'],
  ])('icon tone of %s is %s', (status, tone) => {
    expect(paymentIconTone(status)).toBe(tone);
  });

  // Parts are joined by a dot, and a null or empty reference adds neither text nor dot.
  // 'UTR123456789' is cut to 6789; 'A1' is shorter than four characters and stays whole.
  it.each([
    [
      'a twelve-character reference shows its last four',
      'UTR123456789',
      'KR-1 · 05 Mar 2025 · 6789',
    ],
    ['a short reference shows whole', 'A1', 'KR-1 · 05 Mar 2025 · A1'],
    ['no reference, no tail', null, 'KR-1 · 05 Mar 2025'],
    ['an empty reference, no tail', '', 'KR-1 · 05 Mar 2025'],
  ])('subtitle: %s', (_name, reference, subtitle) => {
    expect(paymentSubtitle({ receiptNumber: 'KR-1', receivedAt: '2025-03-05', reference })).toBe(
      subtitle,
    );
  });

  // The reason comes last, after the reference when there is one, and is not cut.
  it.each([
    ['with a reference', 'UTR123456789', 'KR-1 · 05 Mar 2025 · 6789 · Voided: Entered twice'],
    ['without one', null, 'KR-1 · 05 Mar 2025 · Voided: Entered twice'],
  ])('subtitle of a voided payment %s ends with its reason', (_name, reference, subtitle) => {
    expect(
      paymentSubtitle({
        receiptNumber: 'KR-1',
        receivedAt: '2025-03-05',
        reference,
        voidReason: 'Entered twice',
      }),
    ).toBe(subtitle);
  });
});
