// One exchange with the service under a time limit, recorded in the trace ring once its
// status and headers arrive.
import { API_URL } from './config';
import { recordApiTrace, type ApiTrace } from './trace';

export const REQUEST_TIME_LIMIT_MS = 20000;
/** Photo uploads are multipart and slow on mobile networks. */
export const UPLOAD_TIME_LIMIT_MS = 60000;

export interface TracedFetchOptions {
  method?: string;
  headers?: Record<string, string>;
  body?: string | FormData;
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
 * Sends `path` under the base address. The limit covers only the wait for status and headers;
 * the body is read later without one. Failures of the HTTP client pass through unchanged and
 * leave no trace entry.
 */
export async function tracedFetch(
  path: string,
  options: TracedFetchOptions = {},
): Promise<Response> {
  const method = options.method ?? 'GET';
  const controller = new AbortController();
  const limit = isFormData(options.body) ? UPLOAD_TIME_LIMIT_MS : REQUEST_TIME_LIMIT_MS;
  const startedAt = Date.now();
  const timer = setTimeout(() => controller.abort(), limit);
  let response: Response;
  try {
    response = await fetch(`${API_URL}${path}`, {
      method,
      headers: options.headers,
      body: options.body,
      signal: controller.signal,
    });
  } finally {
    clearTimeout(timer);
  }
  recordApiTrace(traceOf(path, method, response, startedAt));
  return response;
}
