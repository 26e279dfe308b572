// The printable receipt page behind a shared receipt link. Every shown value goes through
// `escapeHtml`: names, references and the gym's own texts are typed by people.
import { afterPaymentText, createDateFormatters, moneyExact } from '../../../src/rules';

import { amountInWords } from './amountInWords';
import { methodLabel } from './methods';
import { htmlPage } from './htmlPage';

/**
 * What the page needs, as plain unescaped text and whole paise; escaping and formatting happen
 * while rendering, so values escaped beforehand would show their entities.
 */
export interface ReceiptView {
  gymName: string;
  branchName: string;
  receiptNumber: string;
  memberName: string;
  memberNumber: string;
  amountPaise: number;
  /**
   * The method code; the page turns it into its label, and a code without a label is shown as it
   * is.
   */
  method: string;
  /**
   * Null, empty or only spaces leaves the Reference row out.
   */
  reference: string | null;
  receivedAt: string;
  balanceDuePaise: number;
  creditPaise: number;
  /**
   * Anything but "Paid" puts a notice on the page, unless `voided` is set, whose own notice takes
   * its place.
   */
  status: string;
  /** Set when the payment was voided. */
  voided?: { at: string; reason: string } | null;
  /** Set when the receipt is a tax invoice: what it was issued with. */
  invoice?: InvoiceView | null;
}

/**
 * Setting this turns the page into a tax invoice: the heading, the kind line, the member's name
 * and the title switch over, and the tax rows are added.
 */
export interface InvoiceView {
  legalName: string;
  /** The member's name as issued. */
  memberName: string;
  /**
   * When empty, the branch name is printed in its place.
   */
  address: string;
  gstin: string;
  /**
   * The whole rate in basis points, not the half that CGST and SGST each carry.
   */
  rateBp: number;
  placeOfSupply: string;
  /**
   * Empty when the member has none; its row is then left out.
   */
  memberGstin: string;
  sac: string;
  taxablePaise: number;
  cgstPaise: number;
  sgstPaise: number;
  /**
   * Non-zero means the tax is shown as IGST alone, and the CGST and SGST figures are not printed.
   */
  igstPaise: number;
  creditNote: { number: string; at: string } | null;
}

/** 500 basis points as "5%", 1250 as "12.5%". */
export function rateText(bp: number): string {
  // toFixed limits the text to two decimals and Number drops trailing zeros: 1800 gives "18.00"
  // and then "18%", while 625, half of 1250, gives "6.25%".
  return `${Number((bp / 100).toFixed(2))}%`;
}

