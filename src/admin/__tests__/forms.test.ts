/*
 * Checks the form functions of the admin area as plain calls, with no screen rendered. They turn a
 * stored record into form text, filter what is typed, judge validity, word the errors and build
 * the request body. Most blocks start from a form that is valid and change one field, so the
 * result hangs on that field alone. Nothing is shared between cases beyond constant inputs, so
 * their order does not matter.
 */
import {
  EMPTY_PACKAGE_FORM,
  EMPTY_TRAINER_FORM,
  filterDuration,
  filterReceiptPrefix,
  gymFormFrom,
  gymRequest,
  invitationReadyMessage,
  inviteRequest,
  isGymFormValid,
  phoneError,
  isInviteValid,
  isPackageValid,
  isTrainerValid,
  packageChange,
  packageFormFrom,
  packageRequest,
  packageSummary,
  trainerErrors,
  trainerRequest,
  type PackageForm,
} from '@/admin';
import type { GymProfile } from '@/model';
import { packageItem } from '@/testing/records';

describe('trainer mobile number', () => {
  // The name is filled in because a blank one would make the form invalid whatever the number is.
  const withMobile = (mobile: string) => ({ ...EMPTY_TRAINER_FORM, name: 'Ravi', mobile });

  it.each([
    ['9876543210', true],
    ['98765 43210', true],
    ['+91 98765 43210', true],
    ['+91 (98765) 432-10', true],
    ['919876543210', true],
    ['6000000000', true],
    ['09876543210', false], // a leading 0 instead of the country code
    ['5876543210', false],
    ['987654321', false],
    ['+92 98765 43210', false],
    ['', false],
  ])('%j is valid: %s', (mobile, valid) => {
    expect(isTrainerValid(withMobile(mobile))).toBe(valid);
    // A blank number blocks the form but gives no message, so an untouched field is not marked as
    // wrong. The message is for a number that was entered and does not fit.
    expect(trainerErrors(withMobile(mobile)).mobile).toBe(
      valid || mobile === '' ? undefined : 'Enter a valid 10-digit Indian mobile number.',
    );
  });

  it('is sent as typed, trimmed, not reduced to digits', () => {
    const body = trainerRequest({
      name: '  Ravi Kumar ',
      mobile: ' +91 (98765) 43210 ',
      email: '  ',
      specialty: ' Strength ',
    });
    // Only the outer blanks go; the brackets and inner spaces stay. A blank e-mail is sent as an
    // empty string.
    expect(body).toEqual({
      name: 'Ravi Kumar',
      phoneE164: '+91 (98765) 43210',
      email: '',
      specialty: 'Strength',
    });
  });
});

describe('e-mail rules', () => {
  const trainer = (email: string) => ({
    ...EMPTY_TRAINER_FORM,
    name: 'Ravi',
    mobile: '9876543210',
    email,
  });
  // The const assertion keeps the role a literal type instead of widening it to string.
  const invite = (email: string) => ({ name: 'Meena', email, role: 'front_desk' as const });

  it.each([
    // address, optional (trainer, gym) valid, required (invite) valid, error shown on optional
    ['', true, false, false],
    ['   ', true, false, false],
    ['ravi@gym.in', true, true, false],
    ['  Ravi.K@Gym.IN ', true, true, false],
    ['ravi@gym', false, false, true],
    ['ravi gym@x.in', false, false, true],
    ['@gym.in', false, false, true],
    ['ravi@.in', false, false, true],
  ])('%j: optional %s, required %s', (email, optional, required, shown) => {
    expect(isTrainerValid(trainer(email))).toBe(optional);
    // The blank rows are valid here and must stay silent, while 'ravi@gym' has no dot in its
    // domain and must show an error.
    expect(trainerErrors(trainer(email)).email !== undefined).toBe(shown);
    expect(isInviteValid(invite(email))).toBe(required);
    // The record supplies a name and a branch, so the e-mail alone decides whether the gym form
    // passes.
    const gym = { ...gymFormFrom({ id: 'g', name: 'Iron', branch_name: 'Main' }), email };
    expect(isGymFormValid(gym)).toBe(optional);
  });

  it('keep the invitation address as typed and show it in lower case', () => {
    const form = { name: ' Meena Rao ', email: ' Meena@Gym.IN ', role: 'owner' as const };
    // The request trims the address but keeps its capitals; lower case is applied only in the
    // message shown to the user.
    expect(inviteRequest(form)).toEqual({
      displayName: 'Meena Rao',
      email: 'Meena@Gym.IN',
      role: 'owner',
    });
    expect(invitationReadyMessage(form, { email: 'sent' })).toBe(
      'An invitation was sent to meena@gym.in. They can accept it under More → Workspaces.',
    );
    expect(invitationReadyMessage(form, { email: 'saved' })).toBe(
      'The invitation is saved for meena@gym.in. They can sign in and open More → Workspaces to accept.',
    );
    // With no delivery state at all the wording falls back to "saved", so the app does not claim
    // that a mail went out.
    expect(invitationReadyMessage(form, {})).toMatch(/^The invitation is saved/);
  });

  // The length is counted after trimming: ' M ' has three characters but only one that counts, and
  // two are needed.
  it.each([
    ['M', false],
    [' M ', false],
    ['Mo', true],
  ])('a name %j is long enough: %s', (name, valid) => {
    expect(isTrainerValid({ ...trainer(''), name })).toBe(valid);
    expect(isInviteValid({ ...invite('m@gym.in'), name })).toBe(valid);
  });
});

