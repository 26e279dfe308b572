/*
 * Runs tables of inputs through the small text rules for names, contact details, roles and counts.
 * Missing input gives an empty text or false in these tables, not an error. The phone rules differ
 * in strictness: isIndianMobile wants an Indian mobile, isPhoneNumber takes other numbers too, and
 * isOptionalPhone also lets a blank field through. By contrast, filterPhone only cleans what is
 * typed and does not judge it.
 */
import {
  countOf,
  filterPhone,
  initials,
  isEmail,
  isIndianMobile,
  isOptionalPhone,
  isOwner,
  isPhoneNumber,
  roleLabel,
  roleTitle,
} from '@/rules';

describe('initials', () => {
  // Takes the first character of at most the first two words, with tabs and newlines separating
  // words too. The emoji row needs whole code points: taking one UTF-16 unit would leave half a
  // surrogate pair.
  it.each([
    ['north wing gym', 'NW'],
    ['gym', 'G'],
    ['Asha Rao', 'AR'],
    ['  asha   rao  ', 'AR'],
    ['a\tb\nc', 'AB'],
    ['émile zola', 'ÉZ'],
    ['😀 smile', '😀S'],
    ['   ', ''],
    ['', ''],
    [undefined, ''],
    [null, ''],
  ])('%p → %p', (name, result) => {
    expect(initials(name)).toBe(result);
  });
});

describe('isEmail', () => {
  it.each([
    'owner@gym.in',
    '  owner@gym.in  ',
    'a@b.c',
    'first.last+desk@mail.example.co.in',
    'a@b@c.d',
  ])('accepts %p', (text) => {
    expect(isEmail(text)).toBe(true);
  });

  it.each([
    '',
    'owner',
    'owner@gym',
    '@gym.in',
    'owner@.in',
    'owner@gym.',
    'owner@gym .in',
    'own er@gym.in',
    'owner.gym@in',
    null,
    undefined,
  ])('rejects %p', (text) => {
    expect(isEmail(text)).toBe(false);
  });
});

describe('isIndianMobile', () => {
  // '9191234567' is already ten digits long, so its leading 91 belongs to the number and must not
  // be taken off as a country code.
  it.each([
    '9876543210',
    '6000000000',
    '7123456789',
    '8123456789',
    '+91 98765 43210',
    '919876543210',
    '(98765) 43-210',
    '9191234567',
  ])('accepts %p', (text) => {
    expect(isIndianMobile(text)).toBe(true);
  });

  // What remains after the country code must still start with 6 to 9, which is why '91 58765
  // 43210' fails.
  it.each([
    '',
    '5876543210',
    '0987654321',
    '987654321',
    '98765432101',
    '+92 98765 43210',
    '91 58765 43210',
    '0919876543210',
    '१२३४५६७८९०',
    null,
    undefined,
  ])('rejects %p', (text) => {
    expect(isIndianMobile(text)).toBe(false);
  });
});

describe('role wording', () => {
  // Only the first underscore turns into a blank, and the title capitalises only the first letter
  // of the label.
  it.each([
    ['owner', 'owner', 'Owner'],
    ['front_desk', 'front desk', 'Front desk'],
    ['head_front_desk', 'head front_desk', 'Head front_desk'],
    ['', '', ''],
    [undefined, '', ''],
    [null, '', ''],
  ])('%p reads %p and %p', (role, label, title) => {
    expect(roleLabel(role)).toBe(label);
    expect(roleTitle(role)).toBe(title);
  });
});

describe('phone numbers', () => {
  // The two results part only on blank text. Six digits are enough and five are not; sixteen are
  // too many. A plus may lead but not stand between digits, and the last row shows that the text
  // after a newline is judged as well.
  it.each([
    ['080 2345 6789', true, true],
    ['+91 98765-43210', true, true],
    ['(080) 23456789', true, true],
    ['123456', true, true],
    ['', false, true],
    ['   ', false, true],
    ['call me', false, false],
    ['98765 call', false, false],
    ['12345', false, false],
    ['1234567890123456', false, false],
    ['98+765', false, false],
    ['9876543210\n', true, true],
    ['98765\n43210x', false, false],
  ])('%p is a number: %p, fits an optional field: %p', (text, number, optional) => {
    expect(isPhoneNumber(text)).toBe(number);
    expect(isOptionalPhone(text)).toBe(optional);
  });
});

describe('isOwner', () => {
  // The role is compared exactly, so 'Owner' with a capital does not count.
  it.each([
    [{ role: 'owner' }, true],
    [{ role: 'front_desk' }, false],
    [{ role: 'Owner' }, false],
    [{ role: '' }, false],
    [null, false],
    [undefined, false],
  ])('%p is an owner: %p', (profile, owner) => {
    expect(isOwner(profile)).toBe(owner);
  });
});

describe('countOf', () => {
  // Only exactly 1 takes the singular; −1 and 1.5 take the plural.
  it.each([
    [0, '0 tries'],
    [1, '1 try'],
    [2, '2 tries'],
    [-1, '-1 tries'],
    [1.5, '1.5 tries'],
  ])('%p reads %p', (count, text) => {
    expect(countOf(count, 'try', 'tries')).toBe(text);
  });
});

describe('filterPhone', () => {
  // The cap of 16 counts blanks, brackets and the plus as well as digits, so the second row loses
  // its final 0 while the first, one blank shorter, keeps it. 'call me' leaves its single blank.
  it.each([
    ['+91 (98765)43210', '+91 (98765)43210'],
    ['+91 (98765) 43210', '+91 (98765) 4321'],
    ['98765-43210', '98765-43210'],
    ['98a76b5.432,10#', '9876543210'],
    ['a1b2c3', '123'],
    ['call me', ' '],
    ['+91 98765 43210 ext 55', '+91 98765 43210 '],
    ['1234567890123456789', '1234567890123456'],
  ])('%j becomes %j', (typed, kept) => {
    expect(filterPhone(typed)).toBe(kept);
  });
});
