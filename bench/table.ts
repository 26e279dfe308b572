import type { Measurement } from './measure';

export interface Row {
  route: Measurement;
  bare: Measurement;
  /** Fewer requests than asked were sent, to keep a slow route within the time cap. */
  reduced: boolean;
}

const fixed = (n: number, digits: number) => n.toFixed(digits);

/** Requests per second of the route as a share of the bare route's, measured beside it. */
export function ratio(row: Row): number {
  return row.bare.requestsPerSecond > 0
    ? row.route.requestsPerSecond / row.bare.requestsPerSecond
    : 0;
}

export function formatTable(rows: Row[]): string {
  const header = [
    'route',
    'requests',
    'req/s',
    'p50 ms',
    'p99 ms',
    'bare req/s',
    'vs bare',
    'failed',
  ];
  const body = rows.map((row) => [
    row.route.label,
    `${row.route.requests}${row.reduced ? '*' : ''}`,
    fixed(row.route.requestsPerSecond, 0),
    fixed(row.route.p50Ms, 1),
    fixed(row.route.p99Ms, 1),
    fixed(row.bare.requestsPerSecond, 0),
    `${fixed(ratio(row) * 100, ratio(row) < 0.01 ? 2 : 1)}%`,
    String(row.route.failures),
  ]);
  const widths = header.map((h, i) => Math.max(h.length, ...body.map((r) => r[i].length)));
  const line = (cells: string[]) =>
    cells.map((c, i) => (i === 0 ? c.padEnd(widths[i]) : c.padStart(widths[i]))).join('  ');
  const lines = [line(header), widths.map((w) => '-'.repeat(w)).join('  '), ...body.map(line)];
  if (rows.some((r) => r.reduced)) {
    lines.push('', '* fewer requests than asked, to stay within the time cap (--cap)');
  }
  return lines.join('\n');
}
