/*
 * Sends bad, odd and borderline requests to the service and checks the status, wording, headers
 * and log lines that come back. Each test builds its own harness, while the requests within a test
 * run in order against one service, so later checks can prove that earlier refusals stored
 * nothing. Tables of labelled cases hold the data, and the label serves as the assertion message
 * that tells which row failed. Where a request must be malformed or unfinished on the wire, the
 * test listens on a local port and writes raw text to a socket instead of injecting a request.
 */
import assert from 'node:assert/strict';
import { connect, type AddressInfo } from 'node:net';
import { describe, it, type TestContext } from 'node:test';

import { call, enrolledGym, harness, JPEG, members, multipart, newKey, signUp } from './helpers';

/** The field and message of a text with a control character in it, as `told` writes them. */
const NO_CONTROL = (field: string) =>
  new RegExp(`^${field}: Use one line, without tabs or control characters$`);

/** An answer as the checks read it: the field it names, then its words. */
const told = (body: { field?: unknown; error?: unknown }) => `${body.field ?? ''}: ${body.error}`;

/** Internal names (amountPaise, phoneE164, receipt_prefix) that people never see. */
const INTERNAL_NAME = /\b[a-z]+[A-Z0-9]\w*|\b\w+_\w+/;

/** A service whose log lines the test reads. */
async function loggedApp(t: TestContext) {
  // The caller gets the very array that the log callback pushes into, so it must await its
  // requests before reading the lines. A copy returned here would miss everything logged later.
  const lines: string[] = [];
  const { app } = await harness(t, { log: (line) => lines.push(line) });
  return { app, lines };
}

