// The printable member card behind a card link: card-sized (85.6 x 54 mm, a bank card's size)
// when printed, centred on a screen. The QR code is an inline SVG; every text is escaped.
import QRCode from 'qrcode';

import { cardScanText } from '../../../src/rules';
import { escapeHtml } from './receiptPage';
import { htmlPage } from './htmlPage';

export interface CardView {
  gymName: string;
  branchName: string;
  memberName: string;
  memberNumber: string;
  cardCode: string;
}

/**
 * The QR box keeps its 40mm while the text column may shrink and break long words: 85.6 less 8 of
 * padding, 40 of QR and 4 of gap leaves 33.6mm for text. In print the page takes the card's own
 * size, so the margin must go for the card to fit on one sheet.
 */
const STYLE = `
*{box-sizing:border-box}
body{margin:0;background:#f3f5f9;color:#0b1f3a;font:14px/1.4 -apple-system,BlinkMacSystemFont,"Segoe UI",Roboto,"Noto Sans",Arial,sans-serif}
.card{width:85.6mm;height:54mm;margin:24px auto;background:#fff;border-radius:3.2mm;padding:4mm;display:flex;gap:4mm;align-items:center;box-shadow:0 4px 18px rgba(11,31,58,.12);overflow:hidden}
.qr{width:40mm;height:40mm;flex:none}
.qr svg{width:100%;height:100%;display:block}
.text{min-width:0;overflow-wrap:anywhere}
.gym{margin:0;font-size:10pt;font-weight:700}
.branch{margin:0 0 3mm;font-size:8pt;color:#5b6b82}
.name{margin:0;font-size:11pt;font-weight:600}
.number{margin:0;font-size:9pt;color:#5b6b82}
.hint{margin:3mm 0 0;font-size:7pt;color:#5b6b82}
@media print{
  @page{size:85.6mm 54mm;margin:0}
  body{background:#fff}
  .card{margin:0;box-shadow:none;border-radius:0}
}`;

/**
 * Both arguments reach the document as HTML, so callers escape any member or gym text first.
 */
function page(title: string, body: string): string {
  return htmlPage(title, STYLE, body);
}

export async function renderCardPage(view: CardView): Promise<string> {
  const e = escapeHtml;
  // The code itself is never printed as text; it only goes into the QR, through `cardScanText`.
  const qr = await QRCode.toString(cardScanText(view.cardCode), {
    type: 'svg',
    errorCorrectionLevel: 'M',
    margin: 2,
  });
  // `qr` goes in unescaped because it is SVG markup; escaping it would show its source instead of
  // the image.
  const body = `<main class="card">
<div class="qr" role="img" aria-label="Member card code">${qr}</div>
<div class="text">
<p class="gym">${e(view.gymName)}</p>
<p class="branch">${e(view.branchName)}</p>
<p class="name">${e(view.memberName)}</p>
<p class="number">${e(view.memberNumber)}</p>
<p class="hint">Show this card at the desk to check in.</p>
</div>
</main>`;
  return page(`Member card · ${e(view.memberName)}`, body);
}

/**
 * Takes no view and holds only fixed text, so nothing needs escaping or awaiting.
 */
export function renderCardNotFound(): string {
  return page(
    'Card not found',
    `<main class="card"><div class="text"><p class="name">Card not found</p>
<p class="number">This card link is not valid or has expired. Ask the gym for a new one.</p></div></main>`,
  );
}