export function escapeHtml(value: string): string {
  // The ampersand must go first. Replaced later, it would hit the entities made by the other
  // steps, and "<" would come out as "&amp;lt;". Both quote marks are covered, so the result also
  // fits inside a quoted attribute.
  return value
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

// Receipts show the India day of the payment, whatever zone the server runs in.
const indiaDates = createDateFormatters('Asia/Kolkata');

export function receiptDate(receivedAt: string): string {
  // A payment at 20:00 UTC on 31 March was taken at 01:30 on 1 April in India, and 1 April is the
  // date shown. Void and credit note dates go through here too.
  return indiaDates.date(receivedAt);
}

/**
 * Credit first, then due, then settled: the same wording as the enrolment summary, to the paisa
 * as everything on a receipt.
 */
export function balanceAfter(view: Pick<ReceiptView, 'balanceDuePaise' | 'creditPaise'>): string {
  const balance = { duePaise: view.balanceDuePaise, creditPaise: view.creditPaise };
  return afterPaymentText(balance, moneyExact).text;
}

// Readable on a phone (no sideways scrolling at any width, labels above values when narrow) and
// printable on whatever paper the printer holds: no page size is forced, so A4 prints as A4 and
// an 80 mm receipt printer gets a compact, black-only slip.
const STYLE = `
*{box-sizing:border-box}
html{-webkit-text-size-adjust:100%;text-size-adjust:100%}
body{margin:0;background:#f3f5f9;color:#0b1f3a;font:15px/1.5 -apple-system,BlinkMacSystemFont,"Segoe UI",Roboto,"Noto Sans",Arial,sans-serif;overflow-wrap:anywhere}
.receipt{max-width:560px;margin:24px auto;background:#fff;border-radius:16px;padding:28px;box-shadow:0 4px 18px rgba(11,31,58,.08)}
header{border-bottom:1px solid #e3e8f0;padding-bottom:16px;margin-bottom:16px}
h1{font-size:22px;line-height:1.25;margin:0}
.branch{margin:2px 0 0;color:#5b6b82}
.kind{margin:0;color:#5b6b82;font-size:13px;text-transform:uppercase;letter-spacing:.06em}
.number{margin:0;font-size:18px;font-weight:600}
.amount{font-size:34px;line-height:1.2;font-weight:700;margin:12px 0 4px;font-variant-numeric:tabular-nums}
.void{position:fixed;inset:0;display:flex;align-items:center;justify-content:center;pointer-events:none;font-size:min(28vw,180px);font-weight:800;color:rgba(166,27,27,.16);transform:rotate(-24deg);letter-spacing:.08em}
.notice{margin:12px 0;padding:10px 12px;border-radius:10px;background:#fdecec;color:#a61b1b;font-weight:600}
dl{display:grid;grid-template-columns:minmax(0,auto) minmax(0,1fr);gap:8px 16px;margin:16px 0 0}
dt{color:#5b6b82}
dd{margin:0;font-weight:500}
.muted{color:#5b6b82;font-weight:400}
footer{margin-top:24px;padding-top:12px;border-top:1px solid #e3e8f0;color:#5b6b82;font-size:13px}
@media (max-width:480px){
  .receipt{margin:0;border-radius:0;box-shadow:none;padding:20px 16px;min-height:100vh}
  .amount{font-size:30px}
  dl{grid-template-columns:minmax(0,1fr);gap:2px}
  dt{font-size:13px}
  dd{margin-bottom:8px}
}
@media print{
  @page{margin:12mm}
  html,body{background:#fff;color:#000}
  body{font-size:11pt}
  .receipt{box-shadow:none;margin:0;max-width:none;min-height:0;padding:0;border-radius:0}
  h1{font-size:18pt}
  .amount{font-size:24pt}
  .branch,.kind,dt,.muted,footer{color:#333}
  header,footer{border-color:#999}
  .notice{border:1px solid #000;background:none;color:#000}
  dl{grid-template-columns:minmax(0,auto) minmax(0,1fr);gap:4pt 12pt}
  dd{margin:0}
  dl,.notice{break-inside:avoid}
}
@media print and (max-width:100mm){
  @page{margin:3mm}
  body{font-size:9pt;line-height:1.35}
  header{padding-bottom:6pt;margin-bottom:6pt;text-align:center}
  h1{font-size:12pt}
  .kind{font-size:8pt}
  .number{font-size:10pt}
  .amount{font-size:16pt;margin:4pt 0}
  dl{grid-template-columns:minmax(0,1fr);gap:0;margin-top:6pt}
  dt{font-size:8pt}
  dd{margin-bottom:4pt}
  footer{margin-top:8pt;padding-top:4pt;font-size:8pt;text-align:center}
}`;

/**
 * Shared by the receipt and the not-found page so that both carry the same style. The body goes in
 * as finished HTML, with its values escaped by then.
 */
function page(title: string, body: string): string {
  return htmlPage(title, STYLE, body);
}

function row(label: string, value: string): string {
  // The label is escaped here but the value is not, because some values carry a muted span. Each
  // caller must escape the text it puts into `value`.
  return `<dt>${escapeHtml(label)}</dt><dd>${value}</dd>`;
}

export function renderReceiptPage(view: ReceiptView): string {
  const e = escapeHtml;
  // Trimming only decides whether there is something to show; a reference that has text is printed
  // as it was given.
  const reference = view.reference?.trim() ? view.reference : null;
  const rows = [
    row(
      'Member',
      `${e(view.invoice?.memberName ?? view.memberName)} <span class="muted">${e(view.memberNumber)}</span>`,
    ),
    row('Method', e(methodLabel(view.method))),
    ...(reference !== null ? [row('Reference', e(reference))] : []),
    row('Date', e(receiptDate(view.receivedAt))),
    row('Balance after this payment', e(balanceAfter(view))),
    row('Status', e(view.status)),
  ];
  const invoice = view.invoice ?? null;
  // Index 1 puts the invoice rows right after Member and before Method, so Member has to stay the
  // first entry of `rows`.
  if (invoice) rows.splice(1, 0, ...invoiceRows(view, invoice));
  // A void comes first and brings its date and reason. Otherwise a status other than "Paid" is
  // named, and a paid receipt gets no notice.
  const notice = view.voided
    ? `<p class="notice" role="status">VOID · voided on ${e(receiptDate(view.voided.at))}: ${e(view.voided.reason)}</p>\n`
    : view.status === 'Paid'
      ? ''
      : `<p class="notice" role="status">This payment is marked ${e(view.status)}.</p>\n`;
  // Decided apart from the void notice, so a voided invoice with a credit note shows both, the
  // void first.
  const creditNote = invoice?.creditNote
    ? `<p class="notice">Credit note ${e(invoice.creditNote.number)} of ${e(receiptDate(invoice.creditNote.at))} reverses this invoice.</p>\n`
    : '';
  // The large mark is hidden from screen readers because the notice already says the same in
  // words.
  const stamp = view.voided ? '<div class="void" aria-hidden="true">VOID</div>\n' : '';
  // The rows are joined in unescaped because `row` has already made them HTML; the other view
  // values pass through `e` here.
  const body = `<main class="receipt">
${stamp}<header>
<h1>${e(invoice ? invoice.legalName : view.gymName)}</h1>
<p class="branch">${e(invoice ? invoice.address || view.branchName : view.branchName)}</p>
${invoice ? `<p class="branch">GSTIN ${e(invoice.gstin)}</p>\n` : ''}</header>
<p class="kind">${invoice ? 'Tax invoice' : 'Payment receipt'}</p>
<p class="number">${e(view.receiptNumber)}</p>
<p class="amount">${e(moneyExact(view.amountPaise))}</p>
${notice}${creditNote}<dl>
${rows.join('\n')}
</dl>
<footer>Thank you for your payment. Keep this receipt for your records.</footer>
</main>`;
  return page(
    `${invoice ? 'Tax invoice' : 'Receipt'} ${e(view.receiptNumber)} · ${e(invoice ? invoice.legalName : view.gymName)}`,
    body,
  );
}

function invoiceRows(view: ReceiptView, invoice: InvoiceView): string[] {
  const e = escapeHtml;
  const half = rateText(invoice.rateBp / 2);
  // A zero IGST selects the split, so an invoice with no tax at all shows CGST and SGST rows of
  // zero. At a rateBp of 1800 the labels read "IGST 18%", or "CGST 9%" and "SGST 9%".
  const tax = invoice.igstPaise
    ? [row(`IGST ${rateText(invoice.rateBp)}`, e(moneyExact(invoice.igstPaise)))]
    : [
        row(`CGST ${half}`, e(moneyExact(invoice.cgstPaise))),
        row(`SGST ${half}`, e(moneyExact(invoice.sgstPaise))),
      ];
  // The total is the payment's own amount, not a sum made here, so the taxable value and taxes
  // handed in must already add up to it. Figures and words both come from that one amount.
  return [
    ...(invoice.memberGstin ? [row('Member GSTIN', e(invoice.memberGstin))] : []),
    row('Place of supply', e(invoice.placeOfSupply)),
    row('Service', `Fitness services <span class="muted">SAC ${e(invoice.sac)}</span>`),
    row('Taxable value', e(moneyExact(invoice.taxablePaise))),
    ...tax,
    row('Total', e(moneyExact(view.amountPaise))),
    row('Total in words', e(amountInWords(view.amountPaise))),
  ];
}

/**
 * Takes no argument, so an invalid link and an expired one get the same page, and with fixed text
 * there is nothing to escape.
 */
export function renderReceiptNotFound(): string {
  return page(
    'Receipt not found',
    `<main class="receipt">
<h1>Receipt not found</h1>
<p>This receipt link is not valid or has expired. Ask the gym to share the receipt again.</p>
</main>`,
  );
}
