// A QR code as rows of dark and light runs, drawn as plain views: one view per run instead of
// one per module keeps a card's code to a few hundred views.
import QRCode from 'qrcode';

export interface QrRun {
  dark: boolean;
  length: number;
}

/** The code's modules, row by row, as runs; `size` modules a side. */
export function qrRows(text: string): { size: number; rows: QrRun[][] } {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' });
  const rows: QrRun[][] = [];
  for (let row = 0; row < modules.size; row++) {
    const runs: QrRun[] = [];
    for (let col = 0; col < modules.size; col++) {
      const dark = Boolean(modules.get(row, col));
      const last = runs[runs.length - 1];
      if (last && last.dark === dark) last.length++;
      else runs.push({ dark, length: 1 });
    }
    rows.push(runs);
  }
  return { size: modules.size, rows };
}
