// One bounded autocannon run against one route, reduced to the figures the table shows.
// The load comes from autocannon's worker threads, so that the servers measured in this process
// keep the main thread to themselves.
import autocannon, { type RequestStep } from 'autocannon';
import { join } from 'node:path';

export interface Target {
  label: string;
  url: string;
  method?: 'GET' | 'POST';
  headers?: Record<string, string>;
  /** A JSON body; each request gets its own `idempotencyKey` on top of the one given. */
  body?: Record<string, unknown>;
}

export interface Measurement {
  label: string;
  requests: number;
  requestsPerSecond: number;
  p50Ms: number;
  p99Ms: number;
  failures: number;
}

export interface RunShape {
  amount: number;
  connections: number;
}

const WORKERS = 2;
// Past this, a run is taken to be stuck (a load worker that failed to start never reports).
const STUCK_AFTER_S = 300;

/**
 * How many requests to send a route whose warm-up answered `warmRate` per second: the count
 * asked for, fewer when that would take longer than `capSeconds`, never less than two per
 * connection.
 */
export function plannedAmount(
  requested: number,
  warmRate: number,
  capSeconds: number,
  connections: number,
): number {
  const fits = Math.floor(warmRate * capSeconds);
  return Math.max(Math.min(requested, fits), 2 * connections);
}

export async function measure(target: Target, shape: RunShape): Promise<Measurement> {
  const { origin, pathname, search } = new URL(target.url);
  const step: RequestStep = {
    method: target.method ?? 'GET',
    path: pathname + search,
    headers: target.headers ?? {},
  };
  if (target.body) {
    step.headers = { ...step.headers, 'content-type': 'application/json' };
    step.body = JSON.stringify(target.body);
    step.setupRequest = join(__dirname, 'uniqueKey.ts');
  }
  const run = autocannon({
    url: origin,
    connections: shape.connections,
    amount: shape.amount,
    workers: WORKERS,
    timeout: 30,
    // autocannon notices the end of a run on its sampling tick: keep it short for a fair rate.
    sampleInt: 10,
    requests: [step],
  });
  let stuck: NodeJS.Timeout | undefined;
  const timeout = new Promise<never>((_, reject) => {
    stuck = setTimeout(
      () => reject(new Error(`${target.label}: the load generator did not finish`)),
      STUCK_AFTER_S * 1000,
    );
  });
  const result = await Promise.race([Promise.resolve(run), timeout]).finally(() =>
    clearTimeout(stuck),
  );
  const answered = result.requests.total;
  return {
    label: target.label,
    requests: answered,
    requestsPerSecond: result.duration > 0 ? answered / result.duration : 0,
    p50Ms: result.latency.p50,
    p99Ms: result.latency.p99,
    failures: result.non2xx + result.errors + result.timeouts,
  };
}
