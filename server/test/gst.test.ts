/*
 * Drives the service over HTTP to check GST from the settings through to the printed page. A
 * shared setup builds a gym with GST on and three members whose GSTINs lead to different tax
 * splits; payments taken there hand back a receipt, whose public page is then fetched and read
 * label by label. Each test makes its own harness, so invoice and credit note numbers begin afresh
 * there, and the numbers expected depend on the order in which that test takes its payments.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import {
  call,
  createPackage,
  enrol,
  gymWithFrontDesk,
  harness,
  members,
  newKey,
  signUp,
  type Account,
  type Harness,
} from './helpers';

/**
 * The first two digits are the state code, which decides the place of supply (29 Karnataka, 27
 * Maharashtra), and the last character is a check character, so changing any one character by hand
 * makes the value invalid.
 */
const KARNATAKA = '29AAGCB7383J1Z4';
const MAHARASHTRA = '27AAPFU0939F1ZV';

/**
 * Returns the answer unchecked, because several tests expect a refusal; a caller that needs the
 * change to have been saved must assert the status itself.
 */
const settings = (h: Harness, token: string, body: Record<string, unknown>) =>
  call(h, 'PATCH', '/api/settings/gym', { token, body });

/** The text of the definition that follows the label on a receipt page. */
const field = (html: string, label: string) =>
  html.match(new RegExp(`<dt>${label}</dt><dd>(.*?)</dd>`))?.[1];

/**
 * Reads a receipt the way its recipient does: the signed-in staff member asks for a link, then the
 * page is fetched with no authorization header, the token in the path being all that opens it.
 */
async function pageOf(h: Harness, token: string, receiptId: string): Promise<string> {
  const link = await call(h, 'POST', `/api/receipts/${receiptId}/link`, { token });
  return (await h.app.inject({ method: 'GET', url: `/r/${link.body.token}` })).body;
}

/** A GST gym (Karnataka, 5 %) on a ₹1,499.50 package, with members with and without a GSTIN. */
async function gstGym(h: Harness) {
  const owner = await signUp(h, 'gst@example.com');
  const pkg = await createPackage(h, owner.accessToken, { pricePaise: 149950 });
  // Sets a prefix other than the default KR, so the invoice numbers expected later show that the
  // gym's own prefix is used.
  await settings(h, owner.accessToken, {
    name: 'Korvane Fitness LLP',
    address: '12, 100 Feet Road, Bengaluru',
    receiptPrefix: 'AB12',
  });
  // GST goes on before anybody is enrolled or pays, so every receipt taken through this setup is a
  // tax invoice. The rate is in hundredths of a percent: 500 is 5 %.
  const on = await settings(h, owner.accessToken, {
    gstEnabled: true,
    gstin: KARNATAKA,
    gstRateBasisPoints: 500,
  });
  assert.equal(on.status, 200, on.body.error);
  const enrolled = [
    ['Asha Local', ''],
    ['Bharat Karnataka Corp', '29AAGCB7383J2Z3'],
    ['Chetan Mumbai Corp', MAHARASHTRA],
  ] as const;
  // The three cover the ways tax is split: no GSTIN and a GSTIN of the gym's own state both give
  // CGST with SGST, while one from another state gives IGST.
  for (const [name, gstin] of enrolled) {
    const answer = await enrol(h, owner.accessToken, { packageId: pkg.id, name, gstin });
    assert.equal(answer.status, 201, answer.body.error);
  }
  // Keyed by name, so the names enrolled above must stay distinct or a later member would replace
  // an earlier one.
  const byName = Object.fromEntries((await members(h, owner.accessToken)).map((m) => [m.name, m]));
  return { owner, pkg, byName };
}

/**
 * The default amount is the full package price. Each call carries a new idempotency key, so two
 * payments of the same amount on one membership count as two, not as a repeat of the first.
 */
const pay = async (h: Harness, owner: Account, membershipId: string, amountPaise = 149950) => {
  const answer = await call(h, 'POST', '/api/payments', {
    token: owner.accessToken,
    body: { membershipId, amountPaise, method: 'upi', reference: '', idempotencyKey: newKey() },
  });
  assert.equal(answer.status, 201, answer.body.error);
  return answer.body.result as { receipt_id: string; receipt_number: string };
};

