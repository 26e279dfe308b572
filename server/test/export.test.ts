/*
 * Checks the payments export as a client receives it: bytes, headers, file name and CSV content.
 * Requests go through the app's inject method, which gives access to the raw payload and headers,
 * and a small strict parser turns the text back into rows for comparison. The main test plants
 * awkward names in the database, pays for each at a different clock second and voids the newest
 * payment, so row order and amounts are predictable. The others cover the file name, cross-origin
 * access to it, and who may ask for which period.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { insertMember, insertMembership, transaction } from '../src/db';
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

/** Fields of a CSV text as a spreadsheet reads them (RFC 4180: quotes, doubled quotes, CRLF). */
function parseCsv(text: string): string[][] {
  // Holds finished rows only; row and field collect what is still being read, and quoted says
  // whether the reader is inside quotes.
  const rows: string[][] = [];
  let row: string[] = [];
  let field = '';
  let quoted = false;
  for (let i = 0; i < text.length; i += 1) {
    const c = text[i]!;
    // Inside quotes, commas and line breaks are ordinary text, so this branch comes before the
    // separator checks. That is how "Two\nLines" stays a single field.
    if (quoted) {
      // Must be tested before the single quote, or the first of a doubled pair would end the
      // field. For "Dev ""DJ"" Shah" it adds one quote and skips the second, giving Dev "DJ" Shah.
      if (c === '"' && text[i + 1] === '"') {
        field += '"';
        i += 1;
      } else if (c === '"') quoted = false;
      else field += c;
    } else if (c === '"') quoted = true;
    else if (c === ',') {
      row.push(field);
      field = '';
    } else if (c === '\r' && text[i + 1] === '\n') {
      // A line end closes the last field as well as the row. The row is then replaced by a new
      // array, not emptied, because rows now holds the old one.
      row.push(field);
      rows.push(row);
      row = [];
      field = '';
      i += 1;
    } else field += c;
  }
  // Anything still collected here was never closed by CRLF, so an export whose last line lacks its
  // line end fails instead of silently losing a row.
  assert.equal(field + row.join(''), '', 'the text ends with a line end');
  return rows;
}

const exportOf = (h: Harness, token: string, period = 'This month') =>
  h.app.inject({
    method: 'GET',
    url: `/api/reports/export?period=${encodeURIComponent(period)}`,
    headers: { authorization: `Bearer ${token}` },
  });

/**
 * Takes a new key per call, so equal payments would count as separate ones and not as repeats.
 */
const pay = (
  h: Harness,
  owner: Account,
  membershipId: string,
  amountPaise: number,
  reference = '',
) =>
  call(h, 'POST', '/api/payments', {
    token: owner.accessToken,
    body: { membershipId, amountPaise, method: 'upi', reference, idempotencyKey: newKey() },
  });

