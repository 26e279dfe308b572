// What a request that got no usable answer reads as. The HTTP client's own texts ("Failed to
// fetch", "Network request failed", "signal is aborted without reason") mean nothing to a front
// desk, so every failure below the service's answer becomes one of two plain messages.

export const UNREACHABLE_MESSAGE = 'Could not reach Korvane. Check the connection and try again.';
export const TIMEOUT_MESSAGE = 'Korvane took too long to answer. Try again.';

export type NetworkFailureKind = 'unreachable' | 'timeout';

/** A request that got no answer at all, or not within its time limit. */
export class NetworkError extends Error {
  readonly kind: NetworkFailureKind;

  constructor(kind: NetworkFailureKind, cause?: unknown) {
    super(kind === 'timeout' ? TIMEOUT_MESSAGE : UNREACHABLE_MESSAGE, { cause });
    this.name = 'NetworkError';
    this.kind = kind;
    Object.setPrototypeOf(this, NetworkError.prototype);
  }
}

/** The failure of the HTTP client as callers see it; `timedOut` says our own limit ran out. */
export function networkFailure(cause: unknown, timedOut: boolean): NetworkError {
  if (cause instanceof NetworkError) return cause;
  return new NetworkError(timedOut ? 'timeout' : 'unreachable', cause);
}

/** The failure's own message, or the caller's fallback when it carries none. */
export function failureMessage(failure: unknown, fallback: string): string {
  if (typeof failure === 'string') return failure.trim() ? failure : fallback;
  if (typeof failure === 'object' && failure !== null && 'message' in failure) {
    const { message } = failure;
    if (typeof message === 'string' && message.trim()) return message;
  }
  return fallback;
}

export interface FieldRefusal {
  /** The request field the service refused, as the answer's `field` names it. */
  field: string;
  message: string;
}

/** A 400 that names the field at fault, so a form can show its words beside that field. */
export function fieldRefusal(failure: unknown): FieldRefusal | null {
  if (typeof failure !== 'object' || failure === null) return null;
  const { status, body, message } = failure as {
    status?: unknown;
    body?: unknown;
    message?: unknown;
  };
  if (status !== 400 || typeof message !== 'string' || !message.trim()) return null;
  const field = (body as { field?: unknown } | null | undefined)?.field;
  return typeof field === 'string' && field ? { field, message } : null;
}
