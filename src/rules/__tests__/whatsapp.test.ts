/*
 * Covers the way from a stored phone number and membership details to a WhatsApp chat with the
 * message filled in. The number is first reduced by whatsAppNumber to 91 and ten digits;
 * whatsAppLink joins it with the encoded text, and whatsAppUnavailable words the reason when no
 * link is possible. Message text comes from a template, vetted by reminderTemplateProblem and
 * filled by reminderMessage, or from the wording of receiptMessage. Finally, remindedText tells
 * how many days ago a reminder went out.
 */
import {
  DEFAULT_REMINDER_TEMPLATE,
  receiptMessage,
  reminderMessage,
  reminderTemplateProblem,
  remindedText,
  whatsAppLink,
  whatsAppNumber,
  whatsAppUnavailable,
} from '@/rules';

describe('whatsAppNumber', () => {
  // A bare ten-digit mobile gains the 91. '091-98765-43210' has thirteen digits, which fits
  // neither the ten-digit nor the twelve-digit form, so it gives null.
  it.each([
    ['+919876543210', '919876543210'],
    ['+91 98765 43210', '919876543210'],
    ['98765 43210', '919876543210'],
    ['091-98765-43210', null],
    ['919876543210', '919876543210'],
    ['+91 58765 43210', null],
    ['+44 20 7946 0958', null],
    ['12345', null],
    ['', null],
    [null, null],
  ])('%p → %p', (phone, number) => {
    expect(whatsAppNumber(phone)).toBe(number);
  });
});

describe('whatsAppLink', () => {
  // Mixes signs that have a meaning in a link with a newline and Devanagari; a raw & or # here
  // would cut the message short.
  const typed = 'Pay ₹1,500 & renew? Offer #1 ends 5 Mar.\nनमस्ते 100% = done/ok';

  it('opens the chat of the number with the message arriving exactly as typed', () => {
    const link = whatsAppLink('+91 98765 43210', typed)!;
    const url = new URL(link);
    expect(`${url.origin}${url.pathname}`).toBe('https://wa.me/919876543210');
    // Nothing of the text may break out of the one query value.
    expect(url.hash).toBe('');
    expect([...url.searchParams.keys()]).toEqual(['text']);
    expect(url.searchParams.get('text')).toBe(typed);
    // Rules out blanks written as +, which the check above would miss: searchParams reads + as a
    // blank, while decodeURIComponent leaves it alone.
    expect(decodeURIComponent(link.split('?text=')[1]!)).toBe(typed);
  });

  it.each([['&'], ['#'], ['?'], ['\n'], ['नमस्ते'], ['+'], ['=']])(
    'encodes %p so that it is not read as part of the link',
    (sign) => {
      const link = whatsAppLink('9876543210', `a${sign}b`)!;
      expect(link).not.toContain(`a${sign}b`);
      expect(new URL(link).searchParams.get('text')).toBe(`a${sign}b`);
    },
  );

  it('has no link for a member without an Indian mobile', () => {
    expect(whatsAppLink('', 'hello')).toBeNull();
    expect(whatsAppLink(undefined, 'hello')).toBeNull();
  });
});

describe('whatsAppUnavailable', () => {
  // Null means a chat can be opened. A blank number and a foreign one get different reasons.
  it.each([
    [null, 'No mobile number on file.'],
    ['  ', 'No mobile number on file.'],
    ['+44 20 7946 0958', 'The number on file is not an Indian mobile.'],
    ['+91 98765 43210', null],
  ])('%p → %p', (phone, why) => {
    expect(whatsAppUnavailable(phone)).toBe(why);
  });
});

