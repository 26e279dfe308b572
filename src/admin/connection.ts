// The connection details panel of Settings: the service region, when the snapshot was saved and
// the newest requests with their timings.
import type { ApiTrace } from '@/net';

export const SHOWN_TRACES = 6;

/** The newest trace's region. */
export function apiRegion(traces: readonly ApiTrace[]): string {
  return traces[0]?.region || 'Waiting for request';
}

// Created once: formatters are costly to build.
const TIME_OF_DAY = new Intl.DateTimeFormat('en-IN', {
  hour: 'numeric',
  minute: '2-digit',
  second: '2-digit',
  hour12: true,
});

/** The snapshot's save time as a time of day on this phone's clock. */
export function cachedAtText(cachedAt: string | null | undefined): string {
  if (!cachedAt) return 'Not cached';
  const at = new Date(cachedAt);
  return Number.isNaN(at.getTime()) ? 'Not cached' : TIME_OF_DAY.format(at);
}

export interface TraceLineView {
  id: string;
  title: string;
  timing: string;
  duration: string;
}

export function traceLines(traces: readonly ApiTrace[]): TraceLineView[] {
  return traces.slice(0, SHOWN_TRACES).map((trace) => ({
    id: trace.id,
    title: `${trace.method} ${trace.path}`,
    timing: trace.serverTiming || 'No server breakdown',
    duration: `${trace.durationMs} ms`,
  }));
}
