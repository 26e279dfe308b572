/*
 * Checks the plain functions behind the enrolment form, with no screen and no service. A form and
 * the package list give the figures (offered packages, selected one, expiry, amount and outcome).
 * The check and the request body are both worked out from the form together with those figures, so
 * each test computes the figures from the same form first. The body as JSON then serves as the
 * fingerprint that decides whether an operation keeps its key. Amounts are whole paise, and dates
 * are year-month-day text.
 */
import { packageItem } from '@/testing/records';

import {
  createdMemberId,
  emptyEnrolment,
  enrolmentBody,
  enrolmentCheck,
  enrolmentFigures,
  operationFor,
  priceText,
  type EnrolmentForm,
} from '../enrolment';

const pkg = packageItem;

/**
 * The inactive package stands first, so picking the first entry without filtering would show.
 * 'pt1' sits between the two general packages, so the kind filter is tested as well.
 */
const PACKAGES = [
  pkg('g-old', { active: false }),
  pkg('g1'),
  pkg('pt1', {
    kind: 'Personal Training',
    pricePaise: 500000,
    durationValue: 4,
    durationUnit: 'weeks',
  }),
  pkg('g2', { pricePaise: 149950 }),
];

/**
 * A form that passes every check as it stands, so a test changes just the field it is about. The
 * start date at the end of a month puts the expiry into a shorter one.
 */
function form(extra: Partial<EnrolmentForm> = {}): EnrolmentForm {
  return { ...emptyEnrolment('2025-01-31'), name: 'Asha Rao', phone: '98765 43210', ...extra };
}

describe('enrolment figures', () => {
  it('offers the active packages of the kind and selects the first without a tap', () => {
    const figures = enrolmentFigures(form(), PACKAGES);
    // 'g-old' is inactive and 'pt1' is of the other kind. The two left keep the order of the list.
    expect(figures.offered.map((p) => p.id)).toEqual(['g1', 'g2']);
    expect(figures.selected?.id).toBe('g1');
    expect(figures.expiry).toBe('2025-02-27');
    // The payment field stays empty until a card is tapped: the whole price is due.
    expect(figures.amountPaise).toBe(0);
    expect(figures.outcome).toEqual({ duePaise: 150000, creditPaise: 0 });
  });

  it('follows a chosen package and falls back to the first when it is not offered', () => {
    expect(enrolmentFigures(form({ packageId: 'g2' }), PACKAGES).selected?.id).toBe('g2');
    // 'pt1' is active but not of the form's kind, so the choice is ignored and the first offered
    // package is taken.
    expect(enrolmentFigures(form({ packageId: 'pt1' }), PACKAGES).selected?.id).toBe('g1');
    const training = enrolmentFigures(form({ kind: 'Personal Training' }), PACKAGES);
    expect(training.selected?.id).toBe('pt1');
    // Four weeks are 28 days and the start day counts as the first: 31 January is day 1 and 27
    // February is day 28.
    expect(training.expiry).toBe('2025-02-27');
  });

  // The selected package costs 150000 paise. '1500' pays it exactly; ' 2000.5 ' is read as 200050
  // and leaves 50050 of credit. '12.345' has too many decimals to be an amount, so it counts as
  // nothing paid and the whole price stays due; the enrolment check is what reports it.
  it.each([
    { payment: '1500', outcome: { duePaise: 0, creditPaise: 0 } },
    { payment: ' 2000.5 ', outcome: { duePaise: 0, creditPaise: 50050 } },
    { payment: '12.345', outcome: { duePaise: 150000, creditPaise: 0 } },
  ])('payment "$payment" leaves $outcome', ({ payment, outcome }) => {
    expect(enrolmentFigures(form({ payment }), PACKAGES).outcome).toEqual(outcome);
  });

  it('writes prices for the amount field without trailing zeros', () => {
    // Paise are divided by 100: 150000 gives '1500' with no decimals, and 149950 gives '1499.5',
    // not '1499.50'.
    expect(priceText(150000)).toBe('1500');
    expect(priceText(149950)).toBe('1499.5');
  });
});

