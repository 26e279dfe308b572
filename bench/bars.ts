// What each measured figure must reach at gym scale, and whether it did.
import type { Paired } from './measure';

export type Bar =
  | { kind: 'ratio'; min: number }
  | { kind: 'p50'; maxMs: number }
  | { kind: 'p99'; maxMs: number }
  | { kind: 'bytes'; max: number };

export interface Figures extends Paired {
  bytes: number;
}

const kb = (bytes: number) => `${Math.round(bytes / 1024)} KB`;

export function describeBar(bar: Bar): string {
  switch (bar.kind) {
    case 'ratio':
      return `≥ ${Math.round(bar.min * 100)}% of bare`;
    case 'p50':
      return `p50 ≤ ${bar.maxMs} ms`;
    case 'p99':
      return `p99 ≤ ${bar.maxMs} ms`;
    case 'bytes':
      return `≤ ${kb(bar.max)}`;
  }
}

export function meets(bar: Bar, figures: Figures): boolean {
  switch (bar.kind) {
    case 'ratio':
      return figures.ratio >= bar.min;
    case 'p50':
      return figures.route.p50Ms <= bar.maxMs;
    case 'p99':
      return figures.route.p99Ms <= bar.maxMs;
    case 'bytes':
      return figures.bytes <= bar.max;
  }
}

/** "≥ 50% of bare: met", or "... MISSED", for every bar of a row. */
export function verdict(bars: Bar[], figures: Figures): string {
  return bars
    .map((bar) => `${describeBar(bar)}: ${meets(bar, figures) ? 'met' : 'MISSED'}`)
    .join('; ');
}
