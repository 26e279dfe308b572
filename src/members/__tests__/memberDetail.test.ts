/*
 * Checks the plain functions behind a member's page: finding the member by id, choosing the hero
 * buttons, deciding whether a payment can be taken and wording the fact rows, plus the reader that
 * turns the service's raw list into usable records. The cases build on `member()`, a complete
 * sample record with a few fields overridden, so an expected value that a case does not set, such
 * as the name "Asha Rao", comes from that sample.
 */
import type { MemberItem } from '@/model';
import { contactFacts, heroActions, isPayable, membershipFacts } from '@/members';
import { findMember, readMembers } from '@/store';
import { member } from '@/testing/records';

describe('member lookup', () => {
  // The two ids share the prefix "ab", so the case for "ab" proves that whole ids are compared and
  // not their beginnings.
  const loaded = [member({ id: 'abc' }), member({ id: 'abd' })];

  // A route parameter can be an array of strings, so a one-element array must find the same member
  // as plain text. Letter case counts, and an empty or undefined id finds nobody.
  it.each([
    { id: 'abd', found: 'abd' },
    { id: ['abc'], found: 'abc' },
    { id: 'ab', found: null },
    { id: 'ABC', found: null },
    { id: '', found: null },
    { id: undefined, found: null },
  ])('id $id finds $found', ({ id, found }) => {
    // `?? null` folds every kind of absence into null, so the table pins who is found and not how
    // a miss is expressed.
    expect(findMember(loaded, id)?.id ?? null).toBe(found);
  });

  it('an id the service sent as a number is found by its text', () => {
    // Reading turns the numeric id 77 into "77", which is what lets the text id from a route match
    // it.
    const members = readMembers([{ ...member(), id: 77 }]);
    expect(findMember(members, '77')?.name).toBe('Asha Rao');
  });
});

describe('member hero actions', () => {
  it.each([
    {
      case: 'phone, e-mail and portrait',
      fields: {},
      actions: [
        ['Call', 'tel:+91 98450 12345'],
        ['Email', 'mailto:asha@example.in'],
        ['Photo', undefined],
      ],
    },
    {
      case: 'no phone, no portrait',
      fields: { phone: '', photoUrl: null },
      actions: [
        ['Email', 'mailto:asha@example.in'],
        ['Add photo', undefined],
      ],
    },
    { case: 'nothing', fields: { phone: null, email: undefined }, actions: [['Photo', undefined]] },
  ])('$case', ({ fields, actions }) => {
    // Only some actions carry an address. The `in` check reads it where it exists, and undefined
    // in the table marks an action without one, such as the photo.
    const shown = heroActions(member(fields as Partial<MemberItem>)).map((action) => [
      action.label,
      'address' in action ? action.address : undefined,
    ]);
    expect(shown).toEqual(actions);
  });
});

describe('member payability', () => {
  // Payment needs a membership id and a status that is neither Paused nor Cancelled; an expired
  // membership still takes one.
  it.each([
    { fields: {}, payable: true },
    { fields: { membershipStatus: 'Expired' }, payable: true },
    { fields: { membershipStatus: 'Paused' }, payable: false },
    { fields: { membershipStatus: 'Cancelled' }, payable: false },
    { fields: { membershipId: '' }, payable: false },
    { fields: { membershipId: null }, payable: false },
  ])('$fields → $payable', ({ fields, payable }) => {
    expect(isPayable(member(fields as Partial<MemberItem>))).toBe(payable);
  });
});

describe('member facts', () => {
  it('shows the membership, with "Not assigned" for no trainer and the expiry in danger once expired', () => {
    const facts = membershipFacts(member({ trainer: '', membershipStatus: 'Expired' }));
    expect(facts).toEqual([
      { label: 'Package', value: 'Monthly General' },
      { label: 'Type', value: 'General' },
      { label: 'Trainer', value: 'Not assigned' },
      { label: 'Start date', value: '01 Mar 2025' },
      { label: 'Valid until', value: '31 Mar 2025', tone: 'danger' },
    ]);
    // The other half of the tone rule: a membership that has not expired leaves the date without a
    // tone.
    expect(membershipFacts(member()).find((f) => f.label === 'Valid until')?.tone).toBeUndefined();
  });

  it('shows "Not provided" for every empty contact field', () => {
    const facts = contactFacts(
      member({ phone: '', email: null, emergencyContact: undefined, address: '' }),
    );
    expect(facts.map((f) => f.value)).toEqual([
      'Not provided',
      'Not provided',
      'Not provided',
      'Not provided',
    ]);
  });
});

describe('reading members from the service', () => {
  it('passes a sound list through as the same array', () => {
    const list = [member(), member({ id: 'mem-2' })];
    // `toBe` demands the very same array, so a list that needs no mending must not be copied.
    expect(readMembers(list)).toBe(list);
  });

  it('mends mistyped fields, drops entries without an id and keeps the mended copy stable', () => {
    // Numbers become text where text is expected (5 gives "5"), but text is not parsed where a
    // number is expected: the due amount "12" becomes 0, not 12. Absent text fields become empty
    // strings.
    const raw = [
      { id: 'm-1', name: null, duePaise: '12', membershipStatus: 5, phone: 98450 },
      { name: 'no id' },
      null,
    ];
    const first = readMembers(raw);
    expect(first).toHaveLength(1);
    expect(first[0]).toMatchObject({
      id: 'm-1',
      name: '',
      duePaise: 0,
      membershipStatus: '5',
      phone: '98450',
      memberNumber: '',
      expiryDate: '',
    });
    // Reading the same raw array again must return the earlier result itself, so callers that
    // compare by reference see no change.
    expect(readMembers(raw)).toBe(first);
    expect(readMembers(null)).toEqual([]);
  });
});
