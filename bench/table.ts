/*
 * Turns measured rows into an aligned text table: each row becomes a list of cells in header
 * order, the widest cell sets its column's width, and the lines are joined.
 */
import { verdict, type Bar, type Figures } from './bars';

export interface Row {
  label: string;
  figures: Figures;
  bars: Bar[];
}

const ms = (n: number) => n.toFixed(1);
const rate = (n: number) => n.toFixed(0);

function percent(ratio: number): string {
  // A ratio that was not measured is NaN and shows as a dash. Below 0.01 a second decimal is kept:
  // 0.0042 gives 0.42%, while 0.5 gives 50.0%.
  if (!Number.isFinite(ratio)) return '–';
  return `${(ratio * 100).toFixed(ratio < 0.01 ? 2 : 1)}%`;
}

/** A plain-text table, one row per route: its figures, its bare twin's, and its bars. */
export function formatTable(rows: Row[]): string {
  const header = [
    'route',
    'req/s',
    'p50 ms',
    'p99 ms',
    'bytes',
    'bare req/s',
    'bare p50',
    'bare p99',
    'ratio',
    'bar',
  ];
  const body = rows.map(({ label, figures, bars }) => [
    label,
    rate(figures.route.requestsPerSecond),
    ms(figures.route.p50Ms),
    ms(figures.route.p99Ms),
    String(figures.bytes),
    rate(figures.twin.requestsPerSecond),
    ms(figures.twin.p50Ms),
    ms(figures.twin.p99Ms),
    percent(figures.ratio),
    bars.length ? verdict(bars, figures) : '',
  ]);
  const widths = header.map((h, i) => Math.max(h.length, ...body.map((r) => r[i]!.length)));
  const last = header.length - 1;
  // The first and last columns hold words and align left; the figures between align right.
  const line = (cells: string[]) =>
    cells
      .map((c, i) => (i === 0 || i === last ? c.padEnd(widths[i]!) : c.padStart(widths[i]!)))
      .join('  ')
      .trimEnd();
  return [line(header), widths.map((w) => '-'.repeat(w)).join('  '), ...body.map(line)].join('\n');
}