describe('bad input', () => {
  // Here the field and the message are compared word for word, so a change of wording in the
  // service has to be made in this table too. The next test mostly matches patterns and covers
  // more kinds of bad input.
  it('tells what to fix in the words the app shows beside the field, and names the field', async (t) => {
    const h = await harness(t);
    // The rows borrow a real package id and membership id from this gym, so a refusal comes from
    // the one field a row spoils and not from an unknown id.
    const { owner, pkg, member } = await enrolledGym(h);
    // Builds a complete enrolment and spreads the row's fields last, so they win over the
    // defaults. Calling newKey() inside the function gives each body its own idempotency key,
    // which keeps a row from looking like a repeat of an earlier one.
    const enrolment = (fields: Record<string, unknown>) => ({
      name: 'Asha',
      phoneE164: '9876543210',
      email: '',
      address: '',
      packageId: pkg.id,
      startDate: '2025-03-10',
      amountPaise: 0,
      paymentMethod: 'cash',
      idempotencyKey: newKey(),
      ...fields,
    });
    const payment = (fields: Record<string, unknown>) => ({
      membershipId: member.membershipId,
      amountPaise: 100,
      method: 'cash',
      reference: '',
      idempotencyKey: newKey(),
      ...fields,
    });
    const pack = (fields: Record<string, unknown>) => ({
      name: 'Monthly',
      kind: 'General',
      durationValue: 1,
      durationUnit: 'months',
      pricePaise: 150000,
      ...fields,
    });
    // A row holds label, method, path, body, expected field and exact message. Amounts travel in
    // paise but the messages speak of rupees: the limit of ₹10,00,00,00,000 is 10^10 rupees or
    // 10^12 paise, so the price of 1e15 paise is a thousand times too large. Zero is refused for a
    // payment, yet the enrolment default uses amountPaise 0, because a member may join without
    // paying; only a negative first payment is an error there.
    const cases: [string, string, string, unknown, string, string][] = [
      [
        'a short member mobile',
        'POST',
        '/api/members',
        enrolment({ phoneE164: '98765' }),
        'phoneE164',
        'Enter a 10-digit mobile number',
      ],
      [
        'a blank member name',
        'POST',
        '/api/members',
        enrolment({ name: '  ' }),
        'name',
        'Enter a name',
      ],
      [
        'a 5,000-character name',
        'POST',
        '/api/members',
        enrolment({ name: 'n'.repeat(5000) }),
        'name',
        'Keep it to 120 characters or fewer',
      ],
      [
        'an unreal start date',
        'POST',
        '/api/members',
        enrolment({ startDate: '25/12/2026' }),
        'startDate',
        'Choose a real date',
      ],
      [
        'a bad member e-mail',
        'POST',
        '/api/members',
        enrolment({ email: 'asha@gym' }),
        'email',
        'Enter a valid email address.',
      ],
      [
        'no contact',
        'POST',
        '/api/members',
        enrolment({ phoneE164: '', email: '' }),
        'phoneE164',
        'Add a mobile number or an email address.',
      ],
      [
        'a negative first payment',
        'POST',
        '/api/members',
        enrolment({ amountPaise: -100 }),
        'amountPaise',
        'Enter an amount in rupees, like 1500 or 1499.50',
      ],
      [
        'a zero payment',
        'POST',
        '/api/payments',
        payment({ amountPaise: 0 }),
        'amountPaise',
        'Enter an amount above zero, like 1500 or 1499.50',
      ],
      [
        'an amount as text',
        'POST',
        '/api/payments',
        payment({ amountPaise: '1,500' }),
        'amountPaise',
        'Enter an amount in rupees, like 1500 or 1499.50',
      ],
      [
        'a price past the largest',
        'POST',
        '/api/packages',
        pack({ pricePaise: 1e15 }),
        'pricePaise',
        'Enter an amount up to ₹10,00,00,00,000',
      ],
      [
        'a duration of zero',
        'POST',
        '/api/packages',
        pack({ durationValue: 0 }),
        'durationValue',
        'Enter a duration from 1 to 3660',
      ],
      [
        'an unknown method',
        'POST',
        '/api/payments',
        payment({ method: 'cheque' }),
        'method',
        'Choose the payment method.',
      ],
      [
        'a trainer mobile starting 5',
        'POST',
        '/api/trainers',
        { name: 'Tara', phoneE164: '5876543210' },
        'phoneE164',
        'Enter a 10-digit mobile number',
      ],
      [
        'a gym phone in words',
        'PATCH',
        '/api/settings/gym',
        { phone: 'call me' },
        'phone',
        'Enter a phone number: digits, with +, blanks, brackets or hyphens.',
      ],
      [
        'a receipt prefix with a dash',
        'PATCH',
        '/api/settings/gym',
        { receiptPrefix: 'AB-12' },
        'receiptPrefix',
        'Use 1 to 10 letters or digits',
      ],
      [
        'an invitation without a name',
        'POST',
        '/api/team/invite',
        { email: 'eve@example.com', role: 'owner' },
        'displayName',
        'Enter a name',
      ],
    ];
    // The owner's token goes with each row, so that the answer comes from checking the input and
    // not from a missing sign-in. The cast only satisfies the type of call, since the rows type
    // their method as a plain string; PATCH is still sent as PATCH.
    for (const [label, method, url, body, field, error] of cases) {
      const answer = await call(h, method as 'POST', url, { token: owner.accessToken, body });
      assert.equal(answer.status, 400, label);
      // Picks out the two members under test, so another member in the answer would not fail the
      // row, and a mismatch shows the field and the words together.
      assert.deepEqual(
        { field: answer.body.field, error: answer.body.error },
        { field, error },
        label,
      );
    }
    // Sign-up needs no token and names its phone field "phone", not "phoneE164" as members and
    // trainers do. The whole body is compared this time, so the answer may hold nothing beyond the
    // error and the field.
    const signup = await call(h, 'POST', '/api/auth/otp', {
      body: { email: 'new@example.com', intent: 'signup', displayName: 'Asha', phone: '12' },
    });
    assert.deepEqual(signup.body, { error: 'Enter a 10-digit mobile number', field: 'phone' });
  });

  it('answers every malformed body with a 4xx that names the problem, never a 5xx', async (t) => {
    const h = await harness(t);
    const { owner, pkg, member } = await enrolledGym(h);
    // A row can leave a field out by passing undefined: the spread puts it over the default, and
    // JSON has no way to write it, so the key vanishes from the body. The "missing key" row drops
    // idempotencyKey in this way.
    const payment = (fields: Record<string, unknown>) => ({
      membershipId: member.membershipId,
      amountPaise: 100,
      method: 'cash',
      reference: '',
      idempotencyKey: newKey(),
      ...fields,
    });
    // A sign-up that would be accepted as it stands. The refused rows and the accepted ones
    // further down both start from it, so they differ only in the fields they name.
    const signup = (fields: Record<string, unknown>) => ({
      email: 'new@example.com',
      intent: 'signup',
      displayName: 'Asha Rao',
      phone: '9876543210',
      ...fields,
    });
    const enrolment = (fields: Record<string, unknown>) => ({
      name: 'Asha',
      phoneE164: '9876543210',
      email: '',
      address: '',
      packageId: pkg.id,
      startDate: '2025-03-10',
      amountPaise: 0,
      paymentMethod: 'cash',
      idempotencyKey: newKey(),
      ...fields,
    });

    // A row holds label, method, path, body, status and a pattern for the answer. The 1e400 bodies
    // are written as raw text because JSON.stringify turns Infinity into null, whereas JSON.parse
    // reads 1e400 as Infinity; the service must still answer with the true limit. 1e308 is the
    // largest power of ten that a number holds, so it tests the same limit with a finite value. A
    // pattern such as /amountPaise/ finds the field name that told puts before the message, not a
    // word in the message itself.
    const cases: [string, string, string, unknown, number, RegExp][] = [
      ['not JSON', 'POST', '/api/payments', '{"amountPaise": ', 400, /JSON/],
      ['a JSON list', 'POST', '/api/payments', '[1,2]', 400, /JSON object/],
      ['a JSON text', 'POST', '/api/payments', '"hello"', 400, /JSON object/],
      ['no body', 'POST', '/api/payments', undefined, 400, /JSON object/],
      [
        'amount as text',
        'POST',
        '/api/payments',
        payment({ amountPaise: '100' }),
        400,
        /amountPaise/,
      ],
      [
        'negative amount',
        'POST',
        '/api/payments',
        payment({ amountPaise: -5 }),
        400,
        /amountPaise/,
      ],
      ['zero payment', 'POST', '/api/payments', payment({ amountPaise: 0 }), 400, /amountPaise/],
      [
        'fractional paise',
        'POST',
        '/api/payments',
        payment({ amountPaise: 10.5 }),
        400,
        /amountPaise/,
      ],
      ['huge amount', 'POST', '/api/payments', payment({ amountPaise: 1e13 }), 400, /amountPaise/],
      [
        'unsafe integer',
        'POST',
        '/api/payments',
        '{"membershipId":"x","amountPaise":1e400,"method":"cash","reference":"","idempotencyKey":"k"}',
        400,
        /amountPaise/,
      ],
      ['unknown method', 'POST', '/api/payments', payment({ method: 'cheque' }), 400, /method/],
      [
        'missing key',
        'POST',
        '/api/payments',
        payment({ idempotencyKey: undefined }),
        400,
        /idempotencyKey/,
      ],
      [
        'long reference',
        'POST',
        '/api/payments',
        payment({ reference: 'r'.repeat(501) }),
        400,
        /reference/,
      ],
      ['long name', 'POST', '/api/members', enrolment({ name: 'n'.repeat(121) }), 400, /name/],
      ['blank name', 'POST', '/api/members', enrolment({ name: '   ' }), 400, /name/],
      [
        'no contact',
        'POST',
        '/api/members',
        enrolment({ phoneE164: '', email: '' }),
        400,
        /mobile number or an email/,
      ],
      ['bad e-mail', 'POST', '/api/members', enrolment({ email: 'not-an-address' }), 400, /email/],
      [
        'unreal date',
        'POST',
        '/api/members',
        enrolment({ startDate: '2024-02-30' }),
        400,
        /startDate/,
      ],
      [
        'date with one-digit month',
        'POST',
        '/api/members',
        enrolment({ startDate: '2024-2-01' }),
        400,
        /startDate/,
      ],
      ['package as number', 'POST', '/api/members', enrolment({ packageId: 7 }), 400, /packageId/],
      [
        'unknown kind',
        'POST',
        '/api/packages',
        { name: 'X', kind: 'Yoga', durationValue: 1, durationUnit: 'months', pricePaise: 1 },
        400,
        /kind/,
      ],
      [
        'zero duration',
        'POST',
        '/api/packages',
        { name: 'X', kind: 'General', durationValue: 0, durationUnit: 'months', pricePaise: 1 },
        400,
        /durationValue/,
      ],
      [
        'bad trainer mobile',
        'POST',
        '/api/trainers',
        { name: 'Tara', phoneE164: '5876543210', email: '', specialty: '' },
        400,
        /phoneE164/,
      ],
      ['bad prefix', 'PATCH', '/api/settings/gym', { receiptPrefix: 'K-R' }, 400, /receiptPrefix/],
      [
        'long prefix',
        'PATCH',
        '/api/settings/gym',
        { receiptPrefix: 'ABCDEFGHIJK' },
        400,
        /receiptPrefix/,
      ],
      ['empty gym name', 'PATCH', '/api/settings/gym', { name: '' }, 400, /name/],
      [
        'bad invite role',
        'POST',
        '/api/team/invite',
        { displayName: 'Eve', email: 'eve@example.com', role: 'admin' },
        400,
        /role/,
      ],
      [
        'a page size past 100',
        'GET',
        '/api/mobile/members?limit=1e308',
        undefined,
        400,
        /^limit: Use a page size up to 100\.$/,
      ],
      [
        'report without period',
        'GET',
        '/api/mobile/reports',
        undefined,
        400,
        /^period: Choose the report period: This month, Last 30 days, This year, All time\.$/,
      ],
      [
        'report with an empty period',
        'GET',
        '/api/mobile/reports?period=',
        undefined,
        400,
        /^period: Choose the report period: This month, Last 30 days, This year, All time\.$/,
      ],
      [
        'an amount past what a number holds, told the true limit',
        'POST',
        '/api/payments',
        payment({ amountPaise: 1e308 }),
        400,
        /^amountPaise: Enter an amount up to ₹10,00,00,00,000$/,
      ],
      [
        'an amount past what JSON holds, told the true limit',
        'POST',
        '/api/payments',
        `{"membershipId":"x","amountPaise":1e400,"method":"cash","reference":"","idempotencyKey":"k"}`,
        400,
        /^amountPaise: Enter an amount up to ₹10,00,00,00,000$/,
      ],
      [
        'a duration past ten years, told the true limit',
        'POST',
        '/api/packages',
        { name: 'X', kind: 'General', durationValue: 1e308, durationUnit: 'days', pricePaise: 1 },
        400,
        /^durationValue: Enter a duration from 1 to 3660$/,
      ],
      [
        'NUL in a name',
        'POST',
        '/api/members',
        enrolment({ name: 'Asha\u0000' }),
        400,
        NO_CONTROL('name'),
      ],
      [
        'a line break in a name',
        'POST',
        '/api/members',
        enrolment({ name: 'Asha\r\nRao' }),
        400,
        NO_CONTROL('name'),
      ],
      [
        'an escape code in a reference',
        'POST',
        '/api/payments',
        payment({ reference: '\u001b[31mpaid' }),
        400,
        NO_CONTROL('reference'),
      ],
      [
        'a line break in an invitation name',
        'POST',
        '/api/team/invite',
        { displayName: 'Eve\nBcc: all@example.com', email: 'eve@example.com', role: 'owner' },
        400,
        NO_CONTROL('displayName'),
      ],
      [
        'NUL in an e-mail address',
        'POST',
        '/api/members',
        enrolment({ email: 'a\u0000b@example.com' }),
        400,
        NO_CONTROL('email'),
      ],
      [
        'a tab in a gym address',
        'PATCH',
        '/api/settings/gym',
        { address: '12 MG Road\tBengaluru' },
        400,
        /^address: Remove tabs and control characters$/,
      ],
      [
        'a DEL in a trainer specialty',
        'POST',
        '/api/trainers',
        { name: 'Tara', phoneE164: '9876543210', email: '', specialty: 'Yoga\u007f' },
        400,
        NO_CONTROL('specialty'),
      ],
      [
        'a member phone that is not a mobile number',
        'POST',
        '/api/members',
        enrolment({ phoneE164: 'call the desk' }),
        400,
        /^phoneE164: Enter a 10-digit mobile number$/,
      ],
      [
        'a member phone of eleven digits',
        'POST',
        '/api/members',
        enrolment({ phoneE164: '98765432101' }),
        400,
        /^phoneE164/,
      ],
      [
        'over 1 MiB',
        'POST',
        '/api/payments',
        JSON.stringify({ reference: 'x'.repeat(1024 * 1024 + 10) }),
        413,
        /1 MiB/,
      ],
    ];
    for (const [label, method, url, body, status, error] of cases) {
      const answer = await call(h, method as 'POST', url, { token: owner.accessToken, body });
      assert.equal(answer.status, status, label);
      // Only a 400 is read through told. If such an answer names no field, told yields an empty
      // name, as in ": " and then the words, which is why the patterns for unreadable JSON are not
      // anchored at the start. The 413 row is matched on its message alone.
      assert.match(status === 400 ? told(answer.body) : String(answer.body.error), error, label);
      // Looks at the message only, because the field member is meant to carry the internal name.
      // The pattern catches a lower-case start followed by a capital or digit, as in amountPaise,
      // and words joined by an underscore, as in receipt_prefix, while ordinary capitalised words
      // and "1 MiB" pass.
      assert.doesNotMatch(String(answer.body.error), INTERNAL_NAME, label);
    }
    // These go to the sign-in code route without a token, and each one must give 400. "  A  " is
    // five characters long but one letter once trimmed, so length has to be measured after
    // trimming. The phone with NUL still has ten good digits around it, so the control character
    // must be refused before anything strips the non-digits, or the number would pass.
    const sign: [string, unknown, RegExp][] = [
      ['otp without e-mail', { intent: 'signin' }, /email/],
      ['otp with a bad e-mail', { email: 'a@b', intent: 'signin' }, /email/],
      ['signup without a name', { email: 'new@example.com', intent: 'signup' }, /displayName/],
      ['unknown intent', { email: 'new@example.com', intent: 'hack' }, /intent/],
      [
        'signup with a one-letter name',
        signup({ displayName: 'A' }),
        /^displayName: Enter a name of at least 2 letters$/,
      ],
      ['signup with one letter in blanks', signup({ displayName: '  A  ' }), /^displayName/],
      ['signup with a long name', signup({ displayName: 'n'.repeat(121) }), /^displayName/],
      [
        'signup with a short phone',
        signup({ phone: '12' }),
        /^phone: Enter a 10-digit mobile number$/,
      ],
      ['signup with a number starting 5', signup({ phone: '5876543210' }), /^phone/],
      ['signup with eleven digits', signup({ phone: '98765432101' }), /^phone/],
      [
        'signup without a phone',
        signup({ phone: undefined }),
        /^phone: Enter a 10-digit mobile number$/,
      ],
      ['signup with an empty phone', signup({ phone: ' ' }), /^phone/],
      [
        'signup with a line break in the name',
        signup({ displayName: 'Al\nX' }),
        NO_CONTROL('displayName'),
      ],
      ['signup with NUL in the phone', signup({ phone: '98765\u000043210' }), NO_CONTROL('phone')],
    ];
    for (const [label, body, error] of sign) {
      const answer = await call(h, 'POST', '/api/auth/otp', { body });
      assert.equal(answer.status, 400, label);
      assert.match(told(answer.body), error, label);
      assert.doesNotMatch(String(answer.body.error), INTERNAL_NAME, label);
    }
    // Has to run before the accepted requests below, which store codes for this same address. Up
    // to here each request that used it was refused, so a count above zero means that a code was
    // saved before the input was fully checked.
    const kept = h.db.prepare(
      "SELECT COUNT(*) AS n FROM otp_codes WHERE email = 'new@example.com'",
    );
    assert.deepEqual(kept.get(), { n: 0 }, 'a refused sign-up stores nothing');
    assert.ok(!h.mails.some((mail) => mail.to === 'new@example.com'), 'and mails nothing');

    // A row holds label, body, and the name and phone expected in the database. The name is stored
    // trimmed, "  Al " as "Al", while the phone is kept as typed: "+91 98765-43210" is not reduced
    // to its digits. The name "रम" shows that the minimum of two letters is not tied to the Latin
    // alphabet.
    const accepted: [string, Record<string, unknown>, string, string][] = [
      ['a two-letter name in any script', signup({ displayName: 'रम' }), 'रम', '9876543210'],
      [
        'a name in blanks, a number with +91',
        signup({ displayName: '  Al ', phone: '+91 98765-43210' }),
        'Al',
        '+91 98765-43210',
      ],
      ['a sign-in with the address only', { email: 'new@example.com', intent: 'signin' }, '', ''],
      [
        'emoji and several scripts',
        signup({ displayName: 'Zoë 💪 ராம் 李' }),
        'Zoë 💪 ராம் 李',
        '9876543210',
      ],
    ];
    for (const [label, body, displayName, phone] of accepted) {
      const answer = await call(h, 'POST', '/api/auth/otp', { body });
      assert.equal(answer.status, 200, label);
      // A sign-in brings no name or phone to compare, so its status is the whole check and the two
      // empty strings in its row are not read.
      if (body.intent !== 'signup') continue;
      // The accepted sign-ups share one address and get() returns a single row without an ORDER
      // BY, so the comparison needs the newest request's values to be in that row. An older row
      // left in front of it would fail the check.
      const row = h.db
        .prepare("SELECT display_name, phone FROM otp_codes WHERE email = 'new@example.com'")
        .get();
      assert.deepEqual(row, { display_name: displayName, phone }, label);
    }
    // The code is six characters long, so a check of length alone would let it through; the two
    // letters are what must be refused.
    const code = await call(h, 'POST', '/api/auth/verify', {
      body: { email: 'owner@example.com', token: '12ab56' },
    });
    assert.equal(code.status, 400);
    assert.match(code.body.error, /six-digit/);

    // The rows that give a phone use different numbers, and the one without a phone gives an
    // e-mail, which is enough as a contact. The address may contain a line break, although a name
    // or a reference with one is refused above.
    const welcome: [string, Record<string, unknown>][] = [
      ['emoji, any script and +91', { name: 'Zoë 💪 ராம்', phoneE164: '+91 98765-43210' }],
      ['a spaced number', { phoneE164: '98765 43211' }],
      ['an e-mail and no phone', { phoneE164: '', email: 'a@example.com' }],
      ['an address over two lines', { phoneE164: '98765 43212', address: '12 MG Road\nBengaluru' }],
    ];
    for (const [label, fields] of welcome) {
      const body = enrolment(fields);
      const answer = await call(h, 'POST', '/api/members', { token: owner.accessToken, body });
      // The service's own error is put into the assertion message, so a member refused by mistake
      // shows the reason and not just a wrong status.
      assert.equal(answer.status, 201, `a member with ${label}: ${answer.body.error}`);
    }
    // Mixes CRLF and LF on purpose: the address must come back exactly as sent, with neither kind
    // of line end rewritten. Only tabs and other control characters are refused in this field.
    const address = '12 MG Road\r\nIndiranagar\nBengaluru';
    const gym = await call(h, 'PATCH', '/api/settings/gym', {
      token: owner.accessToken,
      body: { address },
    });
    assert.equal(gym.body.gym.address, address, 'a gym address over three lines');
  });

  it('refuses a payment that would take a membership past 10^13 paise, and keeps the sum exact', async (t) => {
    const h = await harness(t);
    // The price is 10^12 paise, the most that one amount may be. One payment therefore cannot
    // reach the membership's cap of 10^13, and the test has to build up to it in several steps.
    const { owner, member } = await enrolledGym(h, { package: { pricePaise: 1_000_000_000_000 } });
    // Each call makes a new idempotency key, so the nine equal payments below count as nine
    // separate ones and not as one payment sent again.
    const pay = (amountPaise: number) =>
      call(h, 'POST', '/api/payments', {
        token: owner.accessToken,
        body: {
          membershipId: member.membershipId,
          amountPaise,
          method: 'bank_transfer',
          reference: '',
          idempotencyKey: newKey(),
        },
      });
    // Nine payments of 10^12 make 9,000,000,000,000 paise, and the next brings the sum to
    // 9,999,999,999,999, one paisa below the cap. Each is awaited before the next is sent, so the
    // running sum is known at every step.
    for (let i = 0; i < 9; i++) assert.equal((await pay(1_000_000_000_000)).status, 201);
    assert.equal((await pay(999_999_999_999)).status, 201);
    // Two more paise would give 10,000,000,000,001, one past the cap, so the payment is refused
    // whole and not cut down to the paisa that still fits.
    const over = await pay(2);
    assert.equal(over.status, 400);
    assert.match(over.body.error, /past ₹1,00,00,00,00,000 \(10000000000000 paise\)/);
    // Succeeds only if the refused payment left nothing behind, and shows that the cap itself is
    // allowed: 9,999,999,999,999 + 1 is exactly 10^13.
    assert.equal((await pay(1)).status, 201, 'up to the cap itself');
    const [after] = await members(h, owner.accessToken);
    // The sum stays far below 2^53, about 9 × 10^15, so a JavaScript number holds it to the paisa.
    // The credit is what was paid beyond the price: 10^13 − 10^12 = 9 × 10^12.
    assert.equal(after!.amountPaidPaise, 10_000_000_000_000);
    assert.equal(after!.creditPaise, 9_000_000_000_000);
  });

  it('refuses other content types without touching anything', async (t) => {
    const h = await harness(t);
    // A plain sign-up is used in place of enrolledGym, because the last check needs a gym that
    // starts without packages.
    const owner = await signUp(h, 'owner@example.com');
    const xml = await call(h, 'POST', '/api/packages', {
      token: owner.accessToken,
      body: '<package/>',
      headers: { 'content-type': 'application/xml' },
    });
    assert.equal(xml.status, 415);
    assert.ok(xml.body.error);
    const text = await call(h, 'POST', '/api/packages', {
      token: owner.accessToken,
      body: 'name=X',
      headers: { 'content-type': 'text/plain' },
    });
    // Plain text gets 400 where XML gets 415, so a client cannot count on 415 for each wrong
    // content type.
    assert.equal(text.status, 400);
    // Only the upload routes read multipart bodies.
    const form = multipart('photo', JPEG);
    // The form's own headers must travel with its payload, since a multipart body can be split
    // only with the boundary named in its content type.
    const formed = await h.app.inject({
      method: 'POST',
      url: '/api/packages',
      headers: { authorization: `Bearer ${owner.accessToken}`, ...form.headers },
      payload: form.payload,
    });
    assert.equal(formed.statusCode, 415);
    // A picture sent bare instead of as a form is told how to send it.
    for (const url of ['/api/profile/photo?kind=account', '/api/profile/photo?kind=logo']) {
      const bare = await h.app.inject({
        method: 'POST',
        url,
        headers: { authorization: `Bearer ${owner.accessToken}`, 'content-type': 'image/jpeg' },
        payload: JPEG,
      });
      assert.equal(bare.statusCode, 415, url);
      assert.equal(
        JSON.parse(bare.body).error,
        'Send the picture as multipart form data in the field "photo".',
      );
    }
    // Three requests above were aimed at creating a package. An empty list shows that none of them
    // got as far as storing one, whatever their status said.
    const shell = await call(h, 'GET', '/api/mobile/shell', { token: owner.accessToken });
    assert.deepEqual(shell.body.packages, []);
  });
});