describe('the payments export', () => {
  it('is a spreadsheet-ready CSV of the period, names quoted whatever they hold', async (t) => {
    const h = await harness(t);
    const owner = await signUp(h, 'export@example.com');
    const pkg = await createPackage(h, owner.accessToken, { pricePaise: 200000 });
    await call(h, 'PATCH', '/api/settings/gym', {
      token: owner.accessToken,
      body: { gstEnabled: true, gstin: '29AAGCB7383J1Z4' },
    });
    // Names as older records may hold them: the API refuses line breaks now, the file must not break.
    const names = ['Rao, Asha', 'Dev "DJ" Shah', 'Two\nLines', 'Ünïcødé ज़ोया', '=HYPERLINK("x")'];
    // Written directly to the database, since the API would refuse the name with a line break.
    transaction(h.db, () => {
      for (const name of names) {
        const m = insertMember(h.db, { gymId: owner.gymId, name });
        insertMembership(h.db, {
          gymId: owner.gymId,
          memberId: m.id,
          packageId: pkg.id,
          startDate: '2025-03-01',
          expiryDate: '2025-03-31',
          pricePaise: 200000,
        });
      }
    });
    // Keyed by name, which works because the five names differ; two equal names would overwrite
    // one another.
    const byName = Object.fromEntries(
      (await members(h, owner.accessToken)).map((m) => [m.name, m]),
    );
    // Amounts run from 10500 to 10504 paise, so a row shows which payment it came from: 105.00 up
    // to 105.04. Only the second has a reference, chosen to start with a minus sign and to contain
    // a comma and a quote.
    for (const [i, name] of names.entries()) {
      const answer = await pay(
        h,
        owner,
        byName[name].membershipId,
        10500 + i,
        i === 1 ? '-UTR,1"2' : '',
      );
      assert.equal(answer.status, 201, answer.body.error);
      // One second between payments gives them distinct times, which keeps both the export order
      // and "newest" well defined.
      h.clock.advance(1000);
    }
    // This list is newest first, so its first entry is the fifth payment. The export runs oldest
    // first, which is why the voided one appears in its last row.
    const [voidable] = (await call(h, 'GET', '/api/mobile/payments', { token: owner.accessToken }))
      .body.payments;
    await call(h, 'POST', `/api/payments/${voidable.id}/void`, {
      token: owner.accessToken,
      body: { reason: 'Wrong, "member"', idempotencyKey: newKey() },
    });

    const answer = await exportOf(h, owner.accessToken);
    assert.equal(answer.statusCode, 200);
    assert.equal(answer.headers['content-type'], 'text/csv; charset=utf-8');
    // Checked on the raw bytes, where the UTF-8 byte order mark is plainly visible. Spreadsheets
    // use it to recognise the encoding, which matters for names outside ASCII.
    assert.ok(answer.rawPayload.subarray(0, 3).equals(Buffer.from([0xef, 0xbb, 0xbf])), 'BOM');
    // The mark has to go before parsing; left in, it would become part of the first heading and
    // "Date" would not match.
    const rows = parseCsv(answer.body.replace(/^\uFEFF/, ''));
    assert.deepEqual(rows[0], [
      'Date',
      'Receipt or invoice number',
      'Member',
      'Method',
      'Reference',
      'Amount',
      'Taxable value',
      'CGST',
      'SGST',
      'IGST',
      'Voided',
      'Void reason',
    ]);
    // Every field quoted, so a spreadsheet takes none of them apart.
    assert.ok(answer.body.split('\r\n')[1]!.startsWith('"2025-03-10","KR/24-25/00001",'));
    // Values starting with "=" or "-" come out with an apostrophe in front, so a spreadsheet shows
    // them as text and does not run them as formulas. Quoting alone would not prevent that.
    assert.deepEqual(
      rows.slice(1).map((r) => r.slice(0, 6)),
      [
        ['2025-03-10', 'KR/24-25/00001', 'Rao, Asha', 'UPI', '', '105.00'],
        ['2025-03-10', 'KR/24-25/00002', 'Dev "DJ" Shah', 'UPI', '\'-UTR,1"2', '105.01'],
        ['2025-03-10', 'KR/24-25/00003', 'Two\nLines', 'UPI', '', '105.02'],
        ['2025-03-10', 'KR/24-25/00004', 'Ünïcødé ज़ोया', 'UPI', '', '105.03'],
        ['2025-03-10', 'KR/24-25/00005', '\'=HYPERLINK("x")', 'UPI', '', '105.04'],
      ],
    );
    // Tax is contained in the amount paid: 105.00 splits into a taxable 100.00 plus 2.50 CGST and
    // 2.50 SGST, 5% in total, with no IGST.
    assert.deepEqual(rows[1]!.slice(6), ['100.00', '2.50', '2.50', '0.00', 'No', '']);
    // The newest payment was voided: it is listed, marked, with its reason.
    assert.deepEqual(rows[5]!.slice(10), ['Yes', 'Wrong, "member"']);
    assert.equal(rows.length, 1 + names.length);
  });

  it('names the file after the gym and period, with nothing unsafe from the name', async (t) => {
    const h = await harness(t);
    const owner = await signUp(h, 'export@example.com');
    // Runs of punctuation and spaces collapse into one hyphen, so slashes, dots and quotes
    // disappear, and "ö" becomes "o". A name that leaves nothing usable falls back to "gym".
    const cases: [string, string, RegExp][] = [
      [
        'Asha\'s "Gym" / ../../etc\\passwd',
        'This month',
        /^asha-s-gym-etc-passwd-this-month-2025-03-10-payments\.csv$/,
      ],
      ['Körvane Fitness', 'All time', /^korvane-fitness-all-time-2025-03-10-payments\.csv$/],
      ['योग', 'Last 30 days', /^gym-last-30-days-2025-03-10-payments\.csv$/],
    ];
    for (const [name, period, file] of cases) {
      await call(h, 'PATCH', '/api/settings/gym', { token: owner.accessToken, body: { name } });
      const answer = await exportOf(h, owner.accessToken, period);
      assert.equal(answer.statusCode, 200);
      const disposition = String(answer.headers['content-disposition']);
      // When the header does not have this form, filename is undefined and the next check runs on
      // the whole header, so the failure message shows what was sent.
      const [, filename] = disposition.match(/^attachment; filename="([^"\\/]*)"$/) ?? [];
      assert.match(filename ?? disposition, file);
      // A plain header: a name outside ASCII cannot reach it.
      assert.match(disposition, /^[\x20-\x7e]+$/);
    }
  });

  it('lets a web app on another origin read the file name', async (t) => {
    const h = await harness(t);
    const owner = await signUp(h, 'export@example.com');
    // Browsers hide this header from scripts on another origin unless the response lists it as
    // exposed. The origin header makes the request count as such a call.
    const answer = await h.app.inject({
      method: 'GET',
      url: '/api/reports/export?period=All%20time',
      headers: { authorization: `Bearer ${owner.accessToken}`, origin: 'http://localhost:8081' },
    });
    assert.equal(answer.statusCode, 200);
    assert.match(String(answer.headers['access-control-expose-headers']), /content-disposition/i);
  });

  it('takes only the four periods, from signed-in staff of either role', async (t) => {
    const h = await harness(t);
    const { owner, desk } = await gymWithFrontDesk(h);
    const pkg = await createPackage(h, owner.accessToken, { pricePaise: 100000 });
    await enrol(h, desk.accessToken, { packageId: pkg.id, amountPaise: 5000 });
    // Periods must match exactly, including capitals: "this month" is refused. The value with a
    // line break is one that could otherwise reach the file name header.
    for (const period of ['', 'this month', 'Today', 'This month\r\nX: 1', '../etc']) {
      const answer = await exportOf(h, owner.accessToken, period);
      assert.equal(answer.statusCode, 400, period);
      assert.match(JSON.parse(answer.body).error, /period must be one of/);
    }
    // Neither token nor period is given, and the answer is 401, not the 400 for a bad period.
    const none = await h.app.inject({ method: 'GET', url: '/api/reports/export' });
    assert.equal(none.statusCode, 401);
    const desks = await exportOf(h, desk.accessToken, 'All time');
    assert.equal(desks.statusCode, 200);
    // slice(1) drops the byte order mark, a single character once decoded. Two rows remain: the
    // headings and the payment taken at enrolment.
    assert.equal(parseCsv(desks.body.slice(1)).length, 2);
  });
});
