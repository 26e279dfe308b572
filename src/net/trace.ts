// The in-memory ring of recent exchanges shown as connection details. It records paths and
// timings only: never bodies or headers, which may carry tokens.

export interface ApiTrace {
  /** Recording time in ms, a dash and up to six random [0-9a-z] characters. */
  id: string;
  /** As requested, query included. */
  path: string;
  method: string;
  status: number;
  /** From just before sending to the arrival of status and headers. */
  durationMs: number;
  serverTiming?: string;
  region?: string;
  /** ISO 8601 UTC with milliseconds. */
  at: string;
}

export type ApiTraceListener = (traces: ApiTrace[]) => void;

export const TRACE_LIMIT = 20;

let ring: ApiTrace[] = [];
const listeners = new Set<ApiTraceListener>();

export function getApiTraces(): ApiTrace[] {
  return ring.slice();
}

/** Adding the same listener twice keeps one entry; the result removes it. */
export function subscribeApiTraces(listener: ApiTraceListener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export function recordApiTrace(entry: ApiTrace): void {
  ring = [entry, ...ring].slice(0, TRACE_LIMIT);
  for (const listener of [...listeners]) {
    try {
      listener(ring.slice());
    } catch (error) {
      // A faulty viewer must neither fail the request that was traced nor starve the other
      // listeners. The error holds no request data: only the listener's own fault.
      if (__DEV__) console.error('API trace listener failed', error);
    }
  }
}

export function resetApiTracesForTests(): void {
  ring = [];
  listeners.clear();
}