describe('GST settings', () => {
  it('refuses a bad GSTIN saying what is wrong, a rate outside 0 to 28 %, and GST without a GSTIN', async (t) => {
    const h = await harness(t);
    const owner = await signUp(h, 'gst@example.com');
    // Each body breaks one rule, and the pattern makes sure the message names that rule. The first
    // value differs from the valid Karnataka one only in its check character; the third has a
    // space inside, and must be told about spaces although its length is wrong too.
    const cases: [Record<string, unknown>, RegExp][] = [
      [{ gstin: '29AAGCB7383J1Z5' }, /check character/],
      [{ gstin: '29aagcb7383j1z4' }, /capital letters/],
      [{ gstin: '29AAGCB 7383J1Z4' }, /spaces/],
      [{ gstin: '29AAGCB7383J1Z' }, /15 characters/],
      [{ gstRateBasisPoints: 2801 }, /gstRateBasisPoints must be at most 2800/],
      [{ gstRateBasisPoints: -1 }, /gstRateBasisPoints must be at least 0/],
      [{ gstRateBasisPoints: 12.5 }, /gstRateBasisPoints/],
      [{ gstRateBasisPoints: '500' }, /gstRateBasisPoints/],
      [{ gstEnabled: 'yes' }, /gstEnabled/],
      [{ gstEnabled: true }, /GSTIN to turn GST on/],
      [{ gstEnabled: true, gstin: '' }, /GSTIN to turn GST on/],
    ];
    for (const [body, error] of cases) {
      const answer = await settings(h, owner.accessToken, body);
      assert.equal(answer.status, 400, JSON.stringify(body));
      assert.match(answer.body.error, error, JSON.stringify(body));
    }
    // After all those refusals the gym must still hold its starting values, GST off, no GSTIN and
    // a rate of 500, which shows that a refused request saves nothing.
    const shell = await call(h, 'GET', '/api/mobile/shell', { token: owner.accessToken });
    assert.deepEqual(
      [shell.body.gym.gst_enabled, shell.body.gym.gstin, shell.body.gym.gst_rate_basis_points],
      [false, '', 500],
    );
    // Both ends of the range are accepted, and 1250 shows that a rate with half a percent (12.5 %)
    // is held as a whole number.
    for (const rate of [0, 2800, 1250]) {
      const saved = await settings(h, owner.accessToken, {
        gstEnabled: true,
        gstin: KARNATAKA,
        gstRateBasisPoints: rate,
      });
      assert.equal(saved.status, 200);
      assert.deepEqual(
        [saved.body.gym.gst_enabled, saved.body.gym.gstin, saved.body.gym.gst_rate_basis_points],
        [true, KARNATAKA, rate],
      );
    }
    // With GST on the GSTIN cannot be cleared; with it off it can.
    assert.equal((await settings(h, owner.accessToken, { gstin: '' })).status, 400);
    // Switching GST off and clearing the GSTIN may travel in one request: the rule is applied to
    // the settings as they would be afterwards, not to those before.
    assert.equal(
      (await settings(h, owner.accessToken, { gstEnabled: false, gstin: '' })).status,
      200,
    );
  });

  it('is for owners only, and an enrolment refuses a bad member GSTIN', async (t) => {
    const h = await harness(t);
    const { owner, desk } = await gymWithFrontDesk(h);
    // The same body is valid when an owner sends it, so the 403 comes from the role and not from
    // the values.
    const refused = await settings(h, desk.accessToken, { gstEnabled: true, gstin: KARNATAKA });
    assert.equal(refused.status, 403);
    const pkg = await createPackage(h, owner.accessToken);
    const bad = await enrol(h, owner.accessToken, { packageId: pkg.id, gstin: '27AAPFU0939F1ZW' });
    assert.equal(bad.status, 400);
    assert.match(bad.body.error!, /check character/);
  });
});

