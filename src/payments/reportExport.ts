// The CSV export of a report period: asked of the service, saved under the name it gives.
import type { ReportPeriod } from '@/model';

export function exportPath(period: ReportPeriod): string {
  return `/api/reports/export?period=${encodeURIComponent(period)}`;
}

/**
 * The file name of the service's Content-Disposition, kept to letters, digits, ".", "-" and "_"
 * (it becomes a path on the phone); a name made from the period when it gives none.
 */
export function exportFileName(disposition: string | null, period: ReportPeriod): string {
  const given = disposition?.match(/filename="([^"]*)"/)?.[1] ?? '';
  const safe = given.replace(/[^A-Za-z0-9._-]/g, '').replace(/^\.+/, '');
  if (safe.endsWith('.csv') && safe.length > 4) return safe;
  return `${period.toLowerCase().replace(/[^a-z0-9]+/g, '-')}-payments.csv`;
}

/**
 * Reading the answer as text drops its byte order mark; spreadsheets need it to read the file as
 * UTF-8, so it is put back.
 */
export function withByteOrderMark(text: string): string {
  return text.startsWith('\uFEFF') ? text : `\uFEFF${text}`;
}
