// One exchange with the service under a time limit, recorded in the trace ring once its
// status and headers arrive.
import { API_URL } from './config';
import { networkFailure } from './failures';
import { recordApiTrace, type ApiTrace } from './trace';

export const REQUEST_TIME_LIMIT_MS = 20000;
/** Photo uploads are multipart and slow on mobile networks. */
export const UPLOAD_TIME_LIMIT_MS = 60000;

export interface TracedFetchOptions {
  method?: string;
  headers?: Record<string, string>;
  body?: string | FormData;
  /** Replaces the usual limit (for requests that must give up sooner). */
  timeLimitMs?: number;
}

/** An answer read to its end: status, headers and the body as text. */
export interface TracedResponse {
  readonly status: number;
  readonly headers: Headers;
  readonly text: string;
}

export function isFormData(body: unknown): body is FormData {
  return typeof FormData !== 'undefined' && body instanceof FormData;
}

function traceId(now: number): string {
  return `${now}-${Math.random().toString(36).slice(2, 8)}`;
}

function headerText(response: Response, name: string): string | undefined {
  return response.headers.get(name) || undefined;
}

function traceOf(path: string, method: string, response: Response, startedAt: number): ApiTrace {
  const now = Date.now();
  const trace: ApiTrace = {
    id: traceId(now),
    path,
    method,
    status: response.status,
    durationMs: Math.max(0, Math.round(now - startedAt)),
    at: new Date(now).toISOString(),
  };
  const serverTiming =
    headerText(response, 'x-korvane-timing') ?? headerText(response, 'server-timing');
  if (serverTiming !== undefined) trace.serverTiming = serverTiming;
  const region = headerText(response, 'x-korvane-region');
  if (region !== undefined) trace.region = region;
  return trace;
}

/**
 * A time limit for one exchange. It aborts the HTTP client when it runs out and also ends every
 * wait raced against it, so a client that ignores the abort (or a body that stalls) cannot hold
 * the caller past the limit.
 */
class Deadline {
  readonly controller = new AbortController();
  expired = false;
  private readonly waiting = new Set<() => void>();
  private readonly timer: ReturnType<typeof setTimeout>;

  constructor(ms: number) {
    this.timer = setTimeout(() => {
      this.expired = true;
      this.controller.abort();
      for (const expire of [...this.waiting]) expire();
    }, ms);
  }

  /** The outcome of `start`, or a time-out failure once the limit has run out. */
  race<T>(start: () => Promise<T>): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      const expire = () => reject(networkFailure(undefined, true));
      if (this.expired) {
        expire();
        return;
      }
      this.waiting.add(expire);
      let work: Promise<T>;
      try {
        work = start();
      } catch (failure) {
        work = Promise.reject(failure);
      }
      void work
        .then(resolve, (failure: unknown) => reject(networkFailure(failure, this.expired)))
        .finally(() => this.waiting.delete(expire));
    });
  }

  disarm(): void {
    clearTimeout(this.timer);
  }
}

/**
 * Sends `path` under the base address and reads the answer's body. The limit covers both the
 * wait for status and headers and the reading of the body, so a stalled body ends as a time-out
 * too. A request that gets no answer fails with a `NetworkError` and leaves no trace entry; the
 * entry of one whose body then fails stays.
 */
export async function tracedFetch(
  path: string,
  options: TracedFetchOptions = {},
): Promise<TracedResponse> {
  const method = options.method ?? 'GET';
  const limit =
    options.timeLimitMs ??
    (isFormData(options.body) ? UPLOAD_TIME_LIMIT_MS : REQUEST_TIME_LIMIT_MS);
  const startedAt = Date.now();
  const deadline = new Deadline(limit);
  try {
    const response = await deadline.race(() =>
      fetch(`${API_URL}${path}`, {
        method,
        headers: options.headers,
        body: options.body,
        signal: deadline.controller.signal,
      }),
    );
    recordApiTrace(traceOf(path, method, response, startedAt));
    const text = await deadline.race(() => response.text());
    return { status: response.status, headers: response.headers, text };
  } finally {
    deadline.disarm();
  }
}