describe('every answer', () => {
  it('carries timing and region headers, and JSON errors for unknown routes', async (t) => {
    const h = await harness(t);
    const owner = await signUp(h, 'owner@example.com');
    // The awaits inside the array run one after the other, and the checks below pick answers by
    // position, so a new request belongs at the end or the indexes must move with it. DELETE on
    // /api/members without a token gives 404, not 401: a method that has no route is reported as
    // such before sign-in matters.
    const answers = [
      await call(h, 'GET', '/healthz'),
      await call(h, 'GET', '/api/mobile/shell', { token: owner.accessToken }),
      await call(h, 'GET', '/api/mobile/shell'),
      await call(h, 'GET', '/api/nothing-here'),
      await call(h, 'DELETE', '/api/members'),
      await call(h, 'POST', '/api/payments', { token: owner.accessToken, body: '{' }),
    ];
    assert.deepEqual(
      answers.map((a) => a.status),
      [200, 200, 401, 404, 404, 400],
    );
    for (const answer of answers) {
      // The headers are required on refusals too, so they cannot be left to the handlers of
      // successful requests. Both durations are milliseconds with one decimal, and db comes first.
      assert.match(String(answer.headers['server-timing']), /^db;dur=\d+\.\d, total;dur=\d+\.\d$/);
      assert.equal(answer.headers['x-korvane-region'], 'local');
      assert.match(String(answer.headers['content-type']), /^application\/json/);
      assert.equal(answer.headers['x-content-type-options'], 'nosniff');
    }
    assert.deepEqual(answers[0]!.body, { ok: true });
    assert.ok(answers[3]!.body.error);
  });

  it('names the region it is told to', async (t) => {
    // The other tests set no region and expect "local", so this one shows that the header follows
    // the environment variable.
    const h = await harness(t, { env: { KORVANE_REGION: 'ap-south-1' } });
    assert.equal((await call(h, 'GET', '/healthz')).headers['x-korvane-region'], 'ap-south-1');
  });

  it('allows the configured browser origins only', async (t) => {
    const h = await harness(t);
    // An Origin together with access-control-request-method is what makes an OPTIONS request a
    // preflight. Browsers send one before a cross-origin request that carries an authorization
    // header.
    const preflight = (origin: string) =>
      h.app.inject({
        method: 'OPTIONS',
        url: '/api/mobile/shell',
        headers: {
          origin,
          'access-control-request-method': 'GET',
          'access-control-request-headers': 'authorization',
        },
      });
    const allowed = await preflight('http://localhost:8081');
    assert.equal(allowed.headers['access-control-allow-origin'], 'http://localhost:8081');
    const other = await preflight('https://evil.example');
    // A refusal shows in the missing header, not in a status: without access-control-allow-origin
    // the browser keeps the answer from the page.
    assert.equal(other.headers['access-control-allow-origin'], undefined);
    const get = await h.app.inject({
      method: 'GET',
      url: '/healthz',
      headers: { origin: 'http://127.0.0.1:8081' },
    });
    assert.match(String(get.headers['access-control-expose-headers']), /server-timing/);
    // Without an Origin, OPTIONS is a plain question about the methods, not a broken preflight.
    for (const url of ['/api/mobile/shell', '/healthz', '/r/abc']) {
      const plain = await h.app.inject({ method: 'OPTIONS', url });
      assert.equal(plain.statusCode, 204, url);
      assert.equal(plain.body, '', url);
      // The list is the same for each of these paths, whether or not a path serves all the
      // methods, and the receipt path answers without its token having to exist.
      assert.match(String(plain.headers.allow), /^GET, HEAD, POST, PATCH, DELETE, OPTIONS$/, url);
      assert.equal(plain.headers['access-control-allow-origin'], undefined, url);
      assert.equal(plain.headers['x-content-type-options'], 'nosniff', url);
    }
  });

  it('answers addresses the framework refuses with a fixed JSON error and the usual headers', async (t) => {
    const h = await harness(t);
    // Six letters repeated 900 times give the 5400 characters named in the table. The readable
    // word makes any echo easy to find in the answer.
    const long = 'SECRET'.repeat(900);
    // "%E0%A4%A" ends in an escape with one hex digit, and "%ZZ" has none, so neither can be
    // decoded. No token is sent, yet the answers are 400 and 414 and not 401, because the address
    // is refused before sign-in is looked at.
    const cases: [string, 'GET' | 'POST', string, number][] = [
      ['a broken escape in the API', 'GET', '/api/mobile/%E0%A4%A', 400],
      ['a broken escape in a receipt link', 'GET', '/r/%ZZSECRET', 400],
      ['an id of 5400 characters', 'POST', `/api/receipts/${long}/link`, 414],
    ];
    for (const [label, method, url, status] of cases) {
      const answer = await call(h, method, url);
      assert.equal(answer.status, status, label);
      // "error" must be the only key, which keeps out the code and status members that the
      // framework adds to its own error bodies.
      assert.deepEqual(Object.keys(answer.body), ['error'], label);
      assert.match(answer.body.error, /^The address of the request is (not valid|too long)\.$/);
      // Searches the raw body and not the parsed one, so that an echo of the address or of a
      // framework code starting with FST_ would be found anywhere in it.
      assert.doesNotMatch(answer.raw.body, /SECRET|%E0|FST_/, `${label}: nothing echoed`);
      assert.match(String(answer.headers['server-timing']), /^db;dur=\d+\.\d, total;dur=\d+\.\d$/);
      assert.equal(answer.headers['x-korvane-region'], 'local', label);
      assert.equal(answer.headers['x-content-type-options'], 'nosniff', label);
    }
  });

  it('logs method, path without values, status and duration, and never tokens', async (t) => {
    const { app, lines } = await loggedApp(t);
    // A row holds method, address and the expected log line. A path that matches a route is logged
    // without its query, and a receipt token becomes ":token". A path that matches none keeps at
    // most a known first segment: "/r/…/extra" becomes "/r/…", while "/SECRETTOKEN/extra" becomes
    // "/…", because even a first segment may be something a person pasted.
    const cases: [string, string, RegExp][] = [
      [
        'GET',
        '/api/mobile/members?limit=40&offset=0',
        /^GET \/api\/mobile\/members 401 \d+\.\dms$/,
      ],
      ['GET', '/api/mobile/members?SECRETNAME', /^GET \/api\/mobile\/members 401 /],
      ['GET', '/r/SECRETTOKENSECRETTOKENSECRET', /^GET \/r\/:token 404 /],
      ['GET', '/r/SECRETTOKENSECRETTOKENSECRET/extra?k=SECRET', /^GET \/r\/… 404 /],
      ['GET', '/media/SECRET/deeper', /^GET \/media\/… 404 /],
      ['GET', '/SECRETTOKEN/extra', /^GET \/… 404 /],
      ['GET', '/r/%ZZSECRET', /^GET \/r\/… 400 \d+\.\dms$/],
      ['POST', `/api/receipts/${'SECRET'.repeat(900)}/link`, /^POST \/api\/… 414 \d+\.\dms$/],
    ];
    // Requests are sent one at a time so that line i belongs to case i; sent together, they could
    // finish and be logged in another order.
    for (const [method, url] of cases) await app.inject({ method: method as 'GET', url });
    // Puts an e-mail address in the body, so the last check can show that body values stay out of
    // the log as well.
    await app.inject({
      method: 'POST',
      url: '/api/auth/otp',
      headers: { 'content-type': 'application/json' },
      payload: { email: 'someone@example.com', intent: 'signin' },
    });
    // One line for each request and nothing more: an extra line for an error would also shift the
    // comparison by index below.
    assert.equal(lines.length, cases.length + 1);
    cases.forEach(([, url, line], i) => assert.match(lines[i]!, line, url.slice(0, 60)));
    assert.match(lines[cases.length]!, /^POST \/api\/auth\/otp 200 /);
    assert.ok(!lines.join('\n').includes('SECRET'));
    assert.ok(!lines.join('\n').includes('someone@example.com'));
  });

  it('answers and logs a request line it cannot read', async (t) => {
    const { app, lines } = await loggedApp(t);
    // Port 0 lets the system choose a free port, which is then read back from the server. A real
    // connection is needed because inject builds a well-formed request and cannot send a broken
    // request line.
    await app.listen({ port: 0, host: '127.0.0.1' });
    const { port } = app.server.address() as AddressInfo;
    const reply = await new Promise<string>((resolve, reject) => {
      // The promise settles when the connection closes, so the service has to hang up after
      // answering; if it kept the socket open, the test would wait.
      const socket = connect(port, '127.0.0.1', () => socket.write('SECRET GARBAGE\r\n\r\n'));
      let text = '';
      socket.on('data', (chunk) => (text += chunk.toString('utf8')));
      socket.on('close', () => resolve(text));
      // A reset after the answer arrived still leaves the answer to check.
      socket.on('error', (error) => (text ? resolve(text) : reject(error)));
    });
    const [head, body] = reply.split('\r\n\r\n');
    assert.match(head!, /^HTTP\/1\.1 400 /);
    // Both durations are zero because no request was ever read, so there is no start to measure
    // from. The headers are still there, as on the other answers.
    assert.match(head!, /\r\nserver-timing: db;dur=0\.0, total;dur=0\.0\r\n/);
    assert.match(head!, /\r\nx-korvane-region: local\r\n/);
    assert.match(head!, /\r\nx-content-type-options: nosniff\r\n/);
    assert.deepEqual(JSON.parse(body!), { error: 'The request could not be read.' });
    // With no method or path to go by, the line has "-" and "/…" in their place. Comparing the
    // whole array also proves that the unreadable text was not logged on a second line.
    assert.deepEqual(lines, ['- /… 400 0.0ms']);
  });
});

