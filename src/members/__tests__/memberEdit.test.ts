/*
 * Checks the two ends of a member edit: the form filled from a member and reduced to the fields
 * that really changed, and a refusal from the service turned back into a message beside one form
 * field. Both directions translate between the form's `phone` and the service's `phoneE164`.
 */
import { memberEditBody, memberEditForm, refusedField, type MemberEditForm } from '@/members';
import { ApiError } from '@/net';
import { member } from '@/testing/records';

/**
 * Built from a null address and an undefined emergency contact, so both start as empty text. Each
 * edit below is laid over this form and compared with it.
 */
const start = memberEditForm(member({ address: null, emergencyContact: undefined }));

describe('the body of a member edit', () => {
  // Only changed fields are sent, compared after trimming. A cleared phone is sent as an empty
  // string, because leaving the key out would mean "unchanged".
  it.each<[string, Partial<MemberEditForm>, Record<string, string>]>([
    ['nothing changed', {}, {}],
    ['only blanks added around the name', { name: '  Asha Rao ' }, {}],
    ['a new name, trimmed', { name: ' Asha R. Rao ' }, { name: 'Asha R. Rao' }],
    ['the phone removed', { phone: '' }, { phoneE164: '' }],
    ['an address where there was none', { address: '12 MG Road' }, { address: '12 MG Road' }],
    [
      'two fields',
      { email: 'a@b.in', emergencyContact: 'Ravi' },
      { email: 'a@b.in', emergencyContact: 'Ravi' },
    ],
  ])('%s', (_what, edit, body) => {
    expect(memberEditBody({ ...start, ...edit }, start)).toEqual(body);
  });

  it('starts from the member, an absent detail as empty text', () => {
    expect(start).toEqual({
      name: 'Asha Rao',
      phone: '+91 98450 12345',
      email: 'asha@example.in',
      address: '',
      emergencyContact: '',
    });
  });
});

describe('a refusal beside its field', () => {
  // A message goes beside a field only for status 400 with a field the form has. The 409 case
  // names the phone too, yet gives null, so the status decides before the field does.
  it.each<[string, unknown, ReturnType<typeof refusedField>]>([
    [
      'the phone',
      new ApiError('Enter a 10-digit mobile number.', 400, { field: 'phoneE164' }),
      { field: 'phone', message: 'Enter a 10-digit mobile number.' },
    ],
    [
      'the emergency contact',
      new ApiError('Too long.', 400, { field: 'emergencyContact' }),
      { field: 'emergencyContact', message: 'Too long.' },
    ],
    ['a field the form lacks', new ApiError('No.', 400, { field: 'packageId' }), null],
    ['no field at all', new ApiError('Send the details.', 400, {}), null],
    ['a duplicate phone', new ApiError('Taken.', 409, { field: 'phoneE164' }), null],
    ['a failure of the network', new Error('Network request failed'), null],
  ])('%s', (_what, failure, expected) => {
    expect(refusedField(failure)).toEqual(expected);
  });
});
