/*
 * Renders receipt pages from one sample payment, changing a few values per case, and checks the
 * HTML that comes back. Each render merges its changes over the shared sample, so a case states
 * just what matters to it. The details of the payment are mostly looked up by their label in the
 * definition list, while the frame of the page is matched against the whole text. Many cases come
 * from small tables that are turned into one test per row. Further groups check that values are
 * escaped and that the page for an unknown receipt stands on its own.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import {
  renderReceiptNotFound,
  renderReceiptPage,
  type ReceiptView,
} from '../src/domain/receiptPage';

/**
 * The amount is long enough to show Indian digit grouping: 123456789 paise are 1234567.89 rupees,
 * which the page has to write as 12,34,567.89 and not as 1,234,567.89.
 */
const base: ReceiptView = {
  gymName: 'Korvane Fitness',
  branchName: 'Indiranagar',
  receiptNumber: 'KR-00042',
  memberName: 'Ananya Iyer',
  memberNumber: 'M-0007',
  amountPaise: 123456789,
  method: 'upi',
  reference: 'UTR998877665544',
  // 20:00 UTC on 4 March is already 5 March in India.
  receivedAt: '2025-03-04T20:00:00.000Z',
  balanceDuePaise: 0,
  creditPaise: 0,
  status: 'Paid',
};

/**
 * Values in `over` win because they are spread last. The sample itself is not changed, so the
 * order of the tests does not matter.
 */
const render = (over: Partial<ReceiptView> = {}) => renderReceiptPage({ ...base, ...over });

/** The text of the definition that follows the given label. */
function field(html: string, label: string): string | undefined {
  // The lazy group stops at the first closing `</dd>`, so it returns one value even when more rows
  // follow. It keeps any markup inside the value, and it gives undefined when the page has no row
  // with that label. The label goes into the pattern as it is, so it should hold no regular
  // expression signs.
  const m = html.match(new RegExp(`<dt>${label}</dt><dd>(.*?)</dd>`));
  return m?.[1];
}

describe('receipt page values', () => {
  it('is a complete printable page with every detail of the payment', () => {
    const html = render();
    assert.match(html, /^<!doctype html>/i);
    assert.match(html, /<\/html>\s*$/);
    assert.match(html, /<meta charset="utf-8">/);
    assert.match(html, /@media print/);
    assert.match(html, /<h1>Korvane Fitness<\/h1>/);
    assert.match(html, />Indiranagar</);
    assert.match(html, />KR-00042</);
    assert.match(html, /<title>Receipt KR-00042 · Korvane Fitness<\/title>/);
    assert.match(html, /class="amount">₹12,34,567\.89</);
    // The member number shares the row of the name, so the expected text includes the span around
    // it.
    assert.equal(field(html, 'Member'), 'Ananya Iyer <span class="muted">M-0007</span>');
    assert.equal(field(html, 'Method'), 'UPI');
    assert.equal(field(html, 'Reference'), 'UTR998877665544');
    // India is five and a half hours ahead of UTC, so 20:00 on 4 March becomes 01:30 on 5 March.
    assert.equal(field(html, 'Date'), '05 Mar 2025');
    assert.equal(field(html, 'Status'), 'Paid');
    assert.doesNotMatch(html, /<script/i);
  });

  it('fits a phone and prints on the paper the printer holds', () => {
    const html = render();
    assert.match(html, /<meta name="viewport" content="width=device-width, initial-scale=1">/);
    // A forced page size would shrink the slip on an 80 mm printer or crop it on A4.
    assert.doesNotMatch(html, /@page\s*\{[^}]*size/);
    assert.match(html, /@media print and \(max-width:100mm\)/);
  });

  // Stored codes get a readable label, a method that already reads as a label stays as it is, and
  // one without a label, such as cheque, is shown unchanged.
  const methods: [string, string][] = [
    ['cash', 'Cash'],
    ['upi', 'UPI'],
    ['card', 'Card'],
    ['bank_transfer', 'Bank transfer'],
    ['Bank transfer', 'Bank transfer'],
    ['cheque', 'cheque'],
  ];
  for (const [method, label] of methods) {
    it(`names the method ${method} as ${label}`, () => {
      assert.equal(field(render({ method }), 'Method'), label);
    });
  }

  // Credit is looked at before dues: with 30000 paise due and 1000 in credit the page says
  // "Overpaid by ₹10.00". "Paid in full" needs both to be zero, so even 40 paise due must be
  // worded as ₹0.40.
  const balances: [string, Partial<ReceiptView>, string][] = [
    ['settled', { balanceDuePaise: 0, creditPaise: 0 }, 'Paid in full'],
    ['due', { balanceDuePaise: 50000, creditPaise: 0 }, '₹500.00 due'],
    ['due to the paisa', { balanceDuePaise: 638950, creditPaise: 0 }, '₹6,389.50 due'],
    ['a few paise due', { balanceDuePaise: 40, creditPaise: 0 }, '₹0.40 due'],
    ['credit', { balanceDuePaise: 0, creditPaise: 20050 }, 'Overpaid by ₹200.50'],
    ['credit wins over due', { balanceDuePaise: 30000, creditPaise: 1000 }, 'Overpaid by ₹10.00'],
  ];
  for (const [name, over, text] of balances) {
    it(`words the balance after the payment when ${name}`, () => {
      assert.equal(field(render(over), 'Balance after this payment'), text);
    });
  }

  const amounts: [number, string][] = [
    [1050, '₹10.50'],
    [99999, '₹999.99'],
    [640000, '₹6,400.00'],
    [1, '₹0.01'],
  ];
  for (const [amountPaise, shown] of amounts) {
    it(`shows ${amountPaise} paise received as ${shown}, always with the paise`, () => {
      assert.match(render({ amountPaise }), new RegExp(`class="amount">${shown}<`));
    });
  }

  // The day changes in India at 18:30 UTC. 18:29 is 23:59 on 4 March there, and 18:31 is 00:01 on
  // 5 March. The last row has a date without a time.
  const dates: [string, string][] = [
    ['2025-03-04T20:00:00.000Z', '05 Mar 2025'],
    ['2025-03-04T18:29:00.000Z', '04 Mar 2025'],
    ['2025-03-04T18:31:00+00:00', '05 Mar 2025'],
    ['2024-12-31', '31 Dec 2024'],
  ];
  for (const [receivedAt, shown] of dates) {
    it(`shows ${receivedAt} as the India day ${shown}`, () => {
      assert.equal(field(render({ receivedAt }), 'Date'), shown);
    });
  }

  // A reference of blanks counts as none, so the row goes away instead of standing empty.
  for (const reference of [null, '', '   ']) {
    it(`leaves out the reference row for ${JSON.stringify(reference)}`, () => {
      assert.equal(field(render({ reference }), 'Reference'), undefined);
    });
  }

  // The notice marks a payment that no longer counts. The status row is shown in either case.
  const statuses: [string, boolean][] = [
    ['Paid', false],
    ['Voided', true],
    ['Refunded', true],
  ];
  for (const [status, flagged] of statuses) {
    it(`${flagged ? 'flags' : 'does not flag'} a ${status} payment`, () => {
      const html = render({ status });
      assert.equal(/class="notice"/.test(html), flagged);
      assert.equal(field(html, 'Status'), status);
    });
  }
});