describe('receipt prefix', () => {
  // The filter upper-cases, drops everything but A to Z and digits, and keeps the first ten
  // characters. Accented letters are dropped, not converted, so 'ñandú' loses both its ñ and its ú
  // and leaves 'AND'.
  it.each([
    ['kr', 'KR'],
    ['ir-on.7!', 'IRON7'],
    ['abcdefghijklmnop', 'ABCDEFGHIJ'],
    ['ab cd 12', 'ABCD12'],
    ['ñandú', 'AND'],
    ['', ''],
  ])('the field keeps %j as %j', (typed, kept) => {
    expect(filterReceiptPrefix(typed)).toBe(kept);
  });

  const base: GymProfile = { id: 'g', name: 'Iron', branch_name: 'Main' };

  it('starts at "KR" when the gym has none, and an emptied field sends "KR"', () => {
    expect(gymFormFrom(base).receiptPrefix).toBe('KR');
    expect(gymFormFrom({ ...base, receipt_prefix: '' }).receiptPrefix).toBe('KR');
    const cleared = { ...gymFormFrom({ ...base, receipt_prefix: 'IRN' }), receiptPrefix: '' };
    // An empty prefix is valid because the request puts the default in its place.
    expect(isGymFormValid(cleared)).toBe(true);
    expect(gymRequest(cleared).receiptPrefix).toBe('KR');
  });

  // These prefixes go straight into the form without the filter, so the rule has to stand on its
  // own: one to ten capitals or digits. Eleven letters are refused here, where the filter would
  // have cut them to ten.
  it.each([
    ['IRN', true],
    ['A', true],
    ['ABCDEFGHIJ', true],
    ['ABCDEFGHIJK', false],
    ['kr', false], // a stored prefix that the filter has not seen yet
    ['K-R', false],
  ])('%j passes the rule: %s', (prefix, valid) => {
    expect(isGymFormValid({ ...gymFormFrom(base), receiptPrefix: prefix })).toBe(valid);
  });

  it('sends the other fields as typed and needs a name and a branch', () => {
    const form = { ...gymFormFrom(base), name: ' Iron House ', address: ' 12 MG Road ' };
    // Unlike the trainer and package requests, this one does not trim: the blanks around the name
    // and address are kept.
    expect(gymRequest(form)).toEqual({
      name: ' Iron House ',
      branchName: 'Main',
      address: ' 12 MG Road ',
      phone: '',
      email: '',
      receiptPrefix: 'KR',
    });
    // Validity does look past blanks, so a name made only of spaces counts as missing.
    expect(isGymFormValid({ ...form, name: '  ' })).toBe(false);
    expect(isGymFormValid({ ...form, branchName: '' })).toBe(false);
  });
});

