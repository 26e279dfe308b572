/*
 * Tests the messages shown beside form fields and the caret position after a field filters its
 * text. Each message function returns undefined when the text is acceptable, and otherwise one of
 * the shared FIELD_MESSAGE texts. Comparing against those constants lets the wording change
 * without touching the tables, except for the few rules on the wording itself.
 */
import {
  FIELD_MESSAGE,
  MAX_PAISE,
  amountMessage,
  caretAfterFilter,
  dateMessage,
  emailMessage,
  mobileMessage,
  nameMessage,
  type AmountRule,
} from '@/rules';

describe('amountMessage', () => {
  const optional: AmountRule = {};
  // Required and positive together: an empty text and a zero both get the same positive-amount
  // message.
  const payment: AmountRule = { required: true, positive: true };
  it.each<[string, AmountRule, string | undefined]>([
    ['', optional, undefined],
    ['  ', optional, undefined],
    ['', payment, FIELD_MESSAGE.positiveAmount],
    ['1500', payment, undefined],
    ['1,500', payment, undefined],
    ['1499.50', payment, undefined],
    ['0', optional, undefined],
    ['0', payment, FIELD_MESSAGE.positiveAmount],
    ['abc', optional, FIELD_MESSAGE.amount],
    ['-100', payment, FIELD_MESSAGE.amount],
    ['1e15', payment, FIELD_MESSAGE.amount],
    ['12.345', optional, FIELD_MESSAGE.amount],
    [String(MAX_PAISE / 100), payment, undefined],
    [String(MAX_PAISE / 100 + 1), payment, FIELD_MESSAGE.largeAmount],
  ])('%p under %p', (text, rule, message) => {
    // Whether the text can be read is settled before its size: "-100" gets the general amount
    // message, not the positive one. The last two rows sit on the limit and one rupee above it.
    expect(amountMessage(text, rule)).toBe(message);
  });

  it('names the largest amount in grouped rupees', () => {
    // Indian grouping puts three digits last and pairs before them, so ten billion rupees read
    // ₹10,00,00,00,000.
    expect(FIELD_MESSAGE.largeAmount).toBe('Enter an amount up to ₹10,00,00,00,000');
  });
});

describe('contact and name messages', () => {
  it.each<[string, boolean, string | undefined]>([
    ['', false, undefined],
    ['', true, FIELD_MESSAGE.mobile],
    ['98765 43210', false, undefined],
    ['+91 98765-43210', true, undefined],
    ['5876543210', false, FIELD_MESSAGE.mobile],
    ['98765', false, FIELD_MESSAGE.mobile],
  ])('mobile %p (required %p)', (text, required, message) => {
    // Spaces, hyphens and the +91 prefix are accepted, but ten digits starting with 5 are not.
    // Empty is an error only when the field is required.
    expect(mobileMessage(text, required)).toBe(message);
  });

  it.each<[string, boolean, string | undefined]>([
    ['   ', false, undefined],
    ['', true, FIELD_MESSAGE.email],
    ['asha@example.in', true, undefined],
    ['asha@example', false, FIELD_MESSAGE.email],
    ['as ha@example.in', false, FIELD_MESSAGE.email],
  ])('email %p (required %p)', (text, required, message) => {
    expect(emailMessage(text, required)).toBe(message);
  });

  it.each<[string, number, string | undefined]>([
    ['  ', 1, FIELD_MESSAGE.name],
    ['A', 1, undefined],
    ['A', 2, FIELD_MESSAGE.shortName],
    ['李明', 2, undefined],
  ])('name %p with at least %p', (text, minimum, message) => {
    // Blank text counts as no name at all, while one letter under a minimum of two is a name that
    // is too short.
    expect(nameMessage(text, minimum)).toBe(message);
  });

  it.each([
    ['2026-12-25', undefined],
    ['2024-02-30', FIELD_MESSAGE.date],
    ['25/12/2026', FIELD_MESSAGE.date],
    ['', FIELD_MESSAGE.date],
  ])('date %p', (text, message) => {
    expect(dateMessage(text)).toBe(message);
  });

  it('speaks without the names the service uses inside', () => {
    // Looping over the values means a message added later is checked too. The pattern catches
    // camel-case field names, "Paise", "E164" and underscores.
    for (const text of Object.values(FIELD_MESSAGE)) {
      expect(text).not.toMatch(/[a-z][A-Z]|Paise|E164|_/);
    }
  });
});

describe('caretAfterFilter', () => {
  // Acts like a field that upper-cases, drops other characters and cuts at ten, so the filtered
  // text can be shorter than the typed one.
  const prefix = (text: string) =>
    text
      .toUpperCase()
      .replace(/[^A-Z0-9]/g, '')
      .slice(0, 10);
  const digits = (text: string) => text.replace(/\D/g, '');
  it.each<[string, string, string, (t: string) => string, number]>([
    ['a key at the end', 'AB', 'ABc', prefix, 3],
    ['a key at the start', 'KR', 'aKR', prefix, 1],
    ['a key in the middle', 'AB12', 'ABx12', prefix, 3],
    ['a refused key in the middle', 'AB12', 'AB-12', prefix, 2],
    ['a refused key at the start', '12', 'x12', digits, 0],
    ['a paste of mixed text', '1', '1a2b3', digits, 3],
    ['a deletion', 'ABC', 'AC', prefix, 1],
    ['a key past the limit', 'ABCDEFGHIJ', 'ABCDEFGHIJK', prefix, 10],
  ])('%s', (_case, previous, raw, filter, caret) => {
    // The caret counts filtered characters, not typed ones. In "ABx12" the text up to the new key
    // is "ABx", which filters to "ABX", so 3; in "AB-12" the hyphen is dropped, so 2.
    expect(caretAfterFilter(previous, raw, filter)).toBe(caret);
  });

  it('follows the caret the platform reports where the change alone cannot tell', () => {
    // "b" typed after "AB": the text alone could mean a key between A and B.
    expect(caretAfterFilter('AB', 'ABb', prefix, 3)).toBe(3);
    // This text and the one above both filter to "ABB"; only the reported position tells them
    // apart.
    expect(caretAfterFilter('AB', 'AbB', prefix, 2)).toBe(2);
  });
});