describe('receipt page escaping', () => {
  // Holds the five characters that matter in HTML text and attributes. The `&amp;` at its end must
  // come out as `&amp;amp;`, which shows that text looking already escaped is escaped once more
  // and not passed through.
  const hostile = `<img src=x onerror="alert('1')">&amp;`;
  const escaped = '&lt;img src=x onerror=&quot;alert(&#39;1&#39;)&quot;&gt;&amp;amp;';
  const textFields = [
    'gymName',
    'branchName',
    'receiptNumber',
    'memberName',
    'memberNumber',
    'method',
    'reference',
    'status',
  ] as const;

  // Method and status belong here too, because a value without a label of its own reaches the page
  // as it was given.
  for (const key of textFields) {
    it(`escapes ${key}`, () => {
      const html = render({ [key]: hostile });
      assert.ok(!html.includes('<img'), 'no markup from the value survives');
      // In the escaped text `onerror=` is followed by `&quot;`, so a plain quote after it can come
      // only from the raw value.
      assert.ok(!html.includes(`onerror="`), 'no attribute from the value survives');
      assert.ok(html.includes(escaped), 'the value is shown escaped');
    });
  }

  // A time that cannot be parsed must not reach the page as markup, whatever the page shows in its
  // place.
  it('escapes a receipt time it cannot read', () => {
    const html = render({ receivedAt: '<b>soon</b>' });
    assert.ok(!html.includes('<b>soon'));
  });

  it('escapes the title too', () => {
    // A raw `</title>` would end the title early and turn the rest into live markup, so the
    // receipt number has to be escaped there as well as in the body.
    const html = render({ receiptNumber: '</title><script>x</script>' });
    assert.doesNotMatch(html, /<script>/);
    assert.match(html, /<title>Receipt &lt;\/title&gt;&lt;script&gt;x&lt;\/script&gt; · /);
  });
});

describe('receipt not found page', () => {
  it('is a complete page that says the link is not valid', () => {
    const html = renderReceiptNotFound();
    assert.match(html, /^<!doctype html>/i);
    assert.match(html, /<\/html>\s*$/);
    assert.match(html, /<h1>Receipt not found<\/h1>/);
    assert.match(html, /not valid or has expired/);
  });
});