describe('a slow client', () => {
  /** Sends the raw text and answers what came back once the service closed the connection. */
  async function held(t: TestContext, text: string): Promise<string> {
    // Shortens the request limit to one second so that the test need not wait out a longer one.
    const { app } = await harness(t, { env: { KORVANE_REQUEST_TIMEOUT_S: '1' } });
    await app.listen({ port: 0, host: '127.0.0.1' });
    const { port } = app.server.address() as AddressInfo;
    return new Promise<string>((resolve, reject) => {
      // The text is written but the socket is not ended, so the client seems to be still sending.
      // The promise resolves only once the service gives up and closes the connection.
      const socket = connect(port, '127.0.0.1', () => socket.write(text));
      let reply = '';
      socket.on('data', (chunk) => (reply += chunk.toString('utf8')));
      socket.on('close', () => resolve(reply));
      socket.on('error', (error) => (reply ? resolve(reply) : reject(error)));
    });
  }

  // The first request promises 100 bytes and sends the 9 of {"email": before falling silent, so it
  // stalls in the body. The second never sends the blank line that ends the headers, so it stalls
  // before a route could run. Both must be cut off by the same limit.
  const cases: [string, string][] = [
    [
      'a body shorter than its Content-Length',
      'POST /api/auth/otp HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\n' +
        'Content-Length: 100\r\n\r\n{"email":',
    ],
    ['headers that never end', 'GET /healthz HTTP/1.1\r\nHost: x\r\nX-Slow: '],
  ];
  for (const [label, text] of cases) {
    // The test's own limit stands for "not forever": the service's limit here is one second.
    it(`is answered 408 and let go for ${label}`, { timeout: 10_000 }, async (t) => {
      const reply = await held(t, text);
      // The answer is read as raw text, and the first blank line parts the status and headers from
      // the JSON body.
      const [head, body] = reply.split('\r\n\r\n');
      assert.match(head!, /^HTTP\/1\.1 408 /);
      assert.deepEqual(JSON.parse(body!), { error: 'The request took too long to arrive.' });
    });
  }
});