describe('enrolment checks', () => {
  const MISSING = 'Missing details';
  // Each row changes the valid base form. A null title means the form passes. Rows that pass stand
  // beside rows that fail, so a check that became too strict would show too.
  it.each([
    { case: 'a name of blanks', change: { name: '   ' }, title: MISSING },
    { case: 'no contact at all', change: { phone: ' ', email: '' }, title: MISSING },
    { case: 'a mobile number alone', change: { email: '' }, title: null },
    { case: 'an e-mail address alone', change: { phone: '', email: 'a@b.in' }, title: null },
    {
      case: 'Personal Training without a trainer',
      change: { kind: 'Personal Training' as const },
      title: 'Trainer required',
    },
    {
      case: 'Personal Training with a trainer',
      change: { kind: 'Personal Training' as const, trainerId: 't1' },
      title: null,
    },
    {
      case: 'start date 2024-02-30',
      change: { startDate: '2024-02-30' },
      title: 'Check start date',
    },
    { case: 'start date 2024-2-01', change: { startDate: '2024-2-01' }, title: 'Check start date' },
    { case: 'a leading blank', change: { startDate: ' 2024-02-01' }, title: 'Check start date' },
    { case: 'payment 12.345', change: { payment: '12.345' }, title: 'Check payment' },
    { case: 'payment -5', change: { payment: '-5' }, title: 'Check payment' },
    { case: 'payment 1,000', change: { payment: '1,000' }, title: 'Check payment' },
    { case: 'an empty payment', change: { payment: '  ' }, title: null },
    { case: 'a valid member GSTIN', change: { gstin: '27AAPFU0939F1ZV' }, title: null },
    {
      case: 'a GSTIN with a wrong check',
      change: { gstin: '27AAPFU0939F1ZW' },
      title: 'Check GSTIN',
    },
    { case: 'a GSTIN cut short', change: { gstin: '27AAPFU0939' }, title: 'Check GSTIN' },
  ])('$case → $title', ({ change, title }) => {
    // The check takes the form and its figures together, so both must come from the same form. A
    // form without a problem yields no title, which is turned into null for the table.
    const f = form(change);
    expect(enrolmentCheck(f, enrolmentFigures(f, PACKAGES))?.title ?? null).toBe(title);
  });

  it('no active package of the kind is missing details, checked before anything else', () => {
    const f = form({ kind: 'Personal Training', startDate: 'soon' });
    // The list has no Personal Training package, and the start date is unreadable as well. Only
    // the missing package may be reported.
    const figures = enrolmentFigures(f, [pkg('g1')]);
    expect(figures.selected).toBeNull();
    expect(enrolmentCheck(f, figures)).toEqual({
      title: MISSING,
      message: 'Add a name, package and at least one contact method.',
    });
  });

  it('a package whose duration is not a positive whole number fails the date check', () => {
    const f = form();
    const figures = enrolmentFigures(f, [pkg('odd', { durationValue: 1.5 })]);
    // The start date itself is valid here. The empty expiry is the only sign that no end date
    // could be worked out, and the date check has to catch it.
    expect(figures.expiry).toBe('');
    expect(enrolmentCheck(f, figures)?.title).toBe('Check start date');
  });
});

describe('enrolment body', () => {
  it('trims the texts, keeps the service order and sends the chosen method', () => {
    const f = form({
      name: ' Asha Rao ',
      email: ' asha@gym.in ',
      address: ' 12 MG Road ',
      packageId: 'g2',
      payment: '1000',
    });
    const body = enrolmentBody(f, enrolmentFigures(f, PACKAGES));
    // Comparing the JSON texts also compares the order of the keys, which toEqual would ignore.
    // The payment '1000' becomes 100000 paise, and 'upi' is the method an empty form starts with.
    expect(JSON.stringify(body)).toBe(
      JSON.stringify({
        name: 'Asha Rao',
        phoneE164: '98765 43210',
        email: 'asha@gym.in',
        address: '12 MG Road',
        packageId: 'g2',
        startDate: '2025-01-31',
        amountPaise: 100000,
        paymentMethod: 'upi',
      }),
    );
  });

  it('carries the trainer only when one is chosen', () => {
    const f = form({ kind: 'Personal Training', trainerId: 't1' });
    const body = enrolmentBody(f, enrolmentFigures(f, PACKAGES));
    // The trainer has a fixed place between the start date and the amount. The list of keys also
    // shows that no GSTIN key is added when none was given.
    expect(Object.keys(body)).toEqual([
      'name',
      'phoneE164',
      'email',
      'address',
      'packageId',
      'startDate',
      'trainerId',
      'amountPaise',
      'paymentMethod',
    ]);
    expect(body.trainerId).toBe('t1');
  });

  it('carries the member GSTIN only when one is given', () => {
    const withIt = form({ gstin: '27AAPFU0939F1ZV' });
    expect(enrolmentBody(withIt, enrolmentFigures(withIt, PACKAGES)).gstin).toBe('27AAPFU0939F1ZV');
    const without = form({ gstin: '' });
    // The key itself must be absent. Comparing its value with undefined would not tell a missing
    // key from one that is set to undefined.
    expect('gstin' in enrolmentBody(without, enrolmentFigures(without, PACKAGES))).toBe(false);
  });
});

describe('operation keys', () => {
  // Built from the request body and not from the form, so only what would really be sent can
  // change the key.
  const fingerprint = (f: EnrolmentForm) =>
    JSON.stringify(enrolmentBody(f, enrolmentFigures(f, PACKAGES)));

  it('repeats the key for an unchanged body and makes a new one for any change', () => {
    let n = 0;
    const make = () => `key-${++n}`;
    const first = operationFor(null, fingerprint(form()), make);
    expect(first.key).toBe('key-1');
    // The very same object comes back and no key is made for it: the next new key below is
    // 'key-2', not 'key-3'.
    expect(operationFor(first, fingerprint(form()), make)).toBe(first);
    const moved = operationFor(first, fingerprint(form({ address: 'Elsewhere' })), make);
    expect(moved.key).toBe('key-2');
    // Blanks around a field are trimmed out of the body, so they change nothing.
    expect(operationFor(first, fingerprint(form({ name: 'Asha Rao  ' })), make)).toBe(first);
  });
});

describe('createdMemberId', () => {
  // An empty id counts as no id, and a null at either level gives null instead of throwing.
  it.each([
    { answer: { result: { member_id: 'm-9' } }, id: 'm-9' },
    { answer: { result: { member_id: '' } }, id: null },
    { answer: { result: null }, id: null },
    { answer: null, id: null },
  ])('$answer → $id', ({ answer, id }) => {
    expect(createdMemberId(answer)).toBe(id);
  });
});
