/*
 * Checks the calculations behind a renewal without a screen. A form, a member, the packages and a
 * fixed day go into `renewalFigures`, and its result feeds the button label, the trainer check,
 * the request body and the fingerprint. The form holds only what the user changed; where it is
 * untouched, the figures fall back to the member's package and trainer and the package's price.
 * The last group covers the message built from the service's result.
 */
import type { MemberItem } from '@/model';
import { member, packageItem } from '@/testing/records';

import {
  EMPTY_RENEWAL,
  choosePackage,
  periodStart,
  renewButtonLabel,
  renewalBody,
  renewalCheck,
  renewalFigures,
  renewalFingerprint,
  renewalResultMessage,
  type RenewalForm,
} from '../renewal';

const pkg = packageItem;

/**
 * The order matters: it is the order of the offer after the current package, and tests below pick
 * packages by index. The inactive one must never be offered.
 */
const PACKAGES = [
  pkg('g1'),
  pkg('pt1', { kind: 'Personal Training', pricePaise: 500000 }),
  pkg('g2', { pricePaise: 99950, durationValue: 30, durationUnit: 'days' }),
  pkg('g-old', { active: false }),
];

/**
 * Passed in as an argument, so no result depends on the real clock.
 */
const TODAY = '2025-03-10';

/** The member renewed here: on package g2, with no trainer, until 20 March. */
const renewing = (over: Partial<MemberItem> = {}) =>
  member({ packageId: 'g2', trainerId: null, expiryDate: '2025-03-20', ...over });

const figures = (form: Partial<RenewalForm> = {}, who: MemberItem | null = renewing()) =>
  renewalFigures({ ...EMPTY_RENEWAL, ...form }, who, PACKAGES, TODAY);

describe('renewal figures', () => {
  it('offers active packages of both kinds with the current one first, its price filled in', () => {
    const f = figures();
    // The member's g2 moves to the front, the others keep their order, and g-old is left out as
    // inactive.
    expect(f.offered.map((p) => p.id)).toEqual(['g2', 'g1', 'pt1']);
    expect(f.selected?.id).toBe('g2');
    // 99950 paise is 999.5 rupees, written without a trailing zero.
    expect(f.paymentText).toBe('999.5');
    expect(f.amountPaise).toBe(99950);
    expect(f.outcome).toEqual({ duePaise: 0, creditPaise: 0 });
    // Both ends count: 21 to 31 March is 11 days and 1 to 19 April is 19, which makes the
    // package's 30.
    expect([f.periodStart, f.periodEnd]).toEqual(['2025-03-21', '2025-04-19']);
  });

  // The expiry day itself is still covered, so expiring today starts the new period tomorrow. A
  // lapsed or empty expiry starts it today, leaving no backdated days.
  it.each([
    { expiry: TODAY, start: '2025-03-11' },
    { expiry: '2025-03-09', start: TODAY },
    { expiry: '2025-03-20', start: '2025-03-21' },
    { expiry: '', start: TODAY },
  ])('expiry "$expiry" starts the new period on $start', ({ expiry, start }) => {
    expect(periodStart(renewing({ expiryDate: expiry }), TODAY)).toBe(start);
  });

  it('without a member: no period start, the first package selected', () => {
    const f = figures({}, null);
    expect(f.periodStart).toBe('');
    expect(f.periodEnd).toBe('');
    expect(f.selected?.id).toBe('g1');
  });

  // Unlike the case without a member, this does not fall back to the first package, so nobody is
  // moved to another package without choosing it.
  it('a member on an inactive package starts with nothing selected and ₹0 due', () => {
    const f = figures({}, renewing({ packageId: 'g-old' }));
    expect(f.offered.map((p) => p.id)).toEqual(['g1', 'pt1', 'g2']);
    expect(f.selected).toBeNull();
    expect(f.paymentText).toBe('');
    expect(f.amountPaise).toBe(0);
    expect(f.periodEnd).toBe('');
  });

  it('a package tap overwrites a typed amount and clears the trainer for a General package', () => {
    const typed: RenewalForm = { ...EMPTY_RENEWAL, payment: '10' };
    const general = choosePackage(typed, PACKAGES[0]);
    expect(general).toMatchObject({ packageId: 'g1', payment: '1500', trainerId: null });
    // The null trainer set by the tap wins over the member's t1, whereas an untouched form would
    // take t1.
    const f = renewalFigures(general, renewing({ trainerId: 't1' }), PACKAGES, TODAY);
    expect(f.trainerId).toBeNull();
    // Personal Training afterwards needs a trainer again.
    const training = choosePackage(general, PACKAGES[1]);
    // Switching to Personal Training does not bring t1 back; the trainer has to be chosen anew.
    const pt = renewalFigures(training, renewing({ trainerId: 't1' }), PACKAGES, TODAY);
    expect(pt.trainerId).toBeNull();
    expect(renewalCheck(pt)?.title).toBe('Trainer required');
  });

  it("keeps the member's trainer on a General package until a card is tapped", () => {
    expect(figures({}, renewing({ trainerId: 't1' })).trainerId).toBe('t1');
    expect(figures({ trainerId: 't2' }, renewing({ trainerId: 't1' })).trainerId).toBe('t2');
  });

  // Empty text and "0" both mean 0, while unreadable text gives undefined. The label is the same
  // for all three, so only the amount tells a valid zero from a mistake. One paisa is enough for a
  // receipt.
  it.each([
    { payment: '', label: 'Renew without payment', amount: 0 },
    { payment: '0', label: 'Renew without payment', amount: 0 },
    { payment: 'abc', label: 'Renew without payment', amount: undefined },
    { payment: '0.01', label: 'Renew and create receipt', amount: 1 },
  ])('amount "$payment" reads "$label"', ({ payment, label, amount }) => {
    const f = figures({ payment });
    expect(f.amountPaise).toBe(amount);
    expect(renewButtonLabel(f)).toBe(label);
  });
});