describe('tax invoices', () => {
  it('print what the gym and member were at issue, with CGST and SGST or IGST', async (t) => {
    const h = await harness(t);
    const { owner, byName } = await gstGym(h);
    // Prices include the tax. At 5 %, 149950 paise splits into 149950 / 1.05 = 142810 taxable
    // (rounded) and 7140 tax, which is 3570 each for CGST and SGST or 7140 as IGST. The parts add
    // up to the total again. A label mapped to undefined must be absent from the page.
    const cases: [string, string, Record<string, string | undefined>][] = [
      [
        'Asha Local',
        'AB12/24-25/00001',
        {
          'Place of supply': '29 Karnataka',
          'Taxable value': '₹1,428.10',
          'CGST 2.5%': '₹35.70',
          'SGST 2.5%': '₹35.70',
          'IGST 5%': undefined,
          'Member GSTIN': undefined,
        },
      ],
      [
        'Bharat Karnataka Corp',
        'AB12/24-25/00002',
        {
          'Place of supply': '29 Karnataka',
          'CGST 2.5%': '₹35.70',
          'Member GSTIN': '29AAGCB7383J2Z3',
        },
      ],
      [
        'Chetan Mumbai Corp',
        'AB12/24-25/00003',
        {
          'Place of supply': '27 Maharashtra',
          'Taxable value': '₹1,428.10',
          'IGST 5%': '₹71.40',
          'CGST 2.5%': undefined,
          'Member GSTIN': MAHARASHTRA,
        },
      ],
    ];
    const receipts: string[] = [];
    for (const [name, number, fields] of cases) {
      // The payments must run one after another in the order of the cases, since the expected
      // numbers 00001 to 00003 follow from it.
      const result = await pay(h, owner, byName[name].membershipId);
      assert.equal(result.receipt_number, number);
      receipts.push(result.receipt_id);
      const html = await pageOf(h, owner.accessToken, result.receipt_id);
      assert.match(html, /Tax invoice/);
      assert.match(html, /<h1>Korvane Fitness LLP<\/h1>/);
      assert.match(html, /GSTIN 29AAGCB7383J1Z4/);
      assert.match(html, /SAC 999723/);
      assert.equal(field(html, 'Total'), '₹1,499.50');
      assert.equal(
        field(html, 'Total in words'),
        'One thousand four hundred ninety-nine rupees and fifty paise',
      );
      for (const [label, value] of Object.entries(fields))
        assert.equal(field(html, label), value, `${name} ${label}`);
    }
    // Later edits of the gym or the member change nothing already issued.
    const before = await pageOf(h, owner.accessToken, receipts[0]!);
    // Written straight to the database, past the API, so the member's row surely differs from what
    // the invoice was issued with.
    h.db
      .prepare("UPDATE members SET name = 'Asha Renamed' WHERE id = ?")
      .run(byName['Asha Local'].id);
    await settings(h, owner.accessToken, {
      name: 'Renamed Gym',
      address: 'Elsewhere',
      gstin: MAHARASHTRA,
      gstRateBasisPoints: 1800,
      receiptPrefix: 'ZZ',
    });
    // Compares the whole page as text, so a change in any printed detail, not only in the name,
    // rate or prefix just edited, fails here.
    assert.equal(await pageOf(h, owner.accessToken, receipts[0]!), before);
    // At the new 18 %, 118000 paise holds 100000 taxable and 18000 tax, 9000 for each half. The
    // gym's GSTIN is now Maharashtra's, yet the tax is still CGST and SGST: a member without a
    // GSTIN is supplied in the gym's own state.
    const next = await pay(h, owner, byName['Asha Local'].membershipId, 118000);
    // A new prefix does not restart the count: three invoices went before in this financial year,
    // so this is the fourth.
    assert.equal(next.receipt_number, 'ZZ/24-25/00004');
    const html = await pageOf(h, owner.accessToken, next.receipt_id);
    assert.equal(field(html, 'CGST 9%'), '₹90.00');
    assert.equal(field(html, 'Taxable value'), '₹1,000.00');
    assert.match(html, /<h1>Renamed Gym<\/h1>/);
  });

  it('leave receipts taken before GST was on plain', async (t) => {
    const h = await harness(t);
    const owner = await signUp(h, 'gst@example.com');
    const pkg = await createPackage(h, owner.accessToken, { pricePaise: 100000 });
    await enrol(h, owner.accessToken, { packageId: pkg.id });
    const [member] = await members(h, owner.accessToken);
    const plain = await pay(h, owner, member!.membershipId, 10000);
    assert.equal(plain.receipt_number, 'KR-00001');
    // No rate is sent, so the default of 500 applies to the invoice that follows.
    await settings(h, owner.accessToken, { gstEnabled: true, gstin: KARNATAKA });
    const invoice = await pay(h, owner, member!.membershipId, 10500);
    // Plain receipts and tax invoices count separately, so the first invoice is 00001 although the
    // gym has already issued a receipt.
    assert.equal(invoice.receipt_number, 'KR/24-25/00001');
    const page = await pageOf(h, owner.accessToken, plain.receipt_id);
    assert.match(page, /Payment receipt/);
    assert.doesNotMatch(page, /Tax invoice|GSTIN/);
    const payments = await call(h, 'GET', '/api/mobile/payments', { token: owner.accessToken });
    // The later payment comes first, even though the test clock stands still between the two.
    assert.deepEqual(
      payments.body.payments.map((p: { receiptNumber: string }) => p.receiptNumber),
      ['KR/24-25/00001', 'KR-00001'],
    );
  });

  it('are numbered per financial year in India time, from 00001 again on 1 April', async (t) => {
    // Starts at 23:50 on 31 March in India, ten minutes before the year turns, so the gym is set
    // up in the old year and one access token serves all the steps.
    const h = await harness(t, { now: '2026-03-31T18:20:00.000Z' });
    const { owner, byName } = await gstGym(h);
    const membership = byName['Asha Local'].membershipId;
    const steps: [string, string][] = [
      ['2026-03-31T18:29:00.000Z', 'AB12/25-26/00001'], // 23:59 on 31 March in India
      ['2026-03-31T18:29:30.000Z', 'AB12/25-26/00002'],
      ['2026-03-31T18:30:00.000Z', 'AB12/26-27/00001'], // midnight, 1 April
      ['2026-03-31T18:31:00.000Z', 'AB12/26-27/00002'],
    ];
    for (const [at, number] of steps) {
      h.clock.set(at);
      assert.equal((await pay(h, owner, membership, 100)).receipt_number, number, at);
    }
  });

  it('run on with no gap and no repeat under parallel payments', async (t) => {
    const h = await harness(t);
    const { owner, byName } = await gstGym(h);
    // Ten payments fall on each of the three memberships, so the requests compete both for the
    // gym's number series and for the same membership.
    const ids = Object.values(byName).map((m) => (m as { membershipId: string }).membershipId);
    const results = await Promise.all(
      Array.from({ length: 30 }, (_, i) => pay(h, owner, ids[i % ids.length]!, 100 + i)),
    );
    // Takes the part after the second slash, as in AB12/24-25/00007, and sorts by value. Sorting
    // is needed because the requests may be numbered in another order than they were sent.
    const seqs = results.map((r) => Number(r.receipt_number.split('/')[2])).sort((a, b) => a - b);
    assert.deepEqual(
      seqs,
      Array.from({ length: 30 }, (_, i) => i + 1),
    );
  });
});