describe('package form', () => {
  // The patch is spread last so that it overrides the valid name and price.
  const form = (patch: Partial<PackageForm>): PackageForm => ({
    ...EMPTY_PACKAGE_FORM,
    name: 'Monthly',
    priceText: '1500',
    ...patch,
  });

  // Every character that is not a digit is dropped, the decimal point and the minus sign too. So
  // '1.5' becomes '15', not 1 or 2.
  it.each([
    ['12a', '12'],
    ['1.5', '15'],
    ['-3', '3'],
    ['abc', ''],
  ])('the duration field keeps %j as %j', (typed, kept) => {
    expect(filterDuration(typed)).toBe(kept);
  });

  // Duration and price must both be above zero. '012' reads as 12 and passes, '00' reads as 0 and
  // fails. A grouped price such as '12,000' is refused rather than cut short at the comma.
  it.each([
    [{}, true],
    [{ name: '   ' }, false],
    [{ durationText: '' }, false],
    [{ durationText: '0' }, false],
    [{ durationText: '00' }, false],
    [{ durationText: '012' }, true],
    [{ priceText: '' }, false],
    [{ priceText: '0' }, false],
    [{ priceText: '0.00' }, false],
    [{ priceText: 'abc' }, false],
    [{ priceText: '12,000' }, false],
    [{ priceText: '1e3' }, false],
    [{ priceText: '-5' }, false],
    [{ priceText: '1.2.3' }, false],
    [{ priceText: ' 999.5 ' }, true],
    [{ priceText: '.5' }, true],
    [{ priceText: '0.001' }, true], // above zero, even if it rounds to no paise
  ])('%j is valid: %s', (patch, valid) => {
    expect(isPackageValid(form(patch))).toBe(valid);
  });

  // Rupees are multiplied by 100 and rounded to whole paise, halves going up: '10.005' is 1000.5
  // paise and is sent as 1001, while '10.004' is 1000.4 and is sent as 1000.
  it.each([
    ['1500', 150000],
    ['999.5', 99950],
    ['10.005', 1001],
    ['10.004', 1000],
    ['0.125', 13],
    ['2.675', 268],
  ])('a price of %j is sent as %d paise', (priceText, paise) => {
    expect(packageRequest(form({ priceText })).pricePaise).toBe(paise);
  });

  it('sends the trimmed name, the kind value and the duration as a number', () => {
    const body = packageRequest(
      form({
        name: ' 12 PT sessions ',
        kind: 'Personal Training',
        durationText: '012',
        unit: 'weeks',
      }),
    );
    expect(body).toEqual({
      name: '12 PT sessions',
      kind: 'Personal Training',
      durationValue: 12,
      durationUnit: 'weeks',
      pricePaise: 150000,
    });
  });

  // The unit loses its plural at 1, and paise appear only when there are some. Amounts use Indian
  // grouping, so 123456.7 reads ₹1,23,456.70. A form that is not valid has no summary and gives
  // null.
  it.each([
    [{ durationText: '1', unit: 'weeks' as const }, 'Monthly · General · 1 week · ₹1,500'],
    [{ durationText: '2', unit: 'weeks' as const }, 'Monthly · General · 2 weeks · ₹1,500'],
    [{ durationText: '1', unit: 'days' as const }, 'Monthly · General · 1 day · ₹1,500'],
    [{ durationText: '1' }, 'Monthly · General · 1 month · ₹1,500'],
    [
      {
        name: ' PT 12 ',
        kind: 'Personal Training' as const,
        durationText: '3',
        priceText: '123456.7',
      },
      'PT 12 · Personal Training · 3 months · ₹1,23,456.70',
    ],
    [{ priceText: '' }, null],
  ])('%j sums up as %j', (patch, summary) => {
    expect(packageSummary(form(patch))).toBe(summary);
  });
});

describe('gym phone', () => {
  const gym = (phone: string) => ({
    ...gymFormFrom({ id: 'g', name: 'Iron', branch_name: 'Main' }),
    phone,
  });

  it.each([
    ['', true],
    ['080 2345 6789', true],
    ['call me', false],
    ['98765x', false],
  ])('%p keeps the form valid: %p, with an error only when not', (phone, valid) => {
    expect(isGymFormValid(gym(phone))).toBe(valid);
    // Here the error and the validity go together: a blank phone is allowed and silent, unlike the
    // trainer's mobile number, which is required.
    expect(phoneError(phone) === undefined).toBe(valid);
  });
});

describe('package edit form', () => {
  it.each([
    [150000, 3, 'months'],
    [149950, 2, 'weeks'],
    [100, 45, 'days'],
    [99999999, 1, 'months'],
  ] as const)(
    'sends a package of %i paise for %i %s back unchanged when nothing is edited',
    (pricePaise, durationValue, durationUnit) => {
      const item = packageItem('p1', { name: 'Gold', pricePaise, durationValue, durationUnit });
      // Paise become text and must come back to the same integer: 149950 is shown as 1499.5 rupees
      // and has to be sent as 149950 again. Any drift would change a price nobody edited.
      const form = packageFormFrom(item);
      expect(isPackageValid(form)).toBe(true);
      expect(packageChange(form)).toEqual({
        name: 'Gold',
        durationValue,
        durationUnit,
        pricePaise,
      });
    },
  );

  it('keeps the kind out of the change and reads an unknown unit as days', () => {
    const form = packageFormFrom(
      packageItem('p2', { kind: 'Personal Training', durationUnit: 'sessions' }),
    );
    expect(form.kind).toBe('Personal Training');
    expect(form.unit).toBe('days');
    // The key itself is tested, because toEqual would also accept a kind that is present but
    // undefined.
    expect('kind' in packageChange(form)).toBe(false);
  });
});