describe('renewal request', () => {
  it('sends the reference as typed but fingerprints it trimmed', () => {
    const form: RenewalForm = { ...EMPTY_RENEWAL, reference: '  UTR 123 ', trainerId: 't1' };
    const f = renewalFigures(form, renewing(), PACKAGES, TODAY);
    // Comparing the JSON text also pins the order of the keys, which `toEqual` would ignore.
    expect(JSON.stringify(renewalBody('ms-1', form, f, 'k'))).toBe(
      JSON.stringify({
        membershipId: 'ms-1',
        packageId: 'g2',
        trainerId: 't1',
        amountPaise: 99950,
        paymentMethod: 'upi',
        paymentReference: '  UTR 123 ',
        idempotencyKey: 'k',
      }),
    );
    // The fingerprint leaves out the idempotency key, since it serves to tell whether two attempts
    // are the same renewal. It is compared as text, so its key order must stay fixed.
    expect(renewalFingerprint('ms-1', form, f)).toBe(
      '{"membershipId":"ms-1","packageId":"g2","trainerId":"t1","amountPaise":99950,"method":"upi","reference":"UTR 123"}',
    );
  });

  it('leaves out the trainer key without a trainer and sends 0 without payment', () => {
    const form: RenewalForm = { ...EMPTY_RENEWAL, payment: '' };
    const body = renewalBody('ms-1', form, renewalFigures(form, renewing(), PACKAGES, TODAY), 'k');
    expect('trainerId' in body).toBe(false);
    expect(body.amountPaise).toBe(0);
  });

  it('changes the fingerprint with the method, not with blanks around the reference', () => {
    const base: RenewalForm = { ...EMPTY_RENEWAL, reference: 'abc' };
    const print = (form: RenewalForm) =>
      renewalFingerprint('ms-1', form, renewalFigures(form, renewing(), PACKAGES, TODAY));
    // Blanks alone must not look like a new renewal, or a retry would lose its key.
    expect(print({ ...base, reference: ' abc  ' })).toBe(print(base));
    expect(print({ ...base, method: 'cash' })).not.toBe(print(base));
  });
});

describe('renewal result message', () => {
  // Used only where the result lacks a figure. In the first case the service's 0 outstanding
  // overrides these 50000 paise; an empty or null result falls back to them and reads ₹500.
  const preview = { duePaise: 50000, creditPaise: 0 };
  it.each([
    {
      result: { receipt_number: 'KR-00042', outstanding_paise: 0, credit_paise: 0 },
      message: 'Receipt KR-00042 created.\nNew membership paid in full.',
    },
    {
      result: { receipt_number: 'KR-00043', outstanding_paise: 0, credit_paise: 2500 },
      message: 'Receipt KR-00043 created.\nOverpaid credit: ₹25',
    },
    { result: {}, message: 'No payment receipt was created.\nBalance due: ₹500' },
    { result: null, message: 'No payment receipt was created.\nBalance due: ₹500' },
  ])('$result', ({ result, message }) => {
    expect(renewalResultMessage(result, preview)).toBe(message);
  });
});
