// One timed autocannon run against one route, reduced to the figures the table shows.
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
  requests: number;
  requestsPerSecond: number;
  p50Ms: number;
  p99Ms: number;
  failures: number;
  /** When the run's load started and ended (ms since the epoch). */
  startedAt?: number;
  finishedAt?: number;
}

export interface RunShape {
  connections: number;
  seconds: number;
  /** Load threads (default 2). */
  workers?: number;
}

const WORKERS = 2;
// Past this much longer than asked, a run is taken to be stuck (a load worker that failed to
// start never reports).
const STUCK_AFTER_S = 120;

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
    duration: shape.seconds,
    workers: shape.workers ?? WORKERS,
    timeout: 30,
    sampleInt: 100,
    requests: [step],
  });
  let stuck: NodeJS.Timeout | undefined;
  const timeout = new Promise<never>((_, reject) => {
    stuck = setTimeout(
      () => {
        run.stop();
        reject(new Error(`${target.label}: the load generator did not finish`));
      },
      (shape.seconds + STUCK_AFTER_S) * 1000,
    );
  });
  const result = await Promise.race([Promise.resolve(run), timeout]).finally(() =>
    clearTimeout(stuck),
  );
  const answered = result.requests.total;
  return {
    requests: answered,
    requestsPerSecond: result.duration > 0 ? answered / result.duration : 0,
    p50Ms: result.latency.p50,
    p99Ms: result.latency.p99,
    failures: result.non2xx + result.errors + result.timeouts,
    startedAt: new Date(result.start).getTime(),
    finishedAt: new Date(result.finish).getTime(),
  };
}

const median = (values: number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
};

/** Rounds of one run reduced to one: the median of each figure, the sum of counts. */
export function medianOf(runs: Measurement[]): Measurement {
  return {
    requests: runs.reduce((n, r) => n + r.requests, 0),
    requestsPerSecond: median(runs.map((r) => r.requestsPerSecond)),
    p50Ms: median(runs.map((r) => r.p50Ms)),
    p99Ms: median(runs.map((r) => r.p99Ms)),
    failures: runs.reduce((n, r) => n + r.failures, 0),
  };
}

export interface Paired {
  route: Measurement;
  twin: Measurement;
  /** The median over rounds of route req/s ÷ twin req/s. */
  ratio: number;
  /** Successful answers of the route over every run, the warm-up included. */
  answered: number;
}

/**
 * A route and its bare twin in alternating rounds (twin first in even rounds, route first in
 * odd ones), so that a machine that slows down or speeds up during the run weighs on both alike.
 */
export async function alternate(
  route: Target,
  twin: Target,
  shape: RunShape & { rounds: number },
): Promise<Paired> {
  const warm = { ...shape, seconds: Math.min(1, shape.seconds) };
  await measure(twin, warm);
  const warmRoute = await measure(route, warm);
  const routeRuns: Measurement[] = [];
  const twinRuns: Measurement[] = [];
  for (let round = 0; round < shape.rounds; round++) {
    if (round % 2 === 0) {
      twinRuns.push(await measure(twin, shape));
      routeRuns.push(await measure(route, shape));
    } else {
      routeRuns.push(await measure(route, shape));
      twinRuns.push(await measure(twin, shape));
    }
  }
  const ratios = routeRuns.map((r, i) =>
    twinRuns[i]!.requestsPerSecond > 0 ? r.requestsPerSecond / twinRuns[i]!.requestsPerSecond : 0,
  );
  const answered = [warmRoute, ...routeRuns].reduce((n, r) => n + r.requests - r.failures, 0);
  return {
    route: medianOf(routeRuns),
    twin: medianOf(twinRuns),
    ratio: median(ratios),
    answered,
  };
}