describe('reminderTemplateProblem', () => {
  // Null means the template is acceptable; a pattern must match the problem's wording. Placeholder
  // names are case-sensitive, empty braces count as unknown, and a newline is allowed although
  // other control characters such as U+0007 are not.
  it.each([
    ['{name}, renew {package} by {expiry}: {due}. {gym} {phone}', null],
    ['no placeholders at all', null],
    ['नमस्ते {name}\nधन्यवाद', null],
    ['Hi {email}', /unknown placeholder \{email\}/],
    ['Hi {name} {}', /unknown placeholder \{\}/],
    ['Hi {NAME}', /\{NAME\}/],
    ['x'.repeat(1000), null],
    ['x'.repeat(1001), /at most 1,000 characters/],
    ['Hi\u0007', /control characters/],
  ])('%p', (template, problem) => {
    const found = reminderTemplateProblem(template);
    if (problem === null) expect(found).toBeNull();
    else expect(found).toMatch(problem);
  });

  it('counts characters, not UTF-16 units', () => {
    // Each emoji takes two UTF-16 units, so this text has a length of 2000 but only 1000
    // characters, exactly the limit.
    expect(reminderTemplateProblem('😀'.repeat(1000))).toBeNull();
  });
});

describe('reminderMessage', () => {
  const details = {
    memberName: 'Ravi Kumar',
    packageName: 'Monthly',
    expiryDate: '2025-03-12',
    duePaise: 150000,
    gymName: 'Korvane Fitness',
    gymPhone: '+91 80 4123 4567',
  };

  it('fills every placeholder, each as often as it is named', () => {
    // The second {name} catches a replacement that stops at the first match.
    expect(reminderMessage('{name}|{package}|{expiry}|{due}|{gym}|{phone}|{name}', details)).toBe(
      'Ravi Kumar|Monthly|12 Mar 2025|₹1,500|Korvane Fitness|+91 80 4123 4567|Ravi Kumar',
    );
  });

  it('uses the default words when the gym has none', () => {
    // A template of blanks counts as none.
    const text = reminderMessage('  ', details);
    expect(text).toBe(reminderMessage(DEFAULT_REMINDER_TEMPLATE, details));
    expect(text).toContain('Ravi Kumar');
    expect(text).toContain('12 Mar 2025');
    // No brace may survive, so a placeholder in the default words that reminderMessage cannot fill
    // would fail here.
    expect(text).not.toMatch(/[{}]/);
  });

  it('leaves what is not a placeholder as written', () => {
    // An unknown name stays visible in the message instead of being blanked or raising an error.
    expect(reminderMessage('{name} {total}', details)).toBe('Ravi Kumar {total}');
  });
});

describe('receiptMessage', () => {
  it('names the amount, the receipt and its link', () => {
    expect(
      receiptMessage({
        memberName: 'Ravi',
        gymName: 'Korvane Fitness',
        amountPaise: 120050,
        receiptNumber: 'KR-00012',
        receiptUrl: 'https://gym.example/r/abc',
      }),
    ).toBe(
      'Hello Ravi, thank you for your payment of ₹1,200.50 at Korvane Fitness. Your receipt KR-00012: https://gym.example/r/abc',
    );
  });
});

describe('remindedText', () => {
  // 00:30 on 12 March in India is still 11 March in UTC.
  const now = new Date('2025-03-11T19:00:00Z');
  // Days are counted between Indian calendar dates, not in spans of 24 hours. Midnight in India is
  // 18:30 UTC, so 18:29 reads as yesterday and 18:31 as today, though both are about half an hour
  // before now. A moment still to come reads as today, and text that is no moment gives null.
  it.each([
    [null, null],
    ['', null],
    ['not a moment', null],
    ['2025-03-11T19:00:00Z', 'Reminded today'],
    ['2025-03-11T18:29:00Z', 'Reminded yesterday'],
    ['2025-03-11T18:31:00Z', 'Reminded today'],
    ['2025-03-10T10:00:00Z', 'Reminded 2 days ago'],
    ['2025-02-28T10:00:00Z', 'Reminded 12 days ago'],
    ['2025-03-13T10:00:00Z', 'Reminded today'],
  ])('%p → %p', (at, text) => {
    expect(remindedText(at, now)).toBe(text);
  });
});
