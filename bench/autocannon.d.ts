// The part of autocannon's programmatic interface the benchmark uses (it ships no types).
declare module 'autocannon' {
  import type { EventEmitter } from 'node:events';

  export interface RawRequest {
    method?: string;
    path?: string;
    headers?: Record<string, string>;
    body?: string | Buffer;
  }

  // In a run with `workers`, the step has to reach other threads, and a function cannot be copied
  // across. That is why `measure` passes `setupRequest` as a module path.
  export interface RequestStep extends RawRequest {
    /** A function, or with `workers` the path of a module that exports one. */
    setupRequest?: string | ((request: RawRequest, context: Record<string, unknown>) => RawRequest);
  }

  // `duration` and `timeout` are in seconds but `sampleInt` is in milliseconds, so the 100 that
  // `measure` passes samples ten times a second.
  export interface Options {
    url: string;
    connections?: number;
    pipelining?: number;
    amount?: number;
    duration?: number;
    sampleInt?: number;
    workers?: number;
    timeout?: number;
    method?: string;
    headers?: Record<string, string>;
    body?: string;
    requests?: RequestStep[];
    title?: string;
  }

  export interface Histogram {
    average: number;
    mean: number;
    min: number;
    max: number;
    total: number;
    p50: number;
    p90: number;
    p99: number;
  }

  export interface Result {
    title?: string;
    url: string;
    requests: Histogram;
    latency: Histogram;
    duration: number;
    errors: number;
    timeouts: number;
    non2xx: number;
    statusCodeStats: Record<string, { count: number }>;
    start: Date;
    finish: Date;
  }

  // Being `PromiseLike` promises only `then`, so `measure` wraps the instance in `Promise.resolve`
  // before racing it against its own timer, and calls `stop()` if that timer wins.
  export interface Instance extends EventEmitter, PromiseLike<Result> {
    stop(): void;
  }

  function autocannon(options: Options): Instance;
  export default autocannon;
}
