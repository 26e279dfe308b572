/*
 * Pins down the rules of the sign-in form with tables of input and expected result. The field
 * checks come first, then `canRequestCode`, which combines them according to the mode, and last
 * what is sent and where the user goes. The functions keep no state, so the cases are independent
 * and can run in any order.
 */
import {
  afterSignInRoute,
  canRequestCode,
  filterCode,
  isCompleteCode,
  isLoginEmail,
  isLoginPhone,
  loginAddress,
  otpExtras,
  type LoginDetails,
} from './loginForm';

/**
 * A complete sign-up; each case overrides one field, so that field alone decides the result.
 */
const signup = (over: Partial<LoginDetails> = {}): LoginDetails => ({
  mode: 'signup',
  email: 'asha@gym.in',
  name: 'Asha',
  phone: '98765 43210',
  ...over,
});

describe('filterCode', () => {
  // The blanks row fixes the order of steps: cutting ` 12 34 56 ` to six characters before
  // removing non-digits would leave only `1234`.
  it.each([
    ['12a3b4', '1234'],
    ['1234567', '123456'],
    [' 12 34 56 ', '123456'],
    ['abc', ''],
  ])('%j becomes %j', (typed, kept) => {
    expect(filterCode(typed)).toBe(kept);
  });
});

describe('isLoginPhone', () => {
  // A 91 counts as the country code only with ten digits after it. The 11-digit row is one digit
  // too long, and the one starting 92 has the right length but the wrong prefix.
  it.each([
    ['+91 98765 43210', true],
    ['9876543210', true],
    ['919876543210', true],
    ['6000000000', true],
    ['7000000000', true],
    ['5876543210', false],
    ['098765 43210', false],
    ['987654321', false],
    ['98765432100', false],
    ['92 98765 43210', false],
    ['', false],
  ])('%j is valid: %s', (phone, valid) => {
    expect(isLoginPhone(phone)).toBe(valid);
  });
});

describe('isLoginEmail', () => {
  // Blanks around the address are forgiven, blanks inside are not, and the text on both sides of
  // the dot must be non-empty.
  it.each([
    ['asha@gym.in', true],
    ['  Asha@Gym.IN  ', true],
    ['a@b.c', true],
    ['asha@gym', false],
    ['@gym.in', false],
    ['asha@.in', false],
    ['asha@gym.', false],
    ['asha kumar@gym.in', false],
    ['asha@gym .in', false],
    ['', false],
  ])('%j is valid: %s', (email, valid) => {
    expect(isLoginEmail(email)).toBe(valid);
  });
});

describe('canRequestCode', () => {
  // Signing in looks at the address alone, so a good name and phone do not rescue `a@b`. For
  // sign-up the name is trimmed before counting: `  A  ` counts as one character and fails, ` Al `
  // as two and passes.
  it.each<[string, LoginDetails, boolean]>([
    [
      'sign-in with an address alone',
      { mode: 'signin', email: 'a@b.co', name: '', phone: '' },
      true,
    ],
    [
      'sign-in with a bad address',
      { mode: 'signin', email: 'a@b', name: 'Asha', phone: '9876543210' },
      false,
    ],
    ['sign-up complete', signup(), true],
    ['sign-up with +91 and blanks', signup({ phone: '+91 98765 43210' }), true],
    ['sign-up with a one-character name', signup({ name: 'A' }), false],
    ['sign-up with a name of blanks around one letter', signup({ name: '  A  ' }), false],
    ['sign-up with a two-letter name', signup({ name: ' Al ' }), true],
    ['sign-up with a two-character Devanagari name', signup({ name: 'रम' }), true],
    ['sign-up with a number starting 5', signup({ phone: '5876543210' }), false],
    ['sign-up with a leading zero', signup({ phone: '098765 43210' }), false],
    ['sign-up without an address', signup({ email: ' ' }), false],
  ])('%s → %s', (_label, details, expected) => {
    expect(canRequestCode(details)).toBe(expected);
  });
});

describe('loginAddress', () => {
  it('trims and lower-cases', () => {
    expect(loginAddress('  Asha.K@Gym.IN \n')).toBe('asha.k@gym.in');
  });
});

describe('isCompleteCode', () => {
  // Length and digits are separate conditions: `12345a` has six characters but fails on the
  // letter, `1234567` is all digits but too long.
  it.each([
    ['123456', true],
    ['12345', false],
    ['1234567', false],
    ['12345a', false],
    ['', false],
  ])('%j complete: %s', (code, complete) => {
    expect(isCompleteCode(code)).toBe(complete);
  });
});

describe('otpExtras', () => {
  // Name and phone are filled in here to show that details left over from the other mode are not
  // sent.
  it('sends only the intent when signing in', () => {
    expect(
      otpExtras({ mode: 'signin', email: 'a@b.co', name: 'Asha', phone: '98765 43210' }),
    ).toEqual({
      intent: 'signin',
    });
  });

  // Only the name is tidied; the brackets and the missing blank in the phone must come through
  // untouched.
  it('sends the trimmed name and the phone as typed when creating an account', () => {
    expect(otpExtras(signup({ name: '  Asha Rao ', phone: '+91 (98765)43210' }))).toEqual({
      intent: 'signup',
      displayName: 'Asha Rao',
      phone: '+91 (98765)43210',
    });
  });
});

describe('afterSignInRoute', () => {
  // `as const` keeps the modes as literals, which `afterSignInRoute` requires of its argument.
  it.each([
    ['signin', '/(app)/dashboard'],
    ['signup', '/profile-photo?onboarding=1'],
  ] as const)('%s goes to %s', (mode, route) => {
    expect(afterSignInRoute(mode)).toBe(route);
  });
});
