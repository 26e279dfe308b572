/*
 * Checks that a login draft survives being written and read, that damaged storage degrades field
 * by field, and that the resend countdown follows from the stored request time. The cases start
 * from one valid draft on the code step and spoil a single aspect, so a changed result points to
 * that aspect.
 */
import {
  parseLoginDraft,
  resendDeadline,
  serializeLoginDraft,
  type LoginDraft,
} from './loginDraft';
import { secondsUntil } from './useCountdown';

const draft = (over: Partial<LoginDraft> = {}): LoginDraft => ({
  mode: 'signin',
  step: 'code',
  email: 'asha@gym.in',
  name: '',
  phone: '',
  requestedAt: 1_700_000_000_000,
  ...over,
});

describe('parseLoginDraft', () => {
  it('reads back what was written', () => {
    // The name and phone must be valid, because the parser would otherwise lower the step to
    // `details` and the round trip would not match.
    const signup = draft({ mode: 'signup', name: 'Asha Rao', phone: '+91 98765 43210' });
    expect(parseLoginDraft(serializeLoginDraft(signup))).toEqual(signup);
  });

  // A null expectation means the whole draft is refused; otherwise only the listed fields are
  // compared. For example, a `requestedAt` of `'1'` is not a number, becomes null, and so pulls
  // the step back to `details`.
  it.each<[string, string | null, Partial<LoginDraft> | null]>([
    ['nothing stored', null, null],
    ['not JSON', '{mode:', null],
    ['a list', '[1,2]', null],
    ['a number', '42', null],
    ['an unknown mode', JSON.stringify({ ...draft(), mode: 'admin' }), { mode: 'signin' }],
    [
      'texts of the wrong type',
      JSON.stringify({ ...draft(), name: 7, email: null }),
      { name: '', email: '', step: 'details' },
    ],
    [
      'a request time that is no number',
      JSON.stringify({ ...draft(), requestedAt: '1' }),
      { requestedAt: null, step: 'details' },
    ],
    [
      'the code step for an address no code could go to',
      JSON.stringify({ ...draft(), email: 'asha@gym' }),
      { step: 'details', email: 'asha@gym' },
    ],
    [
      'a sign-up code step without a valid phone',
      JSON.stringify({ ...draft(), mode: 'signup', name: 'Asha', phone: '12345' }),
      { step: 'details', mode: 'signup' },
    ],
    [
      'a phone with characters the field never lets in',
      JSON.stringify({ ...draft(), step: 'details', phone: '98765x43210' }),
      { phone: '9876543210' },
    ],
  ])('%s', (_label, stored, expected) => {
    const parsed = parseLoginDraft(stored);
    // `toMatchObject` cannot take null as its expectation, hence the separate branch.
    if (expected === null) expect(parsed).toBeNull();
    else expect(parsed).toMatchObject(expected);
  });
});

describe('serializeLoginDraft', () => {
  it('writes only the draft fields, whatever else the object carries', () => {
    const withSecrets = { ...draft(), code: '123456', accessToken: 'abc.def' } as LoginDraft;
    const stored = serializeLoginDraft(withSecrets);
    expect(Object.keys(JSON.parse(stored)).sort()).toEqual(
      ['email', 'mode', 'name', 'phone', 'requestedAt', 'step'].sort(),
    );
    expect(stored).not.toContain('123456');
    expect(stored).not.toContain('abc.def');
  });
});

describe('the resend countdown', () => {
  const at = 1_700_000_000_000;
  // The deadline is `at` + 60,000 ms. One millisecond in, 59,999 ms remain and round up to 60; at
  // 20.5 s, 39,500 ms round up to 40; at the deadline itself the result is 0.
  it.each([
    ['right after the request', at, 60],
    ['a moment later', at + 1, 60],
    ['after a second', at + 1000, 59],
    ['after 20.5 s', at + 20_500, 40],
    ['a minute on', at + 60_000, 0],
    ['long after', at + 3_600_000, 0],
  ])('%s', (_label, now, seconds) => {
    expect(secondsUntil(resendDeadline(at), now)).toBe(seconds);
  });

  it('runs no countdown without a request', () => {
    // Null passes through `resendDeadline` unchanged, and `secondsUntil` turns it into 0, so a
    // code can be requested at once.
    expect(secondsUntil(resendDeadline(null), at)).toBe(0);
  });
});