describe('voiding a tax invoice', () => {
  it('issues a credit note of its own series, shown on the page, and drops its tax', async (t) => {
    const h = await harness(t);
    const { owner, byName } = await gstGym(h);
    const first = await pay(h, owner, byName['Asha Local'].membershipId);
    const second = await pay(h, owner, byName['Chetan Mumbai Corp'].membershipId);
    const third = await pay(h, owner, byName['Bharat Karnataka Corp'].membershipId, 10500);
    // Asks again on every call, so the figures before and after the voids can be compared.
    const report = async () =>
      (
        await call(h, 'GET', '/api/mobile/reports?period=This%20month', {
          token: owner.accessToken,
        })
      ).body.tax;
    // Two full payments give 142810 taxable and 7140 tax each, one as CGST and SGST, the other as
    // IGST. The 10500 payment adds 10000 taxable and 250 for each half.
    assert.deepEqual(await report(), {
      taxablePaise: 142810 * 2 + 10000,
      cgstPaise: 3570 + 250,
      sgstPaise: 3570 + 250,
      igstPaise: 7140,
      taxPaise: 7140 * 2 + 500,
    });
    const list = (await call(h, 'GET', '/api/mobile/payments', { token: owner.accessToken })).body
      .payments as { id: string; receiptId: string }[];
    // Taking a payment answers with the receipt's id, but voiding goes by the payment's id, so the
    // list is used to get from one to the other.
    const idOf = (receiptId: string) => list.find((p) => p.receiptId === receiptId)!.id;
    const notes: string[] = [];
    for (const [receipt, reason] of [
      [first, 'Charged twice'],
      [second, 'Wrong member'],
    ] as const) {
      const voided = await call(h, 'POST', `/api/payments/${idOf(receipt.receipt_id)}/void`, {
        token: owner.accessToken,
        body: { reason, idempotencyKey: newKey() },
      });
      assert.equal(voided.status, 201);
      notes.push(voided.body.result.credit_note_number);
      const html = await pageOf(h, owner.accessToken, receipt.receipt_id);
      assert.match(html, /class="void"[^>]*>VOID</);
      // The date is the harness clock's default day; moving the clock in this test would change
      // it.
      assert.match(html, new RegExp(`VOID · voided on 10 Mar 2025: ${reason}`));
      assert.match(html, new RegExp(`Credit note ${voided.body.result.credit_note_number}`));
    }
    assert.deepEqual(notes, ['CN/24-25/00001', 'CN/24-25/00002']);
    // Only the third payment, 10500 paise, still counts. Both IGST and the CGST and SGST of the
    // voided invoices are gone.
    assert.deepEqual(await report(), {
      taxablePaise: 10000,
      cgstPaise: 250,
      sgstPaise: 250,
      igstPaise: 0,
      taxPaise: 500,
    });
    // The invoice series runs on where it was; voids take no invoice number.
    const fourth = await pay(h, owner, byName['Asha Local'].membershipId, 100);
    assert.equal(fourth.receipt_number, 'AB12/24-25/00004');
    const untouched = await pageOf(h, owner.accessToken, third.receipt_id);
    assert.doesNotMatch(untouched, /VOID|Credit note/);
  });
});
