// The payments of a report period as a CSV file that opens in a spreadsheet: UTF-8 with a byte
// order mark (so that Excel reads names in any script), every field quoted, CRLF line ends.
import type { ReportPeriod } from '../../../src/model';
import { indiaToday } from '../../../src/rules';
import { exportRows, type Db, type ExportRow } from '../db';
import { methodLabel } from './methods';
import { periodBounds } from './periods';

const HEADER = [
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
];

/**
 * One quoted field. A text a person typed that a spreadsheet would take for a formula (it starts
 * with =, +, -, @, a tab or a carriage return) is led by an apostrophe, so that it stays text.
 */
export function csvField(value: string, typed = false): string {
  const safe = typed && /^[=+\-@\t\r]/.test(value) ? `'${value}` : value;
  return `"${safe.replace(/"/g, '""')}"`;
}

/** Paise as rupees with two decimals ("1499.50"), which spreadsheets read as numbers. */
export function rupeesText(paise: number): string {
  const sign = paise < 0 ? '-' : '';
  const whole = Math.abs(paise);
  return `${sign}${Math.floor(whole / 100)}.${String(whole % 100).padStart(2, '0')}`;
}

const taxText = (paise: number | null): string => (paise === null ? '' : rupeesText(paise));

function line(row: ExportRow): string {
  const voided = row.status === 'Voided';
  return [
    csvField(indiaToday(new Date(row.received_at))),
    csvField(row.number ?? ''),
    csvField(row.member_name, true),
    csvField(methodLabel(row.method)),
    csvField(row.reference, true),
    csvField(rupeesText(row.amount_paise)),
    csvField(taxText(row.taxable_paise)),
    csvField(taxText(row.cgst_paise)),
    csvField(taxText(row.sgst_paise)),
    csvField(taxText(row.igst_paise)),
    csvField(voided ? 'Yes' : row.status === 'Paid' ? 'No' : row.status),
    csvField(row.void_reason ?? '', true),
  ].join(',');
}

export function paymentsCsv(db: Db, gymId: string, period: ReportPeriod, today: string): string {
  const { from, until } = periodBounds(period, today);
  const lines = [HEADER.map((title) => csvField(title)).join(',')];
  for (const row of exportRows(db, gymId, from, until)) lines.push(line(row));
  return `\uFEFF${lines.join('\r\n')}\r\n`;
}

/** A file name with nothing of the gym's name but letters, digits and hyphens. */
export function exportFileName(gymName: string, period: ReportPeriod, today: string): string {
  const slug = (text: string) =>
    text
      .normalize('NFKD')
      .replace(/\p{M}/gu, '')
      .toLowerCase()
      .replace(/[^a-z0-9]+/g, '-')
      .slice(0, 60)
      .replace(/^-+|-+$/g, '');
  return `${[slug(gymName) || 'gym', slug(period), today].join('-')}-payments.csv`;
}
